import Decimal from 'decimal.js';
import { PayProvider } from '@/config/apis/pay/pay_enums';
import type { PriceModel } from '@/config/apis/pay/model/priceModel';
import { ObjOperator, objectTypeName } from '@/config/enum/object_type';

/** The unit of diamond figures. */
export const DIAMOND_UNIT = 'Tankora钻石';
export const YUAN_UNIT = '元';

const dec = (v: number | undefined): Decimal => new Decimal(v ?? 0);

/** A deposit counts only above 0. */
const depositOf = (price: PriceModel): Decimal => Decimal.max(dec(price.deposit), 0);

/** What the entry point charges in yuan, before any sheet: decides whether the action is free. */
export function entryAmount(price: PriceModel, op: ObjOperator): Decimal {
  switch (op) {
    case ObjOperator.publish:
      return dec(price.publish).plus(depositOf(price));
    case ObjOperator.changePrice:
      return dec(price.changePrice);
    case ObjOperator.top:
      return dec(price.sticky);
    case ObjOperator.viewPhone:
      return dec(price.showPhone);
    case ObjOperator.gps:
      return dec(price.gps);
    default:
      return new Decimal(0);
  }
}

/** Free of charge for this caller: its free code is among the price's free roles, or the account is official. */
export function isFreeFor(price: PriceModel, freeCode: number | null | undefined): boolean {
  return (freeCode != null && (price.appFreeRoles ?? []).includes(freeCode)) || price.official === 1;
}

/** Diamonds per yuan for diamonds (1 when the price has none), 1 for money. */
export function rateFor(price: PriceModel, provider: PayProvider): Decimal {
  return provider === PayProvider.coin ? dec(price.exchangeRate ?? 1) : new Decimal(1);
}

/** The exact figure: "10", "9.9", "0.005", "1.25"; no trailing zeros, no point when it is whole. */
export function money(d: Decimal): string {
  return d.toFixed();
}

/** What the sheet charges in the unit of the chosen means. */
export function sheetAmount(price: PriceModel, op: ObjOperator, provider: PayProvider, topDays: number): Decimal {
  const rate = rateFor(price, provider);
  switch (op) {
    case ObjOperator.publish:
      return dec(price.publish).times(rate).plus(depositOf(price).times(rate));
    case ObjOperator.changePrice:
      return dec(price.changePrice).times(rate);
    case ObjOperator.top:
      return dec(price.sticky).times(rate).times(topDays);
    case ObjOperator.viewPhone:
      return dec(price.showPhone).times(rate);
    case ObjOperator.gps:
      return dec(price.gps).times(rate);
    default:
      return new Decimal(0);
  }
}

/** The line that says what the action costs; diamond figures always name the diamonds. */
export function sheetDescription(price: PriceModel, op: ObjOperator, objType: number, provider: PayProvider): string {
  const rate = rateFor(price, provider);
  const coin = provider === PayProvider.coin;
  const unit = coin ? DIAMOND_UNIT : YUAN_UNIT;
  const name = objectTypeName(objType);
  const fig = (v: number | undefined) => money(dec(v).times(rate));
  switch (op) {
    case ObjOperator.publish: {
      const base = `发布${name}需支付${fig(price.publish)}${unit}费用`;
      if (!depositOf(price).gt(0)) return base;
      return `${base}及${fig(price.deposit)}${unit}押金，押金在下架或删除后${coin ? '退还至Tankora钻石余额' : '退还至支付账户'}`;
    }
    case ObjOperator.top:
      return `置顶${name}需支付${fig(price.sticky)}${unit}费用/天`;
    case ObjOperator.viewPhone:
      return `获取${name}联系方式需支付${fig(price.showPhone)}${unit}`;
    case ObjOperator.changePrice:
      return `修改${name}价格需支付${fig(price.changePrice)}${unit}`;
    case ObjOperator.gps:
      return `开通GPS监控需支付${fig(price.gps)}${unit}`;
    default:
      return '';
  }
}
