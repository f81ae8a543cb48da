/*
 * Drives the list with fake timers, pointer events and a fake IntersectionObserver, then reads the
 * controller's two states, the callbacks and the drawn footer. A gesture, a tap, a sentinel's news
 * or a direct call leads to a request on the controller; the list waits out its pause and only
 * then calls the page. The callbacks here report no outcome, so a started refresh or load stays in
 * progress until the test ends it or the list unmounts. Direct controller changes are wrapped in
 * act so the list has rendered before the DOM is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { footerText, LOAD_DELAY, OrbList, REFRESH_DELAY, RefreshController, type LoadStatus } from './index';

function setup(opts: { pullDown?: boolean; pullUp?: boolean; onRefresh?: (() => void) | null; onLoad?: (() => void) | null } = {}) {
  const controller = new RefreshController();
  // Leaving the option out gives a spy, while null is passed on to mean that the page has no
  // callback. A ?? default would turn null into a spy as well.
  const onRefresh = opts.onRefresh === undefined ? vi.fn() : opts.onRefresh;
  const onLoad = opts.onLoad === undefined ? vi.fn() : opts.onLoad;
  const view = render(
    <OrbList controller={controller} pullDown={opts.pullDown ?? true} pullUp={opts.pullUp ?? true} onRefresh={onRefresh} onLoad={onLoad}>
      <div>行</div>
    </OrbList>,
  );
  return { controller, onRefresh, onLoad, view, scroller: view.container.firstElementChild as HTMLElement };
}

describe('OrbList', () => {
  // The clock is replaced before the list mounts, so the pauses it starts run on fake time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[LoadStatus, string | null]>([
    ['idle', '上拉加载'],
    ['canLoading', ''],
    ['loading', null],
    ['failed', '加载失败！点击重试！'],
    ['noMore', '- End -'],
  ])('the footer in the %s state shows %j', (status, text) => {
    expect(footerText(status)).toBe(text);
    const { controller } = setup();
    act(() => {
      // Set by hand, without a request, so no pause starts and the state stays as written.
      controller.footerStatus = status;
    });
    const footer = screen.getByTestId('orb-list-footer');
    if (text === null) expect(footer.querySelector('.orb-spinner')).not.toBeNull();
    else expect(footer.textContent).toBe(text);
  });

  it('a pull-down returns the footer from "- End -" to "上拉加载" before the page refreshes', () => {
    let footerAtRefresh: LoadStatus | undefined;
    // The callback has to exist before setup returns the controller, so it reads it through this
    // holder. That works because the refresh runs only after the holder is filled.
    const holder: { c?: RefreshController } = {};
    const { controller } = setup({ onRefresh: () => (footerAtRefresh = holder.c?.footerStatus) });
    holder.c = controller;
    act(() => controller.loadNoData());
    expect(screen.getByTestId('orb-list-footer').textContent).toBe('- End -');
    act(() => controller.requestRefresh());
    // At 49 of 50 ms the old footer must still stand; the last millisecond resets it and calls the
    // page, in that order, so the callback already sees 'idle'.
    act(() => vi.advanceTimersByTime(REFRESH_DELAY - 1));
    expect(screen.getByTestId('orb-list-footer').textContent).toBe('- End -');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('orb-list-footer').textContent).toBe('上拉加载');
    expect(footerAtRefresh).toBe('idle');
    expect(controller.headerStatus).toBe('refreshing');
  });

  it('a pull-up calls onLoad only after the pause, and a tap on the failed footer loads again the same way', () => {
    const { controller, onLoad } = setup();
    act(() => controller.requestLoading());
    act(() => vi.advanceTimersByTime(LOAD_DELAY - 1));
    expect(onLoad).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoad).toHaveBeenCalledTimes(1);

    act(() => controller.loadFailed());
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    // The tap changes the state at once, but the page's load waits a second full pause of 500 ms;
    // the count of 1 below is still the first load.
    expect(controller.footerStatus).toBe('loading');
    act(() => vi.advanceTimersByTime(LOAD_DELAY - 1));
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each<LoadStatus>(['idle', 'noMore', 'loading'])('a tap on the footer in the %s state does nothing', (status) => {
    const { controller, onLoad } = setup();
    act(() => {
      controller.footerStatus = status;
    });
    fireEvent.click(screen.getByTestId('orb-list-footer'));
    // A whole pause goes by, so a load wrongly started by the tap would have reached onLoad by
    // now.
    act(() => vi.advanceTimersByTime(LOAD_DELAY));
    expect(onLoad).not.toHaveBeenCalled();
    expect(controller.footerStatus).toBe(status);
  });

  it('without onRefresh or onLoad no timer starts and nothing is left spinning', () => {
    const { controller } = setup({ onRefresh: null, onLoad: null });
    act(() => controller.requestRefresh());
    act(() => controller.requestLoading());
    // With no callback the list answers each request on the spot with refreshToIdle or
    // loadComplete, so there is nothing to wait for.
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.headerStatus).toBe('idle');
    expect(controller.footerStatus).toBe('idle');
  });

  it('a list that leaves the screen keeps no timer and calls nothing later', () => {
    const { controller, onRefresh, onLoad, view } = setup();
    act(() => controller.requestLoading());
    act(() => controller.requestRefresh());
    // The controller outlives the list. Unmounting therefore has to clear both timers and also
    // return both states to idle, or a later list on the same controller would start out spinning.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(LOAD_DELAY);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    expect(controller.footerStatus).toBe('idle');
  });

  it.each([
    [true, true, true, true],
    [true, false, true, false],
    [false, true, false, true],
    [false, false, false, false],
  ])('pullDown %s, pullUp %s: header shown %s, footer shown %s', (pullDown, pullUp, header, footer) => {
    const { view } = setup({ pullDown, pullUp });
    expect(view.container.querySelector('.orb-list-header') !== null).toBe(header);
    expect(screen.queryByTestId('orb-list-footer') !== null).toBe(footer);
  });

  it('pulling the header past its height and letting go refreshes; a short pull does not', () => {
    const { controller, onRefresh, scroller } = setup();
    // The press lands on the list, but move and release go to window, where the list listens
    // during a gesture. One move is enough: it picks the direction and sets the distance, both
    // measured from the press. The pull counts because the list starts out taken to be at its top.
    const pull = (dy: number) => {
      fireEvent.pointerDown(scroller, { pointerId: 1, clientX: 10, clientY: 10, pointerType: 'touch' });
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 10, clientY: 10 + dy });
      fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 10 + dy });
    };
    // The header moves half as far as the finger: 60 gives 30, short of its height of 60. It must
    // fall back to idle, since the next pull is taken only from an idle header. A pull of 200
    // gives 100 and refreshes; 120 would just do.
    pull(60);
    act(() => vi.advanceTimersByTime(REFRESH_DELAY));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    pull(200);
    expect(controller.headerStatus).toBe('refreshing');
    act(() => vi.advanceTimersByTime(REFRESH_DELAY));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('where the list stands, as its sentinels tell', () => {
    /** The observers the list made, by what they watch; `show` tells one of them its target's place. */
    class FakeObserver {
      static all: FakeObserver[] = [];
      target: Element | null = null;
      constructor(
        private readonly seen: (entries: Partial<IntersectionObserverEntry>[]) => void,
        readonly options: IntersectionObserverInit,
      ) {
        FakeObserver.all.push(this);
      }
      observe(t: Element) {
        this.target = t;
      }
      disconnect() {
        this.target = null;
      }
      /**
       * With the default ratios, true on the top sentinel means at the very top and false means
       * scrolled past it; a ratio between the two would mean neither.
       */
      show(isIntersecting: boolean, intersectionRatio = isIntersecting ? 1 : 0) {
        act(() => this.seen([{ isIntersecting, intersectionRatio }]));
      }
    }
    beforeEach(() => {
      // Emptied for each test, as watchers() takes the first three entries and would otherwise
      // find those of an earlier list.
      FakeObserver.all = [];
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });
    afterEach(() => vi.unstubAllGlobals());
    const watchers = () => {
      // Relies on the order in which the list creates its observers. The last two watch the same
      // element and differ only in root margin, so the target could not tell them apart.
      const [top, end, near] = FakeObserver.all;
      return { top: top!, end: end!, near: near! };
    };

    it.each<[string, boolean, boolean, boolean]>([
      // what the top and the end sentinels say → whether the footer loads
      ['scrolled down to the end', false, true, true],
      ['a short list, whole in view', true, true, false],
      ['scrolled, the end still far', false, false, false],
    ])('%s: loads %s', (_what, topInView, nearEnd, loads) => {
      const { controller, scroller } = setup();
      const w = watchers();
      expect(w.top.target?.classList.contains('orb-list-sentinel--top')).toBe(true);
      expect(w.near.options.rootMargin).toBe('0px 0px 15px 0px');
      w.top.show(topInView);
      w.near.show(nearEnd);
      // In the first case the near sentinel's news has already started the load; the scroll event
      // checks again, and a footer no longer idle is not asked twice.
      fireEvent.scroll(scroller);
      expect(controller.footerStatus).toBe(loads ? 'loading' : 'idle');
    });

    it('the end already near when the list is scrolled down: the top sentinel’s news alone loads', () => {
      const { controller } = setup();
      const w = watchers();
      w.top.show(true);
      w.near.show(true);
      expect(controller.footerStatus).toBe('idle');
      // rows came and the list was scrolled to its end within one frame: only the top sentinel changed
      w.top.show(false);
      expect(controller.footerStatus).toBe('loading');
    });

    it('touch: the browser pans except at the ends the list takes over', () => {
      const { scroller } = setup();
      const w = watchers();
      w.top.show(true);
      w.end.show(false);
      // touch-action names the direction of scrolling, not of the finger: pan-down leaves
      // scrolling down to the browser and keeps the downward pull for the list.
      expect(scroller.style.touchAction).toBe('pan-down');
      w.top.show(false);
      expect(scroller.style.touchAction).toBe('pan-y');
      w.end.show(true);
      expect(scroller.style.touchAction).toBe('pan-up');
    });

    it('a pull-up at the end loads; away from the end the same gesture is the browser’s scroll', () => {
      const { controller, scroller } = setup();
      const w = watchers();
      const pullUp = () => {
        fireEvent.pointerDown(scroller, { pointerId: 1, clientX: 10, clientY: 200, pointerType: 'touch' });
        fireEvent.pointerMove(window, { pointerId: 1, clientX: 10, clientY: 150 });
        fireEvent.pointerUp(window, { pointerId: 1, clientX: 10, clientY: 150 });
      };
      w.top.show(false);
      w.end.show(false);
      pullUp();
      expect(controller.footerStatus).toBe('idle');
      // Only the end sentinel reports, not the near one, so the load can come from the gesture
      // alone: 50 of upward travel, past the trigger of 15, then the release.
      w.end.show(true);
      pullUp();
      expect(controller.footerStatus).toBe('loading');
    });
  });
});

