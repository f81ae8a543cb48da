/*
 * Checks the selection rule first as a plain function and then through taps on the chips. Both
 * rely on one array owned by the caller: a tap edits it in place, the callback receives that same
 * array, and the chips are redrawn from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlockSelect, BlockSelectData, toggleSelection } from '.';

describe('toggleSelection', () => {
  it.each([
    ['single, nothing selected', true, [], '停车', ['停车']],
    ['single, the label selected', true, ['停车'], '停车', []],
    ['single, another selected', true, ['停车'], '无效', ['无效']],
    ['several, the label not selected', false, ['停车'], '无效', ['停车', '无效']],
    ['several, the label selected', false, ['停车', '无效'], '停车', ['无效']],
  ])('%s', (_name, single, before, label, after) => {
    // The row's array is copied because the call edits its argument. The identity check below
    // matters: returning a new array would leave the caller's list unchanged.
    const list = [...before];
    expect(toggleSelection(list, label, single)).toBe(list);
    expect(list).toEqual(after);
  });
});

describe('BlockSelect', () => {
  const items = ['停车', '无效', '补报'].map((l) => new BlockSelectData(l));

  it('changes the caller’s own list and reports it after every tap', () => {
    // The taps take this list through ["停车"] and ["停车", "无效"] to ["无效"]. The parent never
    // rerenders, so the checked states asserted below depend on the component redrawing itself.
    const selected: string[] = [];
    const onChange = vi.fn();
    render(<BlockSelect items={items} selected={selected} onChange={onChange} single={false} columns={3} />);
    fireEvent.click(screen.getByText('停车'));
    fireEvent.click(screen.getByText('无效'));
    fireEvent.click(screen.getByText('停车'));
    expect(selected).toEqual(['无效']);
    expect(onChange).toHaveBeenLastCalledWith(selected);
    expect(screen.getByRole('checkbox', { name: '无效' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: '停车' })).toHaveAttribute('aria-checked', 'false');
  });

  it('single choice keeps at most one label', () => {
    const selected = ['停车'];
    render(<BlockSelect items={items} selected={selected} onChange={() => undefined} single columns={4} />);
    fireEvent.click(screen.getByText('无效'));
    expect(selected).toEqual(['无效']);
    expect(screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true')).toHaveLength(1);
  });

  it('takes a new selection when rebuilt', () => {
    const { rerender } = render(<BlockSelect items={items} selected={[]} onChange={() => undefined} single={false} columns={3} />);
    // The chips read the selected prop on each render and keep no copy, so a different array takes
    // effect at once.
    rerender(<BlockSelect items={items} selected={['补报']} onChange={() => undefined} single={false} columns={3} />);
    expect(screen.getByRole('checkbox', { name: '补报' })).toHaveAttribute('aria-checked', 'true');
  });

  it('reads and writes its JSON form', () => {
    // A null value is read as the field's initial empty string and is written back as that, not as
    // null.
    expect(BlockSelectData.fromJson({ label: '停车', value: null }).toJson()).toEqual({ label: '停车', value: '' });
  });
});
