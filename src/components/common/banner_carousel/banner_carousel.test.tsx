import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel } from './banner_carousel';

const WIDTH = 300;

/** A banner of `count` items, 300 px wide (the test DOM lays nothing out), and what a finger does to it. */
function banner(count: number, loop = true) {
  const taps: number[] = [];
  const view = render(
    <BannerCarousel
      count={count}
      loop={loop}
      interval={3000}
      testId="banner"
      renderItem={(i) => (
        <button type="button" data-testid="item" onClick={() => taps.push(i)}>{`第${i + 1}张`}</button>
      )}
    />,
  );
  const box = view.getByTestId('banner');
  const track = view.getByTestId('banner-carousel-track');
  Object.defineProperty(box, 'clientWidth', { configurable: true, value: WIDTH });
  /** the slide the row stands on or slides to, counting the copy before the first as 0 */
  const slot = () => {
    const m = /translate3d\((-?[\d.]+)(%|px)/.exec(track.style.transform);
    if (!m) throw new Error(`no shift in "${track.style.transform}"`);
    return (0 - Number(m[1])) / (m[2] === '%' ? 100 : WIDTH);
  };
  const sliding = () => track.style.transition !== 'none';
  const turnEnds = () =>
    act(() => {
      fireEvent(track, Object.assign(new Event('transitionend'), { propertyName: 'transform' }));
    });
  const active = () => [...view.container.querySelectorAll('.adm-page-indicator-dot')].findIndex((d) => d.classList.contains('adm-page-indicator-dot-active'));
  /** a finger: touchstart, touchmove, touchend or touchcancel at (x, y) */
  const finger = (type: string, x: number, y = 0) =>
    act(() => {
      const touch = { identifier: 7, clientX: x, clientY: y };
      const down = type === 'touchstart' || type === 'touchmove';
      fireEvent(box, Object.assign(new Event(type, { bubbles: true }), { changedTouches: [touch], touches: down ? [touch] : [] }));
    });
  /** a mouse: pointerdown on the banner, pointermove and pointerup wherever it is */
  const mouse = (type: string, x: number, y = 0, on: Element | Window = box) =>
    act(() => {
      fireEvent(on, Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, pointerType: 'mouse', clientX: x, clientY: y, button: 0 }));
    });
  return { view, track, slot, sliding, turnEnds, active, finger, mouse, taps };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the banner turning by itself', () => {
  it('turns every interval, round past the last onto the first, which it stands on unseen', () => {
    const b = banner(3);
    const texts = [...b.track.children].map((s) => s.textContent);
    expect(texts).toEqual(['第3张', '第1张', '第2张', '第3张', '第1张']);
    expect(b.slot()).toBe(1);
    expect(b.active()).toBe(0);
    const seen: Array<[number, number, boolean]> = [];
    for (let turn = 0; turn < 3; turn += 1) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push([b.slot(), b.active(), b.sliding()]);
      b.turnEnds();
    }
    // the third turn slides onto the copy of the first, and the row then stands on the first itself
    expect(seen).toEqual([
      [2, 1, true],
      [3, 2, true],
      [4, 0, true],
    ]);
    expect([b.slot(), b.sliding()]).toEqual([1, false]);
    // nothing turns before the interval has passed again
    act(() => vi.advanceTimersByTime(2999));
    expect(b.slot()).toBe(1);
  });

  it('does not turn with one item, and shows no dots', () => {
    const b = banner(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(b.slot()).toBe(0);
    expect(b.active()).toBe(-1);
  });
});

describe('a finger on the banner', () => {
  it('drags it: past a fifth of the width to the next or previous item, else back', () => {
    const cases: Array<[string, number, number, number]> = [
      // what, how far the finger moves, the slot, the dot
      ['a drag left', -100, 2, 1],
      ['a drag right, onto the copy of the last', 100, 0, 2],
      ['a short drag', -40, 1, 0],
    ];
    for (const [what, dx, slot, dot] of cases) {
      const b = banner(3);
      b.finger('touchstart', 200);
      b.finger('touchmove', 200 + dx / 2);
      b.finger('touchmove', 200 + dx);
      b.finger('touchend', 200 + dx);
      expect([what, b.slot(), b.active(), b.sliding()]).toEqual([what, slot, dot, true]);
      b.turnEnds();
      b.view.unmount();
    }
  });

  it('holds the turns while it is down, and they start again once it lets go', () => {
    const b = banner(3);
    b.finger('touchstart', 200);
    act(() => vi.advanceTimersByTime(10_000));
    expect(b.slot()).toBe(1);
    b.finger('touchend', 200);
    act(() => vi.advanceTimersByTime(3000));
    expect(b.slot()).toBe(2);
  });

  it('leaves a pan up or down to the page, and a mouse may let go off the banner', () => {
    const b = banner(3);
    b.finger('touchstart', 200, 50);
    b.finger('touchmove', 185, 90);
    b.finger('touchmove', 100, 120);
    expect(b.slot()).toBe(1);
    b.finger('touchend', 100, 120);
    expect(b.slot()).toBe(1);
    b.mouse('pointerdown', 200);
    b.mouse('pointermove', 100, 0, window);
    b.mouse('pointerup', 100, 400, window);
    expect(b.slot()).toBe(2);
    // the turns go on after either
    b.turnEnds();
    act(() => vi.advanceTimersByTime(3000));
    expect(b.slot()).toBe(3);
  });

  it('taps the item under it when it did not move, and not after a drag', () => {
    const b = banner(3);
    const first = b.view.getAllByTestId('item')[1];
    b.finger('touchstart', 200);
    b.finger('touchend', 202);
    fireEvent.click(first);
    expect(b.taps).toEqual([0]);
    b.finger('touchstart', 200);
    b.finger('touchmove', 150);
    b.finger('touchend', 150);
    fireEvent.click(first);
    expect(b.taps).toEqual([0]);
  });

  it('caught mid-turn, it goes on from where the row is seen', () => {
    const b = banner(3);
    act(() => vi.advanceTimersByTime(3000));
    // halfway between the first and the second item
    const seen = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ transform: `matrix(1, 0, 0, 1, ${-1.5 * WIDTH}, 0)` } as CSSStyleDeclaration);
    b.finger('touchstart', 200);
    seen.mockRestore();
    expect([b.slot(), b.sliding()]).toEqual([1.5, false]);
    b.finger('touchend', 200);
    // let go without a move: onto the nearer item
    expect([b.slot(), b.sliding()]).toEqual([2, true]);
  });
});
