/*
 * Checks how region data becomes province and city maps and how the picker looks codes up in them.
 * One small tree is parsed by several suites; its provinces differ in how many children they have,
 * which selects the different branches. The tests compare spread maps and key lists where order
 * matters, because map equality alone would not show it. The last suites cover the bundled
 * national data and the conversion of its table form.
 */
import { describe, expect, it } from 'vitest';
import { CityPickerUtil, parseCityPickers, regionMapsFromAreaTable, withWholeProvince } from './region_picker';

const district = (id: string, name: string) => ({ id, name, type: 3, leaf: true });

/** Tianjin with one city; Hebei with two cities, one of them without districts; Shanxi with none. */
const tree = [
  { id: '120000', name: '天津市', type: 1, children: [{ id: '120100', name: '天津市', children: [district('120101', '和平区')] }] },
  {
    id: '130000',
    name: '河北省',
    type: 1,
    children: [
      { id: '130100', name: '石家庄市', children: [district('130102', '长安区'), district('130104', '桥西区')] },
      { id: '130200', name: '唐山市' },
      { id: '130300', name: '秦皇岛市', children: [] },
    ],
  },
  { id: '140000', name: '山西省', type: 1 },
];

describe('parseCityPickers', () => {
  const { province, city } = parseCityPickers(tree);

  it('maps province codes to names in the order received', () => {
    // The province without children is listed here too, since its name is stored before its
    // children are looked at.
    expect([...province]).toEqual([
      ['120000', '天津市'],
      ['130000', '河北省'],
      ['140000', '山西省'],
    ]);
  });

  it('lists a province’s cities with alpha "a" and a city’s districts with alpha "b"', () => {
    // Cities without districts, or with an empty list, still count as cities of their province.
    expect([...city.get('130000')!]).toEqual([
      ['130100', { name: '石家庄市', alpha: 'a' }],
      ['130200', { name: '唐山市', alpha: 'a' }],
      ['130300', { name: '秦皇岛市', alpha: 'a' }],
    ]);
    expect([...city.get('130100')!]).toEqual([
      ['130102', { name: '长安区', alpha: 'b' }],
      ['130104', { name: '桥西区', alpha: 'b' }],
    ]);
  });

  it('gives a city without children no districts entry, and one with an empty list an empty entry', () => {
    expect(city.has('130200')).toBe(false);
    // An empty list still passes the check for children, so an empty map is stored; a missing list
    // returns before that step.
    expect(city.get('130300')).toEqual(new Map());
  });

  it('gives a province without children no entry at all', () => {
    expect(city.has('140000')).toBe(false);
  });

  it('keeps an absent city name as null', () => {
    // Only the code is required below province level: a missing city name becomes null, while a
    // missing province name throws.
    const r = parseCityPickers([{ id: '1', name: 'P', children: [{ id: '11' }] }]);
    expect(r.city.get('1')!.get('11')).toEqual({ name: null, alpha: 'a' });
  });

  it.each([
    ['a province without a code', [{ name: '河北省' }]],
    ['a province without a name', [{ id: '130000' }]],
    ['a city without a code', [{ id: '1', name: 'P', children: [{ name: 'C' }] }]],
    ['a district without a code', [{ id: '1', name: 'P', children: [{ id: '11', name: 'C', children: [{ name: 'D' }] }] }]],
    ['a code of the wrong kind', [{ id: 130000, name: '河北省' }]],
    ['a tree that is not a list', { id: '1' }],
  ])('fails on %s', (_case, bad) => {
    // One bad node at any depth fails the whole parse, so no partly filled maps are returned.
    expect(() => parseCityPickers(bad)).toThrow();
  });
});

describe('withWholeProvince', () => {
  const { province, city } = parseCityPickers(tree);
  const withProvince = withWholeProvince(province, city);

  it('puts the whole-province entry first among the cities of a province with more than one city', () => {
    // The province has three cities, so the extra entry is added. A Map keeps insertion order even
    // for number-like codes, which keeps it in front.
    expect([...withProvince.get('130000')!.keys()]).toEqual(['130000_', '130100', '130200', '130300']);
    expect(withProvince.get('130000')!.get('130000_')).toEqual({ name: '河北省', alpha: 'b' });
  });

  it('gives a province with one city, and every city, no such entry; the plain data stays as it was', () => {
    expect([...withProvince.get('120000')!.keys()]).toEqual(['120100']);
    // This city has two districts, yet gets no extra entry: its code is not among the provinces,
    // so no province name is found for it.
    expect([...withProvince.get('130100')!.keys()]).toEqual(['130102', '130104']);
    expect([...city.get('130000')!.keys()]).toEqual(['130100', '130200', '130300']);
  });

  it('keeps the keys of the outer map in their order', () => {
    // Districts are stored before the province that holds them, so the order is 120100, 120000,
    // 130100, 130300, 130000.
    expect([...withProvince.keys()]).toEqual([...city.keys()]);
  });
});

describe('CityPickerUtil', () => {
  const { province, city } = parseCityPickers(tree);
  const data = CityPickerUtil.of(province, city);

  it.each([
    ['a province code', '130000', '河北省'],
    ['a city code', '130200', '河北省'],
    ['a district code', '130104', '河北省'],
    ['a code not in the data', '999999', undefined],
  ])('answers the province name of %s', (_case, code, name) => {
    // The lookup climbs from child to parent until it meets a province: 130104, then 130100, then
    // 130000. The unknown code has no parent and is no province, so the chain comes back empty.
    expect(data.getProvinceName(code)).toBe(name);
  });

  it('resolves a district code to its province, city and district', () => {
    // The first name comes from the province map; each later one is read from the children of the
    // code before it.
    expect(data.resolve('130102')).toEqual([
      { code: '130000', name: '河北省' },
      { code: '130100', name: '石家庄市' },
      { code: '130102', name: '长安区' },
    ]);
  });

  it('holds the built-in national data once its chunk has loaded', async () => {
    const builtIn = CityPickerUtil.builtIn();
    // True even before the data arrives, because it depends on the instance having a loader and
    // not on loaded data.
    expect(builtIn.isBuiltIn).toBe(true);
    // Awaiting ready() starts the load directly, without the wait for a painted frame that plain
    // readers go through.
    await builtIn.ready();
    expect(builtIn.provinces.get('110000')).toBe('北京市');
    expect(builtIn.getProvinceName('130102')).toBe('河北省');
    expect(builtIn.childrenOf('130000').get('130100')).toEqual({ name: '石家庄市', alpha: 'a' });
  });
});

describe('regionMapsFromAreaTable', () => {
  it('converts the division table into provinces, cities and districts', () => {
    // Key "86" lists the provinces; every other key is a parent code whose value lists its
    // children.
    const maps = regionMapsFromAreaTable({
      '86': { '110000': '北京市' },
      '110000': { '110100': '市辖区' },
      '110100': { '110101': '东城区' },
    });
    expect([...maps.provinces]).toEqual([['110000', '北京市']]);
    expect(maps.cities.get('110000')!.get('110100')).toEqual({ name: '市辖区', alpha: 'a' });
    expect(maps.cities.get('110100')!.get('110101')).toEqual({ name: '东城区', alpha: 'b' });
  });
});
