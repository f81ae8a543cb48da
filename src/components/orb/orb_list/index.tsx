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

  const syncTouch = () => applyTouchAction(scroller.current, latest.current.pullDown, latest.current.pullUp);
  useLayoutEffect(syncTouch);

  // A covered page keeps its list scrolled where it was.
  const saved = useRef(0);
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let hidden = el.clientHeight === 0;
    const ro = new ResizeObserver(() => {
      if (el.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (hidden && saved.current > 0) el.scrollTop = saved.current;
      hidden = false;
      applyTouchAction(el, latest.current.pullDown, latest.current.pullUp);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.clientHeight > 0) saved.current = el.scrollTop;
    syncTouch();
    const c = latest.current;
    if (!c.pullUp || !c.onLoad || c.controller.footerStatus !== 'idle' || c.controller.isRefresh) return;
    if (el.scrollTop > 2 && el.scrollTop + el.clientHeight >= el.scrollHeight - FOOTER_TRIGGER) c.controller.requestLoading();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pullDown && !pullUp) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const g: Gesture = { id: e.pointerId, x: e.clientX, y: e.clientY, lock: 'none' };
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== g.id) return;
      const el = scroller.current;
      const c = latest.current;
      if (!el) return;
      const dx = ev.clientX - g.x;
      const dy = ev.clientY - g.y;
      if (g.lock === 'none') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const vertical = Math.abs(dy) > Math.abs(dx);
        const headerFree = c.controller.headerStatus === 'idle';
        if (vertical && dy > 0 && c.pullDown && headerFree && el.scrollTop <= 0) g.lock = 'down';
        else if (vertical && dy < 0 && c.pullUp && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) g.lock = 'up';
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
    <div ref={scroller} className="orb-list" role="region" aria-label="列表" tabIndex={0} data-header={header} data-footer={controller.footerStatus} onScroll={onScroll} onPointerDown={onPointerDown}>
      <div className={drag === null ? 'orb-list-body orb-list-body--settling' : 'orb-list-body'} style={bodyStyle}>
        {pullDown && (
          <div className="orb-list-header" aria-hidden={!held && drag === null}>
            <div className="orb-list-box">
              <WaveSpinner />
            </div>
          </div>
        )}
        {children}
        {pullUp && <OrbListFooter controller={controller} />}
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

/** Touch: the browser scrolls, except the pulls the list takes over at its two ends. */
function applyTouchAction(el: HTMLElement | null, pullDown: boolean, pullUp: boolean): void {
  if (!el) return;
  const atTop = pullDown && el.scrollTop <= 0;
  const atEnd = pullUp && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  el.style.touchAction = atTop && atEnd ? 'none' : atTop ? 'pan-down' : atEnd ? 'pan-up' : 'pan-y';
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
