/*
 * Checks the tab bar and the paged view by rendering them around a real TabController and reading
 * inline styles, ARIA state and controller values back from the DOM. The controller is the shared
 * state: tests move it through `offset`, `animateTo`, a click or a pointer drag, and the
 * components must follow. Changes made directly on the controller are wrapped in `act` so that
 * React has rendered before the styles are read. Tests that wait for an animation install fake
 * timers before it starts and step time by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, TabController, type OrbTabBarProps } from './index';

const names = ['全部', '待装货', '运输中'];

/**
 * Builds a bar with one fixed set of colours and sizes, so that the expected numbers below hold
 * for every test. `over` is spread last and therefore wins over any default.
 */
function bar(controller: TabController, over: Partial<OrbTabBarProps> = {}) {
  return (
    <OrbTabBar
      tabs={names.map((n) => (
        <Tab key={n} text={n} />
      ))}
      controller={controller}
      isScrollable={false}
      indicatorColor="#3090FF"
      indicatorPadding={EdgeInsets.zero}
      indicatorSize="label"
      labelColor="#333333"
      unselectedLabelColor="#999999"
      labelStyle={{ fontSize: 15, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 13 }}
      {...over}
    />
  );
}

/**
 * The text must occur exactly once, or `getByText` throws. A label without the styled ancestor
 * gives null, which the optional chaining in the callers turns into a failed expectation.
 */
const styleOf = (text: string) => screen.getByText(text).closest('.orb-tabbar-style') as HTMLElement | null;

describe('OrbTabBar', () => {
  it('a controller without tabs gives an empty bar 48 high', () => {
    const { container } = render(bar(new TabController({ length: 0 }), { tabs: [] }));
    expect((container.firstElementChild as HTMLElement).style.height).toBe('48px');
  });

  it('the selected label is laid out at 13 and drawn at 15/13; the others at 1', () => {
    render(bar(new TabController({ length: 3 })));
    const sel = styleOf('全部');
    expect(sel?.style.fontSize).toBe('13px');
    // The division is the same floating-point expression the style is expected to print, so the
    // strings match digit for digit.
    expect(sel?.style.transform).toBe(`scale(${15 / 13})`);
    expect(sel?.style.color).toBe('rgb(51, 51, 51)');
    // A label at scale 1 carries no transform at all, hence the empty string rather than
    // `scale(1)`.
    expect(styleOf('待装货')?.style.transform).toBe('');
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
  });

  // With the index still 0 and the animation value at 0.5, the scale is (15/13 + 1) / 2 = 14/13 ≈
  // 1.077, and each colour channel is (51 + 153) / 2 = 102.
  it('half way through a swipe both tabs are drawn at 1.077 in the mid colour', () => {
    const c = new TabController({ length: 3 });
    render(bar(c));
    act(() => {
      c.offset = 0.5;
    });
    for (const n of ['全部', '待装货']) {
      const s = styleOf(n);
      // If the transform is missing, the match is undefined and `Number` gives NaN, which fails
      // the comparison.
      expect(Number(/scale\(([\d.]+)\)/.exec(s?.style.transform ?? '')?.[1])).toBeCloseTo(1.077, 3);
      expect(s?.style.color).toBe('rgb(102, 102, 102)');
    }
  });

  it('a tap animates the controller to the tab and then calls onTap, also on the selected tab', () => {
    vi.useFakeTimers();
    const c = new TabController({ length: 3 });
    const onTap = vi.fn();
    render(bar(c, { onTap }));
    fireEvent.click(screen.getByText('运输中'));
    // `animateTo` sets the index before the first frame runs, so no time has to pass here.
    expect(c.index).toBe(2);
    expect(c.indexIsChanging).toBe(true);
    expect(onTap).toHaveBeenLastCalledWith(2);
    act(() => vi.advanceTimersByTime(1000));
    // The index is already 2, so the controller returns early and tells no listener; the second
    // `onTap` call has to come from the bar itself.
    fireEvent.click(screen.getByText('运输中'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenLastCalledWith(2);
    vi.useRealTimers();
  });

  it('the pages follow the controller, and all of them stay mounted', () => {
    const c = new TabController({ length: 3, initialIndex: 1 });
    const { container } = render(
      <OrbTabView controller={c}>
        {names.map((n) => (
          <p key={n}>{n}页</p>
        ))}
      </OrbTabView>,
    );
    const strip = container.querySelector('.orb-tabbar-view-strip') as HTMLElement;
    // Percentages in a transform refer to the strip's own width. It holds three pages, so one page
    // is a third of 100%, and tab 1 sits at −33.3%.
    expect(strip.style.transform).toBe(`translateX(${(-1 / 3) * 100}%)`);
    act(() => {
      c.offset = 0.5;
    });
    expect(strip.style.transform).toBe(`translateX(${(-1.5 / 3) * 100}%)`);
    expect(screen.getAllByText(/页$/)).toHaveLength(3);
  });
});

describe('a change to a tab more than one away', () => {
  it('slides the target in beside the current page, the pages between hidden, and ends on the target', async () => {
    vi.useFakeTimers();
    const c = new TabController({ length: 4 });
    const { container } = render(
      <OrbTabView controller={c}>
        {['甲', '乙', '丙', '丁'].map((n) => (
          <p key={n}>{n}页</p>
        ))}
      </OrbTabView>,
    );
    const strip = container.querySelector('.orb-tabbar-view-strip') as HTMLElement;
    const pages = [...container.querySelectorAll<HTMLElement>('.orb-tabbar-view-page')];
    // Turns the strip's transform into a page position: with four pages one page is 25%, so
    // `translateX(-75%)` gives 3. The pattern admits an `e` because very small numbers print with
    // an exponent.
    const shift = () => -Number(/translateX\((-?[\d.e-]+)%\)/.exec(strip.style.transform)?.[1]) / 25;
    // The target's own place is 3; moving it by −200% of its width puts it at place 1, right
    // beside page 0.
    act(() => c.animateTo(3));
    // the target stands where the next page stood; the two between are neither seen nor drawn
    expect(pages.map((p) => [p.style.transform, p.style.visibility])).toEqual([
      ['', ''],
      ['', 'hidden'],
      ['', 'hidden'],
      ['translateX(-200%)', ''],
    ]);
    const seen: number[] = [];
    // Six steps of 40 ms make 240 ms, less than the 300 ms run, so every sample is taken while the
    // change is still under way. After the end the strip stands at 3 and would break the limit of
    // 1.
    for (let t = 0; t < 6; t++) {
      await act(() => vi.advanceTimersByTimeAsync(40));
      seen.push(shift());
    }
    // the strip moves one page at most, never across the pages between
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    // Rules out a strip that stands still or jumps straight to its end position.
    expect(seen.some((x) => x > 0 && x < 1)).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(c.indexIsChanging).toBe(false);
    // At the end the strip takes the target's real position and the page loses its own shift, so
    // both must change together for the picture to stay still.
    expect(shift()).toBe(3);
    expect(pages.map((p) => [p.style.transform, p.style.visibility])).toEqual(Array.from({ length: 4 }, () => ['', '']));
    // a change to the next tab slides as before
    act(() => c.animateTo(2));
    // At 140 of 300 ms the strip is between pages 3 and 2, and as neighbours have nothing between
    // them, no page is shifted or hidden.
    await act(() => vi.advanceTimersByTimeAsync(140));
    expect(shift()).toBeGreaterThan(2);
    expect(shift()).toBeLessThan(3);
    expect(pages.every((p) => p.style.transform === '' && p.style.visibility === '')).toBe(true);
    vi.useRealTimers();
  });
});

describe('a swipe of the pages', () => {
  const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // Gives the pages a width of 360 where the test DOM does no layout. `configurable` lets the next
  // test define the property again; without it the second definition would throw.
  beforeEach(() => Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 }));
  afterEach(() => {
    if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
  });

  // Drags 180 px to the left, half of the 360 px width, with only 3 px of vertical drift so that
  // it counts as horizontal. The moves go to `window`, and the pointer stays down: the caller has
  // to release it.
  function drag(from: HTMLElement): void {
    fireEvent.pointerDown(from, { pointerId: 7, pointerType: 'touch', clientX: 300, clientY: 100 });
    fireEvent.pointerMove(window, { pointerId: 7, pointerType: 'touch', clientX: 200, clientY: 102 });
    fireEvent.pointerMove(window, { pointerId: 7, pointerType: 'touch', clientX: 120, clientY: 103 });
  }

  it.each([
    ['plain content', 'plain', true],
    ['a slider thumb', 'thumb', false],
    ['a control marked to take horizontal drags', 'marked', false],
  ])('starting on %s moves the pages: %s', (_case, testId, moves) => {
    const c = new TabController({ length: 2 });
    render(
      <OrbTabView controller={c}>
        <div>
          <p data-testid="plain">内容</p>
          <div role="slider" aria-valuenow={0} data-testid="thumb" />
          <div data-drag-x>
            <span data-testid="marked">滑块</span>
          </div>
        </div>
        <p>第二页</p>
      </OrbTabView>,
    );
    drag(screen.getByTestId(testId));
    // The offset is read before the release, since letting go makes the pages settle on a tab. A
    // finger moving left leads towards the next tab, so the offset is positive.
    expect(c.offset > 0).toBe(moves);
    fireEvent.pointerUp(window, { pointerId: 7, pointerType: 'touch', clientX: 120, clientY: 103 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with swipeable %s a swipe settles on tab %d', async (swipeable, index) => {
    vi.useFakeTimers();
    const c = new TabController({ length: 2 });
    render(
      <OrbTabView controller={c} swipeable={swipeable}>
        <p data-testid="first">第一页</p>
        <p>第二页</p>
      </OrbTabView>,
    );
    drag(screen.getByTestId('first'));
    fireEvent.pointerUp(window, { pointerId: 7, pointerType: 'touch', clientX: 120, clientY: 103 });
    // The async form also lets promise callbacks run between timers, which the controller needs to
    // end a change.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // An offset of 0 beside the index shows that the pages came to rest on the tab and not part of
    // the way.
    expect([c.index, c.offset]).toEqual([index, 0]);
    vi.useRealTimers();
  });
});
