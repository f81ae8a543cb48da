/*
 * Sends injected requests to the token renewal and shared-data endpoints, so routing, body parsing
 * and answers are tested together. Each test awaits server() and works with the app it gets,
 * taking tokens from issueTokens or from the control route. The assertions look mainly at the code
 * inside the body, because a refusal can travel under HTTP 200.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens, requireUser } from '../core/auth';

const server = standInForTests();

describe('token renewal', () => {
  it('renews once per refresh token and issues a pair that works', async () => {
    const { app, standIn } = await server();
    const first = issueTokens(standIn, 'u1');
    const r = await app.inject({ method: 'POST', url: '/app/pub/refreshToken', payload: { refreshToken: first.refreshToken } });
    const body = r.json();
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String), expiresAt: expect.any(Number) });
    expect(body.data.token).not.toBe(first.token);
    // the used refresh token is spent; the new one renews again
    const again = await app.inject({ method: 'POST', url: '/app/pub/refreshToken', payload: { refreshToken: first.refreshToken } });
    // Spending is checked by sending the first refresh token a second time: it worked a moment
    // ago, so 1007 can only come from its having been used.
    expect(again.json()).toMatchObject({ code: 1007, data: null });
    const next = await app.inject({ method: 'POST', url: '/app/pub/refreshToken', payload: { refreshToken: body.data.refreshToken } });
    expect(next.json().code).toBe(200);
  });

  it.each([
    ['an unknown refresh token', { refreshToken: 'rt-nope' }],
    ['no refresh token', {}],
    ['a refresh token of the wrong kind', { refreshToken: 42 }],
  ])('refuses %s', async (_name, payload) => {
    const { app } = await server();
    const r = await app.inject({ method: 'POST', url: '/app/pub/refreshToken', payload });
    // The refusal is an ordinary HTTP 200 answer; a client that looks at the status alone would
    // miss it.
    expect(r.statusCode).toBe(200);
    expect(r.json().code).toBe(1007);
  });

  it('requireUser: no token → code 401, an unknown token → HTTP 401 with code 401, expired → 1036, valid → the user', async () => {
    const { app, standIn } = await server();
    // The probe must be added before the first inject, because inject boots the app and Fastify
    // takes no new routes after that.
    app.get('/probe', async (req, reply) => {
      const user = requireUser(req, reply, standIn);
      if (user) return { code: 200, data: user };
      // Without a user, requireUser has already answered, so the handler returns the reply itself
      // instead of a second body.
      return reply;
    });
    const { token } = issueTokens(standIn, 'u7');
    const none = await app.inject({ url: '/probe' });
    // The pairs are HTTP status, then body code. A missing token and an unknown one share code 401
    // and differ only in the status, so both halves must be compared.
    expect([none.statusCode, none.json().code]).toEqual([200, 401]);
    const unknown = await app.inject({ url: '/probe', headers: { 'x-token': 'forged' } });
    expect([unknown.statusCode, unknown.json().code]).toEqual([401, 401]);
    const valid = await app.inject({ url: '/probe', headers: { 'x-token': token } });
    expect(valid.json()).toEqual({ code: 200, data: 'u7' });
    // Expiry comes last because it spoils the same token that the valid case has just used.
    await app.inject({ method: 'POST', url: '/__control/expireTokens', payload: { token } });
    const expired = await app.inject({ url: '/probe', headers: { 'x-token': token } });
    expect([expired.statusCode, expired.json().code]).toEqual([200, 1036]);
  });

  it('the control route signs a user in with tokens that renew', async () => {
    const { app } = await server();
    const t = (await app.inject({ method: 'POST', url: '/__control/signIn', payload: { userId: 'u2' } })).json();
    const r = await app.inject({ method: 'POST', url: '/app/pub/refreshToken', payload: { refreshToken: t.refreshToken } });
    expect(r.json().code).toBe(200);
  });
});

describe('shared data', () => {
  it('answers the region tree to the depth asked, with leaves marked', async () => {
    const { app } = await server();
    // The bare "pid" arrives as an empty string and must count as absent, which starts the tree at
    // the provinces under 86.
    const two = (await app.inject({ url: '/app/pub/region/tree?deep=2&pid' })).json().data;
    const js = two.find((p: { name: string }) => p.name === '江苏省');
    expect(js).toMatchObject({ id: '320000', pid: '86', type: 1, leaf: false });
    expect(js.children.find((c: { name: string }) => c.name === '南京市')).toMatchObject({ id: '320100', pid: '320000', type: 2 });
    // Depth 2 is used up at the cities, so they carry no children key at all, not an empty list.
    expect(js.children[0].children).toBeUndefined();
    const one = (await app.inject({ url: '/app/pub/region/tree?deep=1' })).json().data;
    expect(one[0].children).toBeUndefined();
  });

  it('lists cities with their romanisation; a municipality is one city', async () => {
    const { app } = await server();
    const data = (await app.inject({ url: '/app/pub/region/cities?deep&pid' })).json().data;
    // toEqual compares the whole entry, so an added or missing field fails here too.
    expect(data.allCities.find((c: { id: string }) => c.id === '110100')).toEqual({ id: '110100', name: '北京市', pinyin: 'beijing', letter: 'B', type: 2 });
    expect(data.allCities.some((c: { name: string }) => c.name === '市辖区')).toBe(false);
    expect(data.usuallyCities.map((c: { name: string }) => c.name)).toContain('上海市');
  });

  it('sends the cities in pinyin order, so each letter is one group', async () => {
    const { app } = await server();
    const all: Array<{ pinyin: string; letter: string }> = (await app.inject({ url: '/app/pub/region/cities' })).json().data.allCities;
    // The lower bound keeps the order checks below from passing on an empty or tiny list.
    expect(all.length).toBeGreaterThan(300);
    const pinyins = all.map((c) => c.pinyin);
    // The copy matters: sort works in place, so sorting pinyins itself would compare the array
    // with itself. The default sort goes by character code, not by locale.
    expect(pinyins).toEqual([...pinyins].sort());
    // the letters come in runs: A…, B…, C…, each letter once
    const runs = all.map((c) => c.letter).filter((l, i, ls) => i === 0 || ls[i - 1] !== l);
    // A letter that came back later would show up twice in runs: A, B, A against the set's A, B.
    expect(runs).toEqual([...new Set(runs)]);
    expect(runs.slice(0, 3)).toEqual(['A', 'B', 'C']);
  });

  it('finds the city at a position and the cities nearby', async () => {
    const { app } = await server();
    const r = (await app.inject({ url: '/app/pub/region/nearby/cities?deep=3&latitude=32.05&longitude=118.78' })).json();
    expect(r.data).toMatchObject({ id: '320100', name: '南京市' });
    // The city found is not counted among its neighbours: the answer is Nanjing plus five others.
    expect(r.data.nearbyCities.length).toBe(5);
    // "abc" is not a number, so the request is refused before any distance is worked out.
    const bad = (await app.inject({ url: '/app/pub/region/nearby/cities?deep=3&latitude=abc&longitude=118' })).json();
    expect(bad.code).toBe(400);
  });

  it.each([
    ['/app/pub/manual/10002', 200],
    ['/app/pub/manual/', 404],
    ['/app/pub/manual/999', 404],
  ])('manual %s answers code %i', async (url, code) => {
    const { app } = await server();
    const body = (await app.inject({ url })).json();
    expect(body.code).toBe(code);
    // Only the found manual has text to look into; the refused rows stop at the code.
    if (code === 200) expect(body.data).toContain('用户协议');
  });

  it('answers the demonstration video by type and the pop-over detail by id', async () => {
    const { app } = await server();
    const v = (await app.inject({ method: 'POST', url: '/app/pub/resource/findByType', payload: { type: 'GPS_demo_video' } })).json();
    expect(v.data).toMatchObject({ type: 'GPS_demo_video', video: expect.stringMatching(/^\/standin\/video\//) });
    const p = (await app.inject({ url: '/app/pub/popover/details?id=pop2' })).json();
    // The target id is expected as the text '7', not as a number.
    expect(p.data.linkExtra).toEqual({ targetId: '7' });
  });
});
