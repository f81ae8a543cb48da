/*
 * Checks when a finger's tap reaches a button after the screen has changed, and when it may start
 * a payment. A fresh `TapWindow` listens on the real `window` while fake timers move its clock, so
 * times are exact to the millisecond. Each test taps, announces a change, advances the clock and
 * counts what reached the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAY_REST_MS, REST_MS, TAP_WINDOW_MS, TapWindow } from './tap_window';

let win: TapWindow;
let undo: () => void;
let button: HTMLButtonElement;
let clicks: number;
let presses: number;

beforeEach(() => {
  vi.useFakeTimers();
  win = new TapWindow(() => Date.now());
  undo = win.install(window);
  button = document.createElement('button');
  document.body.appendChild(button);
  clicks = 0;
  presses = 0;
  button.addEventListener('click', () => clicks++);
  button.addEventListener('pointerdown', () => presses++);
});

afterEach(() => {
  undo();
  button.remove();
  vi.useRealTimers();
});

/** A tap of the pointer kind at the clock's time: down, up, click. */
function tap(pointerType = 'touch', { during }: { during?: () => void } = {}): void {
  // Sent straight to the button, so the shield a real tap would land on plays no part and the
  // capture listeners alone decide.
  button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType, pointerId: 1 }));
  during?.();
  button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType, pointerId: 1 }));
  // A `detail` above 0 marks a pointer's click; 0 would be taken for the keyboard or a program.
  button.dispatchEvent(new PointerEvent('click', { bubbles: true, pointerType, detail: 1 }));
}

function advance(ms: number): void {
  vi.advanceTimersByTime(ms);
}

describe('TapWindow', () => {
  // Row two: motion ends at 300, so the window ends at 600 and a tap at 590 is swallowed. Row four
  // taps at exactly 600 and acts, as the bound is inclusive.
  it.each([
    // ms after the change began, how long the change moved, whether a finger's tap then acts
    ['while the change moves', 100, 300, false],
    ['at rest, but not yet 300 ms', 300 + REST_MS - 10, 300, false],
    ['300 ms at rest but within 500 ms of the tap', TAP_WINDOW_MS - 10, 0, false],
    ['at rest 300 ms and 500 ms after the tap', 300 + REST_MS, 300, true],
  ])('a second tap %s: acts %s', (_name, after, motionMs, acts) => {
    tap('touch');
    win.changeFor(motionMs);
    advance(after);
    tap('touch');
    expect(clicks).toBe(acts ? 2 : 1);
    expect(presses).toBe(acts ? 2 : 1);
  });

  it('a change that comes to rest late (a sheet whose code came late) holds the window until 300 ms after it', () => {
    tap('touch');
    const settle = win.change();
    advance(1500);
    // Rest begins at 1500, so the window ends at 1800: the tap at 1790 is lost, the one at 1810
    // acts.
    settle();
    advance(REST_MS - 10);
    tap('touch');
    expect(clicks).toBe(1);
    advance(20);
    tap('touch');
    expect(clicks).toBe(2);
  });

  it('the mouse and the keyboard are never held back', () => {
    tap('touch');
    win.changeFor(300);
    advance(40);
    tap('mouse');
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(clicks).toBe(3);
  });

  it('the click of a finger that was down while the screen changed under it does nothing (a long press)', () => {
    // The press itself began in an open window; only the change between down and click stops it.
    tap('touch', { during: () => win.changeFor(0) });
    expect(clicks).toBe(0);
  });

  it('a change that never says it has come to rest lets taps act again after a while', () => {
    win.change();
    // Past the 3000 ms limit on motion plus the 300 ms of rest.
    advance(5000);
    tap('touch');
    expect(clicks).toBe(1);
  });

  it('a payment starts only from a tap that began 500 ms after the screen came to rest; a mouse tap always may', () => {
    const seen: boolean[] = [];
    button.addEventListener('click', () => seen.push(win.tapBeganAtRest()));
    // a sheet rises for 300 ms; a tap 100 ms after the window acts, but pays nothing
    win.changeFor(300);
    // Rest began at 300, so this tap at 700 is past the window's end at 600 but short of the 800 a
    // payment needs; the last tap, at 900, qualifies.
    advance(300 + REST_MS + 100);
    tap('touch');
    tap('mouse');
    advance(PAY_REST_MS - REST_MS);
    tap('touch');
    expect(seen).toEqual([false, true, true]);
    // outside a click nothing holds a payment back
    expect(win.tapBeganAtRest()).toBe(true);
  });
});
