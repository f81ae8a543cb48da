/*
 * Tests the video server client at two levels. The pure helpers for channels, replies, accounts
 * and paths are called directly, with tables of inputs and expected results. The request functions
 * run against a mocked HTTP server that gives one canned text to every path and records what it
 * was sent, which also lets a test prove that nothing was sent. Replies are plain text: a code,
 * and on success a payload after an underscore.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { StorageUtil } from '@/utils/storage/storage_util';
import { VideoError } from '../enum/video_error';
import { HistoryVideoItemModel } from './historyVideoItemModel';
import { NO_CHANNEL, VideoPaths, channelsOf, openRecording, queryRecordings, readVideoReply, requestLiveStream, videoAccount } from './video_server';

const server = setupApiServer();
const HOST = '127.0.0.1:4490';

/** The video server answers `text` to every path; the requests it saw. */
function videoServer(text: string | (() => Response)): Request[] {
  // The returned array is filled while the test runs, so a test can take it first and inspect it
  // after the call. Calling `videoServer` again within a test puts the new reply in front of the
  // earlier one.
  const seen: Request[] = [];
  server.use(
    http.get(`http://${HOST}/*`, ({ request }) => {
      seen.push(request);
      // A function is called anew for each request, which gives every request its own response
      // object.
      return typeof text === 'string' ? new HttpResponse(text, { headers: { 'Content-Type': 'text/plain' } }) : text();
    }),
  );
  return seen;
}

describe('channels of a vehicle', () => {
  // An odd count is evened out with one filler entry: "3" gives three channels and the filler, "4"
  // gives four and none. In the named form, an entry with an empty name such as "2:" gets the
  // numbered title, while one entry without a colon empties the whole list.
  it.each<[string, string | null | undefined, [string, string][]]>([
    ['a count of 4', '4', [['通道 1', '1'], ['通道 2', '2'], ['通道 3', '3'], ['通道 4', '4']]],
    ['a count of 3, with the filler', '3', [['通道 1', '1'], ['通道 2', '2'], ['通道 3', '3'], [NO_CHANNEL, NO_CHANNEL]]],
    ['named channels', JSON.stringify({ t: '1', vs: '1:前,2:,3:后' }), [['前', '1'], ['通道 2', '2'], ['后', '3'], [NO_CHANNEL, NO_CHANNEL]]],
    ['an entry without ":"', JSON.stringify({ vs: '1:前,2' }), []],
    ['no vs', JSON.stringify({ t: '1' }), []],
    ['a JSON text that is no object', '[1,2,3]', []],
    ['a text that is no JSON', 'abcd', []],
    ['"abc"', 'abc', []],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('%s', (_name, videos, want) => {
    expect(channelsOf(videos).map((c) => [c.title, c.value])).toEqual(want);
  });

  // Unset fields are written as null rather than left out, so the record has the same keys before
  // and after a stream id is known.
  it('writes its record with the two unset fields', () => {
    expect(channelsOf('1')[0].toJson()).toEqual({ title: '通道 1', value: '1', isError: null, num: null, uuid: null });
  });
});

describe('replies', () => {
  // Success is the code 0, and the payload is what follows the underscore: "0_abc" gives "abc",
  // and a bare "0" is still a success with an empty payload. Anything else is kept whole as the
  // failure code, even an empty reply.
  it.each<[string, ReturnType<typeof readVideoReply>]>([
    ['0_abc', { ok: true, payload: 'abc' }],
    ['0', { ok: true, payload: '' }],
    ['-1', { ok: false, code: '-1' }],
    ['', { ok: false, code: '' }],
  ])('%j', (text, want) => expect(readVideoReply(text)).toEqual(want));

  // Codes are matched exactly, so a leading space makes " -1" unknown. "constructor" is there
  // because a plain object lookup would find the inherited property of that name instead of
  // reporting an unknown code.
  it.each([
    ['-1', '设备离线'],
    ['99', '未知错误'],
    [' -1', '未知错误'],
    ['20', '该通道正被播放，请稍候再试'],
    ['constructor', '未知错误'],
  ])('the code %j reads %s', (code, message) => expect(VideoError.parseError(code)).toBe(message));
});

describe('the video account', () => {
  // User 7 is in the shared list and gets the same account from either caller. User 45 is not, and
  // only the monitor caller puts "user" in front of the id.
  it.each<[string, 'monitor' | 'rvc', string]>([
    ['45', 'monitor', 'user45'],
    ['45', 'rvc', '45'],
    ['7', 'monitor', 'tnkkf'],
    ['7', 'rvc', 'tnkkf'],
  ])('user %s on %s: %s', (id, caller, want) => expect(videoAccount(id, caller, ['7', '8'])).toBe(want));

  it('has no shared users unless the build names them', () => {
    expect(videoAccount('7', 'rvc')).toBe('7');
  });
});

describe('paths', () => {
  it('asks for channel 2 of vehicle 123 for user 45', () => {
    expect(VideoPaths.live(HOST, videoAccount('45', 'rvc', []), '123', '2')).toBe(`http://${HOST}/phone.rplay.0.45.123.2.0`);
    expect(VideoPaths.live(HOST, videoAccount('45', 'monitor', []), '123', '2')).toBe(`http://${HOST}/phone.rplay.0.user45.123.2.0`);
  });

  // The filler's title doubles as its value, so asking for it still builds a path, with the
  // non-ASCII text encoded. That differs from a channel such as "2/..", for which no path is
  // built.
  it('sends the filler channel percent-encoded', () => {
    expect(VideoPaths.live(HOST, 'user45', '123', NO_CHANNEL)).toBe(`http://${HOST}/phone.rplay.0.user45.123.%E6%97%A0%E6%AD%A4%E9%80%9A%E9%81%93.0`);
  });

  // Months count from zero in `Date`, so 2 is March. The times are written as two digits each from
  // year to second: 08:30 on that day becomes 250301083000.
  it('queries 1 March 2025 00:00 to 08:30', () => {
    expect(VideoPaths.recordingsQuery(HOST, '123', new Date(2025, 2, 1, 0, 0, 0), new Date(2025, 2, 1, 8, 30, 0))).toBe(`http://${HOST}/phone.hquery.123.0.250301000000.250301083000.3.0.0`);
  });

  it('opens a recording with its fields as received', () => {
    // 1.0 and 1 are the same number in JavaScript, so the path shows a plain 1.
    const r = HistoryVideoItemModel.fromJson({ channel: 2, avType: 0, streamType: 1, storeType: 1.0, startTime: '250301000500', endTime: '250301001500' });
    expect(VideoPaths.recording(HOST, '123', r)).toBe(`http://${HOST}/phone.hplay.123.2.0.1.1.0.1.250301000500.250301001500`);
    expect(VideoPaths.stream(HOST, 'ab_c-1')).toBe(`http://${HOST}/phone.play.ab_c-1`);
  });

  // A complete recording whose single fields can be overridden, so each bad case below fails for
  // the one field it names.
  const rec = (m: Record<string, unknown>) => HistoryVideoItemModel.fromJson({ channel: 1, avType: 0, streamType: 1, storeType: 1, startTime: '250301000500', endTime: '250301001500', ...m });
  // One bad part is enough to get undefined instead of an address. The separators tried here, such
  // as "/", "?", "@" and ".", would otherwise change the host, the path or the dot-separated
  // fields.
  it.each<[string, () => string | undefined]>([
    ['a host with "/"', () => VideoPaths.live('evil.example/x', 'u1', '123', '1')],
    ['a host with "@"', () => VideoPaths.live('me@evil.example', 'u1', '123', '1')],
    ['a host with a scheme', () => VideoPaths.live('http://h:1', 'u1', '123', '1')],
    ['no host', () => VideoPaths.live(undefined, 'u1', '123', '1')],
    ['a channel "2/.."', () => VideoPaths.live(HOST, 'u1', '123', '2/..')],
    ['an account with "."', () => VideoPaths.live(HOST, 'u.1', '123', '1')],
    ['a vehicle id with "?"', () => VideoPaths.live(HOST, 'u1', '12?3', '1')],
    ['a stream id with "?"', () => VideoPaths.stream(HOST, 'abc?x=1')],
    ['a stream id with "/"', () => VideoPaths.stream(HOST, '../abc')],
    ['an empty stream id', () => VideoPaths.stream(HOST, '')],
    ['a negative channel', () => VideoPaths.recording(HOST, '123', rec({ channel: -1 }))],
    ['a fractional type', () => VideoPaths.recording(HOST, '123', rec({ avType: 0.5 }))],
    ['a time with "/"', () => VideoPaths.recording(HOST, '123', rec({ startTime: '2503/1000500' }))],
    ['an absent time', () => VideoPaths.recording(HOST, '123', rec({ endTime: null }))],
  ])('builds nothing for %s', (_name, build) => expect(build()).toBeUndefined());
});

describe('requests', () => {
  // Four replies are tried in turn on the same channel, and the undefined results do not tell a
  // refused request from an unusable success. The last reply, "0_a?b", is a success code whose id
  // cannot stand in a path.
  it('answers the stream id of a live channel, nothing for a failure or a success without one', async () => {
    videoServer('0_s1a2');
    expect(await requestLiveStream(HOST, 'user45', '123', '1')).toBe('s1a2');
    videoServer('-1');
    expect(await requestLiveStream(HOST, 'user45', '123', '1')).toBeUndefined();
    videoServer('0');
    expect(await requestLiveStream(HOST, 'user45', '123', '1')).toBeUndefined();
    videoServer('0_a?b');
    expect(await requestLiveStream(HOST, 'user45', '123', '1')).toBeUndefined();
  });

  // The server would answer with a success, so the failures come from the check made before
  // sending. The empty `seen` list confirms that no request left.
  it('sends nothing for a bad segment', async () => {
    const seen = videoServer('0_s1');
    expect(await requestLiveStream(HOST, 'user45', '123', '2/..')).toBeUndefined();
    expect(await openRecording(HOST, '1?', new HistoryVideoItemModel())).toEqual({ ok: false, message: '未知错误' });
    expect(seen).toHaveLength(0);
  });

  // The replies go from good lists to broken ones. A missing "result" counts as an empty list, but
  // a "result" of the wrong type, or entries with a wrongly typed channel, fail the whole query.
  it.each<[string, string | (() => Response), unknown]>([
    ['a list', `0_${JSON.stringify({ result: [{ channel: 1, startTime: '250301000500' }] })}`, { ok: true, n: 1 }],
    ['an empty list', `0_${JSON.stringify({ result: [] })}`, { ok: true, n: 0 }],
    ['no "result"', '0_{}', { ok: true, n: 0 }],
    ['a JSON list instead of an object', '0_[]', { ok: false, message: '获取数据失败' }],
    ['an error code', '-1', { ok: false, message: '设备离线' }],
    ['no vehicle', '-3', { ok: false, message: '车辆不存在' }],
    ['an unknown code', '99', { ok: false, message: '未知错误' }],
    ['an empty reply', '', { ok: false }],
    ['a transport failure', () => new HttpResponse(null, { status: 500 }), { ok: false }],
    ['a success that is no JSON', '0_{result', { ok: false, message: '获取数据失败' }],
    ['a list of the wrong kind', `0_${JSON.stringify({ result: [{ channel: '1' }] })}`, { ok: false, message: '获取数据失败' }],
    ['a result that is no list', `0_${JSON.stringify({ result: 3 })}`, { ok: false, message: '获取数据失败' }],
  ])('reads a recordings query answering %s', async (_name, reply, want) => {
    videoServer(reply);
    const r = await queryRecordings(HOST, '123', new Date(2025, 2, 1), new Date(2025, 2, 1, 8, 30));
    // Only the number of recordings is compared on success. On failure, `toEqual` ignores
    // properties that are undefined, so the rows expecting just `ok: false` require that no
    // message is set.
    expect(r.ok ? { ok: true, n: r.value.length } : r).toEqual(want);
  });

  // The "0_" reply has a success code and an empty id. There is nothing to play then, so the
  // caller gets the failure shape with the general message, while "0_r9" yields "r9".
  it('treats a recording success without a stream id as a failure', async () => {
    videoServer('0_');
    const item = HistoryVideoItemModel.fromJson({ channel: 1, avType: 0, streamType: 1, storeType: 1, startTime: '250301000500', endTime: '250301001500' });
    expect(await openRecording(HOST, '123', item)).toEqual({ ok: false, message: '未知错误' });
    videoServer('0_r9');
    expect(await openRecording(HOST, '123', item)).toEqual({ ok: true, value: 'r9' });
  });

  it('sends no token to the video server', async () => {
    // A token is stored first, since without one the missing header would prove nothing.
    await StorageUtil.instance.setStorage('token', 'at-1');
    const seen = videoServer('0_s1');
    await requestLiveStream(HOST, 'user45', '123', '1');
    expect(seen[0].headers.get('x-token')).toBeNull();
  });
});
