/** The community forum of the stand-in: news items and posts, their comments and likes. */
import { pictureAddress, type PictureName } from '../pictures/table';
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface StandInArticle {
  /**
   * A long digit string, kept as text because its value lies far above 2^53, where a JavaScript
   * number would round it and make neighbouring ids equal.
   */
  id: string;
  /** "1" a community post, "2" a news item */
  subject: string;
  userId: string;
  title: string;
  content: string;
  images: string[];
  readNum: number;
  /**
   * A stored count, not one worked out from the comments list; code that adds or removes a comment
   * has to keep the two in step. The seed writes 2 on the first item to match its two comments.
   */
  commentNum: number;
  collectNum: number;
  createdAt: string;
  updatedAt: string;
  province: string;
  city: string;
}

export interface StandInComment {
  id: string;
  articleId: string;
  userId: string;
  content: string;
  /** the comment answered, if any */
  replyId?: string;
  /**
   * Author of the answered comment, set together with replyId in the seed.
   */
  replyUserId?: string;
  createdAt: string;
}

export interface ForumData {
  articles: StandInArticle[];
  comments: StandInComment[];
  /** "<userId>:<articleId>" of every like */
  likes: Set<string>;
  /**
   * Seeded ids are written out by hand or built from the index and do not draw on this counter,
   * which is why it still starts at 1.
   */
  nextId: number;
}

/**
 * Each row holds title, content, author, picture and read count. A row without a picture must
 * spell out undefined, because the read count follows it. Order matters: each row is dated one day
 * before the previous one, and the seeded comments and likes attach to the first two rows by
 * position.
 */
const news: Array<[string, string, string, PictureName | undefined, number]> = [
  ['新一代轻量化铝合金罐车上市，自重降低1.2吨', '某罐车厂发布新一代铝合金运油罐车，罐体采用高强度合金，整车自重降低1.2吨，同等总质量下可多装油品。', SeedUserIds.official, 'news/1', 2318],
  ['危险货物道路运输新规明年起施行，这些变化要注意', '新规对车辆卫星定位、押运员配备和电子运单提出了更明确的要求，运输企业应提前自查。', SeedUserIds.official, 'news/2', 5120],
  ['装卸作业防溢流装置选购指南', '防溢流探头、静电接地和紧急切断阀是装卸环节的三道防线，本文介绍选型要点。', SeedUserIds.liManager, 'news/3', 876],
  ['罐体定期检验流程一览：材料、周期与费用', '常压罐体每年一次年度检验，每三年一次全面检验，提前准备好合格证和上次检验报告可以节省时间。', SeedUserIds.official, 'news/4', 1533],
  ['押运员持证上岗：培训与考试常见问题', '押运员需经培训考试合格取得从业资格证，证件有效期六年，到期前需办理延续。', SeedUserIds.zhaoEscort, 'news/5', 642],
  ['液化石油气槽车厂家直供，支持分期', '25方、35方液化气槽车现车供应，手续齐全，支持分期付款和以旧换新。', SeedUserIds.chenFleet, 'news/6', 409],
  ['冬季危化品运输安全提示', '低温天气注意罐体阀门防冻，出车前检查轮胎和制动，雨雪天气降低车速、加大车距。', SeedUserIds.official, undefined, 998],
  ['甲醇运价本周小幅上涨', '受上游装置检修影响，华东地区甲醇运价本周上涨约3%，苏州至宁波线路需求旺盛。', SeedUserIds.liManager, 'news/2', 731],
  ['电子运单填写常见错误汇总', '货物名称、联合国编号和包装类别最容易填错，提交前请逐项核对。', SeedUserIds.official, 'news/4', 1204],
  ['罐车轮胎保养小知识', '定期检查胎压和花纹深度，长途运输中途停车时查看轮胎温度。', SeedUserIds.wangDriver, 'news/1', 356],
  ['新能源危货车辆试点启动', '多地启动新能源危货运输车辆试点，首批车辆将在化工园区内短途运输中使用。', SeedUserIds.official, 'news/6', 2210],
  ['硫酸运输罐体材质怎么选', '浓硫酸可用碳钢罐体，稀硫酸腐蚀性强，建议选用衬塑或不锈钢罐体。', SeedUserIds.chenFleet, 'news/3', 517],
  ['车队管理：如何降低空驶率', '合理安排回程货源、使用线路偏好和平台抢单功能，可以明显减少空驶。', SeedUserIds.liManager, undefined, 688],
  ['Tankora平台资讯频道上线', '资讯频道汇集行业新闻、政策解读和车辆上新，欢迎发布您的资讯。', SeedUserIds.official, 'news/5', 3021],
];

/**
 * Here the author comes first, unlike in the news rows, and there is no title. An empty picture
 * list makes a text-only post.
 */
const posts: Array<[string, string, PictureName[]]> = [
  [SeedUserIds.wangDriver, '今天苏州装液碱去宁波，路上顺利，分享一下装车现场。', ['forum/1', 'forum/2']],
  [MAIN_USER_ID, '有没有跑山东线路的师傅，求带一带。', []],
];

/** A day in the past, as "yyyy-MM-ddTHH:mm:ss+08:00". */
const day = (n: number) => {
  // Months count from zero in Date.UTC, so 10 is November. The fixed base keeps the seeded times
  // the same on every run.
  const d = new Date(Date.UTC(2025, 10, 30, 2, 0, 0) - n * 86_400_000);
  // Cutting at 19 characters drops the milliseconds and the "Z" before the new offset is added.
  // The clock digits are not shifted, so every result reads 02:00:00 at +08:00.
  return `${d.toISOString().slice(0, 19)}+08:00`;
};

export function seedForum(): ForumData {
  const articles: StandInArticle[] = news.map(([title, content, userId, pic, readNum], i) => ({
    id: `18020000000000000${String(i + 1).padStart(2, '0')}`,
    subject: '2',
    userId,
    title,
    content,
    images: pic ? [pictureAddress(pic)] : [],
    readNum,
    commentNum: i === 0 ? 2 : 0,
    collectNum: 0,
    createdAt: day(i),
    updatedAt: day(i),
    province: '江苏省',
    city: '苏州市',
  }));
  // Posts go after all the news, but their index restarts at 0, so the first post has the same
  // date as the first news item and the array is not in date order. The different id prefix keeps
  // the two series from clashing.
  posts.forEach(([userId, content, pics], i) =>
    articles.push({
      id: `18021000000000000${String(i + 1).padStart(2, '0')}`,
      subject: '1',
      userId,
      title: '',
      content,
      images: pics.map((p) => pictureAddress(p)),
      readNum: 120 + i,
      commentNum: 0,
      collectNum: 0,
      createdAt: day(i),
      updatedAt: day(i),
      province: '江苏省',
      city: '苏州市',
    }),
  );
  // This is the first news item, since the posts were appended behind the news. It is the item
  // whose commentNum was set to 2.
  const first = articles[0].id;
  return {
    articles,
    comments: [
      { id: '1803000000000000001', articleId: first, userId: SeedUserIds.wangDriver, content: '铝罐车跑长途确实省油，就是价格高一些。', createdAt: day(0) },
      {
        id: '1803000000000000002',
        articleId: first,
        userId: SeedUserIds.official,
        content: '可以关注平台的分期活动。',
        replyId: '1803000000000000001',
        replyUserId: SeedUserIds.wangDriver,
        createdAt: day(0),
      },
    ],
    likes: new Set([`${SeedUserIds.wangDriver}:${first}`, `${MAIN_USER_ID}:${articles[1].id}`]),
    nextId: 1,
  };
}
