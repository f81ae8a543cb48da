/*
 * Checks how the filter bar's controller stores positions, commits values and notifies, plus the
 * fixed shape of its record and kinds. Each case builds its own objects, so nothing carries over
 * between them. Mock listeners count the notifications, while `index` and `result` show what was
 * stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { SelectEnum } from './enum/select_enum';
import { SelectResultModel } from './model/selectResultModel';
import { SelectController } from './select_controller';

/**
 * Four kinds make 0 to 3 the valid positions, so 4 in the next test is the first one past the end.
 */
const kinds = [SelectEnum.area, SelectEnum.carType, SelectEnum.years, SelectEnum.brand];

describe('SelectController', () => {
  // NaN < 0 and NaN >= 4 are both false, and 1.5 lies within the range, so only the integer check
  // keeps these two out.
  it.each([-1, 4, 99, 1.5, Number.NaN])('ignores the position %s: nothing changes, nobody is told', (position) => {
    const c = new SelectController(kinds);
    const heard = vi.fn();
    c.addListener(heard);
    c._changeIndex(position);
    expect(c.index).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('stores a position of the list and tells every listener, also for the same position again', () => {
    const c = new SelectController(kinds);
    const heard = vi.fn();
    const stop = c.addListener(heard);
    c._changeIndex(3);
    // The repeat leaves `index` at 3, which a MobX observer would not notice; only the listener
    // call carries it.
    c._changeIndex(3);
    expect(c.index).toBe(3);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    c._changeIndex(0);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('setResult copies only the field of the kind, as a copy of a list', () => {
    const c = new SelectController(kinds);
    // Differs from the working record's 1, so copying more than the named kind would show.
    c.result.carType = 4;
    const working = new SelectResultModel();
    working.years = [1, 5];
    working.carType = 1;
    working.area = '320500';
    c.setResult(working, SelectEnum.years);
    expect(c.result.years).toEqual([1, 5]);
    // A shared list would let later edits of the working range alter the committed one.
    expect(c.result.years).not.toBe(working.years);
    expect(c.result.carType).toBe(4);
    expect(c.result.area).toBeNull();
  });

  it('close forgets the position and tells the listeners', () => {
    const c = new SelectController(kinds);
    c._changeIndex(1);
    // Subscribed after the position is set, so the single call counted comes from `close`.
    const heard = vi.fn();
    c.addListener(heard);
    c.close();
    expect(c.index).toBeNull();
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('SelectResultModel and SelectEnum', () => {
  it('a fresh record gives twelve keys in order, all null', () => {
    const json = new SelectResultModel().toJson();
    expect(Object.keys(json)).toEqual([
      'area',
      'carType',
      'years',
      'media',
      'starTime',
      'publishTime',
      'payType',
      'brand',
      'fromArea',
      'targetArea',
      'jobType',
      'provinceId',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('kinds keep their positions, text form and distinct labels', () => {
    expect(SelectEnum.values.map((k) => k.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(String(SelectEnum.fromArea)).toBe('SelectEnum.fromArea');
    // A set drops duplicates, so 11 proves that no two kinds share a label, which serves as the
    // panel's identity key.
    expect(new Set(SelectEnum.values.map((k) => k.label)).size).toBe(11);
    expect(SelectEnum.payType.label).toBe('结算方式');
  });
});
