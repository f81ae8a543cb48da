/*
 * Describes a page of jobs and its entries, which job submission also reads on their own.
 */
import type { JsonMap } from '../../json';
import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';

/** One job of the board; also what publishing and updating answer. */
export class Data extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  beFirst: f.int(),
  id: f.str(),
  jobType: f.str(),
  phone: f.str(),
  remark: f.str(),
  salary: f.str(),
  startTime: f.str(),
  expectedDays: f.str(),
  expireTime: f.str(),
  title: f.str(),
  user: f.rec(() => UserBaseModel),
  refreshAt: f.int(),
  onShelf: f.int(),
  beTop: f.int(),
  fromAddress: f.str(),
  targetAddress: f.str(),
  interview: f.int(),
  nearby: f.int(),
}) {
  /**
   * Narrows only the type of the inherited `fromJson`. Without `declare` this could become a real
   * static field, set to undefined, that hides the inherited reader.
   */
  declare static fromJson: (m: JsonMap) => Data;
}

/** A page of jobs. */
export class JobInviteListResponse extends record({ data: f.list(() => Data), hasMore: f.bool(), next: f.str() }) {}
