/*
 * Checks a text field through the DOM: which element and input mode its props select, how a length
 * limit and a character filter act on typing, and what happens while an input method is composing.
 * Cases find their field by its aria-label or placeholder. Where editing matters, both the field's
 * value and the calls to onChanged are read, because the text shown and the text reported could
 * differ.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OrbInput, allowCharacters } from '.';

describe('OrbInput', () => {
  it.each([
    [1, 'INPUT', 'text'],
    [5, 'TEXTAREA', 'text'],
    // no line limit: a multi-line field that grows with its text
    [null, 'TEXTAREA', 'text'],
  ])('with maxLines %s and no keyboard type draws a %s', (maxLines, tag, mode) => {
    render(<OrbInput maxLines={maxLines} aria-label="内容" />);
    const field = screen.getByLabelText('内容');
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('inputmode', mode);
    // The inline style is checked rather than a measured height; 'none' is what leaves the
    // textarea free to grow.
    if (maxLines === null) expect(field.style.maxHeight).toBe('none');
  });

  it('asks for the number pad for numbers', () => {
    render(<OrbInput keyboardType="number" aria-label="价格" />);
    expect(screen.getByLabelText('价格')).toHaveAttribute('inputmode', 'decimal');
  });

  it('shows its hint, "点击输入文字" by default', () => {
    render(<OrbInput />);
    expect(screen.getByPlaceholderText('点击输入文字')).toBeInTheDocument();
  });

  it('stops at maxLength and shows no counter', async () => {
    const onChanged = vi.fn();
    const { container } = render(<OrbInput maxLength={11} onChanged={onChanged} aria-label="手机号" />);
    // Fifteen keys are typed against a limit of 11, so the last four, 1234, must leave no trace in
    // the value or in the last report.
    await userEvent.type(screen.getByLabelText('手机号'), '138001380001234');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    // A field's value is not part of textContent, so any text found here would come from something
    // drawn beside it.
    expect(container.textContent).toBe('');
  });

  it('leaves a pinyin composition whole and applies the limit when it is committed', () => {
    const onChanged = vi.fn();
    render(<OrbInput maxLength={7} onChanged={onChanged} aria-label="昵称" />);
    const field = screen.getByLabelText<HTMLInputElement>('昵称');
    fireEvent.change(field, { target: { value: '张师傅' } });
    // Until compositionEnd the value may exceed the limit: three characters plus nine pinyin
    // letters make 12 against 7. Cutting earlier would break the letters the input method is still
    // converting.
    fireEvent.compositionStart(field);
    // the input method shows its letters in the field while the user types them
    fireEvent.change(field, { target: { value: '张师傅yayunyuan' } });
    expect(field.value).toBe('张师傅yayunyuan');
    fireEvent.change(field, { target: { value: '张师傅押运员老王' } });
    // The eight characters set just before are still part of the composition; ending it cuts them
    // to seven, dropping 王.
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('张师傅押运员老');
    expect(onChanged).toHaveBeenLastCalledWith('张师傅押运员老');
  });

  it('lets only the characters of a filter through and reports no rejected edit', async () => {
    const onChanged = vi.fn();
    render(<OrbInput inputFormatters={[allowCharacters(/[0-9.]/)]} onChanged={onChanged} aria-label="价格" />);
    const field = screen.getByLabelText('价格');
    await userEvent.type(field, '1a2.5元');
    expect(field).toHaveValue('12.5');
    // Six keys give four calls. The exact list also rules out a repeated '1' after the rejected a,
    // or a repeated '12.5' after 元.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['1', '12', '12.', '12.5']);
  });

  it('follows a controlled value', () => {
    const { rerender } = render(<OrbInput value="甲" aria-label="名称" />);
    // The same mounted field gets the new value, so reading value only at mount would fail here.
    rerender(<OrbInput value="乙" aria-label="名称" />);
    expect(screen.getByLabelText('名称')).toHaveValue('乙');
  });

  it('takes no input when disabled', () => {
    render(<OrbInput enabled={false} aria-label="名称" />);
    expect(screen.getByLabelText('名称')).toBeDisabled();
  });

  it('draws the underline only when asked', () => {
    render(<OrbInput underline aria-label="甲" />);
    render(<OrbInput aria-label="乙" />);
    expect(screen.getByLabelText('甲')).toHaveClass('orb-input--underline');
    expect(screen.getByLabelText('乙')).not.toHaveClass('orb-input--underline');
  });
});
