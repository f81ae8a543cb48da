/*
 * Tests the supply tab by rendering it for real against a stubbed list endpoint. The stub answers
 * with three supplies that differ in their order status, and a helper builds the page's controller
 * and mounts the tab with it. From there the tests look at which rows carry the owner's controls
 * and what a long press asks the controller to open. The signed-in id is fixed, so whether a page
 * counts as one's own depends only on the user id passed to the helper.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { UserCenterLogic } from '../logic';
import { LONG_PRESS_MS } from '@/components/common/long_press/long_press';
import { TransPage } from './tabs';

const server = setupApiServer();
const global = setupGlobalLogic();
const SELF = '10';
/**
 * Far enough ahead that the rows' expireTime lies in the future whenever the tests run.
 */
const future = '2999-01-01 00:00:00';

/** The controller of a page of `userId`, started without the page's first render (whose header load the tests leave out). */
function logicFor(userId: string): UserCenterLogic {
  const logic = new UserCenterLogic({ id: userId });
  logic.onInit();
  // Set by hand because no header load runs here.
  logic.state.currentUserId = SELF;
  return logic;
}

beforeEach(() => {
  global().state.userInfo.id = SELF;
  // The handler ignores the user id in the query, so one's own page and another user's page list
  // the same rows. The row `unknown` leaves out orderStatus to cover a reply without that field.
  server.use(
    http.get(`${Url.centerUrl}/supply/listByUserId`, () =>
      HttpResponse.json({
        code: 200,
        msg: 'ok',
        data: {
          data: [
            { id: 'free', orderStatus: 0, onShelf: 1, expectedDays: 'st1', expireTime: future },
            { id: 'busy', orderStatus: 1, onShelf: 1, expectedDays: 'st1', expireTime: future },
            { id: 'unknown', onShelf: 1, expectedDays: 'st1', expireTime: future },
          ],
          hasMore: false,
        },
      }),
    ),
  );
});
// Real timers are restored here too, since an assertion that fails between the two timer switches
// would otherwise leave the next test on a frozen clock.
afterEach(() => {
  Nav.reset();
  layerStore.reset();
  vi.useRealTimers();
});

/**
 * Returns the controller so that a test can spy on it after the tab is mounted.
 */
function show(userId: string) {
  const logic = logicFor(userId);
  renderAppFrame([{ name: '/', page: () => <TransPage logic={logic} /> }], '/');
  return logic;
}

/**
 * The cast hides the undefined that `find` gives for an id not in the list, so wait for the rows
 * before calling this.
 */
const rowOf = (id: string) => screen.getAllByTestId('trans-card').find((c) => c.dataset.id === id) as HTMLElement;

describe('the supply tab rows', () => {
  it('on one’s own page only a supply without an order in progress carries the owner row', async () => {
    show(SELF);
    await waitFor(() => expect(screen.getAllByTestId('trans-card')).toHaveLength(3));
    expect(rowOf('free').querySelector('[data-testid="operate-widget"]')).not.toBeNull();
    expect(rowOf('busy').querySelector('[data-testid="operate-widget"]')).toBeNull();
    // A missing orderStatus is not read as 0: without a known status the row stays without
    // controls.
    expect(rowOf('unknown').querySelector('[data-testid="operate-widget"]')).toBeNull();
  });

  it.each([
    [SELF, true],
    ['u9', false],
  ])('page of %s: a long press on a row with an order in progress opens the delete sheet: %s', async (userId, opens) => {
    const logic = show(userId);
    const sheet = vi.spyOn(logic, 'openBottomSheet').mockImplementation(() => undefined);
    await waitFor(() => expect(screen.getAllByTestId('trans-card')).toHaveLength(3));
    // Fake timers start only once the rows are there, because the request and the polling of
    // waitFor need a running clock.
    vi.useFakeTimers();
    const row = rowOf('busy');
    fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 10, clientY: 10 });
    // Ten milliseconds beyond the threshold, so the press counts as long before the pointer is
    // lifted.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS + 10));
    fireEvent.pointerUp(row);
    vi.useRealTimers();
    // Compares only the kind and the id; the third argument, a callback, is left out.
    expect(sheet.mock.calls.map((c) => [c[0], c[1]])).toEqual(opens ? [['trans', 'busy']] : []);
    // queryByTestId throws on more than one match, so on one's own page this also proves that
    // `free` alone has the controls.
    expect(screen.queryByTestId('operate-widget')).toSatisfy((el) => (userId === SELF ? el !== null : el === null));
  });
});
