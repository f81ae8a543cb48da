import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { standInForTests } from './test_server';

const server = standInForTests();

describe('stand-in server', () => {
  it('answers configuration lists in the envelope and logs the request', async () => {
    const { app } = await server();
    const r = await app.inject({ method: 'GET', url: '/app/pub/job/types?x=1', headers: { 'x-token': 't' } });
    const body = r.json();
    expect(body.code).toBe(200);
    expect(body.data[0]).toMatchObject({ id: 'job1', name: '危货驾驶员' });
    // The log keeps the path with `/app` cut off and without its query, so it is asked for
    // `/pub/job/types`; the query is kept apart in `rawQuery`, without its question mark.
    const log = (await app.inject({ method: 'GET', url: '/__control/log?path=/pub/job/types' })).json();
    expect(log[0]).toMatchObject({ method: 'GET', rawQuery: 'x=1', headers: { 'x-token': 't' } });
  });

  it('forces the next reply of a path once: code, HTTP status', async () => {
    const { app } = await server();
    // Neither entry gives `times`, so each counts as 1 and is dropped on first use; the second
    // request for the job types therefore reaches the real route. A code without a status goes out
    // with HTTP 200, and a status without a code also becomes the body's code.
    await app.inject({ method: 'POST', url: '/__control/force', payload: [{ path: '/pub/job/types', code: 1036 }, { path: '/pub/dict/trans_start', status: 404 }] });
    expect((await app.inject({ url: '/app/pub/job/types' })).json().code).toBe(1036);
    expect((await app.inject({ url: '/app/pub/job/types' })).json().code).toBe(200);
    expect((await app.inject({ url: '/app/pub/dict/trans_start' })).statusCode).toBe(404);
  });

  it('a reply forced for every path applies where a path has none of its own, always until reset', async () => {
    const { app } = await server();
    await app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: [{ path: '*', status: 500, code: 500, times: 'always' }, { path: '/pub/job/types', code: 1036 }],
    });
    // An entry for the exact path wins over "*" even though "*" was added first. This request uses
    // it up, so the same URL gets the 500 in the loop below.
    expect((await app.inject({ url: '/app/pub/job/types' })).json().code).toBe(1036);
    // The last path is asked twice to show that an "always" entry is not counted down.
    for (const url of ['/app/pub/job/types', '/app/pub/dict/trans_start', '/app/pub/dict/trans_start']) {
      const r = await app.inject({ url });
      expect([r.statusCode, r.json().code]).toEqual([500, 500]);
    }
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await app.inject({ url: '/app/pub/job/types' })).statusCode).toBe(200);
  });

  it('forced replies can be taken away, those of one path or all', async () => {
    const { app } = await server();
    const force = (payload: object) => app.inject({ method: 'POST', url: '/__control/force', payload });
    const code = async (url: string) => (await app.inject({ url })).json().code;
    await force([{ path: '*', code: 500, times: 'always' }, { path: '/pub/job/types', code: 1036, times: 5 }]);
    // Here "*" matches only entries stored under "*"; it does not mean every entry. The one for
    // the job types survives.
    await app.inject({ method: 'POST', url: '/__control/unforce', payload: { path: '*' } });
    expect([await code('/app/pub/job/types'), await code('/app/pub/dict/trans_start')]).toEqual([1036, 200]);
    // A body without `path` clears everything. One of the five uses was spent above and four
    // remain, so the 200 below comes from the removal, not from the count running out.
    await app.inject({ method: 'POST', url: '/__control/unforce', payload: {} });
    expect(await code('/app/pub/job/types')).toBe(200);
  });

  it('every reply of code 200 can come with its data of the wrong types; refusals and the envelope stay as they are', async () => {
    const { app } = await server();
    // Fetched before anything is forced, as the reference for the message and the list length.
    const real = (await app.inject({ url: '/app/pub/job/types' })).json();
    // With no code, status or body given, the real handler still runs and its JSON is altered just
    // before it is sent.
    await app.inject({ method: 'POST', url: '/__control/force', payload: { path: '*', wrongTypes: true, times: 'always' } });
    const r = (await app.inject({ url: '/app/pub/job/types' })).json();
    expect(r).toMatchObject({ code: 200, msg: real.msg });
    expect(Array.isArray(r.data) && r.data.length).toBe(real.data.length);
    // Each item was an object; an object turns into the list of its values, while the outer list
    // stays a list.
    expect(Array.isArray(r.data[0])).toBe(true);
    expect((await app.inject({ url: '/app/nope' })).json()).toMatchObject({ code: 404, data: null });
  });

  it('every reply can be held back', async () => {
    const { app } = await server();
    await app.inject({ method: 'POST', url: '/__control/force', payload: { path: '*', delayMs: 300, times: 'always' } });
    for (const url of ['/app/pub/job/types', '/app/pub/dict/trans_start']) {
      const started = Date.now();
      const r = await app.inject({ url });
      // Ten milliseconds of slack, because a timer can fire slightly early when measured with
      // `Date.now()`.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(r.json().code).toBe(200);
    }
  });

  it('a held reply waits for the release, then answers as it would have', async () => {
    const { app } = await server();
    await app.inject({ method: 'POST', url: '/__control/force', payload: { path: '/pub/job/types', held: true } });
    let answered = false;
    // Not awaited, since the reply cannot arrive before the release; the comma expression sets the
    // flag and passes the response on.
    const pending = app.inject({ url: '/app/pub/job/types' }).then((r) => ((answered = true), r));
    // Gives the request time to reach the hold. A release frees only replies already waiting: sent
    // too early it would answer 0, and `pending` would never settle.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    const release = await app.inject({ method: 'POST', url: '/__control/release' });
    expect(release.json()).toEqual({ released: 1 });
    expect((await pending).json().code).toBe(200);
  });

  it('an unknown path answers 404 in the envelope', async () => {
    const { app } = await server();
    const r = await app.inject({ url: '/app/nope' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
  });
});

describe('stand-in serving the built app', () => {
  // Runs while the tests are collected, because the table below needs `script` and `page`.
  // `index.html` must exist before `buildServer` is called with this folder, or it throws.
  const root = mkdtempSync(path.join(tmpdir(), 'tk-static-'));
  mkdirSync(path.join(root, 'assets'));
  // Long enough to be compressed: 5 characters of 3 bytes, 400 times, make 6000 bytes, above the
  // 1024 below which the compress plugin leaves a reply alone by default.
  const script = `console.log(${JSON.stringify('危险品运输'.repeat(400))});`;
  const page = `<!doctype html><title>${'运输'.repeat(600)}</title>`;
  writeFileSync(path.join(root, 'assets', 'entry.js'), script);
  writeFileSync(path.join(root, 'index.html'), page);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

  // With several encodings accepted, brotli comes first, as in the server's own list. `/nav`
  // matches no file and falls back to `index.html`, as a client-side route does.
  it.each([
    { url: '/assets/entry.js', accept: 'gzip, deflate, br', encoding: 'br', text: script },
    { url: '/assets/entry.js', accept: 'gzip', encoding: 'gzip', text: script },
    { url: '/assets/entry.js', accept: 'identity', encoding: undefined, text: script },
    { url: '/', accept: 'br', encoding: 'br', text: page },
    { url: '/nav', accept: 'identity', encoding: undefined, text: page },
  ])('$url with accept-encoding "$accept" comes as $encoding', async ({ url, accept, encoding, text }) => {
    const { app } = await buildServer({ staticDir: root });
    const r = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Decoded from the raw bytes, so the header must also tell the truth about the body.
    expect(decode(encoding, r.rawPayload)).toBe(text);
    await app.close();
  });

  it('API replies keep their envelope beside the static files', async () => {
    const { app } = await buildServer({ staticDir: root });
    // A GET under `/app` must not fall back to the page: the client would get HTML where it
    // expects the envelope.
    const r = await app.inject({ url: '/app/nope', headers: { 'accept-encoding': 'identity' } });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
    const job = await app.inject({ url: '/app/pub/job/types', headers: { 'accept-encoding': 'identity' } });
    expect(job.json().code).toBe(200);
    await app.close();
  });
});
