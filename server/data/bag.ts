/** Diamond packages of the stand-in, their purchase orders, postage orders and the diamond record. */
import { MAIN_USER_ID, SeedUserIds } from './user';

export interface DiamondPackage {
  id: number;
  num: number;
  price: number;
  discountId: string | null;
  discountNum: number | null;
  discountPrice: number | null;
  discount: string | null;
  remark: string | null;
}

/** A pay order of the cashier desk: a diamond purchase, or a postage order made elsewhere. */
export interface BagOrder {
  orderId: string;
  userId: string;
  kind: 'diamond' | 'postage';
  /** diamonds it adds once paid (0 for postage) */
  diamonds: number;
  /** in yuan */
  amount: number;
  /** who receives the diamonds: the buyer, or a gift's recipient */
  receiverId: string;
  giftWords: string | null;
  state: 'pending' | 'paid';
}

export interface HistoryEntry {
  id: string;
  userId: string;
  num: number;
  before: number;
  after: number;
  remark: string;
  CreatedAt: string;
}

export interface BagData {
  sets: DiamondPackage[];
  orders: BagOrder[];
  history: HistoryEntry[];
  nextOrder: number;
}

/** Seeded postage orders: one of the main user's, one of another user's. */
export const PostageOrderIds = { own: 'pg00000001', other: 'pg00000002' } as const;

export function seedBag(): BagData {
  const set = (id: number, num: number, price: number): DiamondPackage => ({ id, num, price, discountId: null, discountNum: null, discountPrice: null, discount: null, remark: null });
  const postage = (orderId: string, userId: string): BagOrder => ({ orderId, userId, kind: 'postage', diamonds: 0, amount: 12, receiverId: userId, giftWords: null, state: 'pending' });
  return {
    sets: [
      set(1, 60, 6),
      set(2, 120, 12),
      set(3, 300, 30),
      { id: 4, num: 300, price: 30, discountId: 'dc-spring', discountNum: 330, discountPrice: 28, discount: '限时特惠', remark: '限时加赠30钻' },
    ],
    orders: [postage(PostageOrderIds.own, MAIN_USER_ID), postage(PostageOrderIds.other, SeedUserIds.liManager)],
    history: [
      { id: 'dh-seed-2', userId: MAIN_USER_ID, num: -20, before: 120, after: 100, remark: '查看联系方式', CreatedAt: '2024-05-02T09:30:00+08:00' },
      { id: 'dh-seed-1', userId: MAIN_USER_ID, num: 120, before: 0, after: 120, remark: 'Tankora钻石充值', CreatedAt: '2024-05-01T08:00:00Z' },
    ],
    nextOrder: 1,
  };
}
