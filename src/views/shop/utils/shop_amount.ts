import Decimal from 'decimal.js';

/** A number of yuan, as text or number, as a decimal; absent counts as 0. */
export function yuan(v: string | number | null | undefined): Decimal {
  if (v === null || v === undefined || v === '') return new Decimal(0);
  return new Decimal(typeof v === 'number' ? String(v) : v);
}

/** An amount without trailing zeros and without an exponent ("12.5" for 12.50, "10" for 10.0). */
export function amountText(d: Decimal): string {
  return d.toFixed();
}

/** Shown where an amount is not known yet. */
export const UNKNOWN_AMOUNT = '--';

/**
 * The unit price of an order: the total over the count (1 when absent), in decimal, with a
 * fractional part but at most two decimals (100 / 4 "25.0", 100 / 3 "33.33", 50 / 1 "50.0").
 */
export function unitPriceText(totalPrice: number | null | undefined, num: number | null | undefined): string {
  const count = num ?? 1;
  if (count === 0) return '--';
  const unit = yuan(totalPrice).div(count).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return unit.isInteger() ? unit.toFixed(1) : unit.toFixed();
}
