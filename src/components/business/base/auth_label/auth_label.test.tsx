/*
 * Checks that the badge is rendered for result 2 alone, and that the other results leave no
 * element behind.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthLabel } from '.';

describe('AuthLabel', () => {
  it('shows the badge for a passed verification', () => {
    render(<AuthLabel authResult={2} />);
    const badge = screen.getByTestId('auth-label');
    expect(badge.querySelector('img')).toHaveAttribute('src', '/assets/images/center/reallabel.png');
    expect(badge.style.marginRight).toBe('calc(var(--uh) * 8)');
  });

  // Zero, null and undefined fail the strict comparison with 2 just as 1 and 3 do.
  it.each([1, 3, 0, null, undefined])('shows nothing and takes no space for %s', (authResult) => {
    const { container } = render(<AuthLabel authResult={authResult} />);
    expect(container).toBeEmptyDOMElement();
  });
});
