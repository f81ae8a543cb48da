/** Job offers of the stand-in: driver and escort jobs between real cities, in several states. */
import { chinaTime } from './supply';
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface StandInJob {
  id: string;
  userId: string;
  /** the job type's name */
  jobType: string;
  /** "-1" is negotiable */
  salary: string;
  /** id of a start-time entry; "0" never expires */
  expectedDays: string;
  expireTime?: string;
  /** the contact phone: only the publisher ever receives it, others pay to see it */
  phone: string;
  remark: string;
  fromAddress: string;
  targetAddress: string;
  interview: number;
  beFirst: number;
  beTop: number;
  nearby: number;
  onShelf: number;
  readNum: number;
  /** who looked at it, the latest first (their avatars show on the detail) */
  watchedBy: string[];
  CreatedAt: string;
  UpdatedAt: string;
  refreshAt: number;
}

export interface JobData {
  jobs: StandInJob[];
  /** user id → collected job ids, newest first */
  collects: Record<string, string[]>;
  nextId: number;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const CITIES = ['320500', '370800', '330200', '440300', '420100', '320200', '130100', '410100', '610100', '510100', '330100', '210200'];
const TYPES = ['危货驾驶员', '押运员'];
const SALARIES = ['-1', '300', '450', '-1', '380', '260'];
const PUBLISHERS: ReadonlyArray<readonly [userId: string, phone: string]> = [
  [SeedUserIds.liManager, '13900001111'],
  [SeedUserIds.chenFleet, '13500004444'],
  [SeedUserIds.zhaoEscort, '13600003333'],
  [MAIN_USER_ID, '13812345678'],
];
/** Users who have looked at jobs before anyone opens the app. */
const VIEWERS: readonly string[] = [SeedUserIds.zhaoEscort, SeedUserIds.chenFleet, SeedUserIds.liManager, MAIN_USER_ID];
export const JOB_COUNT = 24;

/** Times are relative to `now`, so expiry looks the same whenever the world is seeded. */
export function seedJobs(now = Date.now()): JobData {
  const jobs: StandInJob[] = [];
  for (let i = 0; i < JOB_COUNT; i++) {
    const [userId, phone] = PUBLISHERS[i % PUBLISHERS.length];
    const created = now - (i + 1) * 3 * HOUR;
    const neverExpires = i % 6 === 2;
    // every seventh job has run out
    const expired = i % 7 === 5;
    jobs.push({
      id: `j${2001 + i}`,
      userId,
      jobType: TYPES[i % TYPES.length],
      salary: SALARIES[i % SALARIES.length],
      expectedDays: neverExpires ? '0' : `st${(i % 5) + 1}`,
      expireTime: chinaTime(expired ? now - (i + 1) * HOUR : now + ((i % 5) + 2) * DAY),
      phone,
      remark: i % 3 === 0 ? '持危货从业资格证，两年以上驾龄，包住' : '',
      fromAddress: CITIES[i % CITIES.length],
      targetAddress: CITIES[(i * 5 + 3) % CITIES.length],
      interview: i % 2,
      beFirst: i % 4 === 1 ? 1 : 0,
      beTop: i === 1 || i === 8 ? 1 : 0,
      nearby: i % 5 === 0 ? 1 : 0,
      // one in eight is unlisted
      onShelf: i % 8 === 7 ? 0 : 1,
      readNum: 10 + i * 3,
      // a few earlier viewers on most jobs, none on every third
      watchedBy: i % 3 === 0 ? [] : VIEWERS.filter((v) => v !== userId).slice(0, 1 + (i % 3)),
      CreatedAt: chinaTime(created),
      UpdatedAt: chinaTime(created),
      refreshAt: created,
    });
  }
  // the main user collects listed jobs, one that has run out and one taken off the shelf
  return { jobs, collects: { [MAIN_USER_ID]: ['j2011', 'j2013', 'j2016', 'j2014'] }, nextId: 1 };
}
