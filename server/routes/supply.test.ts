/*
 * Checks the supply list, the search and the region matching against seeded data. The helper
 * client gets a server and returns a get function that sends the token of the given user, or no
 * token at all. The cases cover paging, filters, who may read a phone number, and keywords taken
 * literally.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID } from '../data/user';
import { regionMatches, supplyData } from './supply';

const server = standInForTests();

async function client(userId?: string) {
  const s = await server();
  const headers = userId ? { 'x-token': issueTokens(s.standIn, userId).token } : undefined;
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  return { s, get };
}

type Row = { id: string; userId: string; phone: string | null; vehType: string; fromAddress: string; onShelf: number; user?: { mobile: string | null } };

describe('supply stand-in', () => {
  it('pages the listed supplies by cursor until the end', async () => {
    const { get } = await client();
    const seen: Row[] = [];
    let from = '';
    // The bound of ten pages ends the loop even if the cursor never reports the end.
    for (let i = 0; i < 10; i++) {
      const p = (await get(`/supply/list?from=${from}&size=10&keyWord&vehType&payType&createdAt&fromDate&fromArea&targetArea`)).data;
      seen.push(...(p.data as Row[]));
      if (!p.hasMore) break;
      from = p.next;
    }
    expect(seen.length).toBeGreaterThan(20);
    // Equal sizes show that no supply came twice across a page border.
    expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
    expect(seen.every((r) => r.onShelf === 1)).toBe(true);
  });

  it('filters by vehicle type name and departure region', async () => {
    const { get } = await client();
    const rows = (await get(`/supply/list?from=&size=50&vehType=${encodeURIComponent('厢式货车')}&fromArea=130100`)).data.data as Row[];
    // Needed before the next check, since every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    // A supply given for the whole province, "130000_", also counts as leaving from the city
    // 130100.
    expect(rows.every((r) => r.vehType === '厢式货车' && (r.fromAddress === '130100' || r.fromAddress === '130000_'))).toBe(true);
  });

  // Matching works both ways: if either side is a whole province, the first two digits decide, 13
  // against 13 or 37 against 13. Two cities must be equal.
  it.each([
    ['130100', '130100', true],
    ['130000_', '130200', true],
    ['130200', '130000_', true],
    ['130100', '130200', false],
    ['370000_', '130100', false],
  ])('region %s lies in %s: %s', (code, asked, expected) => {
    expect(regionMatches(code, asked)).toBe(expected);
  });

  it('never sends another user\'s phone, but the publisher gets their own', async () => {
    const { s, get } = await client(MAIN_USER_ID);
    const all = (await get('/supply/search?keyword=' + encodeURIComponent('类'))).data as Row[];
    // The keyword has to hit every supply, so that the loop below meets the user's own rows as
    // well as those of others.
    expect(all.length).toBe(supplyData(s.standIn).supplies.length);
    for (const r of all) {
      const own = r.userId === MAIN_USER_ID;
      expect(r.phone !== null).toBe(own);
      expect((r.user?.mobile ?? null) !== null).toBe(own);
    }
  });

  it('searches by the keyword as sent, blanks included', async () => {
    const { get } = await client();
    expect(((await get('/supply/search?keyword=' + encodeURIComponent('甲醇'))).data as Row[]).length).toBeGreaterThan(0);
    // The leading blank stays part of the keyword, and no searched text contains it in that place.
    expect((await get('/supply/search?keyword=' + encodeURIComponent(' 甲醇'))).data).toEqual([]);
    // Supplies store region codes only, so this hit has to come through the region's name.
    expect(((await get('/supply/search?keyword=' + encodeURIComponent('河北'))).data as Row[]).length).toBeGreaterThan(0);
  });
});
