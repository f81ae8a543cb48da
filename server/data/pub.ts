/*
 * Builds the seed data of the "/pub" area as one object, mostly from literals. The regions and the
 * city list both come from the china-area-data table, which is read once when the module loads.
 * For the list, the provinces of that table are walked, placeholder names are dropped or replaced,
 * each name gets its pinyin and letter, and the result is sorted. The region table is handed out
 * as it is, not copied, so every seeding shares it, while the other lists are put together again
 * on each call.
 */
import { createRequire } from 'node:module';
import { pinyin } from 'pinyin-pro';
import { pictureAddress } from '../pictures/table';
import { DEMO_CLIP } from '../video/demo_clip';
import { entries, type ConfigEntry } from './config_entry';

/** Shared data of the "/pub" area: adverts, regions, manuals, settings. */
export interface PubData {
  popovers: Popover[];
  /** region code → name, by parent code (86 is the country) */
  regions: Record<string, Record<string, string>>;
  /**
   * Derived from the same table as regions, so an id here is also a city code there.
   */
  allCities: CityEntry[];
  /**
   * City codes, not names. Each one seeded here also has an entry in cityPositions; a municipality
   * goes by its first city code, as in 110100 for 北京市.
   */
  usuallyCityIds: string[];
  /** positions of the cities the location look-up knows (GCJ-02) */
  cityPositions: Array<{ id: string; latitude: number; longitude: number }>;
  upgrade: Record<string, unknown>;
  /**
   * HTML by numeric code written as a string. JavaScript lists such keys in rising numeric order,
   * so '257' comes before '10002' however they are written below.
   */
  manuals: Record<string, string>;
  problems: Array<Record<string, unknown>>;
  contact: Record<string, string>;
  appSettings: { showOffers: boolean };
  resources: Array<{ id: string; name: string; type: string; video: string; cover: string }>;
  cargoCategories: { cargoTypes: ConfigEntry[]; packingSpecifications: ConfigEntry[]; packingTypes: ConfigEntry[] };
  vehicleCategories: { transportMediums: ConfigEntry[]; vehicleBrands: ConfigEntry[]; vehicleTypes: ConfigEntry[]; bodyBrands: ConfigEntry[] };
}

export interface Popover {
  id: string;
  title: string;
  /**
   * Plain text in the seeds, whereas details holds HTML.
   */
  content: string;
  sysType: number;
  image: string;
  linkType: number;
  link: string;
  link2: string;
  details: string;
  telephone: string;
  /**
   * Either an object or an empty string, so a reader must tell the two apart before taking
   * targetId. The first advert names its own id here, the second '7'.
   */
  linkExtra: { targetId: string } | '';
  position: number;
}

/**
 * One row of the city list. The pinyin decides its place in the list, and the letter is taken from
 * that pinyin, so the two cannot disagree.
 */
export interface CityEntry {
  id: string;
  name: string;
  pinyin: string;
  letter: string;
  /**
   * The value is 2 for each city built here, municipalities included.
   */
  type: number;
}

/**
 * An ES module has no require of its own; this one resolves from this file's address and lets the
 * JSON be loaded without an import.
 */
const require = createRequire(import.meta.url);
/**
 * The cast is not checked at run time. The table is flat: '86' maps province codes to names, and
 * each province code is in turn a key that maps its city codes to names.
 */
const areaData = require('china-area-data/data.json') as Record<string, Record<string, string>>;

/** Placeholder names of the region data that are no city of their own. */
const NOT_A_CITY = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/**
 * Gives the sort key and the group letter of a name. One ending (市, 地区 or 盟) is cut off first so
 * that it does not become part of the pinyin: 北京市 becomes 北京, then "beijing" and "B". Other
 * endings, such as 自治州, stay and are romanised too.
 */
function romanise(name: string): { pinyin: string; letter: string } {
  const p = pinyin(name.replace(/(市|地区|盟)$/, ''), { toneType: 'none', separator: '', nonZh: 'consecutive' }).toLowerCase();
  // An empty pinyin has no first character, and the letter is then "#".
  return { pinyin: p, letter: (p[0] ?? '#').toUpperCase() };
}

/**
 * Every city in pinyin order, as the real server sends them (the region panel groups them by
 * letter in the order received); cities of the same pinyin keep the region data's order. A
 * municipality is one city under its first city code.
 */
function cities(): CityEntry[] {
  // Sorting in place is fine because regionCities returns a new array. Plain comparison does not
  // depend on the machine's locale, and returning 0 for equal pinyin lets the stable sort keep the
  // order: 泰州 (321200) stays ahead of 台州 (331000), both "taizhou".
  return regionCities().sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0));
}

/**
 * Collects the cities in the order of their codes, since integer-like keys are listed in rising
 * order. This is the order that cities falls back on for equal pinyin.
 */
function regionCities(): CityEntry[] {
  const out: CityEntry[] = [];
  for (const [pid, pname] of Object.entries(areaData['86'])) {
    // A province without a table of its own yields no cities; without the fallback Object.entries
    // would throw on undefined.
    const children = areaData[pid] ?? {};
    for (const [cid, cname] of Object.entries(children)) {
      if (NOT_A_CITY.has(cname)) {
        // Only 市辖区 stands for the municipality, and the entry takes the province's name with the
        // placeholder's code: 110100 becomes 北京市. 重庆市 also has a 县 placeholder, which is skipped
        // so that the city is not listed twice. The two placeholders for directly administered
        // counties add nothing either.
        if (cname === '市辖区') out.push({ id: cid, name: pname, ...romanise(pname), type: 2 });
        continue;
      }
      out.push({ id: cid, name: cname, ...romanise(cname), type: 2 });
    }
  }
  return out;
}

/**
 * Title and body go in unescaped, so they may carry markup, and a literal "<" would have to be
 * written as an entity.
 */
const manualHtml = (title: string, body: string) => `<h3>${title}</h3><p>${body}</p>`;

/**
 * Works out the whole city list on each call, pinyin included. Apart from regions, changes made to
 * one result's lists do not show in the next seeding.
 */
export function seedPub(): PubData {
  return {
    popovers: [
      {
        id: 'pop1',
        title: '危货运输安全月',
        content: '安全月活动',
        sysType: 1,
        image: pictureAddress('adverts/safety-month'),
        linkType: 1,
        link: '/adPreview',
        link2: 'https://example.com/safety-month',
        details: '<p>危险货物道路运输安全月活动火热进行中，参与安全知识答题赢取Tankora钻石。</p>',
        telephone: '',
        linkExtra: { targetId: 'pop1' },
        position: 1,
      },
      {
        id: 'pop2',
        title: '新车上架优惠',
        content: '罐车专场',
        sysType: 1,
        image: pictureAddress('adverts/new-tankers'),
        linkType: 2,
        link: '/carDetail',
        link2: '',
        details: '<p>本周罐式危货车辆上架免发布费，欢迎咨询。</p>',
        telephone: '400-800-1234',
        linkExtra: { targetId: '7' },
        position: 2,
      },
    ],
    regions: areaData,
    allCities: cities(),
    usuallyCityIds: ['110100', '310100', '440100', '440300', '510100', '420100', '320100', '330100'],
    cityPositions: [
      { id: '110100', latitude: 39.9042, longitude: 116.4074 },
      { id: '120100', latitude: 39.0842, longitude: 117.2009 },
      { id: '310100', latitude: 31.2304, longitude: 121.4737 },
      { id: '500100', latitude: 29.563, longitude: 106.5516 },
      { id: '130100', latitude: 38.0428, longitude: 114.5149 },
      { id: '140100', latitude: 37.8706, longitude: 112.5489 },
      { id: '210100', latitude: 41.8057, longitude: 123.4315 },
      { id: '210200', latitude: 38.914, longitude: 121.6147 },
      { id: '230100', latitude: 45.8038, longitude: 126.535 },
      { id: '320100', latitude: 32.0603, longitude: 118.7969 },
      { id: '320500', latitude: 31.299, longitude: 120.5853 },
      { id: '330100', latitude: 30.2741, longitude: 120.1551 },
      { id: '330200', latitude: 29.8683, longitude: 121.544 },
      { id: '340100', latitude: 31.8206, longitude: 117.2272 },
      { id: '350200', latitude: 24.4798, longitude: 118.0894 },
      { id: '370100', latitude: 36.6512, longitude: 117.1201 },
      { id: '370200', latitude: 36.0671, longitude: 120.3826 },
      { id: '410100', latitude: 34.7466, longitude: 113.6253 },
      { id: '420100', latitude: 30.5928, longitude: 114.3055 },
      { id: '430100', latitude: 28.2282, longitude: 112.9388 },
      { id: '440100', latitude: 23.1291, longitude: 113.2644 },
      { id: '440300', latitude: 22.5431, longitude: 114.0579 },
      { id: '510100', latitude: 30.5728, longitude: 104.0668 },
      { id: '530100', latitude: 24.8801, longitude: 102.8329 },
      { id: '610100', latitude: 34.3416, longitude: 108.9398 },
      { id: '650100', latitude: 43.8256, longitude: 87.6168 },
    ],
    upgrade: {
      displayVer: '1.0.0',
      numberVer: 1,
      minNumberVer: 1,
      appStore: 0,
      url: 'https://example.com/tankora/download',
      purl: 'https://example.com/tankora/tankora-arm64-v8a.apk',
      purlX86: 'https://example.com/tankora/tankora-x86_64.apk',
      notes: '1. 优化货源列表加载速度\n2. 修复已知问题',
    },
    manuals: {
      '101': manualHtml('平台规则', '平台用户应遵守《危险货物道路运输安全管理办法》，如实发布车辆、货源与招聘信息。'),
      '10002': manualHtml('用户协议', '欢迎使用 Tankora。注册即表示您同意本协议的全部条款。'),
      '10003': manualHtml('隐私政策', '我们仅在提供服务所必需的范围内收集和使用您的个人信息。'),
      '257': manualHtml('发布圈子提醒', '请文明发言，禁止发布违法违规及与危货运输无关的广告信息。'),
      '514': manualHtml('发布车辆提醒', '请确保车辆证照齐全、信息真实，虚假信息将被下架处理。'),
      '770': manualHtml('发布招聘提醒', '招聘信息须真实有效，不得收取求职者任何费用。'),
      '1026': manualHtml('发布货源提醒', '请如实填写货物品名、危险类别及装卸地址。'),
      '517': manualHtml('免责声明', '车辆信息由用户发布，平台不对交易结果承担责任，请谨慎核实。'),
      '773': manualHtml('免责声明', '招聘信息由用户发布，请核实企业资质，谨防上当受骗。'),
      '1029': manualHtml('免责声明', '货源信息由用户发布，请核实货主身份与货物资质。'),
    },
    problems: [
      { CreatedAt: '2024-03-01 10:00:00', UpdatedAt: '2024-03-01 10:00:00', id: 'q1', position: 1, title: '如何发布货源？', content: '在运输页点击“发布货源”，填写装卸地址、货物信息后提交即可。' },
      { CreatedAt: '2024-03-02 10:00:00', UpdatedAt: '2024-03-05 09:30:00', id: 'q2', position: 2, title: '如何进行实名认证？', content: '进入“我的-实名认证”，按提示上传身份证并完成人脸识别。' },
      { CreatedAt: '2024-03-03 10:00:00', UpdatedAt: '2024-03-03 10:00:00', id: 'q3', position: 3, title: 'Tankora钻石有什么用？', content: 'Tankora钻石可用于置顶、查看联系电话等增值服务。' },
    ],
    contact: {
      id: 'c1',
      name: 'Tankora 客服',
      avatar: pictureAddress('avatars/service'),
      qrcode: pictureAddress('codes/service'),
      telphone: '400-800-1234',
      remark: '工作日 9:00-18:00',
    },
    appSettings: { showOffers: true },
    resources: [
      {
        id: 'r1',
        name: '车辆监控演示',
        type: 'GPS_demo_video',
        video: DEMO_CLIP,
        cover: pictureAddress('covers/gps-demo'),
      },
    ],
    cargoCategories: {
      cargoTypes: entries(['第2类 气体', '第3类 易燃液体', '第4类 易燃固体', '第5类 氧化性物质', '第6类 毒性物质', '第8类 腐蚀性物质', '第9类 杂项危险物质'], 'cargo'),
      packingSpecifications: entries(['吨袋', '200L桶', 'IBC吨桶', '散装'], 'spec'),
      packingTypes: entries(['罐装', '桶装', '袋装', '箱装'], 'pack'),
    },
    vehicleCategories: {
      transportMediums: entries(['汽油', '柴油', '液化石油气', '液氨', '硫酸', '甲醇'], 'med'),
      vehicleBrands: entries(['解放', '东风', '重汽', '陕汽', '欧曼'], 'vb'),
      vehicleTypes: entries(['罐式半挂车', '罐式货车', '厢式货车', '栏板货车'], 'vt'),
      bodyBrands: entries(['中集', '圣达因', '昌骅', '醒狮'], 'bb'),
    },
  };
}
