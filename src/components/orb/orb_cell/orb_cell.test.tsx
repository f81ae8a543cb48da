/*
 * Renders `OrbCell` and `OrbCellGroup` and checks the outcome through test ids, texts and inline
 * styles. The cell cases cover the fallbacks of its optional props and which of them wins when
 * several are given; the group cases count the dividers and read their geometry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { w } from '@/framework/screen';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '.';

describe('OrbCell', () => {
  it('without a title shows "暂无标题"', () => {
    render(<OrbCell showArrow={false} />);
    expect(screen.getByText('暂无标题')).toBeInTheDocument();
  });

  it('shows title, label, value and the arrow', () => {
    render(<OrbCell title="清除缓存" label="图片与视频" value="12.5M" showArrow />);
    expect(screen.getByText('清除缓存')).toBeInTheDocument();
    expect(screen.getByText('图片与视频')).toBeInTheDocument();
    expect(screen.getByText('12.5M')).toBeInTheDocument();
    expect(screen.getByTestId('orb-cell-arrow')).toBeInTheDocument();
  });

  // `showArrow` decides only about the default arrow; a given `arrow` is taken first, so it shows
  // even with `showArrow` false.
  it.each([
    ['no arrow when showArrow is false', { showArrow: false }, false],
    ['its own arrow whatever showArrow says', { showArrow: false, arrow: <i>›</i> }, true],
  ])('shows %s', (_name, props, shown) => {
    render(<OrbCell title="设置" {...props} />);
    expect(screen.queryByTestId('orb-cell-arrow') != null).toBe(shown);
  });

  // The gap is an element of its own between value and arrow, rendered even when no arrow follows,
  // so values line up across rows with and without one. The expected default is asked of `w`, as
  // the cell does.
  it.each([
    ['with the arrow, the default gap', { showArrow: true }, w(10)],
    ['without an arrow, the gap all the same', { showArrow: false }, w(10)],
    ['the gap it was given', { showArrow: false, arrowGap: '7px' }, '7px'],
  ])('keeps after the value %s', (_name, props, gap) => {
    render(<OrbCell title="缓存" value="12.5M" {...props} />);
    const after = screen.getByText('12.5M').nextElementSibling as HTMLElement;
    expect(after).toBe(screen.getByTestId('orb-cell-gap'));
    expect(after.style.width).toBe(gap);
  });

  // `trailing` is tested before the rest of the right side is built, so it wins although both
  // `value` and `showArrow` are set.
  it('with trailing shows neither value nor arrow', () => {
    render(<OrbCell title="消息通知" value="已开启" showArrow trailing={<input type="checkbox" aria-label="开关" />} />);
    expect(screen.getByLabelText('开关')).toBeInTheDocument();
    expect(screen.queryByText('已开启')).not.toBeInTheDocument();
    expect(screen.queryByTestId('orb-cell-arrow')).not.toBeInTheDocument();
  });

  it('tints the arrow with the arrow colour, else the value colour, else black', () => {
    // Each rerender removes one source of the tint, walking down the fallback chain. `fill` is a
    // function so that it looks the icon up afresh each time; the tint is the icon's background
    // colour.
    const { rerender } = render(<OrbCell showArrow arrowColor="#ff0000" valueStyle={{ color: '#00ff00' }} />);
    const fill = () => screen.getByTestId('orb-image-icon').style.backgroundColor;
    expect(fill()).toBe('rgb(255, 0, 0)');
    rerender(<OrbCell showArrow valueStyle={{ color: '#00ff00' }} />);
    expect(fill()).toBe('rgb(0, 255, 0)');
    rerender(<OrbCell showArrow />);
    expect(fill()).toBe('rgb(0, 0, 0)');
  });

  it('reacts to a tap anywhere in the row', () => {
    const onTap = vi.fn();
    render(<OrbCell title="关于我们" showArrow onTap={onTap} />);
    fireEvent.click(screen.getByTestId('orb-cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OrbCellGroup', () => {
  // Builds `n` titled cells; the keys are needed because they come as an array.
  const cells = (n: number) => Array.from({ length: n }, (_, i) => <OrbCell key={i} title={`第${i + 1}行`} showArrow={false} />);
  // `normal` skips the divider after the last cell, giving n - 1, while `all` keeps it, giving n.
  // A single cell is also the last one, hence 0 and 1.
  it.each([
    [3, OrbCellGroupDivideType.normal, 2],
    [3, OrbCellGroupDivideType.all, 3],
    [3, OrbCellGroupDivideType.none, 0],
    [1, OrbCellGroupDivideType.normal, 0],
    [1, OrbCellGroupDivideType.all, 1],
  ])('%i cells with %s show %i dividers', (n, type, dividers) => {
    render(<OrbCellGroup divideType={type} cells={cells(n)} />);
    expect(screen.queryAllByTestId('orb-cell-divider')).toHaveLength(dividers);
    expect(screen.getAllByTestId('orb-cell')).toHaveLength(n);
  });

  it('draws dividers with their insets and thickness', () => {
    render(<OrbCellGroup divideType={OrbCellGroupDivideType.normal} dividerThickness={0.5} dividerColor="#eeeeee" indent={20} cells={cells(2)} />);
    // The test id sits on the outer element, but the insets and the height are on the line inside
    // it. `endIndent` is left out here, so the right inset shows the default of 16.
    const line = screen.getByTestId('orb-cell-divider').firstElementChild as HTMLElement;
    expect(line.style.left).toBe('20px');
    expect(line.style.right).toBe('16px');
    expect(line.style.height).toBe('0.5px');
  });
});
