/** Messages of the stand-in: system notices (kind 1) and replies (2) and likes (3) between users. */
import { pictureAddress } from '../pictures/table';
import { MAIN_USER_ID, SeedUserIds } from './user';

/**
 * Kind 1 entries are built by sys, kinds 2 and 3 by between. Only between sets fromUserId,
 * linkExtra, objId and objType; link and linkType come only from sys, both or neither.
 */
export interface StandInMessage {
  id: string;
  /** the user who receives it */
  toUserId: string;
  messageType: 1 | 2 | 3;
  /**
   * In a seeded like (kind 3) this is the summary of the liked item and summary is empty; in a
   * reply it is the reply's own text.
   */
  content: string;
  cover: string;
  fromUserId?: string;
  link?: string;
  /**
   * JSON text, not an object: subject "1" gives {"subject":"1"}, so a reader has to parse it.
   */
  linkExtra?: string;
  linkType?: number;
  medias?: Array<{ cover: string; mediaType: number; mediaUrl: string }>;
  objId?: string;
  objType?: number;
  remark: string;
  summary: string;
  /**
   * Written as "yyyy-MM-dd HH:mm:ss" with zero padding, so comparing the strings also compares the
   * times.
   */
  createdAt: string;
  read: boolean;
}

export interface MessageData {
  messages: StandInMessage[];
}

const picture = (n: 1 | 2) => ({ cover: '', mediaType: 0, mediaUrl: pictureAddress(`forum/${n}`) });

/** The forum's own items the notices are about: the main user's post and a news item (see forum.ts). */
const ON_POST = { subject: '1', objId: '1802100000000000002', summary: '有没有跑山东线路的师傅，求带一带。' } as const;
const ON_NEWS = { subject: '2', objId: '1802000000000000005', summary: '押运员持证上岗：培训与考试常见问题' } as const;

/**
 * Four senders against five texts: sender and text pair up anew until i = 20, which repeats the
 * pair of i = 0.
 */
const COMMENTERS = [SeedUserIds.liManager, SeedUserIds.wangDriver, SeedUserIds.zhaoEscort, SeedUserIds.chenFleet];
const COMMENTS = ['价格合适的话可以长期合作', '车辆资质齐全吗？', '我们车队有空车，可以联系', '感谢分享，很有用', '请问装货时间能提前吗？'];

/**
 * The dates are fixed text, not relative to the clock, so each seeding gives the same list, and
 * the main user receives all of it.
 */
export function seedMessages(): MessageData {
  const me = MAIN_USER_ID;
  // The optional link is spread last; when it is absent the spread adds nothing and the message
  // has no link keys at all.
  const sys = (id: string, summary: string, content: string, createdAt: string, read: boolean, link?: { linkType: number; link: string }): StandInMessage => ({
    id,
    toUserId: me,
    messageType: 1,
    summary,
    content,
    cover: '',
    remark: '',
    createdAt,
    read,
    ...link,
  });
  // The medias key is left out, not set to undefined, when a message has no pictures.
  const between = (
    id: string,
    messageType: 2 | 3,
    from: string,
    content: string,
    summary: string,
    subject: string,
    objId: string,
    createdAt: string,
    read: boolean,
    medias?: StandInMessage['medias'],
  ): StandInMessage => ({
    id,
    toUserId: me,
    messageType,
    fromUserId: from,
    content,
    summary,
    cover: '',
    remark: '',
    linkExtra: JSON.stringify({ subject }),
    objId,
    objType: 257,
    createdAt,
    read,
    ...(medias ? { medias } : {}),
  });
  // The entries are not in time order: sm13 of 22 June follows sm3 of 8 June. The generated ids
  // run sm4 to sm12 and um5 to um29, so new ones must stay outside these ranges.
  const messages: StandInMessage[] = [
    sys('sm1', '平台规则更新通知', '《危险货物道路运输安全管理办法》相关条款已更新，发布货源与车辆信息前请先阅读最新平台规则。', '2024-06-20 10:00:00', false, {
      linkType: 3,
      link: 'https://m.tankora.com/notice/rules-2024?from=app',
    }),
    sys('sm2', '实名认证已通过', '您提交的实名认证信息已审核通过，现在可以发布货源和查看联系方式了。', '2024-06-18 15:32:10', false),
    sys('sm3', '端午节运输安全提醒', '端午假期多地实行危化品车辆限行，请提前规划线路，合理安排运输时间。', '2024-06-08 08:00:00', true, {
      linkType: 1,
      link: '/newsDetail',
    }),
    // one link of each kind: a page of the app, the in-app web page, the outside browser, and a script the app refuses
    sys('sm13', '常见问题已更新', '新增危化品运输资质办理相关问答，点击查看。', '2024-06-22 09:00:00', false, { linkType: 1, link: '/question' }),
    sys('sm14', '安全生产月活动', '参与安全知识答题即可赢取钻石奖励，点击在浏览器中打开活动页面。', '2024-06-21 09:00:00', false, {
      linkType: 4,
      link: 'https://m.tankora.com/activity/safety-month',
    }),
    sys('sm15', '客户端升级提示', '旧版本部分功能将停止服务，请尽快升级到最新版本。', '2024-06-20 18:00:00', true, { linkType: 3, link: 'javascript:alert(1)' }),
    ...Array.from({ length: 9 }, (_, i) =>
      sys(`sm${4 + i}`, `钻石到账通知`, `您邀请的好友已完成注册，奖励${10 + i}钻石已发放到您的账户。`, `2024-05-${String(28 - i).padStart(2, '0')} 12:00:00`, true),
    ),
    between('um1', 2, SeedUserIds.liManager, '这条线路我们常跑，价格可以再谈谈', ON_POST.summary, ON_POST.subject, ON_POST.objId, '2024-06-19 20:11:05', false, [picture(1)]),
    between('um2', 2, SeedUserIds.wangDriver, '请问押运员证需要怎么年审？', ON_NEWS.summary, ON_NEWS.subject, ON_NEWS.objId, '2024-06-17 09:45:00', false),
    between('um3', 3, SeedUserIds.chenFleet, ON_POST.summary, '', ON_POST.subject, ON_POST.objId, '2024-06-19 21:00:00', false, [picture(1), picture(2)]),
    between('um4', 3, SeedUserIds.zhaoEscort, ON_NEWS.summary, '', ON_NEWS.subject, ON_NEWS.objId, '2024-06-16 18:20:00', true),
    // older comments: more than one page of them
    ...Array.from({ length: 25 }, (_, i) => {
      const from = COMMENTERS[i % COMMENTERS.length];
      const on = i % 2 === 0 ? ON_POST : ON_NEWS;
      // Two comments share a day: i = 0 and 1 fall on the 15th, i = 24 on the 3rd. More than 30
      // entries would reach day 00.
      const day = String(15 - Math.floor(i / 2)).padStart(2, '0');
      // Even entries are at 20:00 and odd ones at 17:00 of the same day, so the times fall
      // steadily. Only the first, um5, is unread.
      return between(
        `um${5 + i}`,
        2,
        from,
        COMMENTS[i % COMMENTS.length],
        on.summary,
        on.subject,
        on.objId,
        `2024-06-${day} ${String(20 - (i % 2) * 3).padStart(2, '0')}:00:00`,
        i > 0,
        i % 4 === 0 ? [picture(2)] : undefined,
      );
    }),
  ];
  return { messages };
}
