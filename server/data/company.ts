/** The company directory of the stand-in: categories, banner slides, companies and users' own vehicles. */
import { pictureAddress } from '../pictures/table';
import { entries, type ConfigEntry } from './config_entry';
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface Slide {
  id: string;
  title: string;
  description: string;
  image: string;
  /** 0: the slide's own page; 1: a route of the app */
  objType: number;
  /**
   * The route to open when objType is 1, such as '/companyList'. It is null on the seeded slide of
   * type 0, which has only its own details to show.
   */
  objId: string | null;
  /**
   * HTML markup in one string. It may be empty, as it is for sl3, a slide that still carries a
   * route.
   */
  details: string;
}

/**
 * The province and the city are each stored as a name plus an id. In the seeded records just one
 * of mainBusiness and serviceBrands is filled, chosen by serviceType, and the other is an empty
 * list rather than null.
 */
export interface Company {
  id: string;
  userId: string;
  /** 1 sales service, 2 after-sales service */
  serviceType: number;
  name: string;
  intro: string;
  address: string;
  contactName: string;
  phone: string;
  province: string;
  provinceId: string;
  city: string;
  cityId: string;
  /**
   * Degrees of latitude, null together with geoLong when the position is unknown, as for co6 and
   * co16. Test for null and not for a falsy value, since 0 is a valid coordinate.
   */
  geoLat: number | null;
  geoLong: number | null;
  /** category ids of a sales-service company */
  mainBusiness: string[];
  /** brand ids an after-sales company serves */
  serviceBrands: string[];
  /**
   * In the seeds 0 is under review, 1 is the default and 2 is rejected.
   */
  auditStatus: number;
  /**
   * Read it together with auditStatus: status 0 with true is a paid company waiting for review,
   * status 0 with false one that has not paid yet. Seeds that leave out both `audit` and `paid`
   * get false here, so false alone does not tell that a company is unpaid.
   */
  hasPaid: boolean;
  /** when the VIP membership ends, ms since the epoch */
  vipExpireAt: number;
  /** when the top listing ends; 0 never topped */
  topExpireAt: number;
  facade: string[];
  /**
   * When true, both times below are null; otherwise the seeds fill them with "08:00" and "18:00".
   */
  businessAllTime: boolean;
  businessTimeStart: string | null;
  businessTimeEnd: string | null;
  /**
   * Picture addresses, like facade and qualifications, not descriptive words. An empty list is
   * normal.
   */
  features: string[];
  qualifications: string[];
  /** the business licence: shown to its owner only */
  businessLicense: string | null;
}

/**
 * Belongs to a user through userId and has no link to a company. The seed starts with no vehicles
 * at all.
 */
export interface MyCar {
  id: string;
  userId: string;
  bodyBrand: string;
  vehBrand: string;
  registrationDate: string | null;
  vehAddress: string;
  CreatedAt: string;
}

/** A price option of the VIP membership (type 1) or the top listing (type 2). */
export interface CompanyPrice {
  id: string;
  /**
   * A different scale from Company.serviceType, although both use 1 and 2: here the number tells
   * what is bought, there what kind of company it is.
   */
  type: 1 | 2;
  name: string;
  /** the number as the reply writes it ("199.0" keeps its fraction) */
  priceCurrent: string;
  /**
   * Null when there is no earlier price to show, as for top-7. It can also equal priceCurrent, as
   * for vip-half with 99.5 in both, so a value here does not prove a reduction.
   */
  priceOriginal: string | null;
  badge: string | null;
  /**
   * May hold a line break, as in vip-year, where "\n" parts two lines of text.
   */
  remark: string | null;
  /** what the option buys */
  days: number;
}

/** A WeChat or Alipay order of a company purchase, pending until its payment notice. */
export interface CompanyOrder {
  orderId: string;
  userId: string;
  companyId: string;
  priceId: string;
  means: 'wx' | 'ali';
  pcredit: boolean | null;
  state: 'pending' | 'paid';
}

export interface CompanyData {
  categories: ConfigEntry[];
  slides: Slide[];
  companies: Company[];
  myCars: MyCar[];
  nextCar: number;
  prices: CompanyPrice[];
  orders: CompanyOrder[];
  nextOrder: number;
  /**
   * Starts at 19, one past the 18 seeded rows, so a number taken from it does not repeat one of
   * the ids co1 to co18.
   */
  nextCompany: number;
}

/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, which turns the day counts of a seed into an offset
 * from `now`.
 */
const DAY = 86_400_000;

/**
 * The short form of a company, which seedCompanies expands. A row states only what sets it apart:
 * without `vip` it gets 300 days, without `audit` status 1, and without `top` no top listing.
 */
interface Seed {
  name: string;
  /**
   * Decides whether `kinds` ends up in mainBusiness or in serviceBrands, and which facade picture
   * the company gets.
   */
  type: 1 | 2;
  address: string;
  contact: string;
  phone: string;
  /**
   * The id comes first and the name second, as in `city`; swapping them would still compile,
   * because both are strings.
   */
  province: [string, string];
  city: [string, string];
  /**
   * Latitude first, then longitude. Null leaves both coordinates of the company null.
   */
  at: [number, number] | null;
  /**
   * Category ids for type 1, brand ids for type 2. The cc ids depend on the order of the category
   * names in seedCompany: cc3 is the third name there, so reordering those names changes what the
   * rows sell.
   */
  kinds: string[];
  /** days of VIP left (negative: lapsed) */
  vip?: number;
  /** days of top listing left */
  top?: number;
  audit?: number;
  /** the owner, when not the seeded alternation */
  owner?: string;
  /** paid and waiting for review */
  paid?: boolean;
}

const SH: [string, string] = ['310000', '上海市'];
/**
 * Shares its name with the province above but not its id, so the two levels can be told apart only
 * by id.
 */
const SH_CITY: [string, string] = ['310100', '上海市'];
const JS: [string, string] = ['320000', '江苏省'];
const SD: [string, string] = ['370000', '山东省'];
const ZJ: [string, string] = ['330000', '浙江省'];

/**
 * The position of a row matters, because its index gives the id, the default owner, the opening
 * hours and the feature pictures. A row inserted in the middle renumbers all later ones and may
 * change their owners; append new rows at the end.
 */
const SEEDS: Seed[] = [
  { name: '上海安运罐车销售中心', type: 1, address: '上海市浦东新区川沙路1288号', contact: '张经理', phone: '021-5899 1234', province: SH, city: SH_CITY, at: [31.2284, 121.4781], kinds: ['cc1', 'cc2'], top: 20 },
  { name: '浦江危货挂车直营店', type: 1, address: '上海市闵行区沪闵路7700号', contact: '刘女士', phone: '13816620001', province: SH, city: SH_CITY, at: [31.1187, 121.3817], kinds: ['cc2'] },
  { name: '苏州中集罐体销售', type: 1, address: '江苏省苏州市吴中区东方大道88号', contact: '陈先生', phone: '0512-6688 3456', province: JS, city: ['320500', '苏州市'], at: [31.2983, 120.5853], kinds: ['cc1', 'cc3'] },
  { name: '南京宁运配件商行', type: 1, address: '江苏省南京市栖霞区龙潭街道港城路9号', contact: '王经理', phone: '13905170002', province: JS, city: ['320100', '南京市'], at: [32.0603, 118.7969], kinds: ['cc3'] },
  { name: '青岛港安轮胎销售', type: 1, address: '山东省青岛市黄岛区前湾港路567号', contact: '孙经理', phone: '0532-8666 7788', province: SD, city: ['370200', '青岛市'], at: [36.0046, 120.2094], kinds: ['cc4'] },
  { name: '宁波甬安保险服务部', type: 1, address: '浙江省宁波市北仑区新碶街道明州路168号', contact: '周女士', phone: '13777770003', province: ZJ, city: ['330200', '宁波市'], at: null, kinds: ['cc5'] },
  { name: '杭州危运车辆展厅', type: 1, address: '浙江省杭州市萧山区机场路2号', contact: '吴先生', phone: '0571-8277 0101', province: ZJ, city: ['330100', '杭州市'], at: [30.2084, 120.2846], kinds: ['cc1'] },
  { name: '审核中的销售公司', type: 1, address: '上海市嘉定区', contact: '郑先生', phone: '13800000009', province: SH, city: SH_CITY, at: [31.3747, 121.2653], kinds: ['cc1'], audit: 0 },
  { name: '会员已过期的销售公司', type: 1, address: '上海市宝山区', contact: '冯先生', phone: '13800000010', province: SH, city: SH_CITY, at: [31.4045, 121.4891], kinds: ['cc1'], vip: -3 },
  { name: '上海解放重卡服务站', type: 2, address: '上海市宝山区蕰川路3999号', contact: '李师傅', phone: '021-5660 8899', province: SH, city: SH_CITY, at: [31.3912, 121.4406], kinds: ['vb1', 'bb1'], top: 10 },
  { name: '东风天龙危运维修中心', type: 2, address: '上海市奉贤区金海公路6055号', contact: '赵师傅', phone: '13916630004', province: SH, city: SH_CITY, at: [30.9179, 121.4741], kinds: ['vb2'] },
  { name: '苏州圣达因罐体售后', type: 2, address: '江苏省苏州市相城区太阳路2555号', contact: '钱工', phone: '0512-6577 2233', province: JS, city: ['320500', '苏州市'], at: [31.3690, 120.6420], kinds: ['bb2'] },
  { name: '青岛重汽特约维修站', type: 2, address: '山东省青岛市城阳区春阳路88号', contact: '孙师傅', phone: '13953280005', province: SD, city: ['370200', '青岛市'], at: [36.3076, 120.3960], kinds: ['vb3', 'bb3'] },
  { name: '济南陕汽服务站', type: 2, address: '山东省济南市历城区工业北路77号', contact: '马师傅', phone: '0531-8899 6677', province: SD, city: ['370100', '济南市'], at: [36.6920, 117.1380], kinds: ['vb4'] },
  // the main user's companies in the other states
  { name: '我的会员过期企业', type: 1, address: '上海市松江区九亭镇', contact: '王先生', phone: '13800000011', province: SH, city: SH_CITY, at: [31.1195, 121.3285], kinds: ['cc2', 'cc5'], vip: -10, owner: 'u1' },
  { name: '我的被驳回企业', type: 2, address: '上海市青浦区', contact: '王先生', phone: '13800000012', province: SH, city: SH_CITY, at: null, kinds: ['vb1'], vip: -1, audit: 2, owner: 'u1' },
  { name: '我的未支付企业', type: 1, address: '上海市普陀区', contact: '王先生', phone: '13800000013', province: SH, city: SH_CITY, at: [31.2494, 121.3977], kinds: ['cc3'], vip: -1, audit: 0, owner: 'u1', paid: false },
  { name: '我的审核中企业', type: 1, address: '上海市长宁区', contact: '王先生', phone: '13800000014', province: SH, city: SH_CITY, at: [31.2204, 121.4246], kinds: ['cc1'], audit: 0, owner: 'u1', paid: true },
];

/**
 * The index fills in what a seed leaves open. Row index 4 becomes co5: 4 % 3 is 1, so chenFleet
 * owns it; 4 % 4 is 0, so it is open all day with null times; and being even but not 0, it has no
 * feature pictures.
 */
function seedCompanies(now: number): Company[] {
  // Defaults use `??`, so an explicit false or negative number survives: `paid: false` stays false
  // despite audit 0, and `vip: -3` ends the membership three days before `now`. The `kinds` array
  // is passed on without a copy, so changing a company's list in place would also change SEEDS and
  // later results of this function.
  return SEEDS.map((s, i) => ({
    id: `co${i + 1}`,
    userId: s.owner ?? (i % 3 === 0 ? MAIN_USER_ID : SeedUserIds.chenFleet),
    serviceType: s.type,
    name: s.name,
    intro: `${s.name}，专注危险品运输车辆服务，欢迎来电咨询。`,
    address: s.address,
    contactName: s.contact,
    phone: s.phone,
    province: s.province[1],
    provinceId: s.province[0],
    city: s.city[1],
    cityId: s.city[0],
    geoLat: s.at?.[0] ?? null,
    geoLong: s.at?.[1] ?? null,
    mainBusiness: s.type === 1 ? s.kinds : [],
    serviceBrands: s.type === 2 ? s.kinds : [],
    auditStatus: s.audit ?? 1,
    hasPaid: s.paid ?? (s.audit === 0),
    vipExpireAt: now + (s.vip ?? 300) * DAY,
    topExpireAt: s.top ? now + s.top * DAY : 0,
    facade: [pictureAddress(s.type === 1 ? 'company/facade-sales' : 'company/facade-service')],
    businessAllTime: i % 4 === 0,
    businessTimeStart: i % 4 === 0 ? null : '08:00',
    businessTimeEnd: i % 4 === 0 ? null : '18:00',
    // the first company shows every picture block, with more features than the page shows
    features: i === 0 ? [pictureAddress('company/feature-hall'), pictureAddress('company/feature-yard'), pictureAddress('company/feature-team'), pictureAddress('company/feature-shop')] : i % 2 === 1 ? [pictureAddress('company/feature-hall'), pictureAddress('company/feature-yard'), pictureAddress('company/feature-team')] : [],
    qualifications: i === 0 ? [pictureAddress('company/qualification-permit'), pictureAddress('company/qualification-iso')] : [],
    businessLicense: pictureAddress('company/licence'),
  }));
}

/**
 * Membership and listing ends are counted from `now`, so the same rows stay valid or lapsed
 * whenever the seed is built. Passing a fixed `now` makes those times repeatable.
 */
export function seedCompany(now = Date.now()): CompanyData {
  return {
    categories: entries(['罐车销售', '挂车销售', '配件销售', '轮胎销售', '保险服务'], 'cc'),
    slides: [
      {
        id: 'sl1',
        title: '危运车辆安全检查季',
        description: '免费检测罐体与阀门',
        image: pictureAddress('company/slide-safety'),
        objType: 0,
        objId: null,
        // the planted script and handler must stay inert on the rich-text page
        details:
          '<h3>危运车辆安全检查季</h3><p>即日起至月底，合作服务站为会员车辆<b>免费检测</b>罐体、阀门与紧急切断装置。</p><script>window.__plantedScriptRan = true</script><img src="x" onerror="window.__plantedHandlerRan = true"><p>预约请致电各服务站。</p>',
      },
      { id: 'sl2', title: '企业入驻', description: '发布企业信息', image: pictureAddress('company/slide-join'), objType: 1, objId: '/companyList', details: '<p>企业入驻</p>' },
      { id: 'sl3', title: '敬请期待', description: '', image: pictureAddress('company/slide-soon'), objType: 1, objId: '/companyList', details: '' },
    ],
    companies: seedCompanies(now),
    myCars: [],
    nextCar: 1,
    prices: [
      { id: 'vip-year', type: 1, name: '一年', priceCurrent: '199', priceOriginal: '299', badge: '推荐', remark: '每天仅需0.55元\n全站展示', days: 365 },
      { id: 'vip-half', type: 1, name: '半年', priceCurrent: '99.5', priceOriginal: '99.5', badge: null, remark: '半年畅享会员权益', days: 182 },
      { id: 'vip-trial', type: 1, name: '体验', priceCurrent: '0', priceOriginal: '19.9', badge: '限时', remark: '新企业免费体验7天', days: 7 },
      { id: 'top-7', type: 2, name: '7天', priceCurrent: '30', priceOriginal: null, badge: null, remark: '短期曝光', days: 7 },
      { id: 'top-15', type: 2, name: '15天', priceCurrent: '58', priceOriginal: '60', badge: '热门', remark: '半月置顶', days: 15 },
      { id: 'top-30', type: 2, name: '30天', priceCurrent: '99', priceOriginal: '120', badge: null, remark: '整月置顶', days: 30 },
      { id: 'top-90', type: 2, name: '90天', priceCurrent: '199.0', priceOriginal: '360', badge: null, remark: '季度置顶\n更划算', days: 90 },
    ],
    orders: [],
    nextOrder: 1,
    nextCompany: SEEDS.length + 1,
  };
}
