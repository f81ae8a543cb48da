/*
 * Drives the recharge page and the diamond record page through the real navigator, with a test
 * server answering their requests. A test sets the replies it needs, opens a route above a plain
 * bottom page, and then reads the screen, the collected toasts or the names on the navigation
 * stack. The stack and the layer store outlive a test, so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore, OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { withBindings } from '@/framework/bound_page';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { answerGet, setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import * as recordView from '@/views/diamond_record/view';
import * as rechargeView from './view';

const server = setupApiServer();
setupGlobalLogic();
const SETS = `${Url.centerUrl}/mall/diamond/sets`;
const COIN = `${Url.centerUrl}/user/profile/coin`;
const RECORD = `${Url.centerUrl}/mall/diamonds/history`;

const routes: RouteEntry[] = [
  { name: '/', page: () => <p>底页</p> },
  { name: '/recharge', page: () => createElement(withBindings(rechargeView).default) },
  { name: '/diamondRecord', page: () => createElement(withBindings(recordView).default) },
];

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  // Balance and history get default replies here; a later answerGet for the same URL replaces
  // them. SETS has no default, so a recharge test must answer it before opening the page.
  answerGet(server, COIN, { code: 200, msg: 'ok', data: 1280 });
  answerGet(server, RECORD, { code: 200, msg: 'ok', data: { data: [], hasMore: false } });
});
afterEach(() => {
  act(() => {
    Nav.reset();
    layerStore.reset();
  });
});

const names = () => Nav.stack.map((r) => r.name);

async function openRecharge(name = '/recharge') {
  renderAppFrame(routes, '/');
  // `void` drops what toNamed returns, so act doesn't wait for that result.
  await act(async () => void Nav.toNamed(name));
}

describe('the recharge page', () => {
  it('a failed package list toasts and shows the error with "重试"; the retry shows the packages', async () => {
    answerGet(server, SETS, { code: 500, msg: '套餐暂不可用', data: null });
    await openRecharge();
    await screen.findByText('重试', {}, { timeout: 2000 });
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual(['套餐暂不可用']);
    expect(screen.queryByTestId('recharge-tile')).toBeNull();
    // The reply is swapped before the click, because the click sends the new request.
    answerGet(server, SETS, { code: 200, msg: 'ok', data: [{ id: 1, num: 60, price: 6 }] });
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByTestId('recharge-tile')).toHaveTextContent('60钻');
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('1280');
  });

  it('a double tap on "充值记录" opens one record page', async () => {
    answerGet(server, SETS, { code: 200, msg: 'ok', data: [] });
    await openRecharge();
    const record = screen.getByText('充值记录');
    // Both clicks run with no await between them, so the second arrives before the navigation
    // started by the first has settled.
    act(() => {
      fireEvent.click(record);
      fireEvent.click(record);
    });
    await waitFor(() => expect(names()).toEqual(['/', '/recharge', '/diamondRecord']));
    // waitFor returns as soon as the names match; these 20 ms give a late second record page time
    // to appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(names()).toEqual(['/', '/recharge', '/diamondRecord']);
    // once the record has closed, the entry works again
    act(() => Nav.back());
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(screen.getByText('充值记录'));
    await waitFor(() => expect(names()).toEqual(['/', '/recharge', '/diamondRecord']));
  });

  it('opened from the record, "充值记录" goes back to it', async () => {
    answerGet(server, SETS, { code: 200, msg: 'ok', data: [] });
    // `%2F` is an encoded "/", so `from` reads "/diamondRecord". No record lies underneath here,
    // so going back leaves just "/", while opening a record would have added a name.
    await openRecharge('/recharge?from=%2FdiamondRecord');
    fireEvent.click(screen.getByText('充值记录'));
    expect(names()).toEqual(['/']);
  });
});

describe('the diamond record', () => {
  it('a failed first page shows the error with "重试" and no footer; the retry loads the rows', async () => {
    answerGet(server, RECORD, { code: 500, msg: '记录暂不可用', data: null });
    renderAppFrame(routes, '/');
    await act(async () => void Nav.toNamed('/diamondRecord'));
    await screen.findByText('重试');
    expect(toasts).toEqual(['记录暂不可用']);
    expect(screen.queryByText('上拉加载')).toBeNull();
    answerGet(server, RECORD, { code: 200, msg: 'ok', data: { data: [{ id: 'r1', remark: '充值', num: 60, CreatedAt: '2024-05-01T08:00Z' }], hasMore: false } });
    fireEvent.click(screen.getByText('重试'));
    // The time is sent without seconds, and the row fills them in as ":00".
    expect(await screen.findByTestId('diamond-record-row')).toHaveTextContent('2024-05-01 08:00:00');
  });
});
