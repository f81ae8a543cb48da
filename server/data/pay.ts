/** Paid actions of the stand-in: prices, objects that can be paid for, orders, purchases and the diamond record. */
import { MAIN_USER_ID, SeedUserIds } from './user';

/** Prices of one object type, in yuan. */
export interface PriceEntry {
  id: string;
  objType: number;
  publish: number;
  deposit: number;
  sticky: number;
  showPhone: number;
  gps: number;
  changePrice: number;
  /** diamonds per yuan */
  exchangeRate: number;
}

/** An object paid actions are made on; its contact phone is its owner's. */
export interface Payable {
  objId: string;
  objType: number;
  ownerId: string;
  title: string;
}

export type PayOperation = 'publish' | 'view' | 'gps' | 'changePrice';
export type PayMeans = 'wx' | 'ali' | 'diamond';

/** One pay order. WeChat and Alipay orders stay pending until their payment notice. */
export interface PayOrder {
  orderId: string;
  userId: string;
  operation: PayOperation;
  means: PayMeans;
  objId: string;
  objType: number;
  pcredit: boolean | null;
  topDays: number | null;
  price: string | null;
  carId: string | null;
  /** in yuan, or in diamonds for a diamond order */
  amount: number;
  state: 'pending' | 'paid';
  createdAt: number;
}

/** An entry of a user's diamond record: a spending is negative. */
export interface DiamondEntry {
  id: string;
  userId: string;
  diamond: number;
  title: string;
  createdTime: string;
}

export interface PayData {
  prices: PriceEntry[];
  payables: Payable[];
  /** the free codes each user's roles give */
  freeRoles: Record<string, number[]>;
  orders: PayOrder[];
  /** "userId objId" of every phone reveal paid for */
  viewed: Set<string>;
  diamondRecords: DiamondEntry[];
  nextOrder: number;
}

/** Free codes: vehicle publishing and price changes of a company account, top listing of a member. */
export const FreeCode = { vehicle: 2001, top: 2002 } as const;

/** Seeded objects of the pay sheet's demonstration (ids as the later areas' objects carry them). */
export const PayableIds = {
  liCar: '1804000000000000513',
  wangJob: '1804000000000000769',
  chenSupply: '1804000000000001025',
  ownCar: '1804000000000000514',
  ownSupplyGps: '1804000000000001030',
} as const;

export function seedPay(): PayData {
  const price = (objType: number, p: Omit<PriceEntry, 'id' | 'objType' | 'exchangeRate'>): PriceEntry => ({ id: `price-${objType}`, objType, exchangeRate: 10, ...p });
  return {
    prices: [
      price(513, { publish: 9.9, deposit: 30, sticky: 5, showPhone: 2, gps: 0, changePrice: 1 }),
      price(769, { publish: 5, deposit: 0, sticky: 3, showPhone: 1, gps: 0, changePrice: 0 }),
      price(1025, { publish: 0, deposit: 0, sticky: 2, showPhone: 1.5, gps: 0, changePrice: 0 }),
      price(1030, { publish: 0, deposit: 0, sticky: 0, showPhone: 0, gps: 168, changePrice: 0 }),
    ],
    payables: [
      { objId: PayableIds.liCar, objType: 513, ownerId: SeedUserIds.liManager, title: '2019年解放J6P罐式半挂车' },
      { objId: PayableIds.wangJob, objType: 769, ownerId: SeedUserIds.wangDriver, title: '招聘危货驾驶员' },
      { objId: PayableIds.chenSupply, objType: 1025, ownerId: SeedUserIds.chenFleet, title: '苏州—宁波 甲醇 32吨' },
      { objId: PayableIds.ownCar, objType: 513, ownerId: MAIN_USER_ID, title: '2020年东风天龙罐式货车' },
      { objId: PayableIds.ownSupplyGps, objType: 1030, ownerId: MAIN_USER_ID, title: '苏州—南京 液碱 30吨' },
    ],
    freeRoles: {
      [SeedUserIds.chenFleet]: [FreeCode.vehicle],
      [SeedUserIds.liManager]: [FreeCode.vehicle, FreeCode.top],
    },
    orders: [],
    viewed: new Set(),
    diamondRecords: [],
    nextOrder: 1,
  };
}
