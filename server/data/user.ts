/** Users of the stand-in: profiles, phone binding, real-name state, sign-in, push settings, follows. */
import { pictureAddress } from '../pictures/table';

/** The code the phone sign-in accepts, so journeys can type it. */
export const STAND_IN_SMS_CODE = '1234';
/** The stand-in's SMS gateway sends this code for the phone binding (six digits, as the page asks). */
export const STAND_IN_BIND_CODE = '123456';
/** A code may be asked for again after this long. */
export const SMS_RESEND_MS = 60_000;
/** A code is valid this long. */
export const SMS_VALID_MS = 5 * 60_000;

/** The seeded signed-in user of journeys (the default of "/__control/signIn"). */
export const MAIN_USER_ID = 'u1';

export interface RealName {
  name?: string;
  /** the identity number in the clear: never answered unmasked */
  idNum?: string;
  /** 0 not submitted, 1 under review, 2 verified, 3 failed */
  authResult: number;
  /** face verification: 0 not done, -1 in progress, 1 done */
  realAuthStatus: number;
  reason?: string;
  errorInfo?: string;
  certifyId?: string;
  /** the wait the state reply reports, in ms: absent 3000; null leaves it out of the reply */
  duration?: number | null;
  /** when a face verification in progress counts as done (epoch ms) */
  faceDoneAt?: number;
}

/** The wait a state reply reports when none was set. */
export const FACE_DURATION_MS = 3000;

/** Settles a face verification whose wait has passed: in progress (-1) becomes done (1). */
export function settleFace(r: RealName, now = Date.now()): RealName {
  if (r.realAuthStatus === -1 && r.faceDoneAt !== undefined && now >= r.faceDoneAt) {
    r.realAuthStatus = 1;
    r.faceDoneAt = undefined;
  }
  return r;
}

export interface PushSetting {
  messageType: number;
  messageName: string;
  needPush: number;
}

export interface SignState {
  /** "YYYY-MM-DD" of each sign-in of the current cycle, oldest first */
  days: string[];
  latestSignAt?: string;
}

export interface StandInUser {
  id: string;
  username: string;
  avatar: string;
  gender: number;
  /** the bound phone in the clear, "" when none */
  mobile: string;
  motto: string;
  provinceId: string;
  cityId: string;
  districtId: string;
  /** 0 while the profile is not completed */
  state: number;
  official: number;
  coin: number;
  likeCount: number;
  realName: RealName;
  pushConfig: PushSetting[];
  sign: SignState;
  position?: { latitude: number; longitude: number };
}

export interface Follow {
  id: string;
  /** the follower */
  userId: string;
  /** the user followed */
  toUserId: string;
  createdTime: string;
  remark: string;
}

export interface SmsCode {
  userId?: string;
  phone: string;
  /** what the code is for: the bound phone, a new phone, or the phone sign-in */
  purpose: 'bound' | 'new' | 'login';
  code: string;
  sentAt: number;
}

export interface VerToken {
  userId: string;
  /** "bound": a code may go to the bound phone; "verified": the bound phone was proven, a new one may be bound */
  kind: 'bound' | 'verified';
  expiresAt: number;
}

export interface UserData {
  users: Map<string, StandInUser>;
  follows: Follow[];
  smsCodes: SmsCode[];
  verTokens: Map<string, VerToken>;
  nextId: number;
}

/** The rewards of the seven days of the sign-in cycle. */
export const SIGN_AWARDS = [
  { day: 1, diamond: 5 },
  { day: 2, diamond: 5 },
  { day: 3, diamond: 10 },
  { day: 4, diamond: 10 },
  { day: 5, diamond: 15 },
  { day: 6, diamond: 20 },
  { day: 7, diamond: 30 },
];

export function defaultPushConfig(): PushSetting[] {
  return [
    { messageType: 1, messageName: '系统通知', needPush: 1 },
    { messageType: 2, messageName: '评论回复', needPush: 1 },
    { messageType: 3, messageName: '点赞通知', needPush: -1 },
    { messageType: 4, messageName: '货源推荐', needPush: 1 },
    { messageType: 5, messageName: '车辆报警', needPush: 1 },
  ];
}

const avatar = (n: 1 | 2 | 3 | 4 | 5 | 6) => pictureAddress(`avatars/${n}`);

function user(p: Partial<StandInUser> & Pick<StandInUser, 'id' | 'username'>): StandInUser {
  return {
    avatar: '',
    gender: 0,
    mobile: '',
    motto: '',
    provinceId: '',
    cityId: '',
    districtId: '',
    state: 1,
    official: 0,
    coin: 0,
    likeCount: 0,
    realName: { authResult: 0, realAuthStatus: 0 },
    pushConfig: defaultPushConfig(),
    sign: { days: [] },
    ...p,
  };
}

/** Ids of the seeded users beside the main one (server ids run beyond 2^53). */
export const SeedUserIds = {
  official: '1790213485602816000',
  liManager: '1790213485602816001',
  wangDriver: '1790213485602816002',
  zhaoEscort: '1790213485602816003',
  chenFleet: '1790213485602816004',
  newbie: '1790213485602816005',
} as const;

export function seedUsers(): UserData {
  const list: StandInUser[] = [
    user({
      id: MAIN_USER_ID,
      username: '张师傅',
      avatar: avatar(1),
      mobile: '13812345678',
      motto: '安全第一，准时送达',
      provinceId: '320000',
      cityId: '320500',
      districtId: '320505',
      coin: 1280,
      likeCount: 36,
      realName: { name: '张建国', idNum: '320505198503124517', authResult: 2, realAuthStatus: 1 },
      sign: { days: [] },
    }),
    user({ id: SeedUserIds.official, username: 'Tankora官方', avatar: avatar(2), official: 1, motto: '危货运输，一站服务', provinceId: '330000', cityId: '330100', districtId: '330106' }),
    user({
      id: SeedUserIds.liManager,
      username: '李经理',
      avatar: avatar(3),
      gender: 0,
      mobile: '13900001111',
      motto: '苏州化工园区整车专线，长期合作',
      provinceId: '320000',
      cityId: '320500',
      districtId: '320506',
      likeCount: 128,
    }),
    user({ id: SeedUserIds.wangDriver, username: '王师傅', avatar: avatar(4), mobile: '13700002222', motto: '甲类危化品十年驾龄', provinceId: '370000', cityId: '370800', districtId: '370811', likeCount: 12 }),
    user({ id: SeedUserIds.zhaoEscort, username: '赵押运', avatar: avatar(5), gender: 1, mobile: '13600003333', motto: '押运员证在手，随时出车', provinceId: '310000', cityId: '310100', districtId: '310115' }),
    user({ id: SeedUserIds.chenFleet, username: '陈队长', avatar: avatar(6), mobile: '13500004444', motto: '自有罐车30台，承接全国危货运输', provinceId: '440000', cityId: '440300', districtId: '440305', likeCount: 57 }),
    user({ id: SeedUserIds.newbie, username: '', state: 0, mobile: '13400005555' }),
  ];
  const stamp = (d: string) => `${d} 09:30:00`;
  const follows: Follow[] = [
    { id: 'f1', userId: MAIN_USER_ID, toUserId: SeedUserIds.liManager, createdTime: stamp('2024-03-02'), remark: '' },
    { id: 'f2', userId: SeedUserIds.liManager, toUserId: MAIN_USER_ID, createdTime: stamp('2024-03-03'), remark: '' },
    { id: 'f3', userId: MAIN_USER_ID, toUserId: SeedUserIds.official, createdTime: stamp('2024-04-11'), remark: '' },
    { id: 'f4', userId: SeedUserIds.wangDriver, toUserId: MAIN_USER_ID, createdTime: stamp('2024-05-20'), remark: '' },
    { id: 'f5', userId: SeedUserIds.zhaoEscort, toUserId: MAIN_USER_ID, createdTime: stamp('2024-06-01'), remark: '' },
    { id: 'f6', userId: SeedUserIds.chenFleet, toUserId: SeedUserIds.liManager, createdTime: stamp('2024-06-18'), remark: '' },
  ];
  return { users: new Map(list.map((u) => [u.id, u])), follows, smsCodes: [], verTokens: new Map(), nextId: 100 };
}

/** A new user of a first sign-in: the profile is still to be completed. */
export function newUser(data: UserData, init: { mobile?: string; username?: string }): StandInUser {
  const id = `17902134856028${String(17000 + data.nextId++).padStart(5, '0')}`;
  const u = user({ id, username: init.username ?? '', mobile: init.mobile ?? '', state: 0 });
  data.users.set(id, u);
  return u;
}
