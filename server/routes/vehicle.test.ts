/*
 * Tests the vehicle list in two layers. The first calls `matchesQuery` directly with one hand-made
 * listing and a fixed clock; the second sends requests to a server with seeded listings and
 * compares the replies with the data behind them.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { SEED_LISTINGS, type Listing } from '../data/vehicle';
import { matchesQuery, vehicleData } from './vehicle';

const server = standInForTests();

const YEAR = 365.25 * 86_400_000;
/**
 * A fixed moment keeps the ages the same on whatever day the tests run.
 */
const NOW = Date.UTC(2026, 0, 1);
/**
 * The extra day puts the age just past the whole year: `aged(3)` is three years and one day before
 * `NOW`, clear of the exact boundary.
 */
const aged = (years: number): Partial<Listing> => ({ produceYear: String(NOW - years * YEAR - 86_400_000) });
/** A used semi-trailer of a user, in Suzhou, without a registration month. */
const base: Listing = {
  id: 'x', installmentFlag: 0, mileage: '1', price: '1', produceYear: '', saleType: 0, userId: 'u1', vehAddress: '320500', vehApprovedLoad: '30',
  vehDetail: '罐车九成新', vehDetailImages: [], vehRegistedAddress: '320500', vehType: '罐式半挂车', vehTypeId: 1, vehBrand: '解放', vehBrandId: 1,
  CreatedAt: '', phone: '1', medias: '甲醇', refreshAt: 0, onShelf: 1, beTop: 0, changePriceCount: 0, readNum: 0, watchedBy: [], channel: 1, isNew: false,
};

describe('list filtering', () => {
  // Each row holds a name, changes to `base`, the query and the expected result. In an age range
  // "-1" means no lower end and "11" no upper end: a vehicle aged 14 matches 8 to 11 but not 8 to
  // 10.
  it.each([
    ['nothing chosen (bare keys)', {}, { vehType: '', brand: '', produceYear: '' }, true],
    ['the type by name', {}, { vehType: '罐式半挂车' }, true],
    ['another type', {}, { vehType: '罐式货车' }, false],
    ['the brand by name', {}, { brand: '东风' }, false],
    ['the city id', {}, { vehAddress: '320500' }, true],
    ['the zone', { channel: 2 }, { channel: '1' }, false],
    ['new vehicles', { isNew: true }, { isNew: 'true' }, true],
    ['used vehicles', { isNew: true }, { isNew: 'false' }, false],
    ['platform listings', { saleType: 1 }, { saleType: '1' }, true],
    ['a keyword', {}, { keyWord: '九成新' }, true],
    ['ages 1 to 5 with 3', aged(3), { produceYear: ['1', '5'] }, true],
    ['ages 1 to 5 with 7', aged(7), { produceYear: ['1', '5'] }, false],
    ['no lower end', aged(0), { produceYear: ['-1', '2'] }, true],
    ['no upper end', aged(14), { produceYear: ['8', '11'] }, true],
    ['an upper end of 10', aged(14), { produceYear: ['8', '10'] }, false],
    ['an age range and no month', { produceYear: '' }, { produceYear: ['-1', '11'] }, false],
  ])('%s', (_name, listing, query, picked) => {
    expect(matchesQuery({ ...base, ...listing }, query, NOW)).toBe(picked);
  });
});

describe('vehicle endpoints', () => {
  it('about 60 listings over both zones, used and new, platform and users', async () => {
    const s = await server();
    const all = vehicleData(s.standIn).listings;
    expect(all).toHaveLength(SEED_LISTINGS);
    expect(new Set(all.map((l) => l.channel))).toEqual(new Set([1, 2]));
    expect(new Set(all.map((l) => l.isNew))).toEqual(new Set([true, false]));
    expect(new Set(all.map((l) => l.saleType))).toEqual(new Set([0, 1]));
    expect(all.every((l) => l.vehDetailImages.every((p) => p.startsWith('/standin/img/')))).toBe(true);
  });

  it('pages with the cursor to the end; no reply carries a phone or a mobile', async () => {
    const s = await server();
    const seen: string[] = [];
    let from = '';
    // Ten rounds of ten cover up to 100 listings, enough for the seed, and the limit ends the loop
    // if the cursor never finishes.
    for (let i = 0; i < 10; i++) {
      // Filter keys without a value must behave as not chosen; if one of them filtered, the total
      // below would fall short.
      const res = await s.app.inject({ url: `/app/veh/vehicle/list?size=10&from=${from}&keyWord=&saleType&vehAddress&vehType&produceYear&medias&brand&channel&isNew` });
      // Searches the raw body for the quoted keys, so a phone nested at any depth is found.
      expect(res.body).not.toMatch(/"(phone|mobile)"/);
      const page = res.json().data;
      seen.push(...page.data.map((c: { id: string }) => c.id));
      if (!page.hasMore) break;
      from = page.next;
    }
    // No id may appear twice across pages. With the next check, this shows that the cursor neither
    // repeats nor skips a listing on the shelf.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(vehicleData(s.standIn).listings.filter((l) => l.onShelf === 1).length);
  });

  it('the zone and repeated age keys narrow the list', async () => {
    const s = await server();
    // The repeated key reaches the server as a pair, here no lower end and at most 3 years.
    const res = (await s.app.inject({ url: '/app/veh/vehicle/list?size=50&from=&channel=2&produceYear=-1&produceYear=3' })).json();
    // Needed because `every` is true for an empty list, which would let the zone check pass
    // without testing anything.
    expect(res.data.data.length).toBeGreaterThan(0);
    expect(res.data.data.every((c: { channel: number }) => c.channel === 2)).toBe(true);
  });

  it('search takes the keyword untrimmed', async () => {
    const s = await server();
    // Encoding keeps the spaces in the keyword, which the calls below depend on.
    const hits = async (k: string) => (await s.app.inject({ url: `/app/veh/vehicle/search?keyword=${encodeURIComponent(k)}` })).json().data.length;
    expect(await hits('罐车')).toBeGreaterThan(0);
    expect(await hits(' 罐车')).toBeGreaterThan(0);
    // If the server trimmed the keyword, this call would find as many as the first one; the
    // trailing space must leave it with none.
    expect(await hits('罐车 ')).toBe(0);
    const res = await s.app.inject({ url: `/app/veh/vehicle/search?keyword=${encodeURIComponent('罐车')}` });
    expect(res.body).not.toMatch(/"(phone|mobile)"/);
  });
});
