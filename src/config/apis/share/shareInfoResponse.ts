import { f, record } from '../record';

/** A non-diamond award of an invitation goal. */
export class AwardVirtuals extends record({ days: f.int(), num: f.int(), vid: f.int() }) {}

/** One invitation goal. */
export class TaskGoals extends record({
  awardDiamond: f.int(),
  awardVirtuals: f.list(() => AwardVirtuals),
  description: f.str(),
  goalName: f.str(),
  goalNum: f.int(),
  state: f.int(),
}) {}

/** The invitation state: users invited and the goals. */
export class ShareInfoResponse extends record({ diamond: f.int(), inviteNum: f.int(), taskGoals: f.list(() => TaskGoals) }) {}
