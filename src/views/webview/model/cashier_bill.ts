import { read, isJsonMap, JsonReadError, type JsonMap } from '@/config/apis/json';

/*
 * The payment records that web pages hand the cashier desk through the bridge. They belong to the
 * payments module; until its cashier desk exists they live here (same names, same JSON form).
 */

/** The kind of a bill or of a line, in declaration order. */
export const CashierType = {
  diamond: 'diamond',
  physical: 'physical',
  virtual: 'virtual',
  postage: 'postage',
  vip: 'vip',
  services: 'services',
  mix: 'mix',
} as const;
export type CashierType = (typeof CashierType)[keyof typeof CashierType];
const cashierTypes = Object.values(CashierType);

/** By exact name, or by the whole part of a number as the index; anything else is `mix`. */
function readCashierType(v: unknown): CashierType {
  if (typeof v === 'string') return cashierTypes.find((t) => t === v) ?? CashierType.mix;
  if (typeof v === 'number' && Number.isFinite(v)) return cashierTypes[Math.trunc(v)] ?? CashierType.mix;
  return CashierType.mix;
}

function realOr(v: unknown, fallback: number): number;
function realOr(v: unknown, fallback: null): number | null;
function realOr(v: unknown, fallback: number | null): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A list key that is missing or not a list is empty; its elements must be objects. */
function lines<T>(m: JsonMap, key: string, fromJson: (j: JsonMap) => T): T[] {
  return Array.isArray(m[key]) ? (read.list(m, key, fromJson) ?? []) : [];
}

/** A plain line of a bill: an extra charge or a discount. */
export class CashierBase {
  cashierName = '';
  price = 0;
  originalPrice: number | null = null;

  protected readBase(m: JsonMap): void {
    this.cashierName = read.str(m, 'cashierName') ?? '';
    this.price = realOr(m.price, 0);
    this.originalPrice = realOr(m.originalPrice, null);
  }

  static fromJson(m: JsonMap): CashierBase {
    const r = new CashierBase();
    r.readBase(m);
    return r;
  }
}

/** A goods line. */
export class CashierItem extends CashierBase {
  imageUri: string | null = null;
  unitName: string | null = null;
  number = 1;
  note: string | null = null;
  type: CashierType = CashierType.mix;

  static override fromJson(m: JsonMap): CashierItem {
    const r = new CashierItem();
    r.readBase(m);
    r.imageUri = read.str(m, 'imageUri') ?? null;
    r.unitName = read.str(m, 'unitName') ?? null;
    r.number = read.int(m, 'number') ?? 1;
    r.note = read.str(m, 'note') ?? null;
    r.type = readCashierType(m.type);
    return r;
  }
}

/** The user a gift bill is for. */
export interface CashierUser {
  gender?: number;
  id?: string;
  username?: string;
}

/** What the cashier desk shows and collects. */
export class CashierBill {
  items: CashierItem[] = [];
  additional: CashierBase[] = [];
  discounts: CashierBase[] = [];
  priceTotal = 0;
  billType: CashierType = CashierType.mix;
  relatedId: string | null = null;
  extra: JsonMap | null = null;
  targetUser: CashierUser | null = null;
  targetNote: string | null = null;

  /** Missing keys take their defaults; a present value of the wrong kind fails the whole bill. */
  static fromJson(m: JsonMap): CashierBill {
    const r = new CashierBill();
    r.items = lines(m, 'items', CashierItem.fromJson);
    r.additional = lines(m, 'additional', CashierBase.fromJson);
    r.discounts = lines(m, 'discounts', CashierBase.fromJson);
    r.priceTotal = realOr(m.priceTotal, 0);
    r.billType = readCashierType(m.billType);
    r.relatedId = read.str(m, 'relatedId') ?? null;
    r.extra = read.map(m, 'extra') ?? null;
    r.targetUser =
      read.rec(m, 'targetUser', (u) => ({ gender: read.int(u, 'gender'), id: read.str(u, 'id'), username: read.str(u, 'username') })) ?? null;
    r.targetNote = read.str(m, 'targetNote') ?? null;
    return r;
  }

  /** For a value that has not been checked to be an object. */
  static read(v: unknown): CashierBill {
    if (!isJsonMap(v)) throw new JsonReadError('cashier', 'object', v);
    return CashierBill.fromJson(v);
  }
}
