import { f, record } from '../../record';

/**
 * Publishes (no `id`) or updates a job. The editor fills only some fields; the others are sent as
 * null, the text lists included.
 */
export class JobSubmitParam extends record({
  id: f.str(),
  title: f.str(),
  ageLimit: f.strList({ absent: 'null' }),
  beFirst: f.int(),
  detail: f.str(),
  jobCertificate: f.strList({ absent: 'null' }),
  jobType: f.str(),
  numbers: f.str(),
  remark: f.str(),
  salary: f.str(),
  startTime: f.str(),
  expectedDays: f.str(),
  timeLimit: f.strList({ absent: 'null' }),
  workYears: f.str(),
  phone: f.str(),
  fromAddress: f.str(),
  targetAddress: f.str(),
  interview: f.int(),
}) {}
