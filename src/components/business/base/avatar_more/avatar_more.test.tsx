/*
 * Checks the row's geometry with a plain number as size, so that each length comes out in pixels
 * and can be compared exactly.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarMore } from '.';

describe('AvatarMore', () => {
  it('three avatars of size 15 make a box 45 wide, starting at 0, 10.5 and 21, later ones on top', () => {
    render(<AvatarMore urls={['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png']} size={15} />);
    const box = screen.getByTestId('avatar-more');
    expect(box.style.width).toBe('45px');
    expect(box.style.height).toBe('15px');
    const items = screen.getAllByTestId('avatar-more-item');
    // Each step is 0.7 of the size: 15 × 0.7 = 10.5, then 15 × 1.4 = 21. The box still counts
    // three full widths, 3 × 15 = 45.
    expect(items.map((i) => i.style.left)).toEqual(['0px', '10.5px', '21px']);
    // document order is paint order: the last avatar lies on top
    expect(items.map((i) => i.querySelector('img')?.getAttribute('src'))).toEqual(['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png']);
    expect(items[0].querySelector('[data-testid="orb-image"]')).toHaveStyle({ borderRadius: '50%' });
  });

  it.each([[null], [[]]])('is zero wide for %j', (urls) => {
    render(<AvatarMore urls={urls} size={15} />);
    expect(screen.getByTestId('avatar-more').style.width).toBe('0px');
  });
});
