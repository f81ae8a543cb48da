// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { WAYBILL_TEXT_KEYS } from '../data/waybill';

const server = standInForTests();

/**
 * Gives requests that all carry the token of one user, the main one by default; calling it again
 * for another user is how the ownership checks get their second party.
 */
async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { s, get, post };
}

/**
 * Every text key gets a value made from its own name, such as 值cargoName, so a value stored under
 * the wrong key would show. Overrides come last and can replace the null id.
 */
const body = (over: object = {}) => ({ id: null, ...Object.fromEntries(WAYBILL_TEXT_KEYS.map((k) => [k, `值${k}`])), cityShipment: 1, ...over });

describe('waybill endpoints', () => {
  it('lists only the user\'s own waybills, newest first, in pages', async () => {
    const { get } = await signedIn();
    const first = (await get('/tran/waybill/list?from=&size=2')).data;
    expect(first.data.map((w: { id: string }) => w.id)).toEqual(['wb3', 'wb2']);
    // next is the offset to send as from: two rows were served, so "2" leads to the third and last
    // one.
    expect(first).toMatchObject({ hasMore: true, next: '2' });
    const last = (await get('/tran/waybill/list?from=2&size=2')).data;
    expect(last.data.map((w: { id: string }) => w.id)).toEqual(['wb1']);
    expect(last.hasMore).toBe(false);
    // A list row is a summary of eleven keys, not the whole waybill.
    expect(Object.keys(first.data[0])).toHaveLength(11);
  });

  it('add numbers the waybill; update, copy and delete keep to the owner', async () => {
    const { get, post } = await signedIn();
    const added = await post('/tran/waybill/add', body());
    expect(added.code).toBe(200);
    // YD, eight digits and then six more.
    expect(added.data.waybillNum).toMatch(/^YD\d{8}\d{6}$/);
    const detail = (await get(`/tran/waybill/detail?id=${added.data.id}`)).data;
    expect(detail).toMatchObject({ cargoName: '值cargoName', cityShipment: 1, userId: MAIN_USER_ID });

    // A second user tries each route on the first user's waybill; the id is real, so only
    // ownership can cause the refusal.
    const other = await signedIn(SeedUserIds.liManager);
    for (const path of ['/tran/waybill/copy', '/tran/waybill/delete', '/tran/waybill/pdf']) expect((await other.post(path, { id: added.data.id })).code).not.toBe(200);
    expect((await other.post('/tran/waybill/update', body({ id: added.data.id }))).code).not.toBe(200);
    expect((await other.get(`/tran/waybill/detail?id=${added.data.id}`)).code).not.toBe(200);

    // Sends the full body again, because an update blanks the text keys it is not given.
    expect((await post('/tran/waybill/update', body({ id: added.data.id, cargoName: '柴油', cityShipment: 0 }))).code).toBe(200);
    expect((await get(`/tran/waybill/detail?id=${added.data.id}`)).data).toMatchObject({ cargoName: '柴油', cityShipment: 0 });
    const copied = await post('/tran/waybill/copy', { id: added.data.id });
    expect(copied).toMatchObject({ code: 200, msg: '复制成功' });
    expect((await post('/tran/waybill/delete', { id: added.data.id })).code).toBe(200);
    expect((await get(`/tran/waybill/detail?id=${added.data.id}`)).code).not.toBe(200);
  });

  // Values are not converted: true does not pass for 1, and 30 does not pass for "30".
  it.each([
    ['a boolean city delivery', { cityShipment: true }],
    ['a number for a text', { cargoWeight: 30 }],
  ])('refuses %s', async (_, over) => {
    const { post } = await signedIn();
    expect((await post('/tran/waybill/add', body(over))).code).not.toBe(200);
  });

  it('answers the address of a PDF it serves as application/pdf', async () => {
    const { s, post } = await signedIn();
    const reply = await post('/tran/waybill/pdf', { id: 'wb1' });
    expect(reply.code).toBe(200);
    const url = new URL(reply.data as string);
    expect(url.protocol).toBe('http:');
    // Only the path is injected, as the app is called in-process; no token is sent, since the
    // random key in the address is enough.
    const file = await s.app.inject({ url: url.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // The file route answers a real HTTP 404, while the other refusals here are read from the code
    // in the envelope.
    expect((await s.app.inject({ url: '/app/tran/waybill/file/nope.pdf' })).statusCode).toBe(404);
  });
});
