import { describe, expect, it } from 'vitest';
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
