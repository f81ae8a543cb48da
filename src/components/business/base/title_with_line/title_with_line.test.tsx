/*
 * Renders the title row and reads the inline styles back from the DOM, with the defaults and with
 * a given bar.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TitleWithLine } from '.';

describe('TitleWithLine', () => {
  it('draws a 2.5h × 12h primary bar by default and merges the style over the title', () => {
    render(<TitleWithLine title="车辆信息" style={{ fontSize: '20px' }} />);
    const bar = screen.getByTestId('title-with-line-bar');
    // The length is a CSS calc over --uh, so the expected text is the expression, not pixels.
    expect(bar.style.width).toBe('calc(var(--uh) * 2.5)');
    expect(bar.style.height).toBe('calc(var(--uh) * 12)');
    expect(bar.style.backgroundColor).toBe('var(--tk-primary-color)');
    const title = screen.getByText('车辆信息');
    expect(title).toHaveClass('tk-bold');
    expect(title.style.fontSize).toBe('20px');
  });

  it('takes the given bar size and colour', () => {
    // Plain numbers bypass h(), and React writes them with px: 4 becomes 4px.
    render(<TitleWithLine title="t" lineSize={{ width: 4, height: 16 }} lineColor="#FF0000" />);
    expect(screen.getByTestId('title-with-line-bar')).toHaveStyle({ width: '4px', height: '16px', backgroundColor: '#FF0000' });
  });
});
