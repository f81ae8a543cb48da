import { makeAutoObservable, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { tapWindow } from '@/framework/tap_window';

/** What a layer of the overlay is. */
export type LayerKind = 'toast' | 'loading' | 'dialog' | 'attached' | 'notification';
/** entering → open → leaving → (removed). Toasts, loading layers and pop-overs skip the animation phases. */
export type LayerPhase = 'entering' | 'open' | 'leaving';

export interface LayerSpec {
  kind: LayerKind;
  /** Builds the layer's content; gets the layer's close function. */
  render: (close: () => void) => ReactNode;
  /** Extra data the host needs to draw this kind of layer. */
  props?: Record<string, unknown>;
  /** Milliseconds of the entry and exit animation; 0 means none. */
  animationMs?: number;
  /** Closes by itself after this many milliseconds. */
  durationMs?: number;
  /** Route changes close the layer unless it stays. */
  closeOnRouteChange?: boolean;
  /** While shown, the system back button does nothing. */
  blocksBack?: boolean;
  /** The system back closes the layer (a dismissible sheet) instead of reaching the page. */
  closeOnBack?: boolean;
  /** Group for `onlyOne`; null is the common group of layers without a key. */
  groupKey?: string | null;
  /** Called once after the layer has been removed. */
  onClose?: () => void;
}

/** One layer of the overlay; only its phase changes while it lives. */
export class Layer {
  readonly kind: LayerKind;
  readonly render: (close: () => void) => ReactNode;
  readonly props: Record<string, unknown>;
  readonly animationMs: number;
  readonly closeOnRouteChange: boolean;
  readonly blocksBack: boolean;
  readonly closeOnBack: boolean;
  readonly groupKey: string | null;
  readonly onClose?: () => void;
  phase: LayerPhase;

  constructor(
    readonly id: number,
    spec: LayerSpec,
    /** Closes the layer; calling it again does nothing. */
    readonly close: () => void,
  ) {
    this.kind = spec.kind;
    this.render = spec.render;
    this.props = spec.props ?? {};
    this.animationMs = spec.animationMs ?? 0;
    this.closeOnRouteChange = spec.closeOnRouteChange ?? false;
    this.blocksBack = spec.blocksBack ?? false;
    this.closeOnBack = spec.closeOnBack ?? false;
    this.groupKey = spec.groupKey ?? null;
    this.onClose = spec.onClose;
    this.phase = this.animationMs > 0 ? 'entering' : 'open';
    makeObservable(this, { phase: observable });
  }
}

/** Something drawn outside the overlay (a bottom sheet, a filter panel) that the system back closes. */
interface BackHold {
  /** From the same count as the layers' ids: the later one lies above. */
  readonly id: number;
  readonly close: () => void;
  /** Only while this route is on top; everywhere when absent. */
  readonly routeKey?: string;
}

/** How long something drawn outside the overlay takes to rise or fall, as the tap window counts it. */
export const HOLD_MOTION_MS = 300;

/** Layers that take the screen: their rise and fall open the tap window. Toasts, the loading layer and banners do not. */
function takesScreen(kind: LayerKind): boolean {
  return kind === 'dialog' || kind === 'attached';
}

/** Subscribes a route listener; answers the unsubscribe. */
export type RouteSource = (fn: () => void) => () => void;

/**
 * The app-wide overlay: every toast, loading layer, dialog layer, pop-over and banner lives here
 * and `<OrbLayerHost/>` draws them above the navigator. Later layers lie above earlier ones.
 */
export class LayerStore {
  layers: Layer[] = [];
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly openedAt = new Map<number, number>();
  private readonly lifeTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private holds: BackHold[] = [];
  /** Per layer taking the screen: tells the tap window its rise or fall has come to rest. */
  private readonly motions = new Map<number, () => void>();

  constructor() {
    makeAutoObservable<LayerStore, 'nextId' | 'timers' | 'openedAt' | 'lifeTimers' | 'holds' | 'motions'>(
      this,
      { nextId: false, timers: false, openedAt: false, lifeTimers: false, holds: false, motions: false },
      { autoBind: true },
    );
  }

  /** Shows a layer; answers its close function. */
  show(spec: LayerSpec): () => void {
    const id = this.nextId++;
    const layer = new Layer(id, spec, () => this.close(id));
    const animationMs = layer.animationMs;
    this.layers.push(layer);
    this.openedAt.set(id, Date.now());
    if (takesScreen(layer.kind)) {
      // a tap of the finger that opened the layer never lands on it, nor on its mask
      this.motions.set(id, tapWindow.change());
      if (animationMs <= 0) this.rest(id);
    }
    if (animationMs > 0)
      this.schedule(id, animationMs, () => {
        this.setPhase(id, 'open');
        this.rest(id);
      });
    if (spec.durationMs !== undefined) {
      const ms = spec.durationMs + animationMs;
      this.lifeTimers.set(
        id,
        setTimeout(() => this.close(id), ms),
      );
    }
    return layer.close;
  }

  find(id: number): Layer | undefined {
    return this.layers.find((l) => l.id === id);
  }

  /** Starts closing a layer: animated layers leave first, others go at once. Idempotent. */
  close(id: number): void {
    const layer = this.find(id);
    if (!layer || layer.phase === 'leaving') return;
    if (takesScreen(layer.kind)) {
      // nor on what the layer uncovers as it falls
      this.rest(id);
      this.motions.set(id, tapWindow.change());
    }
    if (layer.animationMs <= 0) {
      this.remove(id);
      return;
    }
    // Reverses from where the entry stands: a half-entered layer takes half the time to leave.
    const elapsed = Date.now() - (this.openedAt.get(id) ?? 0);
    const ms = layer.phase === 'entering' ? Math.max(0, Math.min(elapsed, layer.animationMs)) : layer.animationMs;
    this.setPhase(id, 'leaving');
    this.schedule(id, ms, () => this.remove(id));
  }

  /** Closes every layer of a kind (the request road closes every loading layer still shown). */
  closeAll(kind: LayerKind): void {
    for (const l of this.layers.filter((x) => x.kind === kind)) this.close(l.id);
  }

  /** Closes the dialog layers of a group that are still open or entering. */
  closeGroup(groupKey: string | null): void {
    for (const l of this.layers.filter((x) => x.kind === 'dialog' && x.groupKey === groupKey)) this.close(l.id);
  }

  /** A route change: every layer that exists now and does not stay is closed. */
  routeChanged(): void {
    for (const l of this.layers.filter((x) => x.closeOnRouteChange)) this.close(l.id);
  }

  /** Whether the system back button must do nothing now. */
  get blocksBack(): boolean {
    return this.layers.some((l) => l.blocksBack);
  }

  /**
   * Lets the system back close something drawn outside the overlay, while it is open; tied to a
   * route, only while that route is on top. Answers the release.
   */
  holdBack(close: () => void, routeKey?: string): () => void {
    const hold: BackHold = { id: this.nextId++, close, routeKey };
    this.holds.push(hold);
    // what is held rises now and falls when released: the tap window counts both
    tapWindow.changeFor(HOLD_MOTION_MS);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      tapWindow.changeFor(HOLD_MOTION_MS);
      this.release(hold);
    };
  }

  /**
   * The system back, with `top` the key of the route on top: the latest layer or hold that takes
   * the back answers it. A dismissible one closes; one that ignores the back stays, and the back
   * changes nothing. Answers false when none takes it, so the back reaches the page.
   */
  handleBack(top?: string): boolean {
    const layer = [...this.layers].reverse().find((l) => l.phase !== 'leaving' && (l.blocksBack || l.closeOnBack));
    const hold = [...this.holds].reverse().find((h) => h.routeKey === undefined || h.routeKey === top);
    if (hold && (!layer || hold.id > layer.id)) {
      // one back, one close: the hold is gone before its owner hears of it
      this.release(hold);
      tapWindow.changeFor(HOLD_MOTION_MS);
      hold.close();
      return true;
    }
    if (!layer) return false;
    if (layer.closeOnBack) this.close(layer.id);
    return true;
  }

  private release(hold: BackHold): void {
    this.holds = this.holds.filter((h) => h !== hold);
  }

  /** Follows route changes of a navigator; answers the undo. */
  watchRoutes(source: RouteSource): () => void {
    return source(() => this.routeChanged());
  }

  /** The layer's rise or fall has come to rest. */
  private rest(id: number): void {
    this.motions.get(id)?.();
    this.motions.delete(id);
  }

  private setPhase(id: number, phase: LayerPhase): void {
    const layer = this.find(id);
    if (layer) layer.phase = phase;
  }

  private schedule(id: number, ms: number, fn: () => void): void {
    const old = this.timers.get(id);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        fn();
      }, ms),
    );
  }

  private remove(id: number): void {
    const index = this.layers.findIndex((l) => l.id === id);
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1);
    for (const timers of [this.timers, this.lifeTimers]) {
      const t = timers.get(id);
      if (t !== undefined) clearTimeout(t);
      timers.delete(id);
    }
    this.openedAt.delete(id);
    this.rest(id);
    layer.onClose?.();
  }

  /** Drops every layer at once without callbacks (tests). */
  reset(): void {
    for (const t of [...this.timers.values(), ...this.lifeTimers.values()]) clearTimeout(t);
    this.timers.clear();
    this.lifeTimers.clear();
    this.openedAt.clear();
    for (const settle of this.motions.values()) settle();
    this.motions.clear();
    this.layers = [];
    this.holds = [];
  }
}

/** The one overlay of the app. */
export const layerStore = new LayerStore();
