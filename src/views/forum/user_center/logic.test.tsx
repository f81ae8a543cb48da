/*
 * Tests the controller of the user page without rendering the page itself. A minimal app frame
 * with two routes stands behind each test, so sheets, dialogs and navigation work while the page
 * body is a dummy. The first group covers loading the header and adjusting the fan count after a
 * follow change. The second drives the delete sheet through its real buttons, from opening it to
 * the confirmation, the request and the notice on the bus. Endpoints are stubbed per test, and the
 * stubs record what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { UserCenterInfoResponse } from '@/config/apis/user/models/userCenterInfoResponse';
import { UserBaseModel } from '@/config/apis/userBaseModel';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { UserCenterLogic, type OwnedKind } from './logic';

const server = setupApiServer();
const global = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const SELF = '10';
const OTHER = '11';

const page = () => <div data-testid="page">页面</div>;
/**
 * Both routes show the same dummy, so the tests tell them apart by the navigator's stack and not
 * by content.
 */
const routes = ['/', '/userCenter'].map((name) => ({ name, page }));

/** The controller of a page of `userId`, started without the page's first render (whose load the tests run). */
function opened(userId: string): UserCenterLogic {
  const logic = new UserCenterLogic({ id: userId });
  logic.onInit();
  return logic;
}

/**
 * Returns the array the handler goes on filling, so read it after the load. A request without an
 * id is recorded as an empty string instead of being dropped.
 */
function serveInfo(code: number, data: Record<string, unknown> | null) {
  const asked: string[] = [];
  server.use(
    http.get(url('/user/profile/userCenter'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('id') ?? '');
      return HttpResponse.json({ code, msg: code === 200 ? 'ok' : '用户不存在', data });
    }),
  );
  return asked;
}

let toasts: string[] = [];
// The signed-in id is set before a test creates its controller. The user page is pushed on top of
// `/`, which leaves a route below it and lets a test notice if closing a sheet also popped the
// page.
beforeEach(() => {
  toasts = [];
  global().state.userInfo.id = SELF;
  renderAppFrame(routes, '/');
  act(() => void Nav.toNamed('/userCenter'));
});

// Clicking the masks closes sheets a test left open, and the final wait lets them leave the
// document. Without it a leftover sheet could be found by the next test's queries.
afterEach(async () => {
  for (const mask of document.querySelectorAll('[data-testid="sheet-mask"]')) fireEvent.click(mask);
  Nav.reset();
  layerStore.reset();
  vi.restoreAllMocks();
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull());
});

describe('the user home page', () => {
  // The third row separates the page's user from the user in the reply: with no user returned,
  // title and flags must still follow the id the page was opened with.
  const pages: Array<[what: string, userId: string, shown: string | undefined, title: string, own: boolean, more: boolean]> = [
    ['one’s own page', SELF, SELF, '我的主页', true, false],
    ['another user’s page', OTHER, OTHER, 'Ta的主页', false, true],
    ['a reply without user', OTHER, undefined, 'Ta的主页', false, true],
  ];
  it.each(pages)('%s: title, owner flag and more icon', async (_w, userId, shown, title, own, more) => {
    // An undefined `shown` is sent as a null user, not as a user without id.
    serveInfo(200, { user: shown === undefined ? null : { id: shown, username: '张师傅' }, fansCount: 1 });
    const logic = opened(userId);
    await logic.initData();
    expect(logic.state.isLoaded).toBe(true);
    expect(logic.state.currentUserId).toBe(SELF);
    expect([logic.title, logic.isOwn, logic.showMore]).toEqual([title, own, more]);
  });

  it('asks for the page user; a refusal toasts and closes the page', async () => {
    const asked = serveInfo(500, null);
    const { OrbToast } = await import('@/components/orb/orb_toast');
    // Replaces the method on the shared OrbToast object, so the controller's own calls land in
    // `toasts` and nothing is drawn.
    vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    const logic = opened(OTHER);
    // Stubbed so that the call is counted while the route stays on the stack.
    const close = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.initData();
    expect(asked).toEqual([OTHER]);
    expect(toasts).toEqual(['用户不存在']);
    expect(close).toHaveBeenCalledTimes(1);
    // A refused load must not mark the page as loaded.
    expect(logic.state.isLoaded).toBe(false);
  });

  it('a reply of code 200 with a field of the wrong type closes the page with a toast instead of loading for ever', async () => {
    // The code says success, so only reading the body can fail: fansCount is a text where a number
    // belongs.
    server.use(http.get(url('/user/profile/userCenter'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { fansCount: '十二' } })));
    const { OrbToast } = await import('@/components/orb/orb_toast');
    vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
    const logic = opened(OTHER);
    const close = vi.spyOn(logic, 'closeRoute').mockImplementation(() => undefined);
    await logic.initData();
    // The general network message is expected, as the reply's own `ok` would tell the user
    // nothing.
    expect(toasts).toEqual(['网络连接错误..']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // the signed-in id "10" sorts before "11": its own bit is 1
  const follows: Array<[what: string, fans: number | undefined, before: number, reported: number, fansAfter: number | undefined, mask: number]> = [
    ['following from 12', 12, 0, 1, 13, 1],
    ['unfollowing from 13', 13, 3, 2, 12, 2],
    ['following with the count absent', undefined, 2, 3, 1, 3],
    ['a refused follow (mask unchanged)', 12, 0, 0, 12, 0],
  ];
  // The count moves only when the own bit changes. From mask 0 to 1 the bit is set and 12 becomes
  // 13; from 3 to 2 it is cleared and 13 becomes 12. From 2 to 3 an absent count is taken as 0 and
  // becomes 1. From 0 to 0 nothing changed, so 12 stays.
  it.each(follows)('%s', async (_w, fans, before, reported, fansAfter, mask) => {
    const logic = opened(OTHER);
    // The state is filled directly, so these cases need no request.
    logic.state.info = new UserCenterInfoResponse({ user: new UserBaseModel({ id: OTHER }), fansCount: fans, followStatus: before });
    logic.onFollowChange(reported);
    expect(logic.state.info.fansCount).toBe(fansAfter);
    expect(logic.state.info.followStatus).toBe(mask);
  });
});

describe('the delete sheet', () => {
  const sheetOpen = () => screen.queryByTestId('action-sheet') !== null;

  // The default message follows the code, so a test passes one only when it checks the wording.
  // The returned array fills as requests arrive.
  function answer(path: string, code = 200, msg = code === 200 ? '删除成功' : '无权操作'): unknown[] {
    const bodies: unknown[] = [];
    server.use(
      http.post(url(path), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code, msg, data: null });
      }),
    );
    return bodies;
  }

  it('opens nothing on another user’s page', async () => {
    const logic = opened(OTHER);
    // `void` drops the returned promise, which keeps act synchronous; awaiting it could hang while
    // a sheet is open.
    act(() => void logic.openBottomSheet('car', 'v1', () => undefined));
    // A short real wait, because waiting for something to be absent would succeed at once, before
    // a late sheet had its chance to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(sheetOpen()).toBe(false);
  });

  it('a cancelled confirmation keeps the sheet and sends nothing', async () => {
    const bodies = answer('/veh/vehicle/delete');
    const logic = opened(SELF);
    act(() => void logic.openBottomSheet('car', 'v1', () => undefined));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('是否删除此内容?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // The confirmation has to be gone first; only then does an empty request list show that
    // cancelling sent nothing.
    await waitFor(() => expect(screen.queryByText('是否删除此内容?')).toBeNull());
    expect(bodies).toEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('a refused delete shows the message and keeps the sheet', async () => {
    answer('/supply/delete', 403, '只能操作自己发布的信息');
    const onDeleted = vi.fn();
    const logic = opened(SELF);
    act(() => void logic.openBottomSheet('trans', 's1', onDeleted));
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText(/确定/));
    expect(await screen.findByText('只能操作自己发布的信息')).toBeInTheDocument();
    // Only the confirmation closes. The sheet stays, so the user can try again, and the callback
    // that drops the row is not run.
    await waitFor(() => expect(screen.queryByText('是否删除此内容?')).toBeNull());
    expect(onDeleted).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  // Pairs each kind with its endpoint and a check on the class of the bus message, so a kind wired
  // to another's endpoint or message fails.
  const kinds: Array<[OwnedKind, string, (m: object) => boolean]> = [
    ['car', '/veh/vehicle/delete', (m) => m instanceof CarBusModel],
    ['trans', '/supply/delete', (m) => m instanceof TransBusModel],
    ['job', '/job/delete', (m) => m instanceof JobBusModel],
  ];
  it.each(kinds)('a deleted %s tells its bus, closes only the sheet and drops the row', async (kind, path, isKind) => {
    const bodies = answer(path);
    const seen: object[] = [];
    const s = global().state;
    // Listens on the three buses at once: a single entry in `seen` then proves that the other two
    // stayed silent.
    for (const bus of [s.carBus, s.transBus, s.jobBus] as const) bus.listen((m: object) => seen.push(m));
    const onDeleted = vi.fn();
    const logic = opened(SELF);
    act(() => void logic.openBottomSheet(kind, 'x1', onDeleted));
    fireEvent.click(await screen.findByText('删除'));
    fireEvent.click(await screen.findByText(/确定/));
    // The callback is the signal that the delete went through, so the request and the bus message
    // are checked after it.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([{ id: 'x1' }]);
    expect(seen).toHaveLength(1);
    expect(isKind(seen[0])).toBe(true);
    expect(seen[0]).toMatchObject({ type: BusType.delete, value: 'x1' });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // Both routes remain, so finishing the delete closed the sheet without popping the page
    // beneath it.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/userCenter']);
  });
});
