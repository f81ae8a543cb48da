/*
 * Checks, as plain functions without pages, how a diamond package travels from the shop tile to
 * the purchase order, and how the record list prints its rows. Each table pairs a raw server value
 * with the exact text or request expected, so the tile, the footer, the bill and the desk cannot
 * drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import { CashierBill } from '@/config/apis/pay/model/cashier_bill';
import { buyRequestOf, deskAmount, discountIdOf, packageIdOf } from '@/views/cashier_desk/logic';
import { recordChange, recordTime } from '@/views/diamond_record/logic';
import { billCount, footerText, priceOf, tileTexts } from './logic';

describe('package tiles and the footer', () => {
  // An offer counts when its discountId is not empty: id 4 shows 70 and ￥5, while the empty id of
  // 5 keeps the normal values. Without a price the tile shows "-" but the footer falls back to 0
  // and prints "￥0.0".
  it.each([
    [{ id: 1, num: 60, price: 6 }, '60钻', '￥6元', '', '￥6.0'],
    [{ id: 2, num: 65, price: 6.5 }, '65钻', '￥6.5元', '', '￥6.5'],
    [{ id: 3, num: 62, price: 6.25 }, '62钻', '￥6.25元', '', '￥6.25'],
    [{ id: 4, num: 60, price: 6, discountId: 'd', discountNum: 70, discountPrice: 5, discount: '特惠' }, '70钻', '￥5元', '特惠', '￥5.0'],
    [{ id: 5, num: 60, price: 6, discountId: '' }, '60钻', '￥6元', '', '￥6.0'],
    [{ id: 6, num: 60 }, '60钻', '-', '', '￥0.0'],
    [{ id: 7, price: 6 }, '-', '￥6元', '', '￥6.0'],
  ])('%j', (json, count, price, badge, footer) => {
    const set = DiamondSet.fromJson(json);
    expect(tileTexts(set)).toEqual({ count, price, badge });
    expect(footerText(priceOf(set))).toBe(footer);
  });

  it('bills the count the tile shows', () => {
    expect(billCount(DiamondSet.fromJson({ num: 60, discountId: 'd', discountNum: 70 }))).toBe(70);
    expect(billCount(DiamondSet.fromJson({ num: 60, discountId: '', discountNum: 70 }))).toBe(60);
  });

  it('a package reads back from its own map; a price as text is none', () => {
    const set = DiamondSet.fromJson({ id: 3, num: 60, price: 6 });
    // Absent fields are written as null, not left out, and reading that map back must give an
    // equal package.
    expect(set.toJson()).toEqual({ id: 3, num: 60, price: 6, discountId: null, discountNum: null, discountPrice: null, discount: null, remark: null });
    expect(DiamondSet.fromJson(set.toJson())).toEqual(set);
    expect(DiamondSet.fromJson({ price: '6' }).price).toBeUndefined();
  });
});

describe('the desk', () => {
  // The whole text has to be a number; "12a" is refused rather than cut to 12.
  it.each([
    ['12', 12],
    ['12a', undefined],
    ['', undefined],
    [null, undefined],
  ])('package id %j', (text, id) => expect(packageIdOf(text)).toBe(id));

  // The gift words are null when there is no recipient, but an empty string when there is one
  // without a note.
  it.each([
    [{}, null, null, null],
    [{ extra: { discountId: '' } }, null, null, null],
    [{ extra: { discountId: 'd1' } }, 'd1', null, null],
    [{ targetUser: { id: 'u2', username: '李经理' } }, null, 'u2', ''],
    [{ targetUser: { id: 'u2' }, targetNote: '节日快乐' }, null, 'u2', '节日快乐'],
  ])('purchase order of %j', (bill, discountId, giftUserId, giftWords) => {
    // The case's fields are spread last, so they add to the common bill or override it.
    const req = buyRequestOf(CashierBill.fromJson({ billType: 'diamond', relatedId: '3', ...bill }), 3);
    expect(req.toJson()).toEqual({ id: 3, num: 1, discountId, giftWords, giftUserId });
  });

  it('discount id of a missing extra is none', () => expect(discountIdOf(null)).toBeNull());

  it.each([
    [6, '6.0'],
    [9.9, '9.9'],
    [0.01, '0.01'],
  ])('amount %d', (v, text) => expect(deskAmount(v)).toBe(text));
});

describe('record rows', () => {
  // The clock time is printed as written and the offset is dropped, not converted: 09:30 at +08:00
  // stays 09:30. Missing seconds become 00 and fractions are cut off. Impossible dates, hour 24
  // and a date without a time give an empty text.
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01 08:00:00'],
    ['2024-05-01T08:00Z', '2024-05-01 08:00:00'],
    ['2024-05-01T08:00', '2024-05-01 08:00:00'],
    ['2024-05-02T09:30:00+08:00', '2024-05-02 09:30:00'],
    ['2024-05-02T09:30+08', '2024-05-02 09:30:00'],
    ['2024-05-02T09:30:00.123+0800', '2024-05-02 09:30:00'],
    ['2024-05-02T09:30:07,5-05:00', '2024-05-02 09:30:07'],
    ['2024-05-02 09:30:07', '2024-05-02 09:30:07'],
    ['20240501T0800Z', '2024-05-01 08:00:00'],
    ['20240501T080012.25+0800', '2024-05-01 08:00:12'],
    ['2024-02-30T08:00:00Z', ''],
    ['2024-05-01T24:00:00Z', ''],
    ['2024-05-01', ''],
    ['yesterday', ''],
    [undefined, ''],
  ])('time %j', (text, shown) => expect(recordTime(text)).toBe(shown));

  // A gain gets an explicit plus sign; zero has no sign, and a missing change reads as zero.
  it.each([
    [5, '+5'],
    [-3, '-3'],
    [0, '0'],
    [undefined, '0'],
  ])('change %j', (n, shown) => expect(recordChange(n)).toBe(shown));
});
