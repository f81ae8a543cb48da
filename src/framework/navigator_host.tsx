import { observer } from 'mobx-react-lite';
import { Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type AnimationEvent, type CSSProperties } from 'react';
import { appLifecycle } from '@/platform/app_lifecycle';
import { Nav, type RouteInfo, type RouteView } from './navigator';
import type { RouteEntry, Routing, Transition } from './route';
import { RouteContext } from './route_context';
import { RouteErrorBoundary, type RouteErrorView } from './route_error';
import './navigator.css';

/** The route this view was opened for (its name, arguments and key). */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute is used outside a route');
  return info;
}

/**
 * Intercepts the system back (Android button, browser back) while this view's route is on top:
 * `fn` answers true when it has handled the back, so the route stays.
 */
export function useBackInterceptor(fn: () => boolean): void {
  const info = useContext(RouteContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => Nav.addBackInterceptor(() => latest.current(), info?.key), [info?.key]);
}

export interface NavigatorHostProps {
  routes: readonly RouteEntry[];
  initialRoute: string;
  defaultTransition?: Transition;
  durationMs?: number;
  routingCallback?: (routing: Routing) => void;
  /** Keep the browser history and the system back button in step (default true). */
  systemBack?: boolean;
  /** Drawn in place of a page that failed or whose code could not be fetched; a plain notice by default. */
  errorView?: RouteErrorView;
}

/** The navigator's frame: sets the navigator up once, opens the first route and draws the stack. */
export function NavigatorHost(props: NavigatorHostProps) {
  useState(() => {
    Nav.setup({
      routes: props.routes,
      defaultTransition: props.defaultTransition,
      durationMs: props.durationMs,
      routingCallback: props.routingCallback,
    });
    Nav.start(props.initialRoute);
    return true;
  });
  const systemBack = props.systemBack ?? true;
  useEffect(() => {
    if (!systemBack) return;
    const detach = Nav.attachHistory(window, () => appLifecycle.exitApp());
    const unlisten = appLifecycle.onBackButton(() => {
      if (!Nav.systemBack()) appLifecycle.exitApp();
    });
    return () => {
      detach();
      unlisten();
    };
  }, [systemBack]);
  return <RouteStack errorView={props.errorView} />;
}

const RouteStack = observer(function RouteStack({ errorView }: { errorView?: RouteErrorView }) {
  const views = Nav.views;
  const style = { '--tk-route-ms': `${Nav.transitionMs}ms` } as CSSProperties;
  return (
    <div className="tk-routes" style={style}>
      {views.map((v, i) => (
        <RouteFrame key={v.info.key} view={v} hidden={isCovered(views, i)} still={isStill(views, i)} under={underMotion(views, i)} errorView={errorView} />
      ))}
    </div>
  );
});

/** A page is hidden once an opaque page above it has fully come in. */
function isCovered(views: readonly RouteView[], i: number): boolean {
  for (let j = i + 1; j < views.length; j++) {
    if (views[j].opaque && views[j].phase === 'shown') return true;
  }
  return false;
}

/**
 * Whether a page takes taps: it is shown, and no page above it is coming in, going out or still to
 * be drawn. A tap that closes or covers a page so never lands on the page beneath.
 */
function isStill(views: readonly RouteView[], i: number): boolean {
  if (views[i].phase !== 'shown') return false;
  for (let j = i + 1; j < views.length; j++) {
    const above = views[j];
    if (above.phase === 'entering' || above.phase === 'leaving' || !above.drawn) return false;
  }
  return true;
}

/** The page right below a sliding opaque page moves a little with it. */
function underMotion(views: readonly RouteView[], i: number): string | undefined {
  const above = views[i + 1];
  if (!above || above.transition !== 'cupertino' || !above.opaque) return undefined;
  if (above.phase === 'entering') return 'tk-route-under-push';
  if (above.phase === 'leaving') return 'tk-route-under-pop';
  return undefined;
}

const RouteFrame = observer(function RouteFrame(props: { view: RouteView; hidden: boolean; still: boolean; under?: string; errorView?: RouteErrorView }) {
  const { view, hidden, still, under, errorView } = props;
  const phase = view.phase;
  const closed = phase === 'leaving' || phase === 'retired';
  const motion = phase === 'entering' || phase === 'leaving' ? `tk-route-${view.transition}-${phase === 'entering' ? 'enter' : 'leave'}` : under;
  const className = ['tk-route', view.opaque ? 'tk-route-opaque' : '', motion ?? '', hidden ? 'tk-route-hidden' : '', phase === 'leaving' || phase === 'retired' ? 'tk-route-gone' : '', still ? '' : 'tk-route-moving']
    .filter(Boolean)
    .join(' ');
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && (phase === 'entering' || phase === 'leaving')) Nav.transitionEnded(view);
  };
  return (
    <div className={className} data-route={view.info.name} aria-hidden={hidden || undefined} inert={hidden || phase === 'leaving'} onAnimationEnd={onAnimationEnd}
      onClickCapture={still ? undefined : swallowClick}
      onPointerDownCapture={still ? undefined : stop}
      onTouchStartCapture={still ? undefined : stop}
    >
      <RouteContext.Provider value={view.info}>
        {/* a page whose route closed before it was first drawn is never drawn */}
        {closed && !view.drawn ? null : (
          <RouteErrorBoundary route={view.info.name} view={errorView} onDrawn={view.markDrawn}>
            <Suspense fallback={null}>
              {view.element}
              <Drawn onDrawn={view.markDrawn} />
            </Suspense>
          </RouteErrorBoundary>
        )}
      </RouteContext.Provider>
    </div>
  );
});

/** A tap on a page in motion reaches nothing inside it (not even a part that re-enables pointer events). */
function stop(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

function swallowClick(e: { preventDefault(): void; stopPropagation(): void }): void {
  e.preventDefault();
  e.stopPropagation();
}

/** Tells its frame when the content beside it has been put on screen. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useLayoutEffect(() => {
    onDrawn();
  });
  return null;
}
