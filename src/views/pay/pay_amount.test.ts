/*
 * Checks the arithmetic behind the pay sheet and the entry point without rendering anything. The
 * tables run one price through the charged amount and the printed line side by side, so a change
 * in rate, deposit or day handling shows up in both. Amounts are compared as printed strings,
 * which also pins the exactness of the decimals. The last table keeps two questions apart: whether
 * the caller is exempt, and whether the price itself comes to nothing.
 */
import { describe, expect, it } from 'vitest';
import { PriceModel } from '@/config/apis/pay/model/priceModel';
import { PayProvider } from '@/config/apis/pay/pay_enums';
import { ObjOperator } from '@/config/enum/object_type';
import { entryAmount, isFreeFor, money, sheetAmount, sheetDescription } from './pay_amount';

/**
 * The overrides are spread last, so a case names only the fields it changes. With the rate of 10,
 * the diamond figures are ten times the yuan ones.
 */
const price = (fields: Partial<PriceModel> = {}) => new PriceModel({ id: 'p1', publish: 9.9, deposit: 30, sticky: 5, showPhone: 2, gps: 168, changePrice: 1, exchangeRate: 10, ...fields });
const { wechat, alipay, coin } = PayProvider;

describe('the amount and the description', () => {
  it.each<[string, ObjOperator, number, PayProvider, number, string, string]>([
    ['publish in yuan, with deposit', ObjOperator.publish, 513, wechat, 0, '39.9', '发布车辆需支付9.9元费用及30元押金，押金在下架或删除后退还至支付账户'],
    ['publish in diamonds', ObjOperator.publish, 513, coin, 0, '399', '发布车辆需支付99Tankora钻石费用及300Tankora钻石押金，押金在下架或删除后退还至Tankora钻石余额'],
    ['top, three days: the line gives the one-day price', ObjOperator.top, 769, alipay, 3, '15', '置顶招聘需支付5元费用/天'],
    ['top in diamonds', ObjOperator.top, 1025, coin, 2, '100', '置顶货源需支付50Tankora钻石费用/天'],
    ['phone reveal', ObjOperator.viewPhone, 1025, coin, 0, '20', '获取货源联系方式需支付20Tankora钻石'],
    ['price change', ObjOperator.changePrice, 513, wechat, 0, '1', '修改车辆价格需支付1元'],
    ['monitoring, an unknown type named by none', ObjOperator.gps, 1030, wechat, 0, '168', '开通GPS监控需支付168元'],
    ['an operation the sheet has no price for', ObjOperator.shelf, 513, wechat, 0, '0', ''],
  ])('%s', (_case, op, objType, provider, days, amount, description) => {
    // Publishing in yuan gives 9.9 + 30 = 39.9; in diamonds 9.9 × 10 + 30 × 10 = 399.
    expect(money(sheetAmount(price(), op, provider, days))).toBe(amount);
    // The line takes no days: three days at 5 charge 15, yet the text still names 5 per day.
    expect(sheetDescription(price(), op, objType, provider)).toBe(description);
  });

  it.each([
    ['no deposit', 0],
    ['a negative deposit', -5],
  ])('publishing with %s has no deposit clause and adds nothing', (_case, deposit) => {
    // A negative deposit is raised to 0 before adding, so -5 leaves 9.9 and does not lower it to
    // 4.9.
    expect(money(sheetAmount(price({ deposit }), ObjOperator.publish, wechat, 0))).toBe('9.9');
    expect(sheetDescription(price({ deposit }), ObjOperator.publish, 513, wechat)).toBe('发布车辆需支付9.9元费用');
  });

  it('without a rate diamonds are the same figure as yuan; products stay exact', () => {
    // A missing rate counts as 1, not 0; otherwise diamonds would make the reveal free.
    expect(money(sheetAmount(price({ exchangeRate: undefined }), ObjOperator.viewPhone, coin, 0))).toBe('2');
    // Plain numbers would give 0.30000000000000004 here and in the sum below, and that would reach
    // the screen.
    expect(money(sheetAmount(price({ sticky: 0.1 }), ObjOperator.top, wechat, 3))).toBe('0.3');
    expect(money(sheetAmount(price({ publish: 0.1, deposit: 0.2 }), ObjOperator.publish, wechat, 0))).toBe('0.3');
  });
});

describe('the figures as printed', () => {
  it.each<[string, Partial<PriceModel>, ObjOperator, PayProvider, number, string, string]>([
    ['a price of half a fen', { showPhone: 0.005 }, ObjOperator.viewPhone, wechat, 0, '0.005', '获取货源联系方式需支付0.005元'],
    ['a fractional rate', { showPhone: 2.5, exchangeRate: 0.333 }, ObjOperator.viewPhone, coin, 0, '0.8325', '获取货源联系方式需支付0.8325Tankora钻石'],
    ['three fractional days', { sticky: 0.125, exchangeRate: 1.5 }, ObjOperator.top, coin, 3, '0.5625', '置顶货源需支付0.1875Tankora钻石费用/天'],
    ['a whole product of decimals', { changePrice: 2.5, exchangeRate: 0.4 }, ObjOperator.changePrice, coin, 0, '1', '修改货源价格需支付1Tankora钻石'],
    ['trailing zeros dropped', { gps: 168.5, exchangeRate: 2 }, ObjOperator.gps, coin, 0, '337', '开通GPS监控需支付337Tankora钻石'],
    ['a deposit of a fraction of a fen', { publish: 0.001, deposit: 0.0005 }, ObjOperator.publish, wechat, 0, '0.0015', '发布货源需支付0.001元费用及0.0005元押金，押金在下架或删除后退还至支付账户'],
  ])('%s', (_case, fields, op, provider, days, amount, description) => {
    // Nothing is rounded to whole fen or diamonds: 0.125 × 1.5 × 3 stays 0.5625, while the line
    // shows 0.1875 for one day.
    expect(money(sheetAmount(price(fields), op, provider, days))).toBe(amount);
    expect(sheetDescription(price(fields), op, 1025, provider)).toBe(description);
  });
});

describe('what the entry point lets through free', () => {
  it.each<[string, Partial<PriceModel>, ObjOperator, number | null, boolean, boolean]>([
    // case, price, operation, free code, free of charge, amount ≤ 0
    ['a paid publishing', {}, ObjOperator.publish, null, false, false],
    ['publish 0 with a deposit', { publish: 0, deposit: 30 }, ObjOperator.publish, null, false, false],
    ['publish 0 with deposit 0', { publish: 0, deposit: 0 }, ObjOperator.publish, null, false, true],
    ['the free code among the roles', { appFreeRoles: [2001] }, ObjOperator.publish, 2001, true, false],
    ['another free code', { appFreeRoles: [2002] }, ObjOperator.publish, 2001, false, false],
    ['no free code', { appFreeRoles: [2001] }, ObjOperator.publish, null, false, false],
    ['an official account', { official: 1 }, ObjOperator.gps, null, true, false],
    ['re-listing', {}, ObjOperator.shelf, null, false, true],
  ])('%s', (_case, fields, op, freeCode, free, zero) => {
    // A null code matches no role, and an official account is exempt without any code.
    expect(isFreeFor(price(fields), freeCode)).toBe(free);
    // The amount ignores exemptions: the official account still has 168 to pay by price, so a
    // caller has to ask both questions.
    expect(entryAmount(price(fields), op).lte(0)).toBe(zero);
  });
});
