/** Supplies of the stand-in: cargo offers between cities and whole provinces, in several states. */
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface StandInSupply {
  id: string;
  userId: string;
  cargoName: string;
  cargoType: string;
  cargoWeight: string;
  fromAddress: string;
  targetAddress: string;
  fromDate: string;
  /** id of a start-time entry; "0" never expires */
  expectedDays: string;
  /** absent on a few old supplies */
  expireTime?: string;
  payType: string;
  /** the publisher's contact phone: only the publisher ever receives it */
  phone: string;
  price: string;
  vehType: string;
  remark: string;
  /** kilograms the carrier may lose, decimal text; absent when none is offered */
  bearLosses?: string;
  CreatedAt: string;
  UpdatedAt: string;
  refreshAt: number;
  onShelf: number;
  beTop: number;
  orderStatus: number;
}

export interface SupplyData {
  supplies: StandInSupply[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** China time with its offset, as the server writes date-times. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`;
}

const CARGO: ReadonlyArray<readonly [name: string, type: string]> = [
  ['液化石油气', '第2类 气体'],
  ['甲醇', '第3类 易燃液体'],
  ['柴油', '第3类 易燃液体'],
  ['液氨', '第2类 气体'],
  ['汽油', '第3类 易燃液体'],
  ['硫酸', '第8类 腐蚀性物质'],
  ['液碱', '第8类 腐蚀性物质'],
  ['丙烯', '第2类 气体'],
  ['乙醇', '第3类 易燃液体'],
  ['苯乙烯', '第3类 易燃液体'],
];

/** City ids and whole-province codes ("<province id>_") the routes run between. */
const PLACES = [
  '320500', '370800', '130000_', '330200', '440300', '370000_', '420100', '320200',
  '130100', '410100', '610100', '320000_', '510100', '330100', '210200', '440100',
];

const VEH_TYPES = ['罐式半挂车', '罐式货车', '厢式货车', '栏板货车'];
const PAY_TYPES = ['现金', '油卡', '现金+油卡', '到付', '回单付'];
const START_TIMES = ['0', 'st1', 'st2', 'st3', 'st4', 'st5', 'st6'];
const PUBLISHERS: ReadonlyArray<readonly [userId: string, phone: string]> = [
  [SeedUserIds.liManager, '13900001111'],
  [SeedUserIds.chenFleet, '13500004444'],
  [SeedUserIds.wangDriver, '13700002222'],
  [MAIN_USER_ID, '13812345678'],
  [SeedUserIds.official, '4008001234'],
];
const PRICES = ['-1', '180', '235.5', '-1', '320', '96', '150', '-1', '410', '275'];
const WEIGHTS = ['32', '28.5', '30', '25', '33', '18', '31.2', '20'];

export const SUPPLY_COUNT = 40;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Forty supplies; times are relative to `now`, so expiry looks the same whenever the world is seeded. */
export function seedSupplies(now = Date.now()): SupplyData {
  const supplies: StandInSupply[] = [];
  for (let i = 0; i < SUPPLY_COUNT; i++) {
    const [cargoName, cargoType] = CARGO[i % CARGO.length];
    const [userId, phone] = PUBLISHERS[i % PUBLISHERS.length];
    const from = PLACES[i % PLACES.length];
    let target = PLACES[(i * 7 + 3) % PLACES.length];
    if (target === from) target = PLACES[(i * 7 + 4) % PLACES.length];
    const created = now - (i + 1) * 5 * HOUR;
    const expectedDays = START_TIMES[i % START_TIMES.length];
    // every fifth supply has run out; the others run for a few more days
    const expired = i % 5 === 4;
    const expireTime = i % 13 === 12 ? undefined : chinaTime(expired ? now - (i + 1) * HOUR : now + ((i % 6) + 1) * DAY);
    supplies.push({
      id: `s${1001 + i}`,
      userId,
      cargoName,
      cargoType,
      cargoWeight: WEIGHTS[i % WEIGHTS.length],
      fromAddress: from,
      targetAddress: target,
      fromDate: '',
      expectedDays,
      expireTime,
      payType: PAY_TYPES[i % PAY_TYPES.length],
      phone,
      price: PRICES[i % PRICES.length],
      vehType: VEH_TYPES[i % VEH_TYPES.length],
      remark: i % 3 === 0 ? '需带押运员，装卸时间可协商' : '',
      CreatedAt: chinaTime(created),
      UpdatedAt: chinaTime(created + HOUR),
      refreshAt: created + 2 * HOUR,
      // one in nine has been taken off the shelf
      onShelf: i % 9 === 8 ? 0 : 1,
      beTop: i % 11 === 1 ? 1 : 0,
      orderStatus: i % 4 === 3 ? 1 : 0,
    });
  }
  return { supplies };
}
