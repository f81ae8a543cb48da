/*
 * Checks publishing and editing of supplies from the request to the list and the detail, and the
 * expiry computed by expireTimeOf. The requests start from BODY, a valid submission, and change
 * single fields of it. The client helper signs in the given user; without one, requests carry no
 * token.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { expireTimeOf, supplyData } from './supply';

const server = standInForTests();

async function client(userId?: string) {
  const s = await server();
  const headers = userId ? { 'x-token': issueTokens(s.standIn, userId).token } : undefined;
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: unknown) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload: payload as Record<string, unknown> })).json();
  return { s, get, post };
}

/**
 * Passes every check of a submission: expectedDays is the id of a start-time entry, the phone has
 * 11 characters, and "-1" is the one price accepted that is no plain decimal. The null id plays no
 * part in a submit.
 */
const BODY = {
  id: null,
  cargoName: '甲醇',
  cargoType: '第3类 易燃液体',
  cargoWeight: '30',
  fromAddress: '320500',
  fromDate: '',
  expectedDays: 'st2',
  payType: '现金',
  phone: '13812345678',
  price: '-1',
  remark: '',
  targetAddress: '130000_',
  vehType: '罐式半挂车',
  bearLosses: '30',
};

describe('supply publishing stand-in', () => {
  it('publishes for the token user, on top of the list, expiring by the start-time entry', async () => {
    const { get, post } = await client(MAIN_USER_ID);
    const r = await post('/supply/submit', BODY);
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ userId: MAIN_USER_ID, cargoName: '甲醇', fromAddress: '320500', targetAddress: '130000_', price: '-1', onShelf: 1, phone: '13812345678' });
    // The expiry is one second before a midnight in China, whatever day the test runs on.
    expect(r.data.expireTime).toMatch(/^\d{4}-\d{2}-\d{2}T23:59:59\+08:00$/);
    const list = (await get('/supply/list?from=&size=10')).data.data as { id: string }[];
    // Supplies with a higher beTop rank before a new one, which starts at 0, so the test asks for
    // a place among the first ten rows and not for the first.
    expect(list.map((x) => x.id)).toContain(r.data.id);
    const detail = await get(`/supply/detail?id=${r.data.id}`);
    expect(detail.data).toMatchObject({ id: r.data.id, bearLosses: '30', remark: '' });
    expect(detail.data).not.toHaveProperty('expireTime');
  });

  // Each row spoils one field of BODY, so the message must come from the check of that field. The
  // short phone has 10 digits instead of 11.
  it.each([
    ['an empty cargo name', { cargoName: '' }, '参数错误：cargoName'],
    ['an unknown region', { fromAddress: '999999' }, '地区不存在'],
    ['an unknown start time', { expectedDays: 'nope' }, '出发时间不存在'],
    ['a short phone', { phone: '1381234567' }, '手机号码有误'],
    ['a loss that is no whole number', { bearLosses: '3x' }, '可承担亏损数量有误'],
  ])('refuses %s', async (_name, change, msg) => {
    const { post } = await client(MAIN_USER_ID);
    const r = await post('/supply/submit', { ...BODY, ...change });
    expect(r).toMatchObject({ code: 500, msg });
  });

  it('refuses publishing without a sign-in', async () => {
    const { post } = await client();
    expect((await post('/supply/submit', BODY)).code).toBe(401);
  });

  it('edits only the owner\'s supply; an update without bearLosses drops it', async () => {
    const { s, get, post } = await client(MAIN_USER_ID);
    const others = supplyData(s.standIn).supplies.find((x) => x.userId === SeedUserIds.liManager)!;
    // anyone reads a supply's detail; only its publisher edits it
    expect((await get(`/supply/detail?id=${others.id}`)).code).toBe(200);
    // The body is valid apart from the foreign id, so the refusal comes from the ownership lookup,
    // which runs before the values are checked.
    expect((await post('/supply/update', { ...BODY, id: others.id })).code).toBe(500);
    const created = (await post('/supply/submit', BODY)).data as { id: string };
    // Takes the key out altogether. The update deletes the stored bearLosses before it assigns the
    // new values; without that step the old "30" would survive, since assigning a missing key
    // changes nothing.
    const { bearLosses: _b, ...withoutLoss } = BODY;
    const r = await post('/supply/update', { ...withoutLoss, id: created.id, price: '180' });
    expect(r).toMatchObject({ code: 200, data: { id: created.id, price: '180' } });
    expect((await get(`/supply/detail?id=${created.id}`)).data.bearLosses).toBeNull();
  });

  // The day of publishing counts as the first. One day from 26 December ends that same evening;
  // seven days reach midnight at the start of 2 January, and one second less is 1 January
  // 23:59:59. An id without an entry gives undefined.
  it.each([
    ['st1', '2026-12-26T23:59:59+08:00'],
    ['st5', '2027-01-01T23:59:59+08:00'],
    ['unknown', undefined],
  ])('start time %s expires at %s', (id, expected) => {
    // The id only picks the entry; its name decides the number of days.
    const entries = [
      { id: 'st1', name: '今天' },
      { id: 'st5', name: '一周内' },
    ];
    // 10:00 China time on 26 December
    expect(expireTimeOf(entries, id, Date.UTC(2026, 11, 26, 2))).toBe(expected);
  });
});
