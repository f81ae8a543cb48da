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
