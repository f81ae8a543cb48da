/*
 * Pins the texts and flags that ShopUtils derives from an order state, and the decimal printing of
 * mall amounts. Everything is table-driven and calls the functions directly, with no page or
 * network.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { OrderStates, ShopUtils } from './index';
import { amountText, unitPriceText, yuan } from './shop_amount';

describe('ShopUtils', () => {
  // States 6 and 12 have no name of their own, so their text carries the number; 12 still counts
  // as payable while 6 does not.
  it.each([
    [1, '待付款', true, false, false],
    [2, '已付款', false, true, true],
    [3, '待收货', false, true, true],
    [4, '已完成', false, false, true],
    [5, '已取消', false, false, false],
    [6, '未知状态6', false, false, false],
    [10, '支付确认中', true, false, false],
    [12, '未知状态12', true, false, false],
    [undefined, '未知状态', false, false, false],
  ])('state %s: "%s", pay %s, confirm %s, tick %s', (state, text, showPay, showConfirm, tick) => {
    expect(ShopUtils.parseOrderStates2Text(state)).toBe(text);
    expect(ShopUtils.showPay(state)).toBe(showPay);
    expect(ShopUtils.showConfirm(state)).toBe(showConfirm);
    expect(ShopUtils.showSuccessIcon(state)).toBe(tick);
  });

  it('names its members as the enumeration does', () => {
    expect(String(OrderStates.UNPAID)).toBe('OrderStates.UNPAID');
    expect(OrderStates.values.map((s) => s.code)).toEqual([1, 2, 3, 4, 5, 10]);
  });
});

describe('mall amounts', () => {
  // Whole results keep one decimal (100 / 4 gives "25.0"), others round half up at the second: 20
  // / 3 = 6.666… gives "6.67".
  it.each([
    [100, 4, '25.0'],
    [100, 3, '33.33'],
    [50, undefined, '50.0'],
    [59.7, 3, '19.9'],
    [undefined, 2, '0.0'],
    [10, 3, '3.33'],
    [20, 3, '6.67'],
  ])('the unit price of %s over %s is %s', (total, num, text) => {
    expect(unitPriceText(total, num)).toBe(text);
  });

  it.each([
    [new Decimal('12.50'), '12.5'],
    [new Decimal('12.0'), '12'],
    [yuan(19.9).times(3), '59.7'],
    [yuan(undefined), '0'],
    [yuan(1e-7), '0.0000001'],
  ])('prints %s as %s', (d, text) => {
    expect(amountText(d)).toBe(text);
  });
});
