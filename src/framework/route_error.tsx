import { Component, Fragment, useEffect, useLayoutEffect, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { reloadFailedChunks } from './lazy_chunk';

export interface RouteErrorViewProps {
  /** What the page threw; a `ChunkLoadError` when its code could not be fetched. */
  error: unknown;
  /** Draws the page again, fetching code that failed to arrive. */
  retry: () => void;
}

/** What a route shows in place of a page that failed. */
export type RouteErrorView = ComponentType<RouteErrorViewProps>;

/** The notice of a host that was given no view of its own. */
function PlainRouteError({ retry }: RouteErrorViewProps) {
  return (
    <div role="alert" style={{ margin: 'auto', textAlign: 'center' }}>
      <p>网络连接错误..</p>
      <button type="button" onClick={retry}>
        重试
      </button>
    </div>
  );
}

interface BoundaryProps {
  /** The route's name, for the report. */
  route: string;
  view?: RouteErrorView;
  /** The failure has been put on screen in place of the page. */
  onDrawn: () => void;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  /** Counts retries: each draws the page from scratch. */
  attempt: number;
}

/**
 * Holds a page's failure to its route: the route shows the error view with a retry instead of
 * the app going blank, and the failure is reported. A retry, or the network coming back, draws
 * the page again.
 */
export class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`页面 ${this.props.route} 出错`, error, info.componentStack);
  }

  private readonly retry = (): void => {
    reloadFailedChunks();
    this.setState((s) => ({ error: undefined, failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) // each attempt draws a fresh subtree
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const View = this.props.view ?? PlainRouteError;
    return (
      <>
        <View error={this.state.error} retry={this.retry} />
        <WhileFailed onDrawn={this.props.onDrawn} retry={this.retry} />
      </>
    );
  }
}

/** While a failure shows: reports it drawn, and retries when the device comes back online. */
function WhileFailed({ onDrawn, retry }: { onDrawn: () => void; retry: () => void }) {
  useLayoutEffect(() => {
    onDrawn();
  });
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return null;
}
