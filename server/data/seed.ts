/** Seeded data of the stand-in, rebuilt on every reset so each test starts from the same world. */
import { seedAuth, type AuthData } from './auth';
import { seedPub, type PubData } from './pub';
import { seedLogin, type LoginData } from './login';
import { seedMessages, type MessageData } from './message';
import { seedReports, type ReportData } from './report';
import { seedShare, type ShareData } from './share';
import { seedUploads, type UploadData } from './upload';
import { seedUsers, type UserData } from './user';
import { seedUserState, type UserStateData } from './user_state';
import { entries, type ConfigEntry } from './config_entry';
import { seedForum, type ForumData } from './forum';

/**
 * The index signature accepts further tables beside the named ones. Since it yields unknown, code
 * that reads such a table must narrow or cast it first, while the named keys keep their own types.
 */
export interface World {
  payTypes: ConfigEntry[];
  startTimes: ConfigEntry[];
  jobTypes: ConfigEntry[];
  auth: AuthData;
  pub: PubData;
  user: UserData;
  message: MessageData;
  share: ShareData;
  report: ReportData;
  upload: UploadData;
  login: LoginData;
  userState: UserStateData;
  forum: ForumData;
  /** free-form tables later areas keep */
  [area: string]: unknown;
}

export function seedWorld(): World {
  // Every call runs the seeders again and returns a new object. The supply seeds refer to start
  // times as st1 to st6, so changing the six names or the "st" prefix here means checking
  // START_TIMES there too.
  return {
    payTypes: entries(['现金', '油卡', '现金+油卡', '到付', '回单付'], 'pay'),
    startTimes: entries(['今天', '明天', '后天', '三天内', '一周内', '长期有效'], 'st'),
    jobTypes: entries(['危货驾驶员', '押运员', '装卸管理员', '调度员', '安全员', '车队长'], 'job'),
    auth: seedAuth(),
    pub: seedPub(),
    user: seedUsers(),
    message: seedMessages(),
    share: seedShare(),
    report: seedReports(),
    upload: seedUploads(),
    login: seedLogin(),
    userState: seedUserState(),
    forum: seedForum(),
  };
}
