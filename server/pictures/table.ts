/**
 * Every picture the stand-in draws, by address under "/standin/img/": "<kind>/<name>" → how it looks.
 * An area that needs pictures adds rows here and seeds `pictureAddress('<kind>/<name>')`.
 */
export interface PictureSpec {
  /**
   * Width and height are written both as the SVG's size and as its view box, so one unit of the
   * drawing is one pixel at natural size. The width also limits the caption: the more characters
   * it has, the smaller they are drawn once they would pass 86% of it.
   */
  width: number;
  /**
   * The shorter side sets the scale of the content. On a 686 × 222 slide the height decides: the
   * figure is 93 units and a nine-character caption 36, although the width alone would allow 65.
   */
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

/**
 * The drawing code keeps its figures in a record keyed by this type, so a name added here does not
 * compile until a figure exists for it, and a misspelt one in a row is refused.
 */
export type Motif = 'tanker' | 'drum' | 'person' | 'megaphone' | 'play' | 'code' | 'photo';

/**
 * The const assertion keeps each pair a two-element tuple; a plain array would have the type
 * string[] and not fit the colors field. The first colour is the top left end of the gradient.
 * Figures and texts are painted white over these, and the values go into the markup unescaped, so
 * they must stay plain colour values.
 */
const BLUE = ['#3090ff', '#1554c0'] as const;
const ORANGE = ['#ff9a3c', '#e8590c'] as const;
const GREEN = ['#34c38f', '#12855b'] as const;
const TEAL = ['#2ec4d6', '#157a99'] as const;
const PURPLE = ['#9b6bff', '#5b34c8'] as const;
const SLATE = ['#6b7a90', '#34495e'] as const;
const RED = ['#ff6b6b', '#c92a2a'] as const;

/**
 * Avatars share one square format, so they differ just in caption and colours. The figure comes
 * out 50 units wide. Captions of up to five characters are drawn at size 19; from six on, the
 * width limit makes them smaller.
 */
const avatar = (caption: string, colors: readonly [string, string]): PictureSpec => ({ width: 120, height: 120, caption, colors, motif: 'person' });

/**
 * The satisfies check at the end validates the rows yet keeps their literal keys, from which the
 * name type is made. A key is also part of the public address, so renaming a row breaks data that
 * already holds the old address. The vehicles rows 1 to 8 must all stay: the vehicle seed computes
 * their numbers modulo 8, wrapping from 8 to 1, and casts the result, so the compiler would not
 * notice a gap.
 */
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
  // the sample rows of the friend notices
  'avatars/sample': avatar('用户', BLUE),
  // the service contact's WeChat code
  'codes/service': { width: 300, height: 300, caption: '扫码添加客服', colors: SLATE, motif: 'code' },
  // the invitation code of the invitation page
  'codes/invite': { width: 300, height: 300, caption: '扫码下载Tankora', colors: BLUE, motif: 'code' },
  // the app's launcher icon: the thumbnail of WeChat share cards
  'icons/launcher': { width: 120, height: 120, caption: 'Tankora', colors: BLUE, motif: 'tanker' },
  // lead-seal photos of a freight order
  'seals/1': { width: 400, height: 300, caption: '铅封 No.A03721', note: '罐口 前', colors: SLATE, motif: 'photo' },
  'seals/2': { width: 400, height: 300, caption: '铅封 No.A03722', note: '罐口 后', colors: TEAL, motif: 'photo' },
  // forum post pictures
  'forum/1': { width: 320, height: 240, caption: '液碱专线', note: '苏州 → 宁波', colors: TEAL, motif: 'tanker' },
  'forum/2': { width: 320, height: 240, caption: '装车现场', colors: GREEN, motif: 'photo' },
  // vehicle listings
  'vehicles/1': { width: 346, height: 260, caption: '罐式半挂车', note: '铝合金罐体 甲醇专用', colors: BLUE, motif: 'tanker' },
  'vehicles/2': { width: 346, height: 260, caption: '不锈钢罐车', note: '液碱 硫酸 可运', colors: TEAL, motif: 'tanker' },
  'vehicles/3': { width: 346, height: 260, caption: '液化气罐车', note: '带证过户', colors: ORANGE, motif: 'tanker' },
  'vehicles/4': { width: 346, height: 260, caption: '危化品罐车', note: '手续齐全', colors: GREEN, motif: 'tanker' },
  'vehicles/5': { width: 346, height: 260, caption: '油罐车', note: '汽柴油运输', colors: RED, motif: 'tanker' },
  'vehicles/6': { width: 346, height: 260, caption: '单机罐车', note: '四轴 国六', colors: PURPLE, motif: 'tanker' },
  'vehicles/7': { width: 346, height: 260, caption: '厢式危货车', note: '爆破器材专用', colors: SLATE, motif: 'tanker' },
  'vehicles/8': { width: 346, height: 260, caption: '新车上市', note: '厂家直供', colors: BLUE, motif: 'tanker' },
  // news pictures
  'news/1': { width: 340, height: 360, caption: '新国标罐车', note: '轻量化铝合金罐体', colors: BLUE, motif: 'tanker' },
  'news/2': { width: 340, height: 360, caption: '危货运输新规', note: '2025年起施行', colors: RED, motif: 'megaphone' },
  'news/3': { width: 340, height: 360, caption: '防溢流装置', note: '装卸安全升级', colors: GREEN, motif: 'drum' },
  'news/4': { width: 340, height: 360, caption: '罐体检验', note: '年检流程一览', colors: ORANGE, motif: 'photo' },
  'news/5': { width: 340, height: 360, caption: '押运员培训', note: '持证上岗', colors: PURPLE, motif: 'person' },
  'news/6': { width: 340, height: 360, caption: '液化气槽车', note: '厂家直供', colors: TEAL, motif: 'tanker' },
  // the company directory
  'company/slide-safety': { width: 686, height: 222, caption: '危运车辆安全检查季', note: '免费检测罐体与阀门', colors: ORANGE, motif: 'tanker' },
  'company/slide-join': { width: 686, height: 222, caption: '企业入驻', note: '发布企业 让客户找到你', colors: BLUE, motif: 'megaphone' },
  'company/slide-soon': { width: 686, height: 222, caption: '更多活动', note: '敬请期待', colors: TEAL },
  'company/facade-sales': { width: 320, height: 240, caption: '销售门店', colors: GREEN, motif: 'photo' },
  'company/facade-service': { width: 320, height: 240, caption: '服务站', colors: SLATE, motif: 'photo' },
  // the mall's goods
  'mall/gloves': { width: 400, height: 400, caption: '防化手套', colors: ORANGE, motif: 'person' },
  'mall/suit': { width: 400, height: 400, caption: '防护服', colors: TEAL, motif: 'person' },
  'mall/mask': { width: 400, height: 400, caption: '防毒面具', colors: SLATE, motif: 'person' },
  'mall/extinguisher': { width: 400, height: 400, caption: '灭火器', colors: RED, motif: 'drum' },
  'mall/kit': { width: 400, height: 400, caption: '应急箱', colors: GREEN, motif: 'drum' },
  'mall/valve': { width: 400, height: 400, caption: '紧急切断阀', colors: BLUE, motif: 'tanker' },
  'mall/tyre': { width: 400, height: 400, caption: '轮胎', colors: SLATE, motif: 'tanker' },
  'mall/sign': { width: 400, height: 400, caption: '危险品标志', colors: ORANGE, motif: 'megaphone' },
  'mall/plate': { width: 400, height: 400, caption: '反光标牌', colors: PURPLE, motif: 'megaphone' },
  'mall/detail-1': { width: 750, height: 500, caption: '产品参数', note: '符合国家标准', colors: BLUE, motif: 'photo' },
  'mall/detail-2': { width: 750, height: 500, caption: '使用场景', note: '危货运输全程防护', colors: GREEN, motif: 'photo' },
  'company/feature-hall': { width: 422, height: 302, caption: '展厅', colors: BLUE, motif: 'photo' },
  'company/feature-yard': { width: 230, height: 144, caption: '停车场', colors: GREEN, motif: 'photo' },
  'company/feature-team': { width: 230, height: 144, caption: '服务团队', colors: ORANGE, motif: 'photo' },
  'company/feature-shop': { width: 230, height: 144, caption: '维修车间', colors: SLATE, motif: 'photo' },
  'company/qualification-permit': { width: 321, height: 231, caption: '危货运输许可', colors: TEAL, motif: 'photo' },
  'company/qualification-iso': { width: 321, height: 231, caption: '质量体系认证', colors: BLUE, motif: 'photo' },
  'company/licence': { width: 321, height: 231, caption: '营业执照', colors: TEAL, motif: 'photo' },
  // video covers
  'covers/gps-demo': { width: 640, height: 360, caption: '车辆监控演示', colors: BLUE, motif: 'play' },
} satisfies Record<string, PictureSpec>;

/**
 * The union of the table's keys, so a misspelt literal name fails to compile. A name put together
 * at run time needs a cast and loses that check.
 */
export type PictureName = keyof typeof PICTURES;

/** Where the stand-in serves its pictures. */
export const PICTURE_PATH = '/standin/img';

/** The address of one of the stand-in's pictures, relative to the stand-in's origin (the page's own). */
export function pictureAddress(name: PictureName): string {
  // "vehicles/3" becomes "/standin/img/vehicles/3.svg". The name is inserted without URL encoding,
  // so keys have to be made of characters that are valid in a path.
  return `${PICTURE_PATH}/${name}.svg`;
}

/**
 * Takes any string, unlike the address function, and gives undefined for a name without a row. The
 * name is the bare table key, without the path before it or the ".svg" after it.
 */
export function pictureSpec(name: string): PictureSpec | undefined {
  // The own-property test keeps inherited names out: a plain lookup of "constructor" would return
  // a function from the object prototype instead of undefined. The cast is needed because the
  // table's type has literal keys and cannot be indexed by an arbitrary string.
  return Object.hasOwn(PICTURES, name) ? (PICTURES as Record<string, PictureSpec>)[name] : undefined;
}
