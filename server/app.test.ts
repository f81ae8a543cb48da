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
    const log = (await app.inject({ method: 'GET', url: '/__control/log?path=/pub/job/types' })).json();
    expect(log[0]).toMatchObject({ method: 'GET', rawQuery: 'x=1', headers: { 'x-token': 't' } });
  });

  it('forces the next reply of a path once: code, HTTP status', async () => {
    const { app } = await server();
    await app.inject({ method: 'POST', url: '/__control/force', payload: [{ path: '/pub/job/types', code: 1036 }, { path: '/pub/dict/trans_start', status: 404 }] });
    expect((await app.inject({ url: '/app/pub/job/types' })).json().code).toBe(1036);
    expect((await app.inject({ url: '/app/pub/job/types' })).json().code).toBe(200);
    expect((await app.inject({ url: '/app/pub/dict/trans_start' })).statusCode).toBe(404);
  });

  it('an unknown path answers 404 in the envelope', async () => {
    const { app } = await server();
    const r = await app.inject({ url: '/app/nope' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
  });
});

describe('stand-in serving the built app', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'tk-static-'));
  mkdirSync(path.join(root, 'assets'));
  const script = `console.log(${JSON.stringify('危险品运输'.repeat(400))});`;
  const page = `<!doctype html><title>${'运输'.repeat(600)}</title>`;
  writeFileSync(path.join(root, 'assets', 'entry.js'), script);
  writeFileSync(path.join(root, 'index.html'), page);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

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
    expect(decode(encoding, r.rawPayload)).toBe(text);
    await app.close();
  });

  it('API replies keep their envelope beside the static files', async () => {
    const { app } = await buildServer({ staticDir: root });
    const r = await app.inject({ url: '/app/nope', headers: { 'accept-encoding': 'identity' } });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
    const job = await app.inject({ url: '/app/pub/job/types', headers: { 'accept-encoding': 'identity' } });
    expect(job.json().code).toBe(200);
    await app.close();
  });
});
