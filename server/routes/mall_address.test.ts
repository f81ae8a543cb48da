import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';

const server = standInForTests();

/**
 * The token must come from the same server instance that receives the requests, so both are made
 * from one `server()` call.
 */
async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { ...s, get, post };
}

type Entry = { id: string; defaultFlag: number; province: string; city: string; district: string | null; userId: string };

/**
 * A complete valid entry. The refusal rows change one field of it, so the message can only come
 * from that field.
 */
const NEW = { receiver: '王师傅', phone: '13600000000', address: '港城大道1号', provinceId: '440000', cityId: '440300', districtId: '440306', defaultFlag: 0, id: null };

describe('mall address books', () => {
  it('answers the token user their own book with the names of its codes and one default', async () => {
    const { get } = await signedIn();
    const list = (await get('/mall/user/addresses')).data as Entry[];
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.every((a) => a.userId === MAIN_USER_ID)).toBe(true);
    // Asks for exactly one, as the seed promises, although the rules also allow a book without a
    // default.
    expect(list.filter((a) => a.defaultFlag === 1)).toHaveLength(1);
    expect(list[0]).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' });
    // The default route and the flag in the list have to agree on the same entry.
    expect((await get('/mall/user/address/default')).data.id).toBe(list.find((a) => a.defaultFlag === 1)?.id);
  });

  it('a user without addresses has an empty book and no default', async () => {
    const { get } = await signedIn(SeedUserIds.newbie);
    expect((await get('/mall/user/addresses')).data).toEqual([]);
    // Having no default is a normal answer with null data, not a refusal.
    expect((await get('/mall/user/address/default')).data).toBeNull();
  });

  it('adds a default address and keeps a single default', async () => {
    const { get, post } = await signedIn();
    const added = await post('/mall/user/address/add', { ...NEW, defaultFlag: 1 });
    expect(added).toMatchObject({ code: 200, data: { district: '宝安区', defaultFlag: 1, userId: MAIN_USER_ID } });
    const list = (await get('/mall/user/addresses')).data as Entry[];
    // Comparing the whole list of default ids shows two things at once: the new entry has the mark
    // and the earlier default has lost it.
    expect(list.filter((a) => a.defaultFlag === 1).map((a) => a.id)).toEqual([added.data.id]);
  });

  // In the last two rows the code exists but under another parent: 320500 is not in province
  // 440000, and 320506 is not in city 440300. Checking each code on its own would let them pass.
  it.each([
    ['a ten-digit phone', { phone: '1360000000' }, '请输入正确的手机号'],
    ['a phone with letters', { phone: '1360000000a' }, '请输入正确的手机号'],
    ['a city of another province', { cityId: '320500' }, '请选择正确的所在地区'],
    ['a district of another city', { districtId: '320506' }, '请选择正确的所在地区'],
  ])('refuses %s', async (_what, change, msg) => {
    const { post } = await signedIn();
    expect(await post('/mall/user/address/add', { ...NEW, ...change })).toMatchObject({ code: 500, msg });
  });

  // The answer is the one for an unknown id, so it does not tell the caller that ad4 exists.
  it.each([
    ['update', '/mall/user/address/update', { ...NEW, id: 'ad4' }],
    ['remove', '/mall/user/address/remove', { id: 'ad4' }],
    ['default', '/mall/user/address/default', { id: 'ad4' }],
  ])('refuses to %s another user’s address', async (_what, path, body) => {
    const { post } = await signedIn();
    expect(await post(path, body)).toMatchObject({ code: 500, msg: '地址不存在' });
  });

  it('the default call marks another address and takes the mark from the default one', async () => {
    const { get, post } = await signedIn();
    // Turns the list into a map from id to flag, so each step can check all three entries at once.
    const flags = async () => Object.fromEntries(((await get('/mall/user/addresses')).data as Entry[]).map((a) => [a.id, a.defaultFlag]));
    await post('/mall/user/address/default', { id: 'ad2' });
    expect(await flags()).toMatchObject({ ad1: 0, ad2: 1, ad3: 0 });
    // The second identical call takes the mark away again and gives it to no other entry.
    await post('/mall/user/address/default', { id: 'ad2' });
    expect(await flags()).toMatchObject({ ad1: 0, ad2: 0, ad3: 0 });
  });

  it('removes an own address', async () => {
    const { get, post } = await signedIn();
    expect((await post('/mall/user/address/remove', { id: 'ad3' })).code).toBe(200);
    expect(((await get('/mall/user/addresses')).data as Entry[]).map((a) => a.id)).not.toContain('ad3');
  });
});
