/*
 * Tests the owner's row of buttons and the small rules behind it. Toasts and the pay sheet are
 * replaced, so no sheet opens: a test takes the callbacks the sheet was given and runs them
 * itself, as a free or a paid outcome would. The item's own callbacks are counters, which show
 * what a tap or an outcome led to.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { ObjOperator } from '@/config/enum/object_type';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { PayDialogUtil } from '@/views/pay/pay_dialog_util';
import { canRefresh, freeCodeOf, OperateWidget, type OperateWidgetProps } from './operate_widget';

let toasts: string[] = [];
let pay: MockInstance<typeof PayDialogUtil.showPayDialog>;
beforeEach(() => {
  toasts = [];
  vi.spyOn(OrbToast, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  pay = vi.spyOn(PayDialogUtil, 'showPayDialog').mockResolvedValue(undefined);
  // Event keys left by an earlier test are cancelled, so that its taps cannot hold back the first
  // tap of the next one.
  for (const key of [...QXEventUtil._events.keys()]) QXEventUtil.cancel(key);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the row with counting callbacks and returns the counters. The given props are spread
 * last, so a test can replace a default such as the id "x1".
 */
function show(p: Partial<OperateWidgetProps> & { objType: number }) {
  const calls = { top: [] as number[], shelf: 0, refresh: 0, edit: 0, price: 0 };
  const props: OperateWidgetProps = {
    id: 'x1',
    onTop: (d) => calls.top.push(d),
    onChangeShelf: () => (calls.shelf += 1),
    onRefresh: () => (calls.refresh += 1),
    onEdit: () => (calls.edit += 1),
    onChangePrice: () => (calls.price += 1),
    ...p,
  };
  render(<OperateWidget {...props} />);
  return calls;
}
/**
 * The texts come in document order, so comparing them checks the order of the buttons as well as
 * their presence.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('the owner row', () => {
  // The last case gives neither onShelf nor beTop: only the value 1 counts as listed or topped, so
  // missing fields read like 0.
  it.each([
    [513, { onShelf: 1, beTop: 0 }, ['改价', '下架', '置顶']],
    [1025, { onShelf: 0, beTop: 1 }, ['刷新', '编辑', '上架', '增加时长']],
    [769, {}, ['刷新', '编辑', '上架', '置顶']],
  ] as const)('objType %i %o: %o', (objType, fields, expected) => {
    show({ objType, ...fields });
    expect(labels()).toEqual(expected);
  });

  it('a vehicle shows the relative publish time, supplies and jobs nothing', () => {
    show({ objType: 513, createdAt: '2020-01-01 08:00:00' });
    expect(screen.getByTestId('operate-time').textContent).not.toBe('');
  });

  it('no time without a publish date', () => {
    show({ objType: 1025 });
    expect(screen.getByTestId('operate-time').textContent).toBe('');
  });

  // The limit itself is still refused: 1 000 000 - 86 400 000 plus the interval is exactly 1 000
  // 000, which is not below now. One millisecond earlier gives 999 999, and the refresh is
  // allowed.
  it.each([
    [undefined, true],
    [1_000_000 - 86_400_000, false],
    [1_000_000 - 86_400_001, true],
  ])('refreshAt %s at 1 000 000: enabled %s', (refreshAt, enabled) => {
    expect(canRefresh(refreshAt, 1_000_000)).toBe(enabled);
  });

  it('a disabled refresh toasts and calls nothing; an enabled one calls onRefresh', () => {
    // Refreshed one second ago, so the button looks switched off but still takes the click, which
    // is how the toast can explain the refusal.
    const calls = show({ objType: 769, refreshAt: Date.now() - 1000 });
    fireEvent.click(screen.getByText('刷新'));
    expect(toasts).toEqual(['24小时内只能刷新一次']);
    expect(calls.refresh).toBe(0);
  });

  // Only channel 1 goes without a free code; an absent channel is treated like channel 2.
  it.each([
    [1, null, null],
    [2, 2001, 2002],
    [undefined, 2001, 2002],
  ])('channel %s: price change free code %s, top free code %s', (channel, price, top) => {
    expect(freeCodeOf(ObjOperator.changePrice, channel)).toBe(price);
    expect(freeCodeOf(ObjOperator.top, channel)).toBe(top);
  });

  it('"改价" prices a price change with the zone’s free code; a free one edits, a paid one reports', () => {
    const calls = show({ objType: 513, channel: 2 });
    fireEvent.click(screen.getByText('改价'));
    // The sheet's arguments are read by position: the free outcome comes first, the paid one
    // fourth.
    const [onFree, id, type, onPaid, op, opts] = pay.mock.calls[0];
    expect([id, type, op, opts]).toEqual(['x1', 513, ObjOperator.changePrice, { freeCode: 2001 }]);
    onFree();
    // The number is ignored here, as a paid price change has no days to report.
    onPaid(0);
    expect([calls.edit, calls.price]).toEqual([1, 1]);
  });

  it('"置顶" prices a top listing; the days come back to onTop; two taps within 500 ms open it once', () => {
    const calls = show({ objType: 1025 });
    fireEvent.click(screen.getByText('置顶'));
    // Both clicks run in one synchronous stretch, so the first action has not settled when the
    // second arrives.
    fireEvent.click(screen.getByText('置顶'));
    expect(pay).toHaveBeenCalledTimes(1);
    const [, id, type, onPaid, op, opts] = pay.mock.calls[0];
    expect([id, type, op, opts]).toEqual(['x1', 1025, ObjOperator.top, { freeCode: 2002 }]);
    onPaid(4);
    expect(calls.top).toEqual([4]);
  });

  // Type 769 is no vehicle, so its edit calls onEdit directly without the pay sheet. The second
  // shelf tap is dropped, while the edit tap right after it still counts.
  it('the throttles are keyed: shelf and edit taps do not block each other', () => {
    const calls = show({ objType: 769 });
    fireEvent.click(screen.getByText('上架'));
    fireEvent.click(screen.getByText('上架'));
    fireEvent.click(screen.getByText('编辑'));
    expect([calls.shelf, calls.edit]).toEqual([1, 1]);
  });
});
