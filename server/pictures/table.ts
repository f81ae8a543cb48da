/**
 * Every picture the stand-in draws, by address under "/standin/img/": "<kind>/<name>" → how it looks.
 * An area that needs pictures adds rows here and seeds `pictureAddress('<kind>/<name>')`.
 */
export interface PictureSpec {
  width: number;
  height: number;
  /** the Chinese caption drawn across the picture */
  caption: string;
  /** a smaller second line under the caption */
  note?: string;
  /** the background's two gradient colours, top left to bottom right */
  colors: readonly [string, string];
  /** a simple figure drawn above the caption */
  motif?: Motif;
}

export type Motif = 'tanker' | 'drum' | 'person' | 'megaphone' | 'play' | 'code' | 'photo';

const BLUE = ['#3090ff', '#1554c0'] as const;
const ORANGE = ['#ff9a3c', '#e8590c'] as const;
const GREEN = ['#34c38f', '#12855b'] as const;
const TEAL = ['#2ec4d6', '#157a99'] as const;
const PURPLE = ['#9b6bff', '#5b34c8'] as const;
const SLATE = ['#6b7a90', '#34495e'] as const;
const RED = ['#ff6b6b', '#c92a2a'] as const;

const avatar = (caption: string, colors: readonly [string, string]): PictureSpec => ({ width: 120, height: 120, caption, colors, motif: 'person' });

export const PICTURES = {
  // the advert pop-overs
  'adverts/safety-month': { width: 600, height: 800, caption: '危货运输安全月', note: '安全知识答题 赢取钻石', colors: ORANGE, motif: 'megaphone' },
  'adverts/new-tankers': { width: 600, height: 800, caption: '新车上架优惠', note: '罐车专场 免发布费', colors: BLUE, motif: 'tanker' },
  // users
  'avatars/1': avatar('张经理', BLUE),
  'avatars/2': avatar('官方', RED),
  'avatars/3': avatar('李经理', GREEN),
  'avatars/4': avatar('王师傅', ORANGE),
  'avatars/5': avatar('赵押运', PURPLE),
  'avatars/6': avatar('陈队长', SLATE),
  'avatars/service': avatar('客服', TEAL),
  // the service contact's WeChat code
  'codes/service': { width: 300, height: 300, caption: '扫码添加客服', colors: SLATE, motif: 'code' },
  // forum post pictures
  'forum/1': { width: 320, height: 240, caption: '液碱专线', note: '苏州 → 宁波', colors: TEAL, motif: 'tanker' },
  'forum/2': { width: 320, height: 240, caption: '装车现场', colors: GREEN, motif: 'photo' },
  // the company directory
  'company/slide-safety': { width: 686, height: 222, caption: '危运车辆安全检查季', note: '免费检测罐体与阀门', colors: ORANGE, motif: 'tanker' },
  'company/slide-join': { width: 686, height: 222, caption: '企业入驻', note: '发布企业 让客户找到你', colors: BLUE, motif: 'megaphone' },
  'company/slide-soon': { width: 686, height: 222, caption: '更多活动', note: '敬请期待', colors: TEAL },
  'company/facade-sales': { width: 320, height: 240, caption: '销售门店', colors: GREEN, motif: 'photo' },
  'company/facade-service': { width: 320, height: 240, caption: '服务站', colors: SLATE, motif: 'photo' },
  // video covers
  'covers/gps-demo': { width: 640, height: 360, caption: '车辆监控演示', colors: BLUE, motif: 'play' },
} satisfies Record<string, PictureSpec>;

export type PictureName = keyof typeof PICTURES;

/** Where the stand-in serves its pictures. */
export const PICTURE_PATH = '/standin/img';

/** The address of one of the stand-in's pictures, relative to the stand-in's origin (the page's own). */
export function pictureAddress(name: PictureName): string {
  return `${PICTURE_PATH}/${name}.svg`;
}

export function pictureSpec(name: string): PictureSpec | undefined {
  return Object.hasOwn(PICTURES, name) ? (PICTURES as Record<string, PictureSpec>)[name] : undefined;
}
