import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { seedGps, type GpsData, type GpsVehicle } from '../data/gps';
import { loadClip, type Clip } from './clip';
import { FlvLoop, parseFlv } from './flv';
import { VideoState, type StreamSession } from './state';

export type StreamFormat = 'flv' | 'hls' | 'mp4';

export interface VideoServerOptions {
  /** what "/phone.play.<id>" serves; ".flv", ".m3u8" and ".mp4" after the id ask for one form */
  format?: StreamFormat;
}

/** The account word of the shared service account: it may watch every vehicle. */
export const SHARED_ACCOUNT = 'tnkkf';
/** The separator after the "0" of a success. */
const SEP = '_';
/** Most recordings one query answers. */
const MAX_RECORDINGS = 60;
/** How far ahead of real time a live FLV stream is sent. */
const LEAD_MS = 500;
const TICK_MS = 100;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/** The video stand-in's state, kept with the stand-in's world (a reset starts it afresh). */
export function videoState(s: StandIn): VideoState {
  return (s.world.video ??= new VideoState()) as VideoState;
}

const gps = (s: StandIn): GpsData => (s.world.gps ??= seedGps()) as GpsData;

/** The camera channels a vehicle's terminal has: "1".."n" for a count, the numbers of a named list. */
export function vehicleChannels(videos: string): string[] {
  if (videos === '') return [];
  if (/^\d{1,3}$/.test(videos)) return Array.from({ length: Number(videos) }, (_, i) => String(i + 1));
  try {
    const vs = (JSON.parse(videos) as { vs?: unknown }).vs;
    return typeof vs === 'string' ? vs.split(',').map((e) => e.split(':')[0]) : [];
  } catch {
    return [];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyMMddHHmmss" of a local time. */
export function videoTime(d: Date): string {
  return `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}
/** The local time of "yyMMddHHmmss", or undefined. */
export function parseVideoTime(t: string): Date | undefined {
  const m = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(t);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(2000 + y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60 ? date : undefined;
}

/** How long a recording runs: from five past every hour to half a minute past twenty to. */
const RECORDING_MS = (35 * 60 + 30) * 1000;
/** What a recording's file holds, bytes. */
const RECORDING_BYTES = 10 * 1024 * 1024;

/** The recordings a vehicle's terminal keeps: 35 min 30 s from five past every hour, on every channel. */
export function recordingsOf(v: GpsVehicle, from: Date, to: Date, now = new Date()): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const end = Math.min(to.getTime(), now.getTime());
  const hour = new Date(from);
  hour.setMinutes(0, 0, 0);
  for (let t = hour.getTime(); t < end && out.length < MAX_RECORDINGS; t += 3_600_000) {
    const start = t + 5 * 60_000;
    const stop = start + RECORDING_MS;
    if (stop <= from.getTime() || start >= end) continue;
    for (const channel of vehicleChannels(v.videos)) {
      if (out.length >= MAX_RECORDINGS) break;
      const startTime = videoTime(new Date(start));
      out.push({
        storeType: 1,
        avType: 0,
        streamType: 1,
        file: true,
        ftp: 0,
        fileSize: RECORDING_BYTES,
        src: '',
        channel: Number(channel),
        startTime,
        endTime: videoTime(new Date(stop)),
        alarmFlag: '0',
        fileId: `${v.carId}-${channel}-${startTime}`,
      });
    }
  }
  return out;
}

function text(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('Content-Type', 'text/plain; charset=utf-8').send(body);
}

/** Sends a whole file or the byte range the request asks for. */
function sendRange(req: FastifyRequest, reply: FastifyReply, buf: Buffer, type: string): FastifyReply {
  reply.header('Content-Type', type).header('Accept-Ranges', 'bytes');
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return reply.header('Content-Length', buf.length).send(buf);
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, buf.length - Number(range[2]));
    end = buf.length - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? buf.length - 1 : Math.min(Number(range[2]), buf.length - 1);
  }
  if (start >= buf.length || start > end) return reply.status(416).header('Content-Range', `bytes */${buf.length}`).send('');
  return reply
    .status(206)
    .header('Content-Range', `bytes ${start}-${end}/${buf.length}`)
    .header('Content-Length', end - start + 1)
    .send(buf.subarray(start, end + 1));
}

/**
 * A sliding live playlist over the clip's segments, starting with the session: segment n of the
 * stream is segment n mod count of the clip, with a discontinuity where the clip starts again.
 */
function livePlaylist(clip: Clip, s: StreamSession, now: number): string {
  const count = clip.segments.length;
  const first = Math.max(0, Math.floor((now - s.createdAt) / 1000 / clip.segmentSeconds) - 1);
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${clip.segmentSeconds}`, `#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`];
  for (let n = first; n < first + 3; n++) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${clip.segmentSeconds.toFixed(3)},`, `hls/${s.id}/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function vodPlaylist(clip: Clip, s: StreamSession): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${clip.segmentSeconds}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
  clip.segments.forEach((_, n) => lines.push(`#EXTINF:${clip.segmentSeconds.toFixed(3)},`, `hls/${s.id}/${n}.ts`));
  lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * The stand-in video server: its own Fastify instance, answering the dotted "/phone." paths with the
 * plain-text replies of the protocol and playing the project's clip. It shares the stand-in's world,
 * so it knows the vehicles and who owns them; it never sees the app's token.
 */
export async function buildVideoServer(standIn: StandIn, opts: VideoServerOptions = {}): Promise<FastifyInstance> {
  const clip = loadClip();
  const loop = new FlvLoop(parseFlv(clip.flv));
  const format = opts.format ?? 'flv';
  // live streams never end by themselves: closing the server ends them
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const state = () => videoState(standIn);
  const vehicle = (carId: string) => gps(standIn).vehicles.find((v) => v.carId === carId && !v.recycled);

  app.addHook('onRequest', async (req, reply) => {
    reply.headers(CORS);
    if (req.method === 'OPTIONS') return reply.status(204).send();
  });

  /** The protocol's answers wait for the delay knob, a live channel also for its own. */
  const delayed = async (channelKey?: string) => {
    const ms = state().knobs.delayMs + (channelKey === undefined ? 0 : (state().channelDelays[channelKey] ?? 0));
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  };

  function live(account: string, carId: string, channel: string): string {
    const v = vehicle(carId);
    if (!v) return '-3';
    const owner = account === SHARED_ACCOUNT || account === v.ownerId || account === `user${v.ownerId}`;
    // another owner's vehicle is answered as no vehicle at all: nothing tells it exists
    if (!owner) return '-3';
    const forced = state().forcedError(carId, channel);
    if (forced !== undefined) return forced;
    if (!vehicleChannels(v.videos).includes(channel)) return '3';
    if (!v.online) return '-1';
    const s = state().openLive(carId, channel, account);
    return s === 'busy' ? '20' : `0${SEP}${s.id}`;
  }

  function query(carId: string, start: string, end: string): string {
    const v = vehicle(carId);
    if (!v) return '-3';
    const forced = state().forcedError(carId);
    if (forced !== undefined) return forced;
    const from = parseVideoTime(start);
    const to = parseVideoTime(end);
    if (!from || !to || from >= to) return '2';
    return `0${SEP}${JSON.stringify({ result: recordingsOf(v, from, to) })}`;
  }

  /** Opens a recording only as a query listed it: its channel, kinds and both times. */
  function recording(carId: string, channel: string, kinds: readonly string[], start: string, end: string): string {
    const v = vehicle(carId);
    if (!v) return '-3';
    const forced = state().forcedError(carId, channel);
    if (forced !== undefined) return forced;
    const from = parseVideoTime(start);
    const to = parseVideoTime(end);
    if (!from || !to || from >= to) return '66';
    const [avType, streamType, storeType] = kinds;
    const listed = recordingsOf(v, from, to).some(
      (r) => String(r.channel) === channel && String(r.avType) === avType && String(r.streamType) === streamType && String(r.storeType) === storeType && r.startTime === start && r.endTime === end,
    );
    if (!listed) return '66';
    return `0${SEP}${state().openRecording(carId, channel).id}`;
  }

  function play(req: FastifyRequest, reply: FastifyReply, s: StreamSession, as: StreamFormat): FastifyReply {
    if (as === 'hls') {
      const body = s.kind === 'live' ? livePlaylist(clip, s, Date.now()) : vodPlaylist(clip, s);
      return reply.header('Content-Type', 'application/vnd.apple.mpegurl').header('Cache-Control', 'no-cache').send(body);
    }
    const done = state().attach(s);
    req.raw.on('close', done);
    if (as === 'mp4') return sendRange(req, reply, clip.mp4, 'video/mp4');
    if (s.kind === 'recording') return sendRange(req, reply, clip.flv, 'video/x-flv');
    // a live FLV stream: the clip over and over, in real time
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { ...CORS, 'Content-Type': 'video/x-flv', 'Cache-Control': 'no-cache' });
    const t0 = Date.now();
    res.write(loop.start);
    let sent = 0;
    const tick = () => {
      const upTo = Date.now() - t0 + LEAD_MS;
      if (upTo > sent) res.write(loop.next(sent, upTo));
      sent = upTo;
    };
    tick();
    const timer = setInterval(tick, TICK_MS);
    const stop = () => {
      clearInterval(timer);
      done();
    };
    req.raw.on('close', stop);
    res.on('close', stop);
    return reply;
  }

  app.get('/*', async (req, reply) => {
    let p: string;
    try {
      p = decodeURIComponent(new URL(req.url, 'http://video').pathname);
    } catch {
      return reply.status(400).send('');
    }
    const seg = p.slice(1).split('.');
    const hls = /^\/hls\/([0-9a-f]+)\/(\d+)\.ts$/.exec(p);
    if (hls) {
      const s = state().sessions.get(hls[1]);
      if (!s) return reply.status(404).send('');
      const n = Number(hls[2]);
      const buf = clip.segments[s.kind === 'live' ? n % clip.segments.length : n];
      if (!buf) return reply.status(404).send('');
      return reply.header('Content-Type', 'video/mp2t').send(buf);
    }
    if (seg[0] !== 'phone') return reply.status(404).send('');
    if (seg[1] !== 'play') state().logRequest(p);
    switch (seg[1]) {
      case 'rplay':
        await delayed(`${seg[4]}/${seg[5]}`);
        if (seg.length !== 7 || seg[2] !== '0' || seg[6] !== '0') return text(reply, '2');
        return text(reply, live(seg[3], seg[4], seg[5]));
      case 'hquery':
        await delayed();
        if (seg.length !== 9 || seg[3] !== '0' || seg.slice(6).join('.') !== '3.0.0') return text(reply, '2');
        return text(reply, query(seg[2], seg[4], seg[5]));
      case 'hplay':
        await delayed();
        if (seg.length !== 11 || seg[7] !== '0' || seg[8] !== '1') return text(reply, '2');
        return text(reply, recording(seg[2], seg[3], seg.slice(4, 7), seg[9], seg[10]));
      case 'play': {
        const s = state().sessions.get(seg[2] ?? '');
        const as = seg.length === 4 && ['flv', 'mp4'].includes(seg[3]) ? (seg[3] as StreamFormat) : seg[3] === 'm3u8' ? 'hls' : seg.length === 3 ? format : undefined;
        if (!s || !as) return reply.status(404).send('');
        return play(req, reply, s, as);
      }
      default:
        return reply.status(404).send('');
    }
  });
  return app;
}
