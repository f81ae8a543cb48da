/*
 * Renders form rows and checks how their props decide the input, the layout and what a tap does. A
 * TextEditingController carries the text both ways: typing is read back from `c.text`, and
 * `setText` shows in the field. Inputs are found by the row's label, which reaches them as
 * aria-label, while a tap on the visible label text lands on the row instead. Dividers between
 * grouped rows and the colour of trailing words are checked last.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ArrowWidget, FocusNode, ItemCell, ItemWrap, TextEditingController, WordWidget } from '.';

const marks = () => screen.getAllByTestId('item-cell-mark');

describe('ItemCell', () => {
  it('keeps the mark\'s place on an optional row, red only on a required one', () => {
    render(
      <div>
        <ItemCell required label="联系人" />
        <ItemCell label="挂车号" />
      </div>,
    );
    const [req, opt] = marks();
    expect(req.textContent).toBe('*');
    expect(opt.textContent).toBe('*');
    expect(req).toHaveClass('item-cell__mark--on');
    expect(opt).not.toHaveClass('item-cell__mark--on');
  });

  it('with content builds no input; without, an input bound to its controller', async () => {
    const c = new TextEditingController('张三');
    const { rerender } = render(<ItemCell label="名称" controller={c} hint="请填写" />);
    const field = screen.getByLabelText('名称');
    expect(field).toHaveValue('张三');
    await userEvent.type(field, '丰');
    expect(c.text).toBe('张三丰');
    // This change comes from outside React's events, so `act` lets the observing input repaint
    // before the check.
    act(() => c.setText('李四'));
    expect(field).toHaveValue('李四');
    // The controller and hint are still passed here: `content` alone decides that no input is
    // built.
    rerender(<ItemCell label="名称" controller={c} hint="请填写" content={<span>北京市 - 北京市</span>} trailing={<ArrowWidget />} />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('北京市 - 北京市')).toBeInTheDocument();
  });

  it.each([
    ['without a keyboard type', undefined],
    ['with the phone keyboard', 'phone' as const],
    ['with the number keyboard', 'number' as const],
  ])('%s and without a line limit is one line: Enter puts no line break in', async (_what, keyboardType) => {
    const c = new TextEditingController();
    // maxLines is left out and so defaults to 1, whatever the keyboard type; the single-line INPUT
    // that results drops the Enter typed below.
    render(<ItemCell label="收货人" keyboardType={keyboardType} controller={c} />);
    const field = screen.getByLabelText('收货人');
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('placeholder', '点击输入文字');
    await userEvent.type(field, '王{Enter}师傅');
    expect(c.text).toBe('王师傅');
  });

  it('asked for no line limit, takes the multi-line keyboard and scrolls within the row', () => {
    // A default applies only to undefined, so null gets past the 1 and reaches the input as no
    // limit. The row is not multiline and keeps its height of 50, which caps the input at 50 - 8 =
    // 42 design units.
    render(<ItemCell label="说明" maxLines={null} controller={new TextEditingController()} />);
    const field = screen.getByLabelText('说明');
    expect(field.tagName).toBe('TEXTAREA');
    expect(field.style.maxHeight).toContain('--uh');
  });

  it('a phone row of 13 characters takes no more and shows no counter', async () => {
    const c = new TextEditingController();
    render(<ItemCell label="联系电话" keyboardType="phone" maxLength={13} controller={c} />);
    const field = screen.getByLabelText('联系电话');
    await userEvent.type(field, '13800138000123456');
    expect(c.text).toBe('1380013800012');
    expect(field).toHaveAttribute('inputmode', 'tel');
    expect(screen.queryByText(/13\s*\/\s*13/)).toBeNull();
  });

  it('a remark row of 2 to 5 lines is laid out to grow, its parts at the top', () => {
    render(<ItemCell label="备注" multiline minLines={2} maxLines={5} controller={new TextEditingController()} />);
    const field = screen.getByLabelText('备注');
    expect(field).toHaveAttribute('rows', '2');
    expect(field.style.getPropertyValue('--orb-input-max-lines')).toBe('5');
    const row = screen.getByTestId('item-cell');
    expect(row).toHaveClass('item-cell--multiline');
    // `multiline` leaves out both the row's fixed height and the input's height cap, so these
    // inline styles are empty and the row can grow.
    expect(row.style.height).toBe('');
    expect(field.style.maxHeight).toBe('');
  });

  // After the name, the columns are: with onTap, with a focus node, expected runs of onTap,
  // expected focus. The label is plain text, not an HTML label element, so without a focus node a
  // tap on it leaves the input unfocused.
  it.each([
    ['a picker row (onTap, no focus node)', true, false, 1, false],
    ['a text row with a focus node, no onTap', false, true, 0, true],
    ['a row with neither', false, false, 0, false],
  ])('a tap on the label of %s', async (_, withTap, withFocus, taps, focused) => {
    const onTap = vi.fn();
    const focus = withFocus ? new FocusNode() : undefined;
    render(<ItemCell label="起运地址" onTap={withTap ? onTap : undefined} focusNode={focus} controller={new TextEditingController()} />);
    await userEvent.click(screen.getByText('起运地址'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(document.activeElement === screen.getByLabelText('起运地址')).toBe(focused);
  });

  it('a tap on the input itself does not run onTap', async () => {
    const onTap = vi.fn();
    render(<ItemCell label="名称" onTap={onTap} controller={new TextEditingController()} />);
    // The click bubbles up to the row, whose handler returns early when the target lies within the
    // input.
    await userEvent.click(screen.getByLabelText('名称'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('ItemWrap', () => {
  // Dividers are expected between rows: 3 rows need 2, and an empty group has 0, not -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers', (n, dividers) => {
    render(<ItemWrap title="托运方">{Array.from({ length: n }, (_, i) => <ItemCell key={i} label={`行${i}`} />)}</ItemWrap>);
    expect(screen.getByText('托运方')).toBeInTheDocument();
    expect(screen.queryAllByTestId('orb-cell-divider')).toHaveLength(dividers);
  });
});

describe('WordWidget', () => {
  it('is drawn in the primary colour unless given one', () => {
    render(
      <div>
        <WordWidget text="m³" />
        <WordWidget text="吨" color="#ff0000" />
      </div>,
    );
    // Reads the inline style directly, so the variable reference is compared as written and needs
    // no stylesheet to resolve it.
    expect(screen.getByText('m³').style.color).toBe('var(--tk-primary-color)');
    expect(screen.getByText('吨')).toHaveStyle({ color: '#ff0000' });
  });
});
