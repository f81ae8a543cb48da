import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';
import { WatchedModel } from '../../watchedModel';

/** One job as its detail page shows it; `beCollect` absent reads as not collected. */
export class JobDetailResponse extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  ageLimit: f.strList({ init: () => [] }),
  beFirst: f.int(),
  detail: f.str(),
  id: f.str(),
  jobCertificate: f.strList({ init: () => [] }),
  jobType: f.str(),
  numbers: f.str(),
  phone: f.str(),
  remark: f.str(),
  salary: f.str(),
  startTime: f.str(),
  expectedDays: f.str(),
  timeLimit: f.strList({ init: () => [] }),
  title: f.str(),
  user: f.rec(() => UserBaseModel),
  userId: f.str(),
  workYears: f.str(),
  beCollect: f.bool({ init: () => false }),
  readNum: f.int(),
  watched: f.list(() => WatchedModel),
  fromAddress: f.str(),
  targetAddress: f.str(),
  interview: f.int(),
}) {}
