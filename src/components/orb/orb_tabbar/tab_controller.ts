import { reportFailure } from '@/framework/signal_scope';
import { action, computed, makeObservable, observable } from 'mobx';

/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t ** 2 * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t ** 2 * (1 - t) + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
};

/** Duration of a tab change started by a tap, and of the bar's scroll to the selected tab. */
export const TAB_SCROLL_DURATION = 300;

type Listener = () => void;

const nextFrame = (run: (time: number) => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : (setTimeout(() => run(Date.now()), 16) as unknown as number);
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

/** A real value with tick listeners that can run to a target over a time. */
export class TabAnimation {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private frame: number | undefined;
  private settle: (() => void) | undefined;

  constructor(value: number) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once; a run under way stops. */
  set value(v: number) {
    this.stop();
    this.write(v);
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Runs to `target`; resolves when it gets there or is stopped. */
  animateTo(target: number, duration: number, curve: Curve): Promise<void> {
    this.stop();
    if (duration <= 0 || target === this.current) {
      this.write(target);
      return Promise.resolve();
    }
    const from = this.current;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const p = Math.min(1, (time - start) / duration);
        this.write(from + (target - from) * curve(p));
        if (p >= 1) {
          this.frame = undefined;
          this.finish();
        } else this.frame = nextFrame(step);
      };
      this.frame = nextFrame(step);
    });
  }

  stop(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
    this.finish();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private finish(): void {
    const s = this.settle;
    this.settle = undefined;
    s?.();
  }

  private write(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The selection of a row of tabs and its animation. `index` is the selected tab,
 * `previousIndex` the one before it; `animation.value` is the fractional tab position, which
 * moves while the pages are swiped (`offset`) and while `animateTo` runs (`indexIsChanging`).
 * Index listeners hear every change of `index` and of `indexIsChanging`.
 */
export class TabController {
  readonly length: number;
  index: number;
  previousIndex: number;
  animation: TabAnimation | null;

  private indexChangingCount = 0;
  private readonly listeners = new Set<Listener>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError('length must be a whole number, 0 or more');
    if (length > 0 && (initialIndex < 0 || initialIndex >= length)) throw new RangeError('initialIndex must be a tab of the controller');
    this.length = length;
    this.index = length === 0 ? 0 : initialIndex;
    this.previousIndex = this.index;
    this.animation = new TabAnimation(this.index);
    makeObservable<this, 'indexChangingCount' | 'changeIndex' | 'endChange'>(this, {
      index: observable,
      previousIndex: observable,
      indexChangingCount: observable,
      indexIsChanging: computed,
      changeIndex: action,
      endChange: action,
    });
  }

  /** True while an index change started by `animateTo` is animating. */
  get indexIsChanging(): boolean {
    return this.indexChangingCount !== 0;
  }

  /** The animation's distance from the selected tab, −1..1; the pages set it while swiped. */
  get offset(): number {
    return (this.animation?.value ?? this.index) - this.index;
  }

  set offset(v: number) {
    if (!this.animation || this.indexIsChanging) return;
    const o = Math.min(1, Math.max(-1, v));
    if (o === this.offset) return;
    this.animation.value = o + this.index;
  }

  /** Selects a tab at once. */
  setIndex(value: number): void {
    this.changeIndex(value);
  }

  /** Selects a tab with an animation of the given duration and curve. */
  animateTo(value: number, opts: { duration?: number; curve?: Curve } = {}): void {
    this.changeIndex(value, opts.duration ?? TAB_SCROLL_DURATION, opts.curve ?? Curves.ease);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.animation?.dispose();
    this.animation = null;
    this.listeners.clear();
  }

  private changeIndex(value: number, duration = 0, curve: Curve = Curves.ease): void {
    if (!this.animation || value === this.index || this.length < 2) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.length) throw new RangeError(`no tab ${value} among ${this.length}`);
    this.previousIndex = this.index;
    this.index = value;
    this.indexChangingCount += 1;
    if (duration > 0) {
      this.notify();
      this.animation.animateTo(value, duration, curve).then(this.endChange.bind(this), reportFailure);
    } else {
      this.animation.value = value;
      this.indexChangingCount -= 1;
      this.notify();
    }
  }

  private endChange(): void {
    if (!this.animation) return;
    this.indexChangingCount -= 1;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
