/*
 * Drives CenterLogic over a mocked counts endpoint and the app's own route table, checking when
 * the counts load, where the tiles lead and how the header formats its values. Before each test
 * the request counter and reply are reset and navigation starts at /nav. Creating the controller
 * can itself send the first request, so the counts tests that expect one call signIn before
 * center, and those that step the delay install fake timers before it too.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { RoutingCallBack } from '@/utils/router/routing_callback';
import { NavLogic } from '@/views/nav/logic';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { CenterItemEnum as E } from './enum/center_item_enum';
import { CenterLogic, COUNTS_DELAY_MS } from './logic';
import { Items } from './model/center_item_model';
import { centerItemGroups } from './state';
import { countText, regionIdOf } from './view';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';

/**
 * Created with vi.hoisted because vitest moves the vi.mock calls above the imports, where an
 * ordinary const would not be initialised yet.
 */
const sheets = vi.hoisted(() => ({ sign: vi.fn(), share: vi.fn() }));
vi.mock('@/components/dialogs/sign_dialog', () => ({ showSignDialog: sheets.sign }));
vi.mock('@/components/share_dialog', () => ({ showShareDialog: sheets.share }));

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
let global: GlobalLogic;
let countsAsked = 0;
let countsReply: Record<string, unknown> = { code: 200, msg: '操作成功', data: { coin: 1280, followCount: 2, likeCount: 36 } };

const names = () => Nav.stack.map((r) => r.name);
/**
 * The rendered value is compared with a string by toContain, so this relies on a toast layer
 * rendering to its bare message.
 */
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast').map((l) => l.render(() => undefined));

beforeEach(() => {
  global = globalLogic();
  countsAsked = 0;
  countsReply = { code: 200, msg: '操作成功', data: { coin: 1280, followCount: 2, likeCount: 36 } };
  server.use(
    http.get(`${Url.centerUrl}/user/profile/coinAndFollowAndLikeCount`, () => {
      // The reply is read at request time, so a test can change countsReply between two loads.
      countsAsked += 1;
      return HttpResponse.json(countsReply);
    }),
    // the vehicles tab's unread counters
    http.get(`${Url.centerUrl}/sys/msg/new/num`, () => HttpResponse.json({ code: 200, msg: '', data: [] })),
    http.get(`${Url.centerUrl}/user/msg/new/num`, () => HttpResponse.json({ code: 200, msg: '', data: [] })),
  );
  // the frame's start-up loading is not under test here
  vi.spyOn(NavLogic.prototype, 'onInit').mockImplementation(() => undefined);
  // Passes routing callbacks on to the shared RoutingCallBack instance, so its listeners hear the
  // pushes and backs made by the tests.
  Nav.setup({ routes: Pages.pages, durationMs: 0, routingCallback: (r) => void RoutingCallBack.instance.callAll(r) });
  Nav.start('/nav');
});

afterEach(() => {
  layerStore.reset();
  Nav.reset();
  // These mocks live as long as the module, so without a reset the calls of one test would count
  // in the next one's toHaveBeenCalledTimes(1).
  sheets.sign.mockReset();
  sheets.share.mockReset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(id = 'u1') {
  global.state.userInfo.id = id;
}

/** The me tab's controller, made the way the tab's chunk makes it. */
function center(): CenterLogic {
  // lazyPut only registers the factory; find creates the controller, so loading on creation begins
  // here.
  Registry.lazyPut(CenterLogic, () => new CenterLogic());
  return Registry.find(CenterLogic);
}

const settle = () => vi.waitFor(() => undefined);
/**
 * A type found in no group gets a bare 1 by 1 tile. The tests click 18 types while the table has
 * 16 tiles, so at least two need this fallback.
 */
const item = (type: E): Items => centerItemGroups().flatMap((g) => g.items).find((i) => i.type === type) ?? new Items('', '', type, 1, 1);

describe('the counts', () => {
  it('signed out: no request on start, on switching to the tab or on coming back to the frame', async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so work that waits on
    // timers does not stall between the manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const logic = center();
    Registry.find(NavLogic).onTapTab(3);
    void Nav.toNamed('/set');
    Nav.back();
    // Twice the delay, so a reload scheduled by the return to the frame would have been sent by
    // now.
    await vi.advanceTimersByTimeAsync(COUNTS_DELAY_MS * 2);
    expect(countsAsked).toBe(0);
    expect(logic.state.counts.coin).toBeUndefined();
  });

  it('signed in: loaded on creation, and again on a switch from another tab, not on a tap of the current tab', async () => {
    signIn();
    const logic = center();
    await vi.waitFor(() => expect(logic.state.counts.coin).toBe(1280));
    expect(countsAsked).toBe(1);
    const nav = Registry.find(NavLogic);
    // Arriving from another tab raises the count from 1 to 2; the second tap on 3 and the move to
    // 1 below must leave it at 2.
    nav.onTapTab(3);
    await vi.waitFor(() => expect(countsAsked).toBe(2));
    nav.onTapTab(3);
    nav.onTapTab(1);
    await settle();
    expect(countsAsked).toBe(2);
  });

  it.each([
    ['this tab is current', 3, 1],
    ['another tab is current', 0, 0],
  ])('back on the frame while %s: %i request 400 ms later', async (_case, tab, expected) => {
    signIn();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const logic = center();
    await vi.waitFor(() => expect(countsAsked).toBe(1));
    // Sets the index without going through onTapTab, so the switch itself adds no request and the
    // count is still 1 when the page is left.
    Registry.find(NavLogic).state.setCurrentIndex(tab);
    void Nav.toNamed('/set');
    await vi.advanceTimersByTimeAsync(COUNTS_DELAY_MS * 2);
    // a route change that does not land on the frame reloads nothing
    expect(countsAsked).toBe(1);
    Nav.back();
    // Steps to the last millisecond before the delay ends, then one more: with 400 ms, nothing may
    // be sent at 399 and the request is due at 400.
    await vi.advanceTimersByTimeAsync(COUNTS_DELAY_MS - 1);
    expect(countsAsked).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(countsAsked).toBe(1 + expected));
    expect(logic.state.counts.coin).toBe(1280);
  });

  it('a refusal shows its message and keeps the counts', async () => {
    signIn();
    const logic = center();
    await vi.waitFor(() => expect(logic.state.counts.coin).toBe(1280));
    // The refusal is in the body's code; the HTTP status is still 200, so this is not the path of
    // a failed request.
    countsReply = { code: 500, msg: '服务繁忙', data: null };
    await logic.getCoinAndFollowAndLikeCount();
    expect(toasts()).toContain('服务繁忙');
    expect(logic.state.counts.coin).toBe(1280);
  });

  it('closing stops the route listener and its pending wait', async () => {
    signIn();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    center();
    await vi.waitFor(() => expect(countsAsked).toBe(1));
    Registry.find(NavLogic).state.setCurrentIndex(3);
    void Nav.toNamed('/set');
    Nav.back();
    // Deleted while the wait begun by the back is still pending. The second push and back then
    // test the route listener, and the tab taps below test the reaction to tab switches.
    Registry.delete(CenterLogic);
    void Nav.toNamed('/set');
    Nav.back();
    await vi.advanceTimersByTimeAsync(COUNTS_DELAY_MS * 2);
    expect(countsAsked).toBe(1);
    // The index is already 3, so the test moves to 0 first; otherwise the tap on 3 would be no
    // switch and prove nothing.
    Registry.find(NavLogic).onTapTab(0);
    Registry.find(NavLogic).onTapTab(3);
    await settle();
    expect(countsAsked).toBe(1);
  });

  it('a successful daily sign-in in the dialog reloads the counts', async () => {
    signIn();
    const logic = center();
    await vi.waitFor(() => expect(countsAsked).toBe(1));
    // it answers when the dialog has closed
    void logic.openSignDialog();
    await vi.waitFor(() => expect(sheets.sign).toHaveBeenCalledTimes(1));
    // The dialog is a mock, so the test takes the callback passed as its first argument and calls
    // it in place of a successful sign-in.
    const onSigned = sheets.sign.mock.calls[0][0] as () => void;
    // Changed before the callback runs, so a coin count of 1285 instead of 1280 can only come from
    // a new request.
    countsReply = { code: 200, msg: '签到成功', data: { coin: 1285, followCount: 2, likeCount: 36 } };
    onSigned();
    await vi.waitFor(() => expect(logic.state.counts.coin).toBe(1285));
  });
});

describe('the tiles', () => {
  const guard = '/authGuard';
  it.each([
    [E.publish, '/userCenter', guard],
    [E.pay, '/recharge', guard],
    [E.company, '/companyMyList', guard],
    [E.shopOrder, '/shopOrderList', guard],
    [E.address, '/addressList', guard],
    [E.realName, '/realName', guard],
    [E.feedBack, '/feedBack', guard],
    [E.collect, '/collect', guard],
    [E.order, '/orderList', guard],
    [E.sign, undefined, guard],
    [E.question, '/question', '/question'],
    [E.set, '/set', '/set'],
    [E.rule, '/richText', '/richText'],
    [E.car, '/VortaGpsIndex', '/VortaGpsIndex'],
    [E.chat, '/Support', '/Support'],
    [E.forum, '/NewsView', '/NewsView'],
    [E.push, '/PushSet', '/PushSet'],
  ])('%s opens %s signed in, %s signed out', async (type, signedInTarget, signedOutTarget) => {
    // One controller serves both halves of the test, so the signed-in state has to be read at each
    // click and not kept from creation.
    const logic = center();
    logic.handleClickItem(item(type));
    await vi.waitFor(() => expect(names()).toEqual(['/nav', signedOutTarget]));
    // Takes the first target off the stack, so the signed-in click is compared from /nav alone
    // again.
    Nav.back();
    signIn();
    logic.handleClickItem(item(type));
    // An undefined target marks the tile that opens a dialog and leaves the stack as it is.
    if (signedInTarget === undefined) {
      await vi.waitFor(() => expect(sheets.sign).toHaveBeenCalledTimes(1));
      expect(names()).toEqual(['/nav']);
    } else {
      await vi.waitFor(() => expect(names()).toEqual(['/nav', signedInTarget]));
    }
  });

  it('"平台规则" opens the platform rules manual', async () => {
    center().handleClickItem(item(E.rule));
    await vi.waitFor(() => expect(names()).toEqual(['/nav', '/richText']));
    expect(Nav.current?.arguments).toEqual(new RichTextModel({ title: '平台规则', id: '101' }));
  });

  it('"应用分享" opens the share dialog for the app itself, signed in or out', async () => {
    const logic = center();
    logic.handleClickItem(item(E.share));
    // An empty toHaveBeenCalledWith matches only a call made without arguments.
    await vi.waitFor(() => expect(sheets.share).toHaveBeenCalledWith());
    expect(names()).toEqual(['/nav']);
  });

  it('"我的关注": the guard signed out; the follow list of the signed-in user otherwise', async () => {
    const logic = center();
    logic.openFollowPage();
    // Checked without waiting, so the guard has to be on the stack by the time openFollowPage
    // returns.
    expect(names()).toEqual(['/nav', '/authGuard']);
    Nav.back();
    signIn('u7');
    logic.openFollowPage();
    await vi.waitFor(() => expect(names()).toEqual(['/nav', '/FollowPage']));
    expect(Nav.current?.arguments).toEqual({ id: 'u7' });
  });

  it('the tile table: three groups of 8, 4 and 4; the upper group keeps its colours in dark mode', () => {
    const groups = centerItemGroups();
    expect(groups.map((g) => [g.title, g.items.length])).toEqual([
      ['个人中心', 8],
      ['常用工具', 4],
      ['其他业务', 4],
    ]);
    expect(groups[0].items.every((i) => i.useColor === false)).toBe(true);
    // Undefined, not true: ItemBlock tints whatever is not false, so these groups turn white in
    // dark mode without setting the field.
    expect(groups.slice(1).flatMap((g) => g.items).every((i) => i.useColor === undefined)).toBe(true);
    // The unset useColor appears as null in the JSON, so the key is present even for tiles that
    // leave it out.
    expect(groups[1].items[0].toJson()).toEqual({ icon: 'assets/images/center/order.png', label: '产品资讯', type: 'forum', width: 19.5, height: 19.5, useColor: null });
  });
});

describe('the header', () => {
  it.each([
    [{ districtId: '320505', cityId: '320500', provinceId: '320000' }, '320505'],
    [{ cityId: '320500', provinceId: '320000' }, '320500'],
    [{ districtId: '', cityId: '', provinceId: '320000' }, '320000'],
    [{}, undefined],
  ])('the region of %o is %s', (fields, expected) => {
    // The narrowest region that is filled in wins, district before city before province: with only
    // city 320500 and province 320000 the result is 320500, and with no fields it is undefined.
    expect(regionIdOf(new UserInfoResponse(fields))).toBe(expected);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [1285, '1285'],
  ])('a count of %s shows "%s"', (n, text) => {
    // A count that is missing or null reads as 0, and larger numbers are written in full, without
    // separators.
    expect(countText(n)).toBe(text);
  });
});
