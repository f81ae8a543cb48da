/*
 * Checks the invitation page from the cutting of goals into rows up to the drawn route. The first
 * group calls the pure helpers; the second opens "/share" in the app frame against a mocked
 * endpoint and reads the result from the screen. The layer store and the navigator are shared
 * between tests, so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { TaskGoals } from '@/config/apis/share/shareInfoResponse';
import { Url } from '@/config/constant/common/url';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { goalRows, ShareLogic } from './logic';
import { awardText } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();

/**
 * Goal number i + 1 is worth ten times as many diamonds, so goals(7) gives 10 to 70 and each box
 * text tells which goal it shows.
 */
const goals = (n: number) => Array.from({ length: n }, (_, i) => ({ awardDiamond: (i + 1) * 10, description: `邀请${i + 1}人`, goalNum: i + 1 }));

function answer(body: JsonBodyType) {
  // A handler added later is asked first, so the latest answer wins over earlier ones for the same
  // address.
  server.use(http.get(`${Url.centerUrl}/user/task/invite/tasks`, () => HttpResponse.json(body)));
}

beforeEach(() => {
  globalLogic().state.userInfo.id = 'u1';
});
afterEach(() => {
  // Toasts left in the store would make the "no toast" checks of the next test fail.
  act(() => layerStore.reset());
  Nav.reset();
});

async function open() {
  renderAppFrame(Pages.pages, '/share');
  // The page's root is there while the load still runs, so a test that needs the data has to wait
  // for it separately.
  await screen.findByTestId('share-page', {}, { timeout: 5000 });
}

describe('goal rows', () => {
  it.each([
    [0, []],
    [2, [2]],
    [3, [3]],
    [7, [3, 3, 1]],
  ])('%i goals make rows of %j', (n, sizes) => {
    const rows = goalRows(goals(n).map((g) => TaskGoals.fromJson(g)));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Sizes alone would miss a lost or swapped goal; the flattened rows must give back the input
    // order.
    expect(rows.flat().map((g) => g.goalNum)).toEqual(goals(n).map((g) => g.goalNum));
  });

  it('absent goals make no rows; a goal without diamonds reads "x0"', () => {
    expect(goalRows(undefined)).toEqual([]);
    expect(awardText(TaskGoals.fromJson({}))).toBe('x0');
    expect(awardText(TaskGoals.fromJson({ awardDiamond: 40 }))).toBe('x40');
  });
});

describe('"/share"', () => {
  it('7 goals: three rows of boxes; arrows after every description but the last of a row', async () => {
    answer({ code: 200, msg: '', data: { diamond: 0, inviteNum: 4, taskGoals: goals(7) } });
    await open();
    await waitFor(() => expect(screen.getAllByTestId('goal-row')).toHaveLength(3));
    expect(screen.getByTestId('invite-num')).toHaveTextContent('已邀请人数: 4人');
    const rows = screen.getAllByTestId('goal-row');
    expect(rows.map((r) => within(r).getAllByTestId('goal-box').map((b) => b.textContent))).toEqual([['x10', 'x20', 'x30'], ['x40', 'x50', 'x60'], ['x70']]);
    // A row of n goals has n - 1 arrows: 3, 3 and 1 goals give 2, 2 and 0.
    expect(rows.map((r) => r.querySelectorAll('img[src$="arrow.png"]').length)).toEqual([2, 2, 0]);
    expect(screen.getByRole('button', { name: '保存二维码到相册' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }],
    ['a reply that cannot be read', { code: 200, msg: '', data: { inviteNum: '两个' } }],
  ])('%s: the error with "重试" in place of a count of 0, no toast; "重试" asks again', async (_case, body) => {
    answer({ code: 200, msg: '', data: { inviteNum: 4, taskGoals: goals(2) } });
    // Added after the good answer and valid once: the first load gets this body, and the retry
    // falls through to the good one.
    server.use(http.get(`${Url.centerUrl}/user/task/invite/tasks`, () => HttpResponse.json(body), { once: true }));
    await open();
    fireEvent.click(await screen.findByText('重试'));
    // ShareLogic creates its load with toast: false, so the error stands on the page alone.
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
    expect(await screen.findByTestId('invite-num')).toHaveTextContent('已邀请人数: 4人');
  });

  it.each([
    ['a reply without data', { code: 200, msg: '', data: null }],
    ['a reply without goals', { code: 200, msg: '', data: { inviteNum: 2 } }],
  ])('%s: no rows, no toast; the steps, the rules and the button stay', async (_case, body) => {
    answer(body);
    await open();
    // Gives the reply time to arrive, since the check for no rows would also pass while the page
    // is still loading.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryAllByTestId('goal-row')).toEqual([]);
    expect(screen.getByText('分享流程')).toBeInTheDocument();
    expect(screen.getByText('应用分享规则')).toBeInTheDocument();
    expect(screen.getByText('1.被邀请的用户必须为新用户。')).toBeInTheDocument();
    expect(layerStore.layers.filter((l) => l.kind === 'toast')).toEqual([]);
  });

  it('the controller belongs to the route: closing it disposes of it', async () => {
    answer({ code: 200, msg: '', data: { inviteNum: 1, taskGoals: goals(2) } });
    // Starts on another page, so that going back has a route to return to.
    renderAppFrame(Pages.pages, '/carList');
    act(() => void Nav.toNamed('/share'));
    await screen.findByTestId('share-page', {}, { timeout: 5000 });
    expect(Registry.isRegistered(ShareLogic)).toBe(true);
    act(() => Nav.back());
    await waitFor(() => expect(Registry.isRegistered(ShareLogic)).toBe(false));
  });
});
