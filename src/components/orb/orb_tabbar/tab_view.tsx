import { reportFailure } from '@/framework/signal_scope';
import { observer } from 'mobx-react-lite';
import { Children, useContext, useEffect, useLayoutEffect, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Curves, TabAnimation, TabController } from './tab_controller';
import { TabControllerContext } from './tab_context';
import { clamp } from './tab_math';

/** Finger travel before a swipe picks its direction. */
const SLOP = 8;
/** A release faster than this (px per ms) turns the page even short of half way. */
const FLING = 0.3;

/**
 * Controls that handle horizontal drags themselves (sliders, and any element marked `data-drag-x`):
 * a drag that starts on one moves only that control, never the pages.
 */
export const OWN_DRAG_SELECTOR = '[role="slider"], input[type="range"], [data-drag-x]';

/** The page position (fractional) that the strip shows for the controller. */
const pagePosition = (c: TabController): number => c.animation?.value ?? c.index;

/**
 * The pages under a tab bar, side by side; swiping them feeds the controller's fractional
 * position (so the bar's underline and labels follow the finger) and settles on a page.
 * By default every page stays mounted, so each keeps its scroll position and state; with `lazy`
 * a page is first built when its tab is first selected (and then kept). With `keepAlive` false
 * only the current tab's page is mounted, and a tab shown again is built anew. With `swipeable`
 * false a swipe that starts now leaves the pages where they are (the tab bar still selects).
 */
export const OrbTabView = observer(function OrbTabView({
  controller: given,
  keepAlive = true,
  lazy = false,
  swipeable = true,
  children,
}: {
  controller?: TabController | null;
  keepAlive?: boolean;
  lazy?: boolean;
  swipeable?: boolean;
  children: ReactNode;
}) {
  const inherited = useContext(TabControllerContext);
  const controller = given ?? inherited;
  const pages = Children.toArray(children);
  const count = pages.length;
  const [engine] = useState(() => ({ view: null as HTMLDivElement | null, strip: null as HTMLDivElement | null, settle: null as TabAnimation | null }));
  // the pages built so far (with `lazy`): a selected tab's page joins and stays
  const [built] = useState(() => new Set<number>());
  if (controller) built.add(controller.index);
  const mounted = (i: number): boolean => {
    if (!controller) return true;
    if (!keepAlive) return i === controller.index;
    return !lazy || built.has(i);
  };

  useLayoutEffect(() => {
    // A change to a tab more than one away slides the target in beside the current page, so the
    // pages between are neither seen nor drawn on the way: the strip moves one page, the target
    // page stands in the place next to the current one, and the pages between are hidden.
    let warp: { from: number; to: number } | null = null;
    const pageAt = (i: number) => engine.strip?.children[i] as HTMLElement | undefined;
    const unwarp = () => {
      if (!warp) return;
      for (let i = 0; i < count; i++) {
        const page = pageAt(i);
        if (!page) continue;
        page.style.transform = '';
        page.style.visibility = '';
      }
      warp = null;
    };
    const move = () => {
      if (!engine.strip || !controller || count <= 0) return;
      let position = pagePosition(controller);
      if (warp) {
        const { from, to } = warp;
        position = from + Math.sign(to - from) * clamp((position - from) / (to - from), 0, 1);
      }
      // the strip's place is written here only, never by a render, so a render cannot undo a slide
      engine.strip.style.transform = `translateX(${(-position / count) * 100}%)`;
    };
    const onIndex = () => {
      if (!controller) return;
      unwarp();
      const from = pagePosition(controller);
      const to = controller.index;
      if (controller.indexIsChanging && Math.abs(to - from) > 1) {
        const sign = Math.sign(to - from);
        for (let i = 0; i < count; i++) {
          const page = pageAt(i);
          if (!page) continue;
          if (i === to) page.style.transform = `translateX(${(from + sign - to) * 100}%)`;
          else if ((i - from) * (i - to) < 0) page.style.visibility = 'hidden';
        }
        warp = { from, to };
      }
      move();
    };
    move();
    const offMove = controller?.animation?.addListener(move);
    const offIndex = controller?.addListener(onIndex);
    return () => {
      offMove?.();
      offIndex?.();
      unwarp();
    };
  }, [engine, controller, count]);

  useEffect(() => () => engine.settle?.dispose(), [engine]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipeable || !controller?.animation || count < 2 || controller.indexIsChanging) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (e.target instanceof Element && e.target.closest(OWN_DRAG_SELECTOR)) return;
    const width = engine.view?.clientWidth ?? 0;
    if (width <= 0) return;
    engine.settle?.dispose();
    engine.settle = null;
    const id = e.pointerId;
    const start = { x: e.clientX, y: e.clientY, page: pagePosition(controller) };
    let lock: 'none' | 'x' | 'other' = 'none';
    let last = { x: e.clientX, t: e.timeStamp };
    let velocity = 0;

    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - start.x;
      const dy = ev.clientY - start.y;
      if (lock === 'none') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        lock = Math.abs(dx) > Math.abs(dy) ? 'x' : 'other';
      }
      if (lock !== 'x' || controller.indexIsChanging) return;
      if (ev.cancelable) ev.preventDefault();
      const dt = ev.timeStamp - last.t;
      if (dt > 0) velocity = (ev.clientX - last.x) / dt;
      last = { x: ev.clientX, t: ev.timeStamp };
      follow(clamp(start.page - dx / width, 0, count - 1));
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (lock !== 'x' || controller.indexIsChanging) return;
      const page = pagePosition(controller);
      let target = Math.round(page);
      if (Math.abs(velocity) > FLING) target = velocity < 0 ? Math.ceil(page) : Math.floor(page);
      settleOn(clamp(target, 0, count - 1), page);
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  /** Puts the controller at a fractional page, moving its index when the page passes a whole tab. */
  const follow = (page: number) => {
    if (!controller) return;
    if (Math.abs(page - controller.index) > 1) controller.setIndex(Math.round(page));
    controller.offset = page - controller.index;
  };

  const settleOn = (target: number, from: number) => {
    if (!controller) return;
    const run = new TabAnimation(from);
    run.addListener(() => follow(run.value));
    engine.settle = run;
    const duration = 300 * Math.min(1, Math.max(0.3, Math.abs(target - from)));
    run.animateTo(target, duration, Curves.easeOut).then(() => {
      if (engine.settle !== run) return;
      engine.settle = null;
      run.dispose();
      if (target === controller.index) controller.offset = 0;
      else controller.setIndex(target);
    }, reportFailure);
  };

  return (
    <div
      ref={(el) => {
        engine.view = el;
      }}
      className="orb-tabbar-view"
      onPointerDown={onPointerDown}
    >
      <div
        ref={(el) => {
          engine.strip = el;
        }}
        className="orb-tabbar-view-strip"
        style={{ width: `${count * 100}%` }}
      >
        {pages.map((p, i) => (
          <div key={i} className="orb-tabbar-view-page" style={{ width: `${100 / Math.max(1, count)}%` }} aria-hidden={controller ? i !== controller.index : undefined}>
            {mounted(i) ? p : null}
          </div>
        ))}
      </div>
    </div>
  );
});
