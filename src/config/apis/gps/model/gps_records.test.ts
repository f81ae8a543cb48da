/*
 * Feeds small hand-written replies to the monitoring records and checks what they read, refuse and
 * write back. A first table covers the kind of each value and the field path in the error, a
 * second the difference between absent and empty, and a third the number of keys `toJson` gives.
 * The last test fixes the key order. Nothing is shared between tests except the constant table, so
 * rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/config/apis/json';
import { AlarmItemModel } from './alarmItemModel';
import { AlarmTypeResponse, Children } from './alarmTypeResponse';
import { BigDataResponse } from './bigDataResponse';
import { CarGpsByPlateItemMode } from './carGpsByPlateItemMode';
import { CarGpsHistoryResponse } from './carGpsHistoryResponse';
import { CarItemModel } from './carItemModel';
import { DictionaryResponse } from './dictionaryResponse';
import { GetAlarmHPfmDetailItemModel, ListData as AlarmListData } from './getAlarmHPfmDetailItemModel';
import { WaterMarkResponse } from './waterMarkResponse';

/**
 * Rows hold `fromJson` detached from its class and the test calls it as a plain function, so a
 * reader that needed `this` would fail here.
 */
type Reader = (m: JsonMap) => unknown;

/** Each row: a record, a reply, and whether it reads (true) or fails naming that field. */
const kinds: Array<[string, Reader, JsonMap, true | string]> = [
  ['todayRun integer', CarGpsByPlateItemMode.fromJson, { todayRun: 3600 }, true],
  ['todayRun real', CarGpsByPlateItemMode.fromJson, { todayRun: 3600.5 }, true],
  ['todayRun as text', CarGpsByPlateItemMode.fromJson, { todayRun: '3600' }, 'todayRun'],
  ['speed as text', CarGpsByPlateItemMode.fromJson, { speed: '60' }, true],
  ['speed as number', CarGpsByPlateItemMode.fromJson, { speed: 60 }, 'speed'],
  ['a reminder of the wrong kind', CarGpsByPlateItemMode.fromJson, { reminds: [{ name: '保养', value: 3 }] }, 'reminds[0].value'],
  ['videoAlarmTypes with a number', CarGpsByPlateItemMode.fromJson, { videoAlarmTypes: ['1', 2] }, 'videoAlarmTypes[1]'],
  ['bxts null', CarItemModel.fromJson, { bxts: null }, true],
  ['bxts as text', CarItemModel.fromJson, { bxts: '' }, 'bxts'],
  ['avg_speed as text', CarGpsHistoryResponse.fromJson, { countData: { avg_speed: '42.5' } }, true],
  ['avg_speed as number', CarGpsHistoryResponse.fromJson, { countData: { avg_speed: 42.5 } }, 'countData.avg_speed'],
  ['a point of the wrong kind', CarGpsHistoryResponse.fromJson, { list: [{ time: '2024-05-01 08:00:00' }, { speed: 30 }] }, 'list[1].speed'],
  ['alarmNum as text', AlarmItemModel.fromJson, { alarmNum: '5' }, true],
  ['alarmNum as number', AlarmItemModel.fromJson, { alarmNum: 5 }, 'alarmNum'],
  ['check true', Children.fromJson, { check: true }, true],
  ['check as text', AlarmTypeResponse.fromJson, { children: [{ id: '1', check: 'true' }] }, 'children[0].check'],
  ['total 3', GetAlarmHPfmDetailItemModel.fromJson, { total: 3 }, true],
  ['total 3.0', GetAlarmHPfmDetailItemModel.fromJson, { total: 3.0 }, true],
  ['total as text', GetAlarmHPfmDetailItemModel.fromJson, { total: '3' }, 'total'],
  ['total as text in a report entry', GetAlarmHPfmDetailItemModel.fromJson, { list: [{ total: '3' }] }, true],
  ['total as number in a report entry', AlarmListData.fromJson, { total: 3 }, 'total'],
  ['totalNum 12', BigDataResponse.fromJson, { stateDetails: [{ totalNum: 12 }] }, true],
  ['totalNum 12.0', BigDataResponse.fromJson, { stateDetails: [{ totalNum: 12.0 }] }, true],
  ['totalNum as text', BigDataResponse.fromJson, { stateDetails: [{ totalNum: '12' }] }, 'stateDetails[0].totalNum'],
  ['nums as text', BigDataResponse.fromJson, { alarmTrends: [{ day: '2024-05-01', nums: '4' }] }, 'alarmTrends[0].nums'],
  ['a dictionary entry of the wrong kind', DictionaryResponse.fromJson, { PLATE_COLOR: [{ id: 1 }] }, 'PLATE_COLOR[0].id'],
];

describe('monitoring records', () => {
  it.each(kinds)('%s', (_name, fromJson, json, outcome) => {
    // An accepted row checks only that reading does not throw; the values themselves are checked
    // in the tests below.
    if (outcome === true) {
      expect(() => fromJson(json)).not.toThrow();
      return;
    }
    // Stays undefined when nothing is thrown, so a record that wrongly accepts the value fails the
    // instance check instead of passing unnoticed.
    let err: unknown;
    try {
      fromJson(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonReadError);
    // The path grows from the inside out. For `reminds[0].value` the reader of the entry reports
    // `value`, `listOf` puts `[0]` in front, and the list reader adds `reminds`, with a dot only
    // before a part that does not start with a bracket.
    expect((err as JsonReadError).field).toBe(outcome);
  });

  it('keeps numbers as received and texts exactly', () => {
    const p = CarGpsByPlateItemMode.fromJson({ todayRun: 3600.5, speed: '060.0', glat: '36.0671' });
    // The leading zero and the trailing ".0" of the speed would be lost if the text passed through
    // a number on the way.
    expect([p.todayRun, p.speed, p.glat]).toEqual([3600.5, '060.0', '36.0671']);
    // In JavaScript 3.0 and 3 are the same number, so a whole-valued real cannot be told from an
    // integer after decoding.
    expect(GetAlarmHPfmDetailItemModel.fromJson({ total: 3.0 }).total).toBe(3);
  });

  // An absent list reads as undefined and an empty one as `[]`, and callers can tell them apart.
  // On writing, an unset text becomes null while an unset list or nested record loses its key,
  // which is why the dictionary row gives back a single key.
  it.each<[string, () => unknown, unknown]>([
    ['no "reminds" is absent', () => CarGpsByPlateItemMode.fromJson({}).reminds, undefined],
    ['"reminds": [] is an empty list', () => CarGpsByPlateItemMode.fromJson({ reminds: [] }).reminds, []],
    ['"bxts": {} has every field absent', () => CarItemModel.fromJson({ bxts: {} }).bxts?.toJson(), { id: null, name: null, pid: null }],
    ['no "stopData" is absent', () => CarGpsHistoryResponse.fromJson({ list: [] }).stopData, undefined],
    ['"list": [] is an empty list', () => CarGpsHistoryResponse.fromJson({ list: [] }).list, []],
    ['"countData": null is absent', () => CarGpsHistoryResponse.fromJson({ countData: null }).countData, undefined],
    ['a group without children keeps them absent', () => AlarmTypeResponse.fromJson({ id: 'g1', name: '常规报警' }).children, undefined],
    ['"stateDetails": [] is an empty list', () => BigDataResponse.fromJson({ stateDetails: [] }).stateDetails, []],
    ['a dictionary with PLATE_COLOR only', () => Object.keys(DictionaryResponse.fromJson({ PLATE_COLOR: [{ id: '1', name: '蓝色', pid: '1' }] }).toJson()), ['PLATE_COLOR']],
    ['a watermark from {}', () => WaterMarkResponse.fromJson({}).toJson(), { time: null, address: null, glngLat: null }],
  ])('%s', (_name, got, want) => {
    // The reading runs here, inside the test, so a throw fails its own row rather than the
    // building of the table.
    expect(got()).toEqual(want);
  });

  // The counts follow from the declarations. A vehicle has 45 text fields plus `bxts` and `exts`,
  // hence 45 or 47 keys; a position has 67 fields, 8 of them lists, hence 59 without them. Of the
  // track's seven fields, four lists and the summary are nested; with only `list` set, it and the
  // two reply texts remain. Adding a field to one of these records means changing its number here.
  it.each<[string, () => JsonMap, number]>([
    ['a vehicle without bxts and exts', () => new CarItemModel({ carId: 'c1' }).toJson(), 45],
    ['a vehicle with both', () => CarItemModel.fromJson({ bxts: {}, exts: {} }).toJson(), 47],
    ['a position without its eight lists', () => new CarGpsByPlateItemMode().toJson(), 67 - 8],
    [
      'a position with them',
      () => CarGpsByPlateItemMode.fromJson({ reminds: [], sgnStts: [], st1: [], st2: [], st3: [], st4: [], st5: [], videoAlarmTypes: [] }).toJson(),
      67,
    ],
    ['a track with only its points', () => new CarGpsHistoryResponse({ list: [] }).toJson(), 3],
  ])('writes back: %s', (_name, json, keys) => {
    expect(Object.keys(json())).toHaveLength(keys);
  });

  it('writes the keys back in the order they were declared', () => {
    // `list` comes before the reply texts because it is declared before them; the unset nested
    // fields leave no gap or null.
    expect(Object.keys(new CarGpsHistoryResponse({ list: [] }).toJson())).toEqual(['list', 'rspCode', 'rspDesc']);
    const keys = Object.keys(CarItemModel.fromJson({ bxts: {}, exts: {} }).toJson());
    // `bxts` between two texts shows that the record's `texts` groups must stay split around the
    // nested fields; merging them would move it.
    expect(keys.slice(0, 3)).toEqual(['atime', 'bxts', 'carId']);
    expect(keys.at(-1)).toBe('vin');
    expect(Object.keys(new CarGpsByPlateItemMode().toJson()).slice(-2)).toEqual(['videos', 'markerId']);
  });
});
