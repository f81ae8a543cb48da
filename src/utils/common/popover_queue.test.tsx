/*
 * Checks when the advert pop-overs are requested and how they take turns on screen, with a mock
 * server, the real navigator and stored marks. Each case gives `getAdPopoversModel` a fresh
 * TaskQueue, which then shows the pop-overs one by one in the layer host. The function returns
 * without waiting for the queue to finish, so the cases wait for the screen to change. Layers,
 * navigator and clock are put back after each case.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { getAdPopoversModel, todayMidnight } from './popover_queue';
import { TaskQueue } from './task_queue';

const server = setupApiServer();
let requests = 0;
let store: StorageUtil;

beforeEach(() => {
  requests = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = StorageUtil.instance;
  // The second route only gives a case somewhere to navigate to; a duration of 0 leaves no
  // transition to wait for.
  Nav.setup({ routes: ['/nav', '/carDetail'].map((name) => ({ name, page: () => <span /> })), durationMs: 0 });
  Nav.start('/nav');
});
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  vi.useRealTimers();
});

function popovers(body: unknown) {
  server.use(
    http.get(`${Url.centerUrl}/pub/popovers`, () => {
      requests++;
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

/**
 * The title is what identifies a pop-over on screen, so records with a null id are given explicit
 * titles to tell them apart.
 */
const pop = (id: string | null, title = `广告${id}`) => ({ id, title, image: `https://example.com/${id}.png`, linkType: 0, link: '' });
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
/** Pop-overs on screen, not counting those on their way out. */
const shown = () => screen.queryAllByTestId('orb-dialog').filter((d) => d.getAttribute('data-phase') !== 'leaving');
const shownTitles = () => shown().map((d) => d.querySelector('[data-testid="operate-picture"]')?.getAttribute('aria-label'));
/**
 * Presses the close button of the first pop-over still in place, so one must already be showing.
 */
const closeShown = () => act(() => fireEvent.click(within(shown()[0]).getByRole('button', { name: '关闭' })));

describe('the "today" rule', () => {
  const NOW = new Date('2024-05-18T09:30:00+08:00');
  beforeEach(() => {
    // Only the date is frozen; timers keep running, so the mocked request can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  // The comparison is strict: a mark one second after midnight suppresses the request and is kept,
  // while one exactly at midnight already counts as old. A text fails the number check, so it is
  // removed like an old mark.
  it.each([
    ['earlier today', todayMidnight(NOW) + 1000, 0, true],
    ['yesterday', todayMidnight(NOW) - 1000, 1, false],
    ['exactly at midnight', todayMidnight(NOW), 1, false],
    ['a text, not a time', '今天', 1, false],
  ])('a mark set %s: $2 request(s), mark kept $3', async (_case, mark, expectedRequests, kept) => {
    popovers(ok([]));
    await store.setStorage(StorageKeys.operateClose, mark);
    await getAdPopoversModel(new TaskQueue());
    expect(requests).toBe(expectedRequests);
    expect(await store.hasKey(StorageKeys.operateClose)).toBe(kept);
  });

  it('no mark: the pop-overs are asked for', async () => {
    popovers(ok([]));
    await getAdPopoversModel(new TaskQueue());
    expect(requests).toBe(1);
  });
});

describe('the pop-over queue', () => {
  it('shows the pop-overs one at a time, each after the previous one closed, and a repeated id once', async () => {
    // All four records are added to the queue, and the third is dropped for repeating the id 'a',
    // which leaves three to show.
    popovers(ok([pop('a'), pop('b'), pop('a', '重复'), pop('c')]));
    render(<OrbLayerHost />);
    await act(() => getAdPopoversModel(new TaskQueue()));
    const seen: Array<string | null | undefined> = [];
    for (let i = 0; i < 3; i++) {
      // Waiting for a length of exactly 1 covers both rules: the next pop-over does come, and
      // never together with another.
      await waitFor(() => expect(shownTitles()).toHaveLength(1));
      seen.push(shownTitles()[0]);
      closeShown();
    }
    expect(seen).toEqual(['广告a', '广告b', '广告c']);
    await waitFor(() => expect(shownTitles()).toEqual([]));
  });

  it('pop-overs without an id are each shown', async () => {
    // A record without an id gets a number of its own, so the two null ids do not count as a
    // repeat.
    popovers(ok([pop(null, '一'), pop(null, '二')]));
    render(<OrbLayerHost />);
    await act(() => getAdPopoversModel(new TaskQueue()));
    await waitFor(() => expect(shownTitles()).toEqual(['一']));
    closeShown();
    await waitFor(() => expect(shownTitles()).toEqual(['二']));
  });

  it('a layer closed by a route change lets the next pop-over come once the frame is shown again', async () => {
    popovers(ok([pop('a'), pop('b')]));
    render(<OrbLayerHost />);
    let frameBack!: () => void;
    // Keeps the promise open until the case calls `frameBack`, so the case decides when the tab
    // frame counts as shown again.
    const frameShown = vi.fn(() => new Promise<void>((r) => (frameBack = r)));
    await act(() => getAdPopoversModel(new TaskQueue(), { frameShown }));
    await waitFor(() => expect(shownTitles()).toEqual(['广告a']));
    act(() => void Nav.toNamed('/carDetail'));
    await waitFor(() => expect(frameShown).toHaveBeenCalled());
    // Lets pending promises run first, so that a pop-over coming too early would be seen by the
    // next check.
    await act(async () => undefined);
    expect(shownTitles()).toEqual([]);
    act(() => Nav.back());
    // Going back is not enough by itself: the first pop-over's task completes only when this
    // promise resolves, and then the queue moves on.
    await act(async () => frameBack());
    await waitFor(() => expect(shownTitles()).toEqual(['广告b']));
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务器异常', data: null }],
    ['no list', ok(null)],
    ['a list of the wrong kind', ok('弹窗')],
  ])('%s shows nothing', async (_case, body) => {
    popovers(body);
    render(<OrbLayerHost />);
    await act(() => getAdPopoversModel(new TaskQueue()));
    // The queue's loop is started but not awaited, so this gives it a turn before the layers are
    // counted.
    await act(async () => undefined);
    expect(layerStore.layers).toHaveLength(0);
  });

  it('shows the pop-over with a transparent fill, the 38 % mask and the group "operate", closed by neither mask nor back', async () => {
    popovers(ok([pop('a')]));
    render(<OrbLayerHost />);
    await act(() => getAdPopoversModel(new TaskQueue()));
    await waitFor(() => expect(shownTitles()).toHaveLength(1));
    const layer = layerStore.layers[0];
    expect(layer.groupKey).toBe('operate');
    expect(layer.blocksBack).toBe(true);
    // The deep comparison fails on an extra or a changed property, so a new layer option passed
    // through to `props` has to be added here as well.
    expect(layer.props).toEqual({ backgroundColor: 'transparent', maskColor: 'rgba(0, 0, 0, 0.38)', clickClose: false });
  });
});
