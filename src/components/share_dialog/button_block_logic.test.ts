/*
 * Drives ButtonBlockLogic against a mocked HTTP server, with the WeChat call replaced by a spy. A
 * tap passes the sign-in gate, opens the loading overlay, downloads the thumbnail, posts for the
 * card and then calls shareWebPage. Tests watch these stages through `posted`, `thumbnails`, the
 * layer store and the spy, which are set up afresh before each test. `answer` has to run before a
 * tap, because it installs the handlers for both requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { SHARE_THUMB_ASSET, ShareSetting } from '@/config/constant/common/share_setting';
import { PLAIN_DOWNLOAD_TIMEOUT_MS } from '@/utils/common/plain_download';
import { Url } from '@/config/constant/common/url';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { wechat } from '@/platform/wechat';
import { ButtonBlockLogic, SHARE_LOADING_MS, shareButtons } from './button_block_logic';
import { ShareButtonType, ShareType } from './share_type';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
/**
 * Served as the thumbnail's body and compared with what reaches WeChat, so the download must pass
 * the bytes on unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * Taken by position: the scene checks below hold only while the chat button comes first and
 * Moments second.
 */
const [wx, timeLine] = shareButtons;

interface Posted {
  path: string;
  body: unknown;
}
let posted: Posted[];
let thumbnails: number;

/**
 * With no options both requests succeed. A `code` other than 200 forces `data` to null, even when
 * a card is given.
 */
function answer(opts: { card?: Record<string, unknown>; code?: number; msg?: string; delayMs?: number; thumb?: () => Response } = {}) {
  server.use(
    http.get(ShareSetting.thumbnailUrl, () => {
      thumbnails += 1;
      return opts.thumb ? opts.thumb() : new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } });
    }),
    http.post(`${Url.centerUrl}/user/task/share/app/wx*`, async ({ request }) => {
      // Recorded before the delay, so a request counts as posted while its reply is still pending.
      // `replace` strips just the first "/app": "/app/user/task/share/app/wx" becomes
      // "/user/task/share/app/wx".
      posted.push({ path: new URL(request.url).pathname.replace('/app', ''), body: await request.json() });
      if (opts.delayMs) await delay(opts.delayMs);
      return HttpResponse.json({ code: opts.code ?? 200, msg: opts.msg ?? '操作成功', data: opts.code && opts.code !== 200 ? null : (opts.card ?? { title: '卡片', content: '说明', webpageUrl: 'https://m.tankora.com/share/app' }) });
    }),
  );
}

const loadingShown = () => layerStore.layers.some((l) => l.kind === 'loading');
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));

let share: MockInstance<typeof wechat.shareWebPage>;

beforeEach(() => {
  posted = [];
  thumbnails = 0;
  // A user id is what gets a tap past checkAuth; the signed-out test clears it again.
  globalLogic().state.userInfo.id = 'u1';
  share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue(true);
  Nav.setup({ routes: Pages.pages, durationMs: 0 });
  Nav.start('/carList');
});

afterEach(() => {
  // With real timers a tap can finish long before its overlay closes at 1500 ms, so leftover
  // layers are cleared or the next test could see them.
  layerStore.reset();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the share buttons', () => {
  it('the app itself: an empty request to the ordinary card; chat is scene 0, Moments scene 1, each tap fetching the thumbnail', async () => {
    answer();
    const logic = new ButtonBlockLogic();
    await logic.onTap(wx);
    await logic.onTap(timeLine);
    expect(posted).toEqual([
      { path: '/user/task/share/app/wx', body: { objType: null, objId: null } },
      { path: '/user/task/share/app/wx', body: { objType: null, objId: null } },
    ]);
    // Two taps give two downloads: the thumbnail is not kept between shares.
    expect(thumbnails).toBe(2);
    expect(share.mock.calls.map((c) => c[0])).toEqual([
      { scene: 0, title: '卡片', description: '说明', thumbnail: PNG, webpageUrl: 'https://m.tankora.com/share/app' },
      { scene: 1, title: '卡片', description: '说明', thumbnail: PNG, webpageUrl: 'https://m.tankora.com/share/app' },
    ]);
  });

  // The endpoint follows the kind, not `objType`: 1030 and 513 come without a kind and use the
  // ordinary path, while 5 goes to "/gps" because ShareType.gps is passed with it.
  it.each([
    ['a freight order\'s monitoring (1030) without a kind', new ShareWxParam({ objType: 1030, objId: 'o1' }), undefined, '/user/task/share/app/wx'],
    ['a vehicle', new ShareWxParam({ objType: 513, objId: 'v1' }), undefined, '/user/task/share/app/wx'],
    ['a monitoring item with the gps kind', new ShareWxParam({ objType: 5, objId: 'car9' }), ShareType.gps, '/user/task/share/app/wx/gps'],
  ])('%s goes to %s', async (_case, param, kind, path) => {
    answer();
    await new ButtonBlockLogic(param, kind).onTap(wx);
    expect(posted).toEqual([{ path, body: param.toJson() }]);
  });

  it('a card without title, content or address shares "暂无标题" and empty texts', async () => {
    // An empty card is still a card, so `answer` does not put its default in its place, and each
    // missing field takes its own fallback.
    answer({ card: {} });
    await new ButtonBlockLogic().onTap(timeLine);
    expect(share).toHaveBeenCalledWith({ scene: 1, title: '暂无标题', description: '', thumbnail: PNG, webpageUrl: '' });
  });

  it('a refusal shows the server\'s message and shares nothing', async () => {
    answer({ code: 403, msg: '分享次数已达上限' });
    await new ButtonBlockLogic().onTap(wx);
    expect(toasts()).toContain('分享次数已达上限');
    expect(share).not.toHaveBeenCalled();
  });

  it('the overlay goes 1500 ms after the tap although the card takes longer; the share still follows', async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // the mocked requests can proceed between the manual steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    answer({ delayMs: 4000 });
    // Not awaited: the overlay opens synchronously, before the first await inside the tap, so it
    // can be checked on the next line.
    const done = new ButtonBlockLogic().onTap(wx);
    expect(loadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(SHARE_LOADING_MS - 1);
    expect(loadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(loadingShown()).toBe(false);
    expect(share).not.toHaveBeenCalled();
    // The clock stood at about 1500 ms; another 4000 ms takes it past the delayed card reply.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(share).toHaveBeenCalledTimes(1);
  });

  // Three separate grounds for refusing a download: a network error, a bad status even with an
  // image type, and a good status with a type that is not an image.
  it.each([
    ['cannot be fetched', () => HttpResponse.error()],
    ['is answered 404', () => new HttpResponse('无', { status: 404, headers: { 'content-type': 'image/png' } })],
    ['is not a picture', () => HttpResponse.json({ code: 200 })],
  ])('a thumbnail that %s abandons the share: no card request, the overlay still closes at 1500 ms', async (_case, thumb) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    answer({ thumb });
    await new ButtonBlockLogic().onTap(wx);
    expect(posted).toEqual([]);
    expect(share).not.toHaveBeenCalled();
    // The tap has already ended here, yet the overlay stays: its closing depends on the timer
    // alone.
    expect(loadingShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(SHARE_LOADING_MS);
    expect(loadingShown()).toBe(false);
  });

  it('a thumbnail that has not arrived after the client\'s 10 s abandons the share', async () => {
    // No automatic advance here, so the limit can be checked to the millisecond: still waiting at
    // one below it, ended at it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The headers arrive but the stream never yields or closes, so the time limit has to cover
    // reading the body too.
    answer({ thumb: () => new HttpResponse(new ReadableStream(), { headers: { 'content-type': 'image/png' } }) });
    let ended = false;
    const done = new ButtonBlockLogic().onTap(wx).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(PLAIN_DOWNLOAD_TIMEOUT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(posted).toEqual([]);
    expect(share).not.toHaveBeenCalled();
  });

  it('the thumbnail is by default the launcher icon shipped with the app, a PNG', () => {
    expect(ShareSetting.thumbnailUrl).toBe(`/${SHARE_THUMB_ASSET}`);
    // Resolved from the working directory, so the tests must be started at the project root.
    const file = readFileSync(join(process.cwd(), 'public', SHARE_THUMB_ASSET));
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('signed out: the guard page; no request, no overlay', async () => {
    globalLogic().state.userInfo.id = undefined;
    answer();
    await new ButtonBlockLogic().onTap(wx);
    // The guard page is pushed on top of the current page, which stays beneath it.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/carList', '/authGuard']);
    expect(thumbnails).toBe(0);
    expect(posted).toEqual([]);
    expect(loadingShown()).toBe(false);
  });

  it('the buttons are the chat and Moments, in that order', () => {
    expect(shareButtons.map((b) => b.toJson())).toEqual([
      { iconPath: 'assets/images/share/wx.png', title: '微信', type: ShareButtonType.wx },
      { iconPath: 'assets/images/share/timeLine.png', title: '朋友圈', type: ShareButtonType.timeLine },
    ]);
  });
});
