/*
 * Tests the follow and fans lists from the mask arithmetic up to whole pages opened through the
 * navigator. Requests are answered by a mock server whose handlers also record what was asked, so
 * a test can check both the screen and the traffic. The tests share the server, the signed-in
 * user, the layers and the navigator. Those that depend on who is signed in call `signIn` before
 * rendering, because the own bit and the page's ownership are worked out from that id.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passTapWindow } from '@/test/tap_window';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Data } from '@/config/apis/user/models/fansAndFollowResposne';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { FollowAndFansItem, relationMask } from './follow_and_fans_item';
import { FollowListModel, followListTitle } from './follow_list_model';
import { openFansPage, openFollowPage } from './open_follow_page';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;

/**
 * Months count from 0, so this is 15 June, at noon in the local time zone.
 */
const NOON = new Date(2026, 5, 15, 12, 0, 0).getTime();

afterEach(() => {
  // Resetting the layers can redraw components that are still mounted, hence the `act`.
  act(() => layerStore.reset());
  Nav.reset();
  // each test taps the follow button afresh
  QXEventUtil.cancel('doFan');
});

/** "u1" is shorter than the seeded server ids, so it owns bit 1 against them and bit 2 against "7". */
const ME = 'u1';
/**
 * Kept as text: a number of 19 digits is beyond what a JavaScript number holds exactly.
 */
const LONG = '1790213485602816001';
const SHORT = '7';

function signIn(id = ME) {
  runInAction(() => {
    globalLogic().state.userInfo.id = id;
  });
}

/**
 * The user's id is `LONG` with its last two digits replaced by `n`, so entry 1 has exactly the id
 * `LONG` and entry 2 ends in 02. `extra` is spread last and can override any field.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) =>
  Data.fromJson({ id: `r${n}`, createdTime: '', fanback: false, user: { id: `${LONG.slice(0, -2)}${String(n).padStart(2, '0')}`, username: `用户${n}` }, ...extra });

/** Answers the doFan request with `code` and records each body. */
function fanServer(code = 200) {
  const bodies: unknown[] = [];
  // Handlers added later are tried first, so a second call in one test replaces the first answer,
  // and the array of the first call stops growing.
  server.use(
    http.post(url('/rel/handle/fan'), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ code, msg: code === 200 ? '' : '操作太频繁', data: null });
    }),
  );
  // The array is returned while still empty and fills as requests arrive, so a test must wait for
  // the tap's effect before it reads it.
  return bodies;
}

describe('the relation mask of a row', () => {
  it.each([
    [true, 'follow', 1, 3],
    [true, 'fans', 2, 3],
    [false, 'follow', 1, 1],
    [false, 'follow', 2, 2],
    [false, 'fans', 1, 2],
    [false, 'fans', 2, 1],
    [undefined, 'follow', 2, 2],
    [undefined, 'fans', 1, 2],
  ] as const)('fanback %s on a %s row with the own bit %i is %i', (fanback, kind, own, mask) => {
    // Own bit and other bit add up to 3, so a fans row is 3 minus the own bit: own bit 2 gives
    // mask 1. An absent `fanback` counts as not mutual.
    expect(relationMask(fanback, kind, own)).toBe(mask);
  });

  it.each([
    // the signed-in id sorts first against a longer id and last against a shorter one
    [LONG, 'follow', false, '已关注'],
    [SHORT, 'follow', false, '已关注'],
    [LONG, 'fans', false, '关注'],
    [SHORT, 'fans', false, '关注'],
    [SHORT, 'fans', true, '已关注'],
  ] as const)('against id %s a %s row (fanback %s) reads "%s"', (otherId, kind, fanback, text) => {
    signIn();
    render(<FollowAndFansItem item={Data.fromJson({ fanback, user: { id: otherId } })} kind={kind} onChange={() => undefined} />);
    expect(screen.getByTestId('follow-button')).toHaveTextContent(text);
  });
});

describe('FollowAndFansItem', () => {
  it.each([
    ['absent', undefined, '刚刚'],
    ['a date text', '2024-03-02 09:30:00', '刚刚'],
    ['epoch milliseconds', String(NOON - 3 * 3600_000), '3小时前'],
  ])('a createdTime %s reads "%s"', (_case, createdTime, text) => {
    // the clock at noon, so that three hours ago is still today whenever the test runs
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the timers that waiting helpers rely on keep running. Three hours
    // before noon is 09:00 of the same day.
    vi.setSystemTime(NOON);
    render(<FollowAndFansItem item={Data.fromJson({ createdTime, user: { id: LONG, username: '李经理' } })} kind="follow" onChange={() => undefined} />);
    expect(screen.getByTestId('follow-row-time')).toHaveTextContent(text);
    expect(screen.getByText('关注了你')).toBeInTheDocument();
  });

  it('a row without a user shows an empty name and no follow button', () => {
    render(<FollowAndFansItem item={Data.fromJson({ id: 'r1' })} kind="fans" onChange={() => undefined} />);
    expect(screen.getByTestId('follow-row-name')).toHaveTextContent('');
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  // Both cases start at mask 3 and send the same body. The own bit against `LONG` is 1, so a
  // stored unfollow leaves 3 - 1 = 2, while a refusal reports the unchanged 3.
  it.each([
    [200, { beFan: -1, toUserId: LONG }, 2],
    [500, { beFan: -1, toUserId: LONG }, 3],
  ])('after a tap (reply %i) the callback gets the button\'s mask', async (code, body, mask) => {
    signIn();
    const bodies = fanServer(code);
    const onChange = vi.fn();
    renderAppFrame([{ name: '/nav', page: () => <FollowAndFansItem item={Data.fromJson({ fanback: true, user: { id: LONG } })} kind="follow" onChange={onChange} /> }], '/nav');
    fireEvent.click(await screen.findByTestId('follow-button'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(mask));
    expect(bodies).toEqual([body]);
  });
});

/** Answers the list in pages and records each query. */
function listServer(path: string, pages: object[]) {
  const asked: Array<Record<string, string>> = [];
  server.use(
    http.get(url(path), ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams));
      // Pages are used up from the front, but the last one stays and answers every further
      // request. The caller's array is changed by this.
      const page = pages.length > 1 ? pages.shift() : pages[0];
      return HttpResponse.json(page);
    }),
  );
  return asked;
}

const ok = (data: unknown) => ({ code: 200, msg: '', data });

async function open(kind: 'follow' | 'fans', userId: string) {
  // An empty page stands at the bottom, so that the list is pushed on top of it as in the app.
  renderAppFrame([{ name: '/nav', page: () => <span /> }], '/nav');
  // Not awaited, because the promise completes only when the page closes and the test would hang
  // here.
  void (kind === 'follow' ? openFollowPage(userId) : openFansPage(userId));
  // The page's code is loaded on first opening, which is why the wait is longer than the default.
  return screen.findByTestId(`${kind}-page`, {}, { timeout: 5000 });
}

const rows = () => screen.queryAllByTestId('follow-row');

describe('the follow and fans lists', () => {
  it.each([
    ['follow', ME, '我的关注'],
    ['fans', ME, '我的粉丝'],
    ['follow', LONG, 'Ta的关注'],
    ['fans', LONG, 'Ta的粉丝'],
  ] as const)('a %s list of user %s is titled "%s"', (kind, userId, title) => {
    expect(followListTitle(kind, userId, ME)).toBe(title);
  });

  it('asks by the page user\'s id; 10 entries and then an empty page end the list', async () => {
    signIn();
    const asked = listServer('/rel/fan/list', [ok({ data: Array.from({ length: 10 }, (_, i) => entry(i).toJson()), hasMore: true, next: 'c10' }), ok({ data: [], hasMore: true, next: 'c20' })]);
    const page = await open('follow', LONG);
    expect(within(page).getByText('Ta的关注')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The first request carries an empty cursor, and the numbers appear as text because they are
    // read back from the query string.
    expect(asked[0]).toEqual({ from: '', size: '10', userId: LONG });
  });

  it('a page without entries puts the footer in the no-more state; the cursor goes out as from', async () => {
    const asked = listServer('/rel/fan/list', [ok({ data: Array.from({ length: 10 }, (_, i) => entry(i).toJson()), hasMore: true, next: 'c10' }), ok({ data: [], hasMore: true, next: 'c20' })]);
    // The model is built without a page, so nothing calls `onReady` or `onClose`; the test
    // refreshes and disposes of it by hand.
    const model = new FollowListModel('follow', LONG, ME);
    await model.loader.refresh();
    expect(model.loader.refreshController.footerStatus).toBe('idle');
    await model.loader.loadMore();
    expect(model.loader.items).toHaveLength(10);
    // The second page says `hasMore: true` but is empty, and the loader's `endOnEmptyPage` ends
    // the list all the same.
    expect(model.loader.refreshController.footerStatus).toBe('noMore');
    await model.loader.loadMore();
    // Three loads make only two requests: once the list has ended, the last `loadMore` asks
    // nothing.
    expect(asked.map((q) => q.from)).toEqual(['', 'c10']);
    model.dispose();
  });

  it('a refused first load shows the error with a retry, and no toast', async () => {
    signIn();
    // The refusal is the code in the body; the HTTP status itself stays 200.
    listServer('/rel/befan/list', [{ code: 500, msg: '服务繁忙', data: null }]);
    await open('fans', ME);
    expect(await screen.findByText('重试')).toBeInTheDocument();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('on one\'s own follow list an unfollow removes the row; a refused one keeps it', async () => {
    signIn();
    listServer('/rel/fan/list', [ok({ data: [entry(1).toJson(), entry(2).toJson()], hasMore: false, next: '' })]);
    const bodies = fanServer(500);
    await open('follow', ME);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rows()[0]).getByTestId('follow-button'));
    // Waiting for the request first makes sure that the two rows counted below are the state after
    // the refusal, not before the tap.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(await screen.findByText('操作太频繁')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    fanServer(200);
    // Without lifting the event key and the tap window, the second tap could be taken for a repeat
    // of the first.
    QXEventUtil.cancel('doFan');
    passTapWindow();
    fireEvent.click(within(rows()[0]).getByTestId('follow-button'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // `getByTestId` throws on more than one match, so this also proves that a single row is left.
    expect(screen.getByTestId('follow-row-name')).toHaveTextContent('用户2');
  });

  it('on one\'s own fans list a follow-back keeps the row as mutual; unfollowing again removes it', async () => {
    signIn();
    listServer('/rel/befan/list', [ok({ data: [entry(1).toJson()], hasMore: false, next: '' })]);
    fanServer(200);
    await open('fans', ME);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Looked up afresh at each use, since a redraw may replace the element.
    const button = () => within(rows()[0]).getByTestId('follow-button');
    expect(button()).toHaveTextContent('关注');
    fireEvent.click(button());
    // The mask goes from 2 (only the fan follows) to 3. The model then marks the entry as mutual
    // and keeps it; the next tap brings back 2, and on one's own list that removes the row.
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));
    QXEventUtil.cancel('doFan');
    passTapWindow();
    fireEvent.click(button());
    await waitFor(() => expect(rows()).toHaveLength(0));
  });

  it('on another user\'s fans list a row stays and shows the new relation', async () => {
    signIn();
    listServer('/rel/befan/list', [ok({ data: [entry(1).toJson()], hasMore: false, next: '' })]);
    fanServer(200);
    await open('fans', LONG);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]).getByTestId('follow-button'));
    // The page belongs to `LONG`, not to the signed-in user, so the model only stores the reported
    // mask, and the row draws its button from that.
    await waitFor(() => expect(within(rows()[0]).getByTestId('follow-button')).toHaveTextContent('已关注'));
    expect(rows()).toHaveLength(1);
  });
});
