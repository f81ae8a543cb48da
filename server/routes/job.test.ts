/*
 * Drives the job endpoints through Fastify's in-process `inject` and checks the JSON they answer
 * with. Each test builds one or more clients, one per user or anonymous, and compares what they
 * see of the same seeded jobs. Several tests change data through a POST and then read it back, so
 * the order of requests within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { MAIN_USER_ID, SeedUserIds } from '../data/user';
import { jobData } from './job';

const server = standInForTests();

/**
 * Without a `userId` no `x-token` header is sent and the requests are anonymous. Both helpers
 * return only the parsed body, so every `code` checked below is the body's field, not the HTTP
 * status.
 */
async function client(userId?: string) {
  const s = await server();
  const headers = userId ? { 'x-token': issueTokens(s.standIn, userId).token } : undefined;
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  return { s, get, post };
}

type Json = Record<string, unknown>;
/**
 * `phone` is optional because rows of other users' jobs lack the key altogether.
 */
type Row = { id: string; userId: string; phone?: string; jobType: string; fromAddress: string; onShelf: number };

describe('job stand-in', () => {
  it('lists listed jobs only, filtered by job-type name and start city; no phone but the owner\'s', async () => {
    const { get } = await client(MAIN_USER_ID);
    const all = (await get('/job/list?from=&size=50&jobType&fromArea&targetArea')).data.data as Row[];
    expect(all.length).toBeGreaterThan(10);
    expect(all.every((r) => r.onShelf === 1)).toBe(true);
    expect(all.filter((r) => r.userId !== MAIN_USER_ID).every((r) => !('phone' in r))).toBe(true);
    expect(all.filter((r) => r.userId === MAIN_USER_ID).every((r) => typeof r.phone === 'string')).toBe(true);
    const rows = (await get(`/job/list?from=&size=50&jobType=${encodeURIComponent('押运员')}&fromArea=370800`)).data.data as Row[];
    // `every` is true for an empty array, so the filter check below needs at least one row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.jobType === '押运员' && r.fromAddress === '370800')).toBe(true);
  });

  // The first message expects `j2001` to start uncollected for this user; the second identical
  // POST then removes it.
  it('collect toggles per user and shows in the detail and the collections', async () => {
    const { post, get } = await client(MAIN_USER_ID);
    expect((await post('/job/collect', { id: 'j2001' })).msg).toBe('收藏成功');
    expect((await get('/job/detail?id=j2001')).data.beCollect).toBe(true);
    // the latest collected first, before the seeded collection
    expect(((await get('/job/collectList?from=&size=10')).data.data as Row[]).map((r) => r.id)[0]).toBe('j2001');
    expect((await post('/job/collect', { id: 'j2001' })).msg).toBe('取消收藏成功');
    const other = await client(SeedUserIds.liManager);
    expect((await other.get('/job/detail?id=j2001')).data.beCollect).toBe(false);
  });

  it('a detail carries its viewers with their avatars, the signed-in reader first; lists carry none', async () => {
    // The anonymous read comes first, so the seeded viewers are checked before the signed-in
    // reader joins them.
    const anon = await client();
    const seeded = (await anon.get('/job/detail?id=j2002')).data;
    expect(seeded.watched.length).toBeGreaterThan(0);
    expect(seeded.watched[0]).toMatchObject({ objId: 'j2002', objType: 769 });
    expect(typeof seeded.watched[0].avatar).toBe('string');
    const reader = await client(MAIN_USER_ID);
    const read = (await reader.get('/job/detail?id=j2002')).data;
    expect(read.watched[0].userId).toBe(MAIN_USER_ID);
    const listed = (await anon.get('/job/list?from=&size=50')).data.data as Json[];
    expect(listed.some((r) => 'watchedBy' in r || 'watched' in r)).toBe(false);
  });

  it('only the publisher edits, unlists and refreshes; a refresh within 24 h is refused', async () => {
    const own = await client(SeedUserIds.liManager);
    // A job refreshed within the last 86,400,000 ms would have its first refresh refused, so an
    // older one is picked.
    const job = jobData(own.s.standIn).jobs.find((j) => j.userId === SeedUserIds.liManager && Date.now() - j.refreshAt > 24 * 3600_000);
    if (!job) throw new Error('seeded');
    const stranger = await client(MAIN_USER_ID);
    expect((await stranger.post('/job/changeShelf', { id: job.id })).code).toBe(403);
    expect((await stranger.post('/job/update', { id: job.id, salary: '1' })).code).toBe(403);
    // This refresh must succeed, as it starts the 24 hours in which the next one is refused.
    const first = await own.post('/job/refresh', { id: job.id });
    expect(first.code).toBe(200);
    expect(await own.post('/job/refresh', { id: job.id })).toMatchObject({ code: 500, msg: '24小时内只能刷新一次' });
  });

  it('a published job leads the jobs that are not top-listed; its "-1" salary is kept', async () => {
    const { post, get } = await client(MAIN_USER_ID);
    const made = await post('/job/submit', { jobType: '押运员', salary: '-1', expectedDays: 'st1', phone: '13800000000', fromAddress: '320500', targetAddress: '330100', interview: 1 });
    expect(made.code).toBe(200);
    // top-listed jobs lead; the new one comes right after them
    const rows = (await get('/job/list?from=&size=10')).data.data as Array<Row & { salary: string; beTop: number }>;
    // If all ten rows were top-listed, `first` would be undefined and the comparison below would
    // fail without a TypeError.
    const first = rows.filter((r) => r.beTop !== 1)[0];
    expect([first?.id, first?.salary]).toEqual([made.data.id, '-1']);
  });
});
