/*
 * Renders the waybill form as it opens for a new waybill and checks the rows, the required marks
 * and the city delivery choice on screen. Each test builds its own controller with undefined
 * arguments and hands it to renderPage, which registers it before rendering because the page looks
 * its controller up while it renders. The helpers then find rows by their label text, and the last
 * test reads the controller's state to see that a tap reached it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrderApis } from '@/config/apis/order/order_apis';
import { Registry } from '@/framework/registry';
import { RouteContext } from '@/framework/route_context';
import { setupGlobalLogic } from '@/test/app_state';
import { OrderForumLogic } from './logic';
import { OrderForumPage } from './view';

setupGlobalLogic();

const ROUTE = { name: '/orderForum', key: '/orderForum#1', arguments: undefined };

/** The page of one opening, with its controller registered for that opening. */
function renderPage(logic: OrderForumLogic): OrderForumLogic {
  // The tag has to be the key of the route provided below, since the page asks for its controller
  // under the current route's key.
  Registry.put(logic, { tag: ROUTE.key });
  render(
    <RouteContext.Provider value={ROUTE}>
      <OrderForumPage />
    </RouteContext.Provider>,
  );
  return logic;
}

/**
 * The same label can stand in several sections, so nth picks one of them, the first by default;
 * closest then climbs from the label to its whole row.
 */
const row = (label: string, nth = 0) => screen.getAllByText(label, { selector: '.item-cell__label-text' })[nth].closest('[data-testid="item-cell"]') as HTMLElement;
const marked = (label: string) => within(row(label)).getByTestId('item-cell-mark').classList.contains('item-cell__mark--on');

describe('OrderForumPage, opened without arguments', () => {
  it('shows empty rows, every picker prompt in the secondary colour, 否 chosen, and asks for nothing', () => {
    // With undefined arguments no waybill id is found, so initData returns before loadDetail could
    // ask for one.
    const get = vi.spyOn(OrderApis, 'getOrder');
    renderPage(new OrderForumLogic(undefined));
    expect(screen.getAllByTestId('item-wrap').map((s) => s.querySelector('.title-with-line')?.textContent)).toEqual(['托运方', '收货方', '装货方', '承运方', '车辆信息', '司机信息', '货物信息', '其他信息']);
    for (const prompt of ['请选择起运地址', '请选择目的地', '请选择起运日期', '请选择车牌颜色', '请选择货物类别', '请选择包装规格', '请选择包装分类', '请选择调度日期']) {
      expect(screen.getByText(prompt).style.color).toBe('var(--tk-sec-text-color)');
    }
    for (const field of screen.getAllByRole('textbox')) expect(field).toHaveValue('');
    expect(screen.getByRole('radio', { name: '否' })).toHaveAttribute('aria-checked', 'true');
    expect(get).not.toHaveBeenCalled();
  });

  it('marks every row but the six optional ones as required', () => {
    renderPage(new OrderForumLogic(undefined));
    for (const label of ['挂车号', '挂车道路运输证号', '包装规格', '包装分类', '途径路线', '备注']) expect(marked(label)).toBe(false);
    // 城市配送 carries the mark although REQUIRED_CHECKS has no entry for it: it is a boolean that
    // starts as false, so it can't be missing.
    for (const label of ['联系人', '起运地址', '城市配送', '罐体体积', 'UN编号', '调度日期']) expect(marked(label)).toBe(true);
    expect(within(row('罐体体积')).getByText('m³')).toBeInTheDocument();
  });

  it('a tap on 是 chooses city delivery and repaints that row', async () => {
    const logic = renderPage(new OrderForumLogic(undefined));
    await userEvent.click(screen.getByRole('radio', { name: '是' }));
    expect(logic.state.cityShipment).toBe(true);
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  });
});
