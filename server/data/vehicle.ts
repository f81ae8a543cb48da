/** Vehicle listings of the stand-in: both zones, used and new, platform and users' listings. */
import { pictureAddress, type PictureName } from '../pictures/table';
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface Listing {
  id: string;
  installmentFlag: number;
  mileage: string;
  price: string;
  /** registration month, milliseconds since the epoch in decimal text; "" when unknown */
  produceYear: string;
  saleType: number;
  /** the publisher's user id */
  userId: string;
  vehAddress: string;
  vehApprovedLoad: string;
  vehDetail: string;
  vehDetailImages: string[];
  vehRegistedAddress: string;
  vehType: string;
  vehTypeId: number;
  vehBrand: string;
  vehBrandId: number;
  CreatedAt: string;
  /** the publisher's contact phone: never answered in a listing */
  phone: string;
  medias: string;
  refreshAt: number;
  onShelf: number;
  beTop: number;
  changePriceCount: number;
  readNum: number;
  /** user ids of recent viewers */
  watchedBy: string[];
  /** 1 semi-trailer zone, 2 rigid-truck zone */
  channel: number;
  isNew: boolean;
}

export interface VehicleData {
  listings: Listing[];
  /** user id → ids of the listings that user collects */
  collects?: Record<string, string[]>;
  /** ids of listings whose publishing was free or paid */
  published?: string[];
  /** listing id → top-listing days paid with its publishing */
  topPaid?: Record<string, number>;
}

/** The vehicle types and brands by the names and ids of the configuration lists ("vt1…", "vb1…"). */
const TYPES = ['罐式半挂车', '罐式货车', '厢式货车', '栏板货车'];
const BRANDS = ['解放', '东风', '重汽', '陕汽', '欧曼'];
const MEDIAS = ['汽油', '柴油', '液化石油气', '液氨', '硫酸', '甲醇'];
/** Cities with both a province and a city name in the region data. */
const CITIES = ['320500', '330100', '370800', '440300', '320100', '420100', '510100', '130100', '410100', '370100', '210200', '610100'];
const PUBLISHERS = [SeedUserIds.official, SeedUserIds.liManager, SeedUserIds.wangDriver, SeedUserIds.chenFleet, MAIN_USER_ID, SeedUserIds.zhaoEscort];
const PHONES = ['4008001234', '13900001111', '13700002222', '13500004444', '13812345678', '13600003333'];
const DETAILS = [
  '罐车九成新，年审齐全，随时看车。',
  '车况良好，一直跑省内专线，无事故。',
  '手续齐全可过户，罐体检测报告在有效期内。',
  '罐车急售，价格可谈，支持分期。',
  '新车到店，厂家直供，可上牌代办。',
  '常年跑化工园区，保养记录完整。',
];

const DAY = 86_400_000;
/** The seed's "now": the start of today in China, so ages and pages do not change within a day. */
const SEED_NOW = Math.floor((Date.now() + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000;

function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** Midnight of the first of a month, China time, some whole months before the month of `from` (the seed's "now"). */
function monthsAgo(months: number, from = SEED_NOW): string {
  const now = new Date(from + 8 * 3600_000);
  const total = now.getUTCFullYear() * 12 + now.getUTCMonth() - months;
  return String(Date.UTC(Math.floor(total / 12), total % 12, 1) - 8 * 3600_000);
}

function listing(i: number): Listing {
  const n = i + 1;
  const isNew = i % 5 === 4;
  const channel = i % 3 === 2 ? 2 : 1;
  const typeIndex = channel === 1 ? (i % 2 === 0 ? 0 : 2) : i % 2 === 0 ? 1 : 3;
  const brandIndex = (i + Math.floor(i / 5)) % BRANDS.length;
  const publisher = i % 4 === 0 ? 0 : 1 + (i % (PUBLISHERS.length - 1));
  const saleType = publisher === 0 ? 1 : 0;
  const created = SEED_NOW - i * DAY * 0.7;
  // registration ages spread over 0 to 14 years, always a month before the listing was published at
  // the latest (a new vehicle the month before); a few listings never said when
  const registered = isNew ? monthsAgo(1, created) : monthsAgo(((i * 7) % 168) + 3);
  const produceYear = i % 13 === 6 ? '' : registered;
  const pictureCount = i % 9 === 8 ? 0 : 1 + (i % 3);
  const pictures = Array.from({ length: pictureCount }, (_, k) => pictureAddress(`vehicles/${((i + k) % 8) + 1}` as PictureName));
  return {
    id: `veh${String(n).padStart(3, '0')}`,
    installmentFlag: i % 6 === 1 ? 1 : i % 11 === 3 ? 2 : 0,
    mileage: isNew ? '0' : String(((i * 37) % 90) + 5),
    price: String(isNew ? 38 + (i % 4) * 3 : Math.round((8 + ((i * 13) % 40)) * 10) / 10),
    produceYear,
    saleType,
    userId: PUBLISHERS[publisher],
    vehAddress: CITIES[i % CITIES.length],
    vehApprovedLoad: String(channel === 1 ? 30 + (i % 5) : 12 + (i % 4) * 2),
    vehDetail: DETAILS[i % DETAILS.length],
    vehDetailImages: pictures,
    vehRegistedAddress: CITIES[(i + 3) % CITIES.length],
    vehType: TYPES[typeIndex],
    vehTypeId: typeIndex + 1,
    vehBrand: BRANDS[brandIndex],
    vehBrandId: brandIndex + 1,
    CreatedAt: stamp(created),
    phone: PHONES[publisher],
    medias: MEDIAS[i % MEDIAS.length],
    refreshAt: created,
    onShelf: i % 17 === 16 ? 0 : 1,
    beTop: i % 10 === 0 ? 1 : 0,
    changePriceCount: i % 4,
    readNum: (i * 29) % 300,
    watchedBy: i % 3 === 0 ? [] : PUBLISHERS.slice(0, 1 + (i % 4)),
    channel,
    isNew,
  };
}

export const SEED_LISTINGS = 60;

export function seedVehicles(): VehicleData {
  // the main user collects two listed vehicles and one taken off the shelf
  return { listings: Array.from({ length: SEED_LISTINGS }, (_, i) => listing(i)), collects: { [MAIN_USER_ID]: ['veh010', 'veh017', 'veh021'] } };
}
