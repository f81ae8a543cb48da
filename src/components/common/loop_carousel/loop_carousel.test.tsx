import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoopCarousel } from './loop_carousel';

const WIDTH = 300;

/** The row with a scroll position of its own (the test DOM lays nothing out), and what it was told. */
function row(count: number, loop: boolean) {
  const changes: number[] = [];
  const view = render(
    <LoopCarousel
      count={count}
      loop={loop}
      onIndexChange={(i) => changes.push(i)}
      renderItem={(i, copy) => <div data-testid={copy ? 'copy' : 'item'}>{`第${i + 1}项`}</div>}
      indicator={(total, current) => <div data-testid="dots">{`${current + 1}/${total}`}</div>}
    />,
  );
  const track = view.getByTestId('loop-carousel-track');
  // where the row put itself when it was made: on the first item
  let left = loop && count > 1 ? WIDTH : 0;
  const scrolled: number[] = [];
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: WIDTH });
  Object.defineProperty(track, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => {
      left = v;
      scrolled.push(v);
    },
  });
  const scrollTo = vi.fn((o: ScrollToOptions) => {
    left = o.left ?? left;
  });
  Object.defineProperty(track, 'scrollTo', { configurable: true, value: scrollTo });
  /** The row comes to rest at `slot` (0 is the copy before the first item of a looping row). */
  const restAt = (slot: number) =>
    act(() => {
      left = slot * WIDTH;
      fireEvent(track, new Event('scrollend'));
    });
  return { view, track, changes, restAt, scrolled, scrollTo, at: () => left };
}

afterEach(() => vi.restoreAllMocks());

describe('the looping row', () => {
  it('has a copy of the last item before the first and of the first after the last', () => {
    const { view } = row(3, true);
    const texts = [...view.container.querySelectorAll('.tk-loop-carousel__slot')].map((s) => s.textContent);
    expect(texts).toEqual(['第3项', '第1项', '第2项', '第3项', '第1项']);
    expect(view.getAllByTestId('copy')).toHaveLength(2);
    expect(view.getByTestId('dots').textContent).toBe('1/3');
  });

  it('tells each item that comes to rest, and goes round past either end onto the original', () => {
    const { view, changes, restAt, at } = row(3, true);
    restAt(2);
    restAt(3);
    // the copy of the first after the last: the first itself, which looks the same
    restAt(4);
    expect(at()).toBe(WIDTH);
    // the copy of the last before the first
    restAt(0);
    expect(at()).toBe(3 * WIDTH);
    expect(changes).toEqual([1, 2, 0, 2]);
    expect(view.getByTestId('dots').textContent).toBe('3/3');
    // the same item again tells nothing
    restAt(3);
    expect(changes).toHaveLength(4);
  });

  it('rests only once the finger has let go', () => {
    const { track, changes, restAt } = row(3, true);
    fireEvent.touchStart(track);
    restAt(2);
    expect(changes).toEqual([]);
    fireEvent.touchEnd(track);
    restAt(2);
    expect(changes).toEqual([1]);
  });

  it('a mouse drags it: past a fifth of the row to the next item, less back to where it was', () => {
    const { track, scrollTo, scrolled, changes } = row(3, true);
    const drag = (dx: number) => {
      fireEvent.pointerDown(track, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 200 });
      fireEvent.pointerMove(track, { pointerId: 1, pointerType: 'mouse', clientX: 200 + dx });
      fireEvent.pointerUp(track, { pointerId: 1, pointerType: 'mouse', clientX: 200 + dx });
    };
    drag(-100);
    expect(scrolled.at(-1)).toBe(WIDTH + 100);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
    fireEvent(track, new Event('scrollend'));
    expect(changes).toEqual([1]);
    drag(30);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 2 * WIDTH, behavior: 'smooth' });
    // a finger is left to the browser
    fireEvent.pointerDown(track, { pointerId: 2, pointerType: 'touch', clientX: 200 });
    fireEvent.pointerMove(track, { pointerId: 2, pointerType: 'touch', clientX: 50 });
    expect(scrolled.at(-1)).toBe(2 * WIDTH - 30);
  });
});

describe('a row that does not loop', () => {
  it.each([
    [3, false],
    [1, true],
  ])('%i item(s), loop %s: no copies; it stays within its items', (count, loop) => {
    const { view, changes, restAt } = row(count, loop);
    expect(view.queryAllByTestId('copy')).toHaveLength(0);
    expect(view.getAllByTestId('item')).toHaveLength(count);
    restAt(count - 1);
    restAt(count + 2);
    expect(changes).toEqual(count > 1 ? [count - 1] : []);
  });
});
