/*
 * Focuses a field, clicks elsewhere inside the wrapper and checks whether the focus survived.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HideKeyboard } from './hide_keyboard';

it.each([
  ['an empty part of the page', 'blank', false],
  ['a button', 'button', true],
])('a tap on %s while a field has focus keeps it: %s', (_name, where, keeps) => {
  render(
    <HideKeyboard>
      <div data-testid="blank">
        <input aria-label="搜索" />
        <button type="button" data-testid="button">
          查询
        </button>
      </div>
    </HideKeyboard>,
  );
  const field = screen.getByLabelText('搜索');
  field.focus();
  // A bare click event moves no focus by itself, so a lost focus comes from the wrapper's own
  // handler.
  fireEvent.click(screen.getByTestId(where));
  expect(document.activeElement === field).toBe(keeps);
});
