import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { GPS_MAIN_OWNER, GPS_OTHER_OWNER, type GpsData } from '../data/gps';
import { parseFlv } from './flv';
import { buildVideoServer, recordingsOf, videoState, videoTime } from './server';
import { SETTLE_MS, VideoState } from './state';

/**
 * Servers the running test has built; emptied after closing so that the next test does not close
 * them again.
 */
let apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
});

/**
 * Builds a fresh pair of servers over one new world, so sessions, knobs and logs do not leak
 * between tests. The returned `state` is the same object the video server works on, which lets a
 * test set knobs or count streams without a request.
 */
async function video() {
  const { app, standIn } = await buildServer({ control: true });
  const v = await buildVideoServer(standIn);
  apps.push(app, v);
  // Keeps both the text and the raw bytes of a reply, as media must be compared undecoded.
  const get = async (path: string) => {
    const r = await v.inject({ method: 'GET', url: path });
    return { status: r.statusCode, body: r.body, headers: r.headers, raw: r.rawPayload };
  };
  const cars = (standIn.world.gps as GpsData | undefined)?.vehicles ?? [];
  return { app, v, standIn, get, cars, state: videoState(standIn) };
}

const mine = 'car1000'; // online, four channels
const theirs = 'car1012';

describe('the stand-in video server', () => {
  // The rows follow the order of the checks: path shape, ownership, channel, then online. Someone
  // else's vehicle and an unknown one share "-3", so the reply does not reveal that the vehicle
  // exists. The malformed row has six dotted parts where seven are needed.
  it.each([
    ['own vehicle, account user + id', `/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.2.0`, /^0_[0-9a-f]{16}$/],
    ['own vehicle, bare id', `/phone.rplay.0.${GPS_MAIN_OWNER}.${mine}.2.0`, /^0_[0-9a-f]{16}$/],
    ['the shared account', `/phone.rplay.0.tnkkf.${theirs}.1.0`, /^0_[0-9a-f]{16}$/],
    ["another owner's vehicle", `/phone.rplay.0.user${GPS_MAIN_OWNER}.${theirs}.1.0`, /^-3$/],
    ['an unknown vehicle', `/phone.rplay.0.user${GPS_MAIN_OWNER}.nocar.1.0`, /^-3$/],
    ['a channel the terminal lacks (the filler)', `/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.${encodeURIComponent('无此通道')}.0`, /^3$/],
    ['an offline vehicle', `/phone.rplay.0.user${GPS_MAIN_OWNER}.car1005.1.0`, /^-1$/],
    ['a malformed live path', `/phone.rplay.1.user${GPS_MAIN_OWNER}.${mine}.2`, /^2$/],
  ])('live channel: %s', async (_name, path, answer) => {
    const { get } = await video();
    const r = await get(path);
    // Refusals come with status 200 too; the protocol puts its outcome in the body alone.
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
    expect(r.headers['access-control-allow-origin']).toBe('*');
    expect(r.body).toMatch(answer);
  });

  // The channel is held from the moment its id is given out, before anything is played. The hold
  // is per channel, so channel 2 of the same vehicle is still free.
  it('answers "20" while another account holds the channel, and the same one again to its holder', async () => {
    const { get } = await video();
    const first = (await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.1.0`)).body;
    expect((await get(`/phone.rplay.0.tnkkf.${mine}.1.0`)).body).toBe('20');
    expect((await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.1.0`)).body).toBe(first);
    expect((await get(`/phone.rplay.0.tnkkf.${mine}.2.0`)).body).toMatch(/^0_/);
  });

  it('answers forced codes per vehicle and per channel', async () => {
    const { get, state } = await video();
    // A "vehicle/channel" key forces the code on that channel only, while a bare vehicle key
    // covers its channels, as channel 1 of car1001 shows.
    state.setKnobs({ errors: { [`${mine}/2`]: '-4', car1001: '66' } });
    expect((await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.2.0`)).body).toBe('-4');
    expect((await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.1.0`)).body).toMatch(/^0_/);
    expect((await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.car1001.1.0`)).body).toBe('66');
  });

  it('lists recordings of a range and opens one, played with ranges', async () => {
    const { get } = await video();
    const from = new Date(2025, 2, 1, 0, 0, 0);
    const to = new Date(2025, 2, 1, 8, 30, 0);
    const q = await get(`/phone.hquery.${mine}.0.${videoTime(from)}.${videoTime(to)}.3.0.0`);
    expect(q.body.slice(0, 2)).toBe('0_');
    const list = (JSON.parse(q.body.slice(2)) as { result: Record<string, unknown>[] }).result;
    // Recordings start at five past the hour, so 00:05 to 08:05 gives nine starts before 08:30.
    // Times four channels that is 36, under the cap of 60 per query.
    expect(list).toHaveLength(9 * 4);
    // 00:05:00 plus 35 min 30 s ends at 00:40:30.
    expect(list[0]).toMatchObject({ channel: 1, startTime: '250301000500', endTime: '250301004030', fileSize: 10 * 1024 * 1024 });
    // Entries run channel by channel within an hour, so index 5 is channel 2 of the 01:05
    // recording.
    const r = list[5];
    const open = await get(`/phone.hplay.${mine}.${r.channel}.${r.avType}.${r.streamType}.${r.storeType}.0.1.${r.startTime}.${r.endTime}`);
    expect(open.body).toMatch(/^0_[0-9a-f]{16}$/);
    const id = open.body.slice(2);
    const part = await get(`/phone.play.${id}`);
    expect(part.status).toBe(200);
    expect(part.headers['content-type']).toBe('video/x-flv');
    expect(parseFlv(part.raw).tags.length).toBeGreaterThan(100);
  });

  it('refuses a recording of a bad time or channel and queries of an unknown vehicle', async () => {
    const { get } = await video();
    expect((await get(`/phone.hquery.nocar.0.250301000000.250301083000.3.0.0`)).body).toBe('-3');
    // A range that ends before it starts is "2" for a query; opening a recording with such times
    // would give "66".
    expect((await get(`/phone.hquery.${mine}.0.250301083000.250301000000.3.0.0`)).body).toBe('2');
    expect((await get(`/phone.hplay.${mine}.9.0.1.1.0.1.250301000500.250301004030`)).body).toBe('66');
    // only a recording as it was listed: its times and kinds
    expect((await get(`/phone.hplay.${mine}.1.0.1.1.0.1.250301000500.250301004030`)).body).toMatch(/^0_/);
    // The range still overlaps the 00:05 recording, but opening needs the exact listed start, not
    // just an overlap.
    expect((await get(`/phone.hplay.${mine}.1.0.1.1.0.1.250301000600.250301004030`)).body).toBe('66');
    expect((await get(`/phone.hplay.${mine}.1.0.1.1.0.1.250301000500.250301001500`)).body).toBe('66');
    // Only the first kind, avType, differs here: recordings are listed with 0.
    expect((await get(`/phone.hplay.${mine}.1.1.1.1.0.1.250301000500.250301004030`)).body).toBe('66');
  });

  it('lists nothing for a terminal without channels', async () => {
    const { app, get } = await video();
    // The forced code is looked up before the recordings are listed, so it wins while it is set.
    await app.inject({ method: 'POST', url: '/__control/video', payload: { errors: { [mine]: '-3' } } });
    expect((await get(`/phone.hquery.${mine}.0.250301000000.250301083000.3.0.0`)).body).toBe('-3');
    // a null code takes the forced one away
    await app.inject({ method: 'POST', url: '/__control/video', payload: { errors: { [mine]: null }, videos: { [mine]: '' } } });
    expect((await get(`/phone.hquery.${mine}.0.250301000000.250301083000.3.0.0`)).body).toBe('0_{"result":[]}');
  });

  it('never lists a recording of the future', () => {
    // With the clock at 03:00 only the 00:05, 01:05 and 02:05 recordings have begun, which makes
    // three for each of two channels although the range runs to midnight.
    const now = new Date(2025, 2, 1, 3, 0, 0);
    // The cast is enough because the listing reads just these two fields.
    const car = { carId: 'c', videos: '2' } as Parameters<typeof recordingsOf>[0];
    expect(recordingsOf(car, new Date(2025, 2, 1, 0, 0, 0), new Date(2025, 2, 2, 0, 0, 0), now)).toHaveLength(3 * 2);
  });

  it('sends the byte range asked for', async () => {
    const { get, v } = await video();
    const id = (await get(`/phone.rplay.0.tnkkf.${mine}.1.0`)).body.slice(2);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes.
    const r = await v.inject({ method: 'GET', url: `/phone.play.${id}.mp4`, headers: { range: 'bytes=100-199' } });
    expect(r.statusCode).toBe(206);
    expect(r.headers['content-range']).toMatch(/^bytes 100-199\/\d+$/);
    expect(r.rawPayload).toHaveLength(100);
    // The preflight is answered by a hook before any route handler runs, and it must allow Range
    // for a page of another origin to seek.
    const pre = await v.inject({ method: 'OPTIONS', url: `/phone.play.${id}.mp4`, headers: { origin: 'http://x', 'access-control-request-headers': 'range' } });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-headers']).toMatch(/Range/);
  });

  it('plays a live channel as a real-time FLV loop and counts the open streams', async () => {
    const { v, state } = await video();
    // An injected request waits for the reply to end, which a live stream does not do by itself,
    // so this test listens on a free port.
    await v.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(v.server.address() as AddressInfo).port}`;
    const id = (await (await fetch(`${base}/phone.rplay.0.tnkkf.${mine}.1.0`)).text()).slice(2);
    const ctl = new AbortController();
    const res = await fetch(`${base}/phone.play.${id}`, { signal: ctl.signal });
    expect(res.headers.get('content-type')).toBe('video/x-flv');
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(Buffer.from(first.value!).toString('latin1', 0, 3)).toBe('FLV');
    expect(state.openStreams()).toEqual({ live: 1, recording: 0, total: 1 });
    ctl.abort();
    // The server learns of the abort only when the socket closes, a little later, hence the
    // polling.
    await expect.poll(() => state.openStreams().total).toBe(0);
    // the channel is let go with its last viewer
    expect((await (await fetch(`${base}/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.1.0`)).text())).toMatch(/^0_/);
  });

  it('serves a live HLS playlist whose segments run on', async () => {
    const { get } = await video();
    const id = (await get(`/phone.rplay.0.tnkkf.${mine}.1.0`)).body.slice(2);
    const list = await get(`/phone.play.${id}.m3u8`);
    expect(list.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // An end marker would make players stop reloading the list.
    expect(list.body).not.toMatch(/ENDLIST/);
    // Entries are relative, such as "hls/<id>/0.ts", so the request below adds the slash.
    const seg = list.body.split('\n').find((l) => l.endsWith('.ts'))!;
    const ts = await get(`/${seg}`);
    expect(ts.status).toBe(200);
    // 0x47 is the sync byte that opens an MPEG transport stream packet.
    expect(ts.raw[0]).toBe(0x47);
  });

  it('keeps the other owner out of every vehicle but his', async () => {
    const { get } = await video();
    expect((await get(`/phone.rplay.0.user${GPS_OTHER_OWNER}.${theirs}.1.0`)).body).toMatch(/^0_/);
    expect((await get(`/phone.rplay.0.user${GPS_OTHER_OWNER}.${mine}.1.0`)).body).toBe('-3');
  });

  it('takes its knobs over the control route', async () => {
    const { app, state } = await video();
    expect((await app.inject({ method: 'POST', url: '/__control/video', payload: { delayMs: 2500, errors: { car1000: '-1' } } })).statusCode).toBe(200);
    expect(state.knobs).toEqual({ delayMs: 2500, errors: { car1000: '-1' } });
    // Forced codes must be one to three digits with an optional minus, or null.
    expect((await app.inject({ method: 'POST', url: '/__control/video', payload: { errors: { car1000: 'x' } } })).statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/__control/video/streams' })).json()).toEqual({ live: 0, recording: 0, total: 0 });
  });
});

describe('the video stand-in for the live grid', () => {
  it('logs the protocol requests, delays one channel, and takes a vehicle\'s channels over the control route', async () => {
    const { app, get, standIn } = await video();
    const ctl = async (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__control/video', payload });
    expect((await ctl({ delays: { [`${mine}/2`]: 300 }, videos: { [mine]: '8' } })).statusCode).toBe(200);
    expect((standIn.world.gps as GpsData).vehicles.find((c) => c.carId === mine)?.videos).toBe('8');
    // the eighth channel now exists
    expect((await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.8.0`)).body).toMatch(/^0_/);
    const t0 = Date.now();
    await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.2.0`);
    // The knob is 300 ms; the lower bound leaves room for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(250);
    await get(`/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.${encodeURIComponent('无此通道')}.0`);
    const log = (await app.inject({ method: 'GET', url: '/__control/video/log' })).json() as { requests: string[]; peakLive: number };
    // Paths are logged decoded and before they are judged, so the refused filler channel is in the
    // list as well.
    expect(log.requests).toEqual([
      `/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.8.0`,
      `/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.2.0`,
      `/phone.rplay.0.user${GPS_MAIN_OWNER}.${mine}.无此通道.0`,
    ]);
    // Opening a channel only makes a session; a stream counts once it is played.
    expect(log.peakLive).toBe(0);
    // A negative delay, a list in place of a map and a number in place of a string are each
    // refused.
    for (const bad of [{ delays: { [mine]: -1 } }, { delays: [] }, { videos: { [mine]: 8 } }]) expect((await ctl(bad)).statusCode).toBe(400);
  });
});

describe('the peak of live streams', () => {
  it('counts connections open at once, past a handover overlap of a moment', async () => {
    const st = new VideoState();
    // The first opener of a fresh state cannot find the channel busy, so the type leaves that
    // answer out.
    const s = st.openLive('car1000', '1', 'u', 0) as Exclude<ReturnType<VideoState['openLive']>, 'busy'>;
    // The closing function takes no time argument, so the clock is replaced just for this
    // synchronous call.
    const closeAt = (done: () => void, t: number) => {
      const now = Date.now;
      Date.now = () => t;
      done();
      Date.now = now;
    };
    const a = st.attach(s, 0);
    const b = st.attach(s, 0);
    // b hands over to c within the overlap
    const c = st.attach(s, 1_000);
    // Three connections overlap for half the settling time only, so the peak stays at two.
    closeAt(b, 1_000 + SETTLE_MS / 2);
    expect(st.takePeakLive(5_000)).toBe(2);
    const d = st.attach(s, 5_000);
    expect(st.takePeakLive(6_000)).toBe(3);
    for (const done of [a, c, d]) closeAt(done, 6_000);
    // The three were still open at the look at 6_000, so they count for the next span too; the
    // look after that finds none.
    expect(st.takePeakLive(7_000)).toBe(3);
    expect(st.takePeakLive(8_000)).toBe(0);
  });
});
