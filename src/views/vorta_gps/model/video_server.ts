import { GpsApis } from '@/config/apis/gps/gps_apis';
import { isJsonMap } from '@/config/apis/json';
import { VideoSettings } from '@/config/constant/video_settings';
import { VideoError } from '../enum/video_error';
import { VideosJsonItemModel } from '../enum/videosJsonItemModel';
import { HistoryVideoItemModel } from './historyVideoItemModel';
import { VideoItemModel } from './videoItemModel';

/**
 * The video server's protocol: the channels of a vehicle, the account of a live request, the four
 * dotted request paths and how their plain-text replies are read. Every segment is checked before it
 * is joined into a path; a request with a bad segment is never sent.
 */

/** The filler channel that evens out an odd channel count. */
export const NO_CHANNEL = '无此通道';
/** The account word of the shared-account users. */
export const SHARED_ACCOUNT = 'tnkkf';

const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{1,5})?$/;
const WORD = /^[A-Za-z0-9_-]+$/;
const DIGITS = /^\d+$/;
const TIME = /^\d{12}$/;

/** The channels of a vehicle's `videos`: a count, or the JSON form with named channels; [] when unusable. */
export function channelsOf(videos: string | null | undefined): VideoItemModel[] {
  if (videos == null || videos === '') return [];
  let list: VideoItemModel[];
  if (videos.length < 4) {
    const n = /^[+-]?\d+$/.test(videos.trim()) ? Math.max(0, Number(videos.trim())) : 0;
    list = Array.from({ length: n }, (_, i) => new VideoItemModel(`通道 ${i + 1}`, String(i + 1)));
  } else {
    let model: VideosJsonItemModel;
    try {
      const json: unknown = JSON.parse(videos);
      if (!isJsonMap(json)) return [];
      model = VideosJsonItemModel.fromJson(json);
    } catch {
      return [];
    }
    const entries = model.vs == null ? [] : model.vs.split(',');
    list = [];
    for (const entry of entries) {
      const colon = entry.indexOf(':');
      if (colon < 0) return [];
      const channel = entry.slice(0, colon);
      const rest = entry.slice(colon + 1);
      const name = rest.split(':')[0];
      list.push(new VideoItemModel(name !== '' ? name : `通道 ${channel}`, channel));
    }
  }
  if (list.length % 2 === 1) list.push(new VideoItemModel(NO_CHANNEL, NO_CHANNEL));
  return list;
}

/** Where a live request comes from: the monitor's video tab or the live video page. */
export type LiveCaller = 'monitor' | 'rvc';

/** The account that names the watching user in a live request. */
export function videoAccount(userId: string, caller: LiveCaller, sharedIds: readonly string[] = VideoSettings.sharedAccountUserIds): string {
  if (sharedIds.includes(userId)) return SHARED_ACCOUNT;
  return caller === 'monitor' ? `user${userId}` : userId;
}

/** "yyMMddHHmmss" of a local date-time. */
export function videoTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getFullYear() % 100)}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

const hostOk = (host: string | null | undefined): host is string => host != null && HOST.test(host);
const channelSegment = (c: string): string | undefined => (c === NO_CHANNEL ? encodeURIComponent(c) : DIGITS.test(c) ? c : undefined);
const numberSegment = (n: number | null | undefined): string | undefined => (n != null && Number.isSafeInteger(n) && n >= 0 ? String(n) : undefined);

/** "http://" + host + path, or undefined when the host or a segment is not of its form. */
function join(host: string | null | undefined, head: string, segments: ReadonlyArray<string | undefined>, tail = ''): string | undefined {
  if (!hostOk(host) || segments.some((s) => s === undefined)) return undefined;
  return `http://${host}/${head}${segments.join('.')}${tail}`;
}

export const VideoPaths = {
  live(host: string | null | undefined, account: string, carId: string, channel: string): string | undefined {
    if (!WORD.test(account) || !WORD.test(carId)) return undefined;
    return join(host, 'phone.rplay.0.', [account, carId, channelSegment(channel)], '.0');
  },
  stream(host: string | null | undefined, streamId: string): string | undefined {
    return WORD.test(streamId) ? join(host, 'phone.play.', [streamId]) : undefined;
  },
  recordingsQuery(host: string | null | undefined, carId: string, start: Date, end: Date): string | undefined {
    if (!WORD.test(carId) || Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return undefined;
    return join(host, 'phone.hquery.', [carId, '0', videoTime(start), videoTime(end)], '.3.0.0');
  },
  recording(host: string | null | undefined, carId: string, r: HistoryVideoItemModel): string | undefined {
    if (!WORD.test(carId)) return undefined;
    const time = (t: string | null | undefined) => (t != null && TIME.test(t) ? t : undefined);
    const segs = [carId, numberSegment(r.channel), numberSegment(r.avType), numberSegment(r.streamType), numberSegment(r.storeType), '0', '1', time(r.startTime), time(r.endTime)];
    return join(host, 'phone.hplay.', segs);
  },
} as const;

/** A reply read: the payload of a success, or the whole text of a failure. */
export type VideoReply = { ok: true; payload: string } | { ok: false; code: string };

/** Reads a reply text: "0", one separator character, then the payload; anything else is a failure code. */
export function readVideoReply(text: string): VideoReply {
  return text.startsWith('0') ? { ok: true, payload: text.slice(2) } : { ok: false, code: text };
}

/** What a recording-side request ends with: a result, a message to show, or nothing (transport failure). */
export type VideoAnswer<T> = { ok: true; value: T } | { ok: false; message?: string };

/** A live channel's stream id, or undefined (no player, no message) for any other reply. */
export async function requestLiveStream(host: string | null | undefined, account: string, carId: string, channel: string): Promise<string | undefined> {
  const url = VideoPaths.live(host, account, carId, channel);
  if (url === undefined) return undefined;
  const reply = await GpsApis.getVideoUrl(url);
  const r = readVideoReply(typeof reply === 'string' ? reply : '');
  return r.ok && WORD.test(r.payload) ? r.payload : undefined;
}

/** Sends a recording-side request: a bad segment shows "未知错误"; an empty or non-text reply ends silently. */
async function recordingRequest(url: string | undefined): Promise<VideoAnswer<string>> {
  if (url === undefined) return { ok: false, message: VideoError.UNKNOWN };
  const reply = await GpsApis.getVideoUrl(url, true);
  if (typeof reply !== 'string' || reply === '') return { ok: false };
  const r = readVideoReply(reply);
  return r.ok ? { ok: true, value: r.payload } : { ok: false, message: VideoError.parseError(r.code) };
}

/** The recordings of a vehicle in a time range. */
export async function queryRecordings(host: string | null | undefined, carId: string, start: Date, end: Date): Promise<VideoAnswer<HistoryVideoItemModel[]>> {
  const r = await recordingRequest(VideoPaths.recordingsQuery(host, carId, start, end));
  if (!r.ok) return r;
  try {
    const json: unknown = JSON.parse(r.value);
    if (!isJsonMap(json)) throw new Error('no object of recordings');
    // no "result" lists nothing
    const result = json.result ?? [];
    if (!Array.isArray(result) || !result.every(isJsonMap)) throw new Error('no list of recordings');
    return { ok: true, value: result.map((m) => HistoryVideoItemModel.fromJson(m)) };
  } catch {
    return { ok: false, message: VideoError.parseError('66') };
  }
}

/** Opens one recording: its stream id; a success without a usable stream id is a failure. */
export async function openRecording(host: string | null | undefined, carId: string, item: HistoryVideoItemModel): Promise<VideoAnswer<string>> {
  const r = await recordingRequest(VideoPaths.recording(host, carId, item));
  if (r.ok && !WORD.test(r.value)) return { ok: false, message: VideoError.UNKNOWN };
  return r;
}
