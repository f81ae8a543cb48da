/*
 * Checks the rules behind a company card, the paged list of the user's own companies, the VIP
 * page's way back after a payment, and the price option tile. The rule tables call plain
 * functions. The list tests build the logic directly and answer its requests from a mock server,
 * while the navigation tests render an app frame with stub pages and read the stack of Nav. Nav
 * and the layer store are shared by the tests, so both are reset after each one. The VIP
 * controller comes from its real binding, so its page must be open before a test asks the registry
 * for it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { OrbToast } from '@/components/orb/orb_toast';
import { Data } from '@/config/apis/company/model/companyListResponse';
import { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { BuyItem } from '../components/buy_item';
import { Registry, useFind } from '@/framework/registry';
import { CompanyVipBinding } from '../vip_page/binding';
import { CompanyVipLogic } from '../vip_page/logic';
import { badgeOf, editGate, showsTopRow, showsVipRow, showsWaiting } from './card_rules';
import { CompanyMyListLogic } from './logic';
import { MyCompanyCard } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
/**
 * Handlers match on the full address, so each path is joined to the API's base.
 */
const url = (p: string) => `${Url.centerUrl}${p}`;
/**
 * The navigation tests read route names from the stack, so a page needs no more than a marker
 * here.
 */
const stub = (name: string) => ({ name, page: () => <span data-testid={`page${name}`} /> });
/** The VIP route with its binding; its page only finds the controller, as the real page does. */
function VipStub() {
  useFind(CompanyVipLogic);
  return <span data-testid="page/companyVip" />;
}
/**
 * Only the VIP route needs a binding, as its controller is the one looked up in the registry. The
 * pay sheet has no entry because it is pushed directly under its own name.
 */
const routes: RouteEntry[] = [stub('/nav'), stub('/companyMyList'), { name: '/companyVip', page: () => <VipStub />, bindings: [new CompanyVipBinding()] }, stub('/companyEdit')];
/**
 * Runs from the bottom of the stack to the top, so the last name is the page in front.
 */
const names = () => Nav.stack.map((r) => r.name);

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

/**
 * The defaults come before the spread, so a case can override the id and the name too.
 */
const co = (f: Partial<Data>) => new Data({ id: 'co1', name: '甲', ...f });

describe('own company cards', () => {
  // The last two rows differ in the audit state: 0 hides the VIP row of a paid company, but
  // undefined is not 0, so the row shows although the badge is still the pending one.
  it.each([
    // auditStatus, beVip, hasPaid, hasUnAudit → badge, VIP row, top row, waiting line
    [1, 0, false, undefined, '未展示', true, false, false],
    [1, 1, false, undefined, '展示中', true, true, false],
    [1, 1, true, undefined, '展示中', true, true, true],
    [1, 2, false, undefined, '展示中', true, false, false],
    [2, 0, false, undefined, '已驳回', true, false, false],
    [0, 0, false, false, '未支付', true, false, false],
    [0, 1, true, true, '审核中', false, false, true],
    [undefined, 0, true, undefined, '审核中', true, false, true],
  ])('audit %s, vip %s, paid %s, unaudited %s: %s', (auditStatus, beVip, hasPaid, hasUnAudit, badge, vipRow, topRow, waiting) => {
    const c = co({ auditStatus, beVip, hasPaid, hasUnAudit });
    expect(badgeOf(c).text).toBe(badge);
    expect(showsVipRow(c)).toBe(vipRow);
    // Membership must be exactly 1 here: the row with vip 2 gets the badge of a shown company and
    // a VIP row, yet no top row.
    expect(showsTopRow(c)).toBe(topRow);
    expect(showsWaiting(c)).toBe(waiting);
  });

  // For a pending company only an explicit false in hasUnAudit reads as not opened; undefined, as
  // in the last row, gives 审核中.
  it.each([
    [1, 0, undefined, '未处于开通状态'],
    [1, 1, undefined, 'edit'],
    [2, 0, undefined, 'edit'],
    [0, 0, false, '未处于开通状态'],
    [0, 0, true, '审核中'],
    [undefined, 0, undefined, '审核中'],
  ])('a tap on audit %s, vip %s, unaudited %s: %s', (auditStatus, beVip, hasUnAudit, outcome) => {
    const gate = editGate(co({ auditStatus, beVip, hasUnAudit }));
    // An open gate carries no toast, so both outcomes are folded into one string to fit the table.
    expect(gate.edit ? 'edit' : gate.toast).toBe(outcome);
  });

  it('draws the member rows with their day counts; a chip without name reads 未知', () => {
    // The extra hour (3,600,000 ms) absorbs the time the test takes. Without it slightly less than
    // d days would be left at rendering; with it the leftover hour must not count as another day.
    const inDays = (d: number) => new Date(Date.now() + d * 86_400_000 + 3_600_000).toISOString();
    render(
      <MyCompanyCard
        c={co({ auditStatus: 1, beVip: 1, beTop: 1, vipExpireTime: inDays(30), topExpireTime: inDays(3), mainBusinessItems: [{ id: 'x', name: undefined } as never] })}
        onTap={vi.fn()}
        onVip={vi.fn()}
        onTop={vi.fn()}
      />,
    );
    // textContent joins the count and the pill's label with no space between them.
    expect(screen.getByTestId('my-company-vip').textContent).toBe('企业VIP权限: 30天立即续费');
    expect(screen.getByTestId('my-company-top').textContent).toBe('置顶时间剩余：3天前往续费');
    expect(screen.getByText('未知')).toBeTruthy();
  });
});

describe('the list of one\'s own companies', () => {
  it('pages 10, 10 and 5 for the signed-in user, then has no more', async () => {
    // The logic reads the user id when it fetches a page, so it has to be set before onInit starts
    // the first load.
    globalLogic().state.userInfo.id = 'u1';
    const asked: string[] = [];
    server.use(
      http.get(url('/com/company/listByUserId'), ({ request }) => {
        const q = new URL(request.url).searchParams;
        asked.push(`${q.get('from')}/${q.get('size')}/${q.get('targetUserId')}`);
        // The first request sends an empty from, which falls back to 0 here.
        const from = Number(q.get('from') || 0);
        // For from = 20 this gives min(10, 5) = 5 items, co20 to co24, and hasMore below becomes
        // 30 < 25, false.
        const items = Array.from({ length: Math.min(10, 25 - from) }, (_, i) => ({ id: `co${from + i}` }));
        return HttpResponse.json({ code: 200, msg: '', data: { data: items, hasMore: from + 10 < 25, next: String(from + 10) } });
      }),
    );
    const logic = new CompanyMyListLogic();
    logic.onInit();
    // onInit returns nothing to await, so the first page is waited for before more is asked.
    await waitFor(() => expect(logic.loader.items).toHaveLength(10));
    await logic.loader.loadMore();
    await logic.loader.loadMore();
    expect(logic.loader.items).toHaveLength(25);
    expect(logic.loader.hasMore).toBe(false);
    // Each next that the server gave comes back as the following from; the size stays 10 and the
    // user id goes with each request.
    expect(asked).toEqual(['/10/u1', '10/10/u1', '20/10/u1']);
    // No route owns this logic, so the test itself has to dispose of the loader.
    logic.onClose();
  });

  it('a refused load toasts its msg and shows the error state', async () => {
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
    server.use(http.get(url('/com/company/listByUserId'), () => HttpResponse.json({ code: 500, msg: '服务器开小差了', data: null })));
    const logic = new CompanyMyListLogic();
    // Refreshing the loader directly gives a promise to await and leaves quietLoads at 0; a quiet
    // reload would not toast the refusal.
    await logic.loader.refresh();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(logic.loader.status).toBe('error');
  });

  it('the card tap opens the editor only through the gate; a paid VIP page reloads the list', async () => {
    renderAppFrame(routes, '/nav');
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
    const logic = new CompanyMyListLogic();
    logic.openCard(co({ auditStatus: 1, beVip: 0 }));
    expect(toast).toHaveBeenCalledWith('未处于开通状态');
    logic.openCard(co({ auditStatus: 2 }));
    // One editor on the stack also shows that the refused tap before it opened nothing.
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyEdit']));
    expect(Nav.current?.arguments).toEqual({ id: 'co1' });
    act(() => Nav.back());

    const reload = vi.fn();
    // Kept rather than awaited: the call ends only after the VIP page has closed, which the test
    // does further down.
    const going = logic.goVipPage(co({ beVip: 1, vipExpireTime: '2030-01-01 00:00:00' }), reload);
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyVip']));
    expect(Nav.current?.arguments).toEqual({ id: 'co1', companyName: '甲', beVip: 1, expireTime: '2030-01-01 00:00:00' });
    // Going back without a result answers undefined, which is not true, so the logic takes its
    // quiet reload and leaves the callback alone.
    act(() => Nav.back());
    await going;
    expect(reload).not.toHaveBeenCalled();
    const again = logic.goVipPage(co({}), reload);
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyVip']));
    // Only a result of exactly true counts as paid and runs the callback.
    act(() => Nav.back(true));
    await again;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the VIP page after a payment', () => {
  // The third row opens the VIP page straight from /nav, so the list page found on the stack
  // afterwards can only come from the path argument.
  it.each([
    [undefined, ['/nav', '/companyMyList'], true],
    ['', ['/nav', '/companyMyList'], true],
    ['/companyMyList', ['/nav', '/companyMyList'], undefined],
  ])('with path %j ends on %j', async (path, stack, result) => {
    // An empty price list is enough, since paid() is called directly and no option is bought.
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json({ code: 200, msg: '', data: [] })));
    renderAppFrame(routes, '/nav');
    // A marker of its own tells "not answered yet" from a page that answered undefined.
    let answered: unknown = 'none';
    if (path === '/companyMyList') {
      void Nav.toNamed('/companyVip', { arguments: { id: 'co1', path } });
    } else {
      void Nav.toNamed('/companyMyList');
      await waitFor(() => expect(names()).toEqual(['/nav', '/companyMyList']));
      void Nav.toNamed('/companyVip', { arguments: { id: 'co1', path } }).then((r) => (answered = r));
    }
    await waitFor(() => expect(Nav.current?.name).toBe('/companyVip'));
    const logic = Registry.find(CompanyVipLogic);
    act(() => logic.paid());
    await waitFor(() => expect(names()).toEqual(stack));
    // The row with a path has no expected result, so only the stack is checked for it.
    if (result) await waitFor(() => expect(answered).toBe(true));
  });

  it('reads its arguments with their defaults; without an id the pay bar does nothing', async () => {
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json({ code: 200, msg: '', data: [{ id: 'vip-year', name: '一年', priceCurrent: 199 }] })));
    renderAppFrame(routes, '/nav');
    void Nav.toNamed('/companyVip', { arguments: { companyName: undefined } });
    await waitFor(() => expect(Nav.current?.name).toBe('/companyVip'));
    const logic = Registry.find(CompanyVipLogic);
    expect(logic.state).toMatchObject({ companyId: undefined, companyName: '', beVip: 0, expireTime: '', path: undefined });
    // Waiting for a payable option first leaves the missing company id as the only reason for no
    // sheet to open.
    await waitFor(() => expect(logic.state.prices.payableOption?.id).toBe('vip-year'));
    logic.buyAction.run();
    // Something that must not happen cannot be waited for, so a sheet gets 20 ms to appear before
    // the stack is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/nav', '/companyVip']);
  });

  it('a double tap on the pay bar opens one pay sheet; a payment closes this page, not a sheet left over', async () => {
    server.use(http.get(url('/com/company/vip/prices'), () => HttpResponse.json({ code: 200, msg: '', data: [{ id: 'vip-year', name: '一年', priceCurrent: 199 }] })));
    renderAppFrame(routes, '/nav');
    void Nav.toNamed('/companyMyList');
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyMyList']));
    let answered: unknown = 'none';
    void Nav.toNamed('/companyVip', { arguments: { id: 'co1' } }).then((r) => (answered = r));
    await waitFor(() => expect(Nav.current?.name).toBe('/companyVip'));
    const logic = Registry.find(CompanyVipLogic);
    await waitFor(() => expect(logic.state.prices.payableOption?.id).toBe('vip-year'));
    // Both runs happen in the same tick, before the first can have opened its sheet, so the stack
    // alone could not hold back the second.
    act(() => {
      logic.buyAction.run();
      logic.buyAction.run();
    });
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog']));
    // The first sheet is already up; this pause gives a second one time to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/nav', '/companyMyList', '/companyVip', '/CompanyPayDialog']);
    // The action stays busy as long as the sheet is open and is released when it closes.
    expect(logic.buyAction.busy).toBe(true);
    // the sheet's payment succeeds: the sheet closes, then this page goes back with true
    act(() => Nav.back());
    await waitFor(() => expect(logic.buyAction.busy).toBe(false));
    act(() => logic.paid());
    await waitFor(() => expect(names()).toEqual(['/nav', '/companyMyList']));
    await waitFor(() => expect(answered).toBe(true));
  });
});

describe('BuyItem', () => {
  // In the second row the prices differ as text but are equal as numbers, so no struck price may
  // show; the third has no original price at all.
  it.each([
    [{ priceCurrent: '199', priceOriginal: '299' }, '199', true],
    [{ priceCurrent: '199.0', priceOriginal: '199' }, '199.0', false],
    [{ priceCurrent: '199' }, '199', false],
  ])('%j prints %s, struck price shown: %s', (prices, shown, struck) => {
    render(<BuyItem option={new VipPriceItemModel({ id: 'a', name: '一年', ...prices })} selected={false} onTap={vi.fn()} />);
    // The price is printed as given: '199.0' keeps its decimal.
    expect(screen.getByTestId('buy-item-price').textContent).toBe(shown);
    expect(screen.queryByTestId('buy-item-original') !== null).toBe(struck);
  });

  it('the badge only when given; the remark on one line; a tap hands over its option', () => {
    const onTap = vi.fn();
    // The empty badge must count as none, and the remark mixes both kinds of line break, which are
    // removed without leaving a space.
    const option = new VipPriceItemModel({ id: 'a', badge: '', remark: '每天\n仅需\r\n0.55元' });
    render(<BuyItem option={option} selected onTap={onTap} />);
    expect(screen.queryByTestId('buy-item-badge')).toBeNull();
    expect(screen.getByText('每天仅需0.55元')).toBeTruthy();
    fireEvent.click(screen.getByTestId('buy-item'));
    expect(onTap).toHaveBeenCalledWith(option);
  });
});
