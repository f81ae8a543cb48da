/*
 * Drives the top-listing sheet in the rendered app frame, from the price list through the pay
 * sheet on top of it to the order body. Both sheets are routes, so Nav.stack tells which are open,
 * and the promise of showTopDialog settles with the top sheet's result. A test sets its price list
 * before it opens the sheet. The dialog layers and Nav outlive a test, so both are reset after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { payStandIn } from '@/platform/pay';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { StorageUtil } from '@/utils/storage/storage_util';
import { showTopDialog } from './top_dialog';

const server = setupApiServer();
setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data });
const routes: RouteEntry[] = [{ name: '/nav', page: () => <span data-testid="page/nav" /> }];
const standIn = payStandIn()!;
/**
 * Option n runs n × 7 days and costs n × 30, so t2 reads 14天 and costs 60.
 */
const TOPS = [1, 2, 3, 4].map((n) => ({ id: `t${n}`, name: `${n * 7}天`, priceCurrent: n * 30 }));
let orders: unknown[];

beforeEach(async () => {
  standIn.reset();
  standIn.answerDelayMs = 0;
  orders = [];
  // With nothing stored the pay sheet chooses wechat, which the 'wx' handler below relies on.
  await StorageUtil.instance.removeStorage('lastPayType');
  server.use(
    http.post(url('/com/company/submit/wx'), async ({ request }) => {
      orders.push(await request.json());
      return HttpResponse.json(ok({ needPay: true, payParam: { prepayId: 'cpo1' } }));
    }),
    http.post(url('/pub/pay/notify'), () => HttpResponse.json(ok(null))),
  );
});

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

const prices = (list: unknown[]) => server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json(ok(list))));

describe('the top-listing sheet', () => {
  it('a paid option closes both sheets, the top sheet with true, before the callback', async () => {
    prices(TOPS.slice(0, 3));
    renderAppFrame(routes, '/nav');
    const events: string[] = [];
    // Reads the stack inside the callback, which shows what was still open at that moment. The
    // events are sorted before the check, so it does not fix which of the two is logged first.
    const shown = showTopDialog({ companyId: 'co1', beTop: 0, topExpireTime: '', onSuccess: () => events.push(`callback over ${Nav.stack.map((r) => r.name).join(' ')}`) }).then((r) => events.push(`result ${String(r)}`));
    expect(await screen.findByText('暂未开通，无法享受置顶服务')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('buy-item')).toHaveLength(3));
    // Three is the most that fits the row layout; a fourth option makes the list scroll.
    expect(screen.getByTestId('price-area').className).toContain('row');
    fireEvent.click(screen.getAllByTestId('buy-item')[1]);
    expect(screen.getByTestId('top-pay-text').textContent).toBe('支付60立享企业14天');
    fireEvent.click(screen.getByTestId('top-pay'));
    await screen.findByTestId('company-pay-dialog');
    expect(screen.getByTestId('company-pay-line').textContent).toBe('开通/续费14天需支付60元');
    fireEvent.click(screen.getByText('确认支付'));
    await shown;
    // both sheets are off the stack, the top sheet with true, when the callback runs
    expect(events.sort()).toEqual(['callback over /nav', 'result true']);
    expect(orders).toEqual([{ id: 'co1', pcredit: null, stickyId: 't2', vipId: null }]);
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']));
  });

  it('four options scroll; a topped company shows its days and "立即续费"; closing reports nothing', async () => {
    prices(TOPS);
    renderAppFrame(routes, '/nav');
    const onSuccess = vi.fn();
    // The extra hour keeps the remaining time above ten full days while the test runs.
    const inTen = new Date(Date.now() + 10 * 86_400_000 + 3_600_000).toISOString();
    const shown = showTopDialog({ companyId: 'co1', beTop: 1, topExpireTime: inTen, onSuccess });
    expect(await screen.findByText('10天后企业置顶将过期，请及时续费')).toBeTruthy();
    expect(screen.getByText('立即续费')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('buy-item')).toHaveLength(4));
    expect(screen.getByTestId('price-area').className).toContain('scroll');
    fireEvent.click(screen.getByTestId('top-dialog-scrim'));
    // The scrim closes the sheet without a value, so the result is undefined and not false.
    expect(await shown).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a double tap on the pay bar opens one pay sheet; the bar takes taps again once it has closed', async () => {
    prices(TOPS.slice(0, 3));
    renderAppFrame(routes, '/nav');
    void showTopDialog({ companyId: 'co1', beTop: 0, topExpireTime: '', onSuccess: vi.fn() });
    await waitFor(() => expect(screen.getAllByTestId('buy-item')).toHaveLength(3));
    fireEvent.click(screen.getByTestId('top-pay'));
    // Comes while the first tap's action is busy; it stays busy until the pay sheet's promise
    // settles.
    fireEvent.click(screen.getByTestId('top-pay'));
    await screen.findByTestId('company-pay-dialog');
    // Gives a second pay sheet time to appear before the stack is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/TopDialog', '/CompanyPayDialog']);
    // The scrim works here because no order is on its way, so the sheet does not hold.
    act(() => fireEvent.click(screen.getByTestId('company-pay-scrim')));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/TopDialog']));
    fireEvent.click(screen.getByTestId('top-pay'));
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/TopDialog', '/CompanyPayDialog']));
  });

  it('without options the pay bar opens nothing', async () => {
    prices([]);
    renderAppFrame(routes, '/nav');
    void showTopDialog({ companyId: 'co1', beTop: 0, topExpireTime: '', onSuccess: vi.fn() });
    await screen.findByTestId('top-dialog');
    // The blank record has neither price nor name, so only the fixed words remain.
    expect(screen.getByTestId('top-pay-text').textContent).toBe('支付立享企业');
    // Without a payable option the action returns before opening a sheet; the wait below gives a
    // wrongly opened one time to show.
    fireEvent.click(screen.getByTestId('top-pay'));
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('company-pay-dialog')).toBeNull();
  });
});
