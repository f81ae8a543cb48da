import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { RefreshController, type LoadStatus } from './refresh_controller';
import { OrbSpinner } from '../orb_spinner';
import './orb_list.css';

export { RefreshController, type LoadStatus, type RefreshRequest, type RefreshStatus } from './refresh_controller';
export { PagedLoader, type ListPage, type PagedStatus, type PageFetcher } from './paged_loader';

/** Height of the header and of the footer (logical pixels). */
export const HEADER_HEIGHT = 60;
/** Pause between a pull-down and the page's refresh. */
export const REFRESH_DELAY = 50;
/** Pause between a pull-up (or a tap on the failed footer) and the page's load. */
export const LOAD_DELAY = 500;
/** A pulled header moves half as far as the finger. */
const PULL_FRICTION = 0.5;
/** The footer loads once the end of the content is this close. */
const FOOTER_TRIGGER = 15;
/** Finger travel before a gesture picks its direction. */
const SLOP = 6;

/** What the footer shows in each load state ("" where it shows an empty text, null for the indicator). */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'canLoading':
      return '';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败！点击重试！';
    case 'noMore':
      return '- End -';
  }
}

export interface OrbListProps {
  /** owned by the page controller, which reports every outcome to it */
  controller: RefreshController;
  /** whether pulling down refreshes */
  pullDown: boolean;
  /** whether pulling up (reaching the end) loads more */
  pullUp: boolean;
  /** the page's reload from the first page */
  onRefresh?: (() => unknown) | null;
  /** the page's load of the next page */
  onLoad?: (() => unknown) | null;
  /** the rows or grid that show the items; the list scrolls them */
  children?: ReactNode;
}

interface Gesture {
  id: number;
  x: number;
  y: number;
  lock: 'none' | 'down' | 'up' | 'other';
}

/**
 * The paged list: a scrolling area with the wave header above (pull down to refresh) and the
 * load-more footer below. It forwards the gestures to the page and never reports an outcome
 * itself; the page tells `controller` how each refresh and load ended.
 */
export const OrbList = observer(function OrbList({ controller, pullDown, pullUp, onRefresh, onLoad, children }: OrbListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const latest = useRef({ controller, pullDown, pullUp, onRefresh, onLoad });
  useLayoutEffect(() => {
    latest.current = { controller, pullDown, pullUp, onRefresh, onLoad };
  });

  // The page's refresh and load run on the controller's requests (gesture, tap or the page's own).
  useEffect(() => {
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        pending.delete(t);
        run();
      }, ms);
      pending.add(t);
    };
    let refreshPending = false;
    let loadPending = false;
    const undo = controller.onRequest((request) => {
      if (request === 'refresh') {
        if (!latest.current.onRefresh) {
          controller.refreshToIdle();
          return;
        }
        refreshPending = true;
        later(REFRESH_DELAY, () => {
          refreshPending = false;
          controller.resetNoData();
          void latest.current.onRefresh?.();
        });
      } else {
        if (!latest.current.onLoad) {
          controller.loadComplete();
          return;
        }
        loadPending = true;
        later(LOAD_DELAY, () => {
          loadPending = false;
          void latest.current.onLoad?.();
        });
      }
    });
    return () => {
      undo();
      for (const t of pending) clearTimeout(t);
      // a request that never reached the page must not leave the header or footer spinning
      if (refreshPending) controller.refreshToIdle();
      if (loadPending) controller.loadComplete();
    };
  }, [controller]);

  // Where the list stands (at its top, at its end, near enough to its end to load) comes from two
  // sentinels watched by IntersectionObservers, so neither scrolling nor a render reads layout.
  const top = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const edges = useRef<Edges>({ atTop: true, scrolled: false, atEnd: false, nearEnd: false });
  const syncTouch = () => applyTouchAction(scroller.current, edges.current, latest.current);
  useLayoutEffect(() => applyTouchAction(scroller.current, edges.current, { pullDown, pullUp }), [pullDown, pullUp]);
  useEffect(() => {
    const root = scroller.current;
    const topEl = top.current;
    const endEl = end.current;
    if (!root || !topEl || !endEl || typeof IntersectionObserver !== 'function') return;
    const at = edges.current;
    const watch = (target: Element, margin: string, seen: (e: IntersectionObserverEntry) => void) => {
      const io = new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1);
          if (!last) return;
          seen(last);
          applyTouchAction(root, at, latest.current);
          // the rows may have grown, or the list been scrolled, since the last scroll event
          loadAtEnd(latest.current, at);
        },
        { root, rootMargin: margin, threshold: [0, 1] },
      );
      io.observe(target);
      return io;
    };
    const watchers = [
      // wholly in view only at the very top; out of view once scrolled past its few pixels
      watch(topEl, '0px', (e) => {
        at.atTop = e.intersectionRatio >= 1;
        at.scrolled = !e.isIntersecting;
      }),
      watch(endEl, '0px 0px 1px 0px', (e) => {
        at.atEnd = e.isIntersecting;
      }),
      watch(endEl, `0px 0px ${FOOTER_TRIGGER}px 0px`, (e) => {
        at.nearEnd = e.isIntersecting;
      }),
    ];
    return () => {
      for (const io of watchers) io.disconnect();
    };
  }, []);

  // A covered page keeps its list scrolled where it was. The offset is read when a scroll has come
  // to rest (where the browser says so), else once a frame at most in an animation frame; never in
  // the scroll handler. The handler is the element's own, passive: one on the element through React
  // would have React walk the page's tree at every scroll event.
  const saved = useRef(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let pending = 0;
    const save = () => {
      pending = 0;
      if (el.clientHeight > 0) saved.current = el.scrollTop;
    };
    const restful = 'onscrollend' in el;
    const onScroll = () => {
      if (!restful && pending === 0) pending = requestAnimationFrame(save);
      loadAtEnd(latest.current, edges.current);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    if (restful) el.addEventListener('scrollend', save, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', save);
      cancelAnimationFrame(pending);
    };
  }, []);
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let hidden = el.clientHeight === 0;
    const ro = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box || box.height === 0) {
        hidden = true;
        return;
      }
      if (hidden && saved.current > 0) el.scrollTop = saved.current;
      hidden = false;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pullDown && !pullUp) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const g: Gesture = { id: e.pointerId, x: e.clientX, y: e.clientY, lock: 'none' };
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      const c = latest.current;
      const dx = ev.clientX - g.x;
      const dy = ev.clientY - g.y;
      if (g.lock === 'none') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const headerFree = c.controller.headerStatus === 'idle';
        if (vertical && dy > 0 && c.pullDown && headerFree && edges.current.atTop) g.lock = 'down';
        else if (vertical && dy < 0 && c.pullUp && edges.current.atEnd) g.lock = 'up';
        else g.lock = 'other';
      }
      if (g.lock === 'down') {
        const d = Math.max(0, dy * PULL_FRICTION);
        setDrag(d);
        c.controller.setPulling(d >= HEADER_HEIGHT);
        if (ev.cancelable) ev.preventDefault();
      } else if (g.lock === 'up') {
        if (c.onLoad && !c.controller.isRefresh) c.controller.setFooterPulling(-dy >= FOOTER_TRIGGER);
        if (ev.cancelable) ev.preventDefault();
      }
    };
    const end = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      const c = latest.current;
      if (g.lock === 'down') {
        setDrag(null);
        if (ev.type === 'pointerup' && c.controller.headerStatus === 'canRefresh') c.controller.requestRefresh();
        else c.controller.setPulling(false);
      } else if (g.lock === 'up') {
        if (ev.type === 'pointerup' && c.controller.footerStatus === 'canLoading') {
          c.controller.setFooterPulling(false);
          c.controller.requestLoading();
        } else c.controller.setFooterPulling(false);
      }
      syncTouch();
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };

  const header = controller.headerStatus;
  const held = header === 'refreshing' || header === 'completed' || header === 'failed';
  const offset = drag ?? (held ? HEADER_HEIGHT : 0);
  const bodyStyle: CSSProperties = offset > 0 || drag !== null ? { transform: `translateY(${offset}px)` } : {};

  return (
    // a region a keyboard or a switch can reach and scroll, rows that take no focus or not
    <div ref={scroller} className="orb-list" role="region" aria-label="列表" tabIndex={0} data-header={header} data-footer={controller.footerStatus} onPointerDown={onPointerDown}>
      <div className={drag === null ? 'orb-list-body orb-list-body--settling' : 'orb-list-body'} style={bodyStyle}>
        <div ref={top} className="orb-list-sentinel orb-list-sentinel--top" aria-hidden />
        {pullDown && (
          <div className="orb-list-header" aria-hidden={!held && drag === null} data-still={!held && drag === null}>
            <div className="orb-list-box">
              <WaveSpinner />
            </div>
          </div>
        )}
        {children}
        {pullUp && <OrbListFooter controller={controller} />}
        <div ref={end} className="orb-list-sentinel orb-list-sentinel--end" aria-hidden />
      </div>
    </div>
  );
});

const OrbListFooter = observer(function OrbListFooter({ controller }: { controller: RefreshController }) {
  const status = controller.footerStatus;
  const text = footerText(status);
  const retry = status === 'failed';
  return (
    <div
      className={retry ? 'orb-list-footer orb-list-footer--retry' : 'orb-list-footer'}
      data-testid="orb-list-footer"
      role={retry ? 'button' : undefined}
      onClick={retry ? controller.requestLoading : undefined}
    >
      <div className="orb-list-box">
        {text === null ? (
          <OrbSpinner color="#A9A9A9" size={20} label="加载中" />
        ) : (
          <span className="orb-list-footer-text">{text}</span>
        )}
      </div>
    </div>
  );
});

/** Where the list stands, as its sentinels last told. */
interface Edges {
  /** scrolled to its very top */
  atTop: boolean;
  /** scrolled down at all (past the top sentinel) */
  scrolled: boolean;
  /** its end in view */
  atEnd: boolean;
  /** its end within the load trigger of the view */
  nearEnd: boolean;
}

/** Scrolled down to the end of a list that loads more: the footer asks for the next page. */
function loadAtEnd(c: Pick<OrbListProps, 'controller' | 'pullUp' | 'onLoad'>, at: Edges): void {
  if (!c.pullUp || !c.onLoad || c.controller.footerStatus !== 'idle' || c.controller.isRefresh) return;
  if (at.scrolled && at.nearEnd) c.controller.requestLoading();
}

/** Touch: the browser scrolls, except the pulls the list takes over at its two ends. Writes only. */
function applyTouchAction(el: HTMLElement | null, at: Edges, c: { pullDown: boolean; pullUp: boolean }): void {
  if (!el) return;
  const atTop = c.pullDown && at.atTop;
  const atEnd = c.pullUp && at.atEnd;
  const action = atTop && atEnd ? 'none' : atTop ? 'pan-down' : atEnd ? 'pan-up' : 'pan-y';
  if (el.style.touchAction !== action) el.style.touchAction = action;
}

function WaveSpinner() {
  return (
    <div className="orb-list-wave" role="progressbar">
      <span className="orb-list-wave-bar" />
      <span className="orb-list-wave-bar" />
      <span className="orb-list-wave-bar" />
      <span className="orb-list-wave-bar" />
      <span className="orb-list-wave-bar" />
    </div>
  );
}
