/*
 * Renders TransPublishPage around a real TransPublishLogic and checks what the user sees: blocks,
 * required marks, button text and the price footer. The logic is put in the Registry before
 * rendering, as the page takes no props. Rows are found by their label, so a changed label breaks
 * the lookups as well.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { setupGlobalLogic } from '@/test/app_state';
import { Utils } from '@/utils/common';
import { TransPublishLogic } from './logic';
import { TransPublishPage } from './view';

setupGlobalLogic();

/**
 * Climbs from the label's text to the enclosing cell, so later queries stay within that one row.
 */
const row = (label: string) => screen.getByText(label, { selector: '.item-cell__label-text' }).closest('[data-testid="item-cell"]') as HTMLElement;
const marked = (label: string) => within(row(label)).getByTestId('item-cell-mark').classList.contains('item-cell__mark--on');
const preview = () => screen.getByTestId('trans-publish-preview').textContent;

describe('TransPublishPage', () => {
  it('shows the two blocks, the optional rows unmarked and "发布货源" for a new supply', () => {
    Registry.put(new TransPublishLogic(undefined));
    render(<TransPublishPage />);
    expect(screen.getAllByTestId('item-wrap').map((s) => s.querySelector('.title-with-line')?.textContent)).toEqual(['货源信息', '其他需求']);
    expect(screen.getByText('（接单功能仅用于可视化订单）')).toBeInTheDocument();
    for (const label of ['出发地点', '到达地点', '出发时间', '货物名称', '货物类别', '货物重量', '期望运费', '车辆需求', '结算方式', '联系电话']) expect(marked(label)).toBe(true);
    expect(marked('备注')).toBe(false);
    expect(marked('是否承担亏损(选填)')).toBe(false);
    expect(screen.getByRole('button', { name: '发布货源' })).toBeInTheDocument();
    // An empty price reads as 0 in the footer.
    expect(preview()).toBe('0元 / 吨期望运费');
  });

  it('the footer follows the price; "商议" empties and disables it; "否" asks for an amount', async () => {
    vi.spyOn(Utils, 'openTips').mockResolvedValue(true);
    const logic = Registry.put(new TransPublishLogic(undefined));
    // Called by hand because no route opens the page here. It starts the reaction that copies the
    // price field's text into priceText, which the footer follows.
    logic.onInit();
    render(<TransPublishPage />);
    const price = within(row('期望运费')).getByRole('textbox');
    await userEvent.type(price, '235.5');
    expect(preview()).toBe('235.5元 / 吨期望运费');
    await userEvent.click(screen.getByTestId('trans-publish-negotiable'));
    expect(price).toBeDisabled();
    expect(price).toHaveValue('');
    expect(price).toHaveAttribute('placeholder', '商议');
    expect(preview()).toBe('0元 / 吨期望运费');
    await userEvent.click(screen.getByTestId('trans-publish-no-loss'));
    // With the allowance on, the label loses its "(选填)" and the row becomes marked, matching the
    // check that now demands an amount.
    expect(marked('是否承担亏损')).toBe(true);
    expect(screen.getByTestId('trans-publish-loss')).toHaveTextContent('请选择');
    // Stops the reaction started by onInit().
    logic.onClose();
  });
});
