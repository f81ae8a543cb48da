import { read, type JsonMap } from '../json';

/** A non-diamond award of an invitation goal. */
export class AwardVirtuals {
  days?: number;
  num?: number;
  vid?: number;

  static fromJson(m: JsonMap): AwardVirtuals {
    const r = new AwardVirtuals();
    r.days = read.int(m, 'days');
    r.num = read.int(m, 'num');
    r.vid = read.int(m, 'vid');
    return r;
  }

  toJson(): JsonMap {
    return { days: this.days ?? null, num: this.num ?? null, vid: this.vid ?? null };
  }
}

/** One invitation goal. */
export class TaskGoals {
  awardDiamond?: number;
  awardVirtuals?: AwardVirtuals[];
  description?: string;
  goalName?: string;
  goalNum?: number;
  state?: number;

  static fromJson(m: JsonMap): TaskGoals {
    const r = new TaskGoals();
    r.awardDiamond = read.int(m, 'awardDiamond');
    r.awardVirtuals = read.list(m, 'awardVirtuals', AwardVirtuals.fromJson);
    r.description = read.str(m, 'description');
    r.goalName = read.str(m, 'goalName');
    r.goalNum = read.int(m, 'goalNum');
    r.state = read.int(m, 'state');
    return r;
  }

  toJson(): JsonMap {
    return {
      awardDiamond: this.awardDiamond ?? null,
      ...(this.awardVirtuals ? { awardVirtuals: this.awardVirtuals.map((a) => a.toJson()) } : {}),
      description: this.description ?? null,
      goalName: this.goalName ?? null,
      goalNum: this.goalNum ?? null,
      state: this.state ?? null,
    };
  }
}

/** The invitation state: users invited and the goals. */
export class ShareInfoResponse {
  diamond?: number;
  inviteNum?: number;
  taskGoals?: TaskGoals[];

  static fromJson(m: JsonMap): ShareInfoResponse {
    const r = new ShareInfoResponse();
    r.diamond = read.int(m, 'diamond');
    r.inviteNum = read.int(m, 'inviteNum');
    r.taskGoals = read.list(m, 'taskGoals', TaskGoals.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      diamond: this.diamond ?? null,
      inviteNum: this.inviteNum ?? null,
      ...(this.taskGoals ? { taskGoals: this.taskGoals.map((t) => t.toJson()) } : {}),
    };
  }
}
