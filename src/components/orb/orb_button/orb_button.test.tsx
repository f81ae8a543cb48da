/*
 * Checks which background `OrbButton` paints for several mixes of `gradient`, `disabled` and
 * colours, then what a press and a click on it do.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { OrbButton } from '.';

it.each([
  ['a gradient', { gradient: true, colors: ['#3090FF', '#1E6FFF'] }, 'linear-gradient(to bottom, #3090FF, #1E6FFF)'],
  ['a transparent gradient without colours', { gradient: true }, 'linear-gradient(to bottom, transparent, transparent)'],
  ['a grey gradient when disabled without disabled colours', { gradient: true, disabled: true, colors: ['#3090FF', '#1E6FFF'] }, 'linear-gradient(to bottom, #9E9E9E, #9E9E9E)'],
  ['its disabled colours when disabled', { gradient: true, disabled: true, disabledColors: ['#ccc', '#ddd'] }, 'linear-gradient(to bottom, #ccc, #ddd)'],
  ['a solid colour', { gradient: false, color: '#3090FF' }, '#3090FF'],
  ['no fill when solid and disabled', { gradient: false, color: '#3090FF', disabled: true }, undefined],
])('paints %s', (_name, props, background) => {
  render(<OrbButton height={44} text="登录" {...props} />);
  const box = screen.getByTestId('orb-button');
  expect(box).toHaveTextContent('登录');
  const style = box.getAttribute('style') ?? '';
  // Solid and disabled assigns no background at all, so the raw style text must not mention one.
  // The other rows compare parsed values, since the DOM may rewrite a colour when it stores it.
  if (background === undefined) expect(style).not.toContain('background');
  else expect(normalise(box.style.background)).toBe(normalise(background));
});

it('a press leaves the focus where it is, and the caller still gets the tap', () => {
  const onTap = vi.fn();
  render(
    <div onClick={onTap}>
      <OrbButton height={44} text="获取验证码" gradient={false} />
    </div>,
  );
  // false: the press's default, which moves the focus off a text field, is prevented
  expect(fireEvent.mouseDown(screen.getByTestId('orb-button'))).toBe(false);
  // `OrbButton` takes no tap handler; the click reaches the caller by bubbling to the wrapping
  // element.
  fireEvent.click(screen.getByTestId('orb-button'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

/**
 * Sends a value through the DOM's own CSS parser, so that `#3090FF` and `rgb(48, 144, 255)` can
 * compare equal when the parser writes both one way. Spaces and letter case are dropped
 * afterwards.
 */
function normalise(css: string): string {
  const probe = document.createElement('div');
  probe.style.background = css;
  return probe.style.background.replace(/\s/g, '').toLowerCase();
}
