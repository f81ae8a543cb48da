/** Invitation tasks of the stand-in. */
import { MAIN_USER_ID } from './user';

export interface TaskGoal {
  awardDiamond: number;
  awardVirtuals: Array<{ days: number; num: number; vid: number }>;
  description: string;
  goalName: string;
  goalNum: number;
  state: number;
}

export interface ShareData {
  /** users invited, by inviter */
  invited: Map<string, number>;
  goals: TaskGoal[];
  /** cards handed out, by share id */
  cards: Map<string, { userId: string; objType: number; objId: string }>;
}

export function seedShare(): ShareData {
  // Both texts are built from goalNum, so they can't disagree with it: goal(3, 40) reads "邀请3人"
  // and awards 40. The default array is created anew per call, so goals don't share one.
  const goal = (goalNum: number, awardDiamond: number, extra: TaskGoal['awardVirtuals'] = []): TaskGoal => ({
    awardDiamond,
    awardVirtuals: extra,
    description: `邀请${goalNum}人`,
    goalName: `邀请${goalNum}位好友注册`,
    goalNum,
    state: 0,
  });
  // Four invitations put the main user past the goals of 1 and 3 and one short of 5.
  return {
    invited: new Map([[MAIN_USER_ID, 4]]),
    goals: [goal(1, 10), goal(3, 40), goal(5, 80), goal(10, 200, [{ days: 7, num: 1, vid: 3 }]), goal(20, 500), goal(50, 1500, [{ days: 30, num: 1, vid: 5 }]), goal(100, 3000)],
    cards: new Map(),
  };
}
