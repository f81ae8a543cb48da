import { read, isJsonMap, JsonReadError, type JsonMap } from '../../json';
import { readReal } from '../../real';
import { f, record, type RecordType, type Writable } from '../../record';

/*
 * The bills the cashier desk shows and collects: built by the recharge page, or handed over by web
 * pages through the script bridge.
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
function readCashierType(m: JsonMap, key: string): CashierType {
  const v = m[key];
  if (typeof v === 'string') return cashierTypes.find((t) => t === v) ?? CashierType.mix;
  if (typeof v === 'number' && Number.isFinite(v)) return cashierTypes[Math.trunc(v)] ?? CashierType.mix;
  return CashierType.mix;
}

const same = <T>(v: T): T => v;
const cashierType = f.custom(readCashierType, same, { init: () => CashierType.mix });

/** A list key that is missing or not a list is empty; its elements must be objects. */
function lines<T extends Writable>(type: () => RecordType<T>) {
  const read1 = (m: JsonMap, key: string): T[] => (Array.isArray(m[key]) ? (read.list(m, key, (j) => type().fromJson(j)) ?? []) : []);
  return f.custom(read1, (v) => v.map((e) => e.toJson()), { init: (): T[] => [] });
}

const baseFields = {
  cashierName: f.str({ init: () => '' }),
  price: f.custom(readReal, same, { init: () => 0 }),
  originalPrice: f.custom(readReal, same, { init: () => null }),
};

/** A plain line of a bill: an extra charge or a discount. */
export class CashierBase extends record(baseFields) {}

/** A goods line. */
export class CashierItem extends record({
  ...baseFields,
  imageUri: f.str({ init: () => null }),
  unitName: f.str({ init: () => null }),
  number: f.int({ init: () => 1 }),
  note: f.str({ init: () => null }),
  type: cashierType,
}) {}

/** The user a gift bill is for. */
export class CashierUser extends record({ gender: f.int(), id: f.str(), username: f.str() }) {}

/** What the cashier desk shows and collects. Missing keys take their defaults; a present value of the wrong kind fails the whole bill. */
export class CashierBill extends record({
  items: lines(() => CashierItem),
  additional: lines(() => CashierBase),
  discounts: lines(() => CashierBase),
  priceTotal: f.custom(readReal, same, { init: () => 0 }),
  billType: cashierType,
  relatedId: f.str({ init: () => null }),
  extra: f.map({ init: () => null }),
  targetUser: f.rec(() => CashierUser, { init: () => null }),
  targetNote: f.str({ init: () => null }),
}) {
  declare static fromJson: (m: JsonMap) => CashierBill;

  /** For a value that has not been checked to be an object. */
  static read(v: unknown): CashierBill {
    if (!isJsonMap(v)) throw new JsonReadError('cashier', 'object', v);
    return CashierBill.fromJson(v);
  }
}
