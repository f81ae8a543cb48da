/** The kit's tap window: a second tap this soon after one that acted does not act. */
export const TAP_WINDOW_MS = 500;
/** What a tap brought in takes no tap until it has been at rest this long. */
export const REST_MS = 300;
/** A payment or an order starts only from a tap that began this long after its page or sheet came to rest. */
export const PAY_REST_MS = 500;
/** A change that never says it has come to rest is taken as at rest after this long. */
const MAX_MOTION_MS = 3000;
/** On the root element while payments wait for the screen to rest: a payment button takes no tap (`PAYS_CLASS`). */
export const PAY_WAIT_CLASS = 'tk-pay-waiting';
/** The class of a button that starts a payment or an order. */
export const PAYS_CLASS = 'tk-pays';
/** On the root element while an action that keeps the tap window after its work ignores taps. */
export const ACTION_WINDOW_CLASS = 'tk-action-window';

/** One finger on the screen, from its press to the click it makes. */
interface Press {
  readonly pointerId: number;
  readonly startedAt: number;
  /** It began within the window: nothing of it reaches the page. */
  readonly blocked: boolean;
  /** The screen changed under the finger while it was down: its click acts on nothing. */
  changedUnder: boolean;
}

/**
 * The double-tap window of the whole app. The navigator and the layer store tell it when the screen
 * changes (a page comes in or goes, a layer rises or falls, a sheet opens or closes) and when that
 * change has come to rest. A tap of a finger (or a pen) that begins before a change has been at rest
 * for 300 ms, or within 500 ms of the tap that caused it, reaches nothing: neither what came in nor
 * what was uncovered: a transparent shield lies over everything meanwhile, so any tap (the mouse's too)
 * lands on it. A click whose finger went down before the screen changed under it does not act either
 * (the click that ends a long press lands on what the press opened). Payment buttons (`PAYS_CLASS`)
 * take no tap until the screen has been at rest for 500 ms.
 */
export class TapWindow {
  /** The changes still moving: when each ends by itself (at the latest after a few seconds). */
  private moving = new Map<number, number>();
  private nextId = 1;
  private restAt = -Infinity;
  /** When the last press began that came before a change: the tap that acted. */
  private actedAt = -Infinity;
  private lastPressAt = -Infinity;
  private press?: Press;
  /** The press whose click is being handled now. */
  private clicking?: Press;
  /** Over everything while the window is open: a tap of any kind lands on it and reaches nothing. */
  private shield?: HTMLElement;
  private root?: HTMLElement;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private actionWindowEnd = -Infinity;
  private actionTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /**
   * The screen changes now; answers the function that says it has come to rest (calling it again does
   * nothing). A change that never comes to rest is taken as at rest after a few seconds.
   */
  change(): () => void {
    return this.startChange(MAX_MOTION_MS);
  }

  /** The screen changes now and comes to rest after `ms` (0: at once). */
  changeFor(ms: number): void {
    const settle = this.startChange(ms);
    if (ms <= 0) settle();
  }

  private startChange(ms: number): () => void {
    const id = this.nextId++;
    this.moving.set(id, this.now() + ms);
    this.actedAt = Math.max(this.actedAt, this.lastPressAt);
    if (this.press) this.press.changedUnder = true;
    const settle = () => {
      if (!this.moving.delete(id)) return;
      this.restAt = Math.max(this.restAt, this.now());
      this.refresh();
    };
    this.refresh();
    return settle;
  }

  /** Whether a change is still moving; those whose time is up have come to rest then. */
  private get inMotion(): boolean {
    const t = this.now();
    for (const [id, end] of this.moving) {
      if (t < end) continue;
      this.moving.delete(id);
      this.restAt = Math.max(this.restAt, end);
    }
    return this.moving.size > 0;
  }

  /** Whether a tap beginning now would act. */
  get open(): boolean {
    return !this.inMotion && this.now() >= this.windowEnd;
  }

  private get windowEnd(): number {
    return Math.max(this.restAt + REST_MS, this.actedAt + TAP_WINDOW_MS);
  }

  /** Whether the screen has been at rest for `ms`. */
  restedFor(ms: number): boolean {
    return !this.inMotion && this.now() >= this.restAt + ms;
  }

  /** Puts the shield up or down and marks the payment buttons, until the next time either changes. */
  private refresh(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
    if (!this.shield || !this.root) return;
    const held = !this.open;
    const payWait = !this.restedFor(PAY_REST_MS);
    this.shield.hidden = !held;
    this.root.classList.toggle(PAY_WAIT_CLASS, payWait);
    const t = this.now();
    const next = [this.windowEnd, this.restAt + PAY_REST_MS, ...this.moving.values()].filter((x) => x > t);
    if (next.length) this.refreshTimer = setTimeout(() => this.refresh(), Math.min(...next) - t + 1);
  }

  /**
   * Whether the tap being handled now may start a payment or an order: it began after the screen had
   * been at rest for 500 ms. A tap that is no finger's (the mouse, the keyboard, a program) always may.
   */
  tapBeganAtRest(ms = PAY_REST_MS): boolean {
    const p = this.clicking;
    if (!p) return true;
    return !p.changedUnder && !p.blocked && !this.inMotion && p.startedAt >= this.restAt + ms;
  }

  /**
   * An action keeps its tap window for `ms` from now: marked on the root element meanwhile, so that
   * whoever drives the app from outside (a journey) can wait for it as a user's next tap does.
   */
  actionWindow(ms: number): void {
    const end = this.now() + ms;
    if (end <= this.actionWindowEnd) return;
    this.actionWindowEnd = end;
    this.root?.classList.add(ACTION_WINDOW_CLASS);
    clearTimeout(this.actionTimer);
    this.actionTimer = setTimeout(() => this.root?.classList.remove(ACTION_WINDOW_CLASS), ms + 1);
  }

  /** Listens to the presses and clicks of `win` and puts its shield over the page; answers the undo. */
  install(win: Window = window): () => void {
    const opts = { capture: true, passive: false } as const;
    const doc = win.document;
    const shield = doc.createElement('div');
    shield.className = 'tk-tap-shield';
    shield.dataset.testid = 'tap-shield';
    shield.setAttribute('aria-hidden', 'true');
    shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none';
    shield.hidden = true;
    doc.body.appendChild(shield);
    this.shield = shield;
    this.root = doc.documentElement;
    this.refresh();
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') {
        this.press = undefined;
        return;
      }
      const t = this.now();
      this.press = { pointerId: e.pointerId, startedAt: t, blocked: !this.open, changedUnder: false };
      this.lastPressAt = t;
      if (this.press.blocked) swallow(e);
    };
    const onPointerRest = (e: PointerEvent) => {
      const p = this.press;
      if (p?.pointerId !== e.pointerId) return;
      if (p.blocked) swallow(e);
      // the finger went on to scroll: no click comes
      if (e.type === 'pointercancel') this.press = undefined;
    };
    const onTouch = (e: TouchEvent) => {
      // the finger's own touch events go nowhere either; the browser may still scroll
      if (this.press?.blocked) e.stopPropagation();
    };
    const onClickCapture = (e: MouseEvent) => {
      const p = this.press;
      // a click of the keyboard or of a program (detail 0) or of the mouse is not a finger's
      const fingers = p && e.detail > 0 && !(e instanceof PointerEvent && e.pointerType === 'mouse');
      if (!fingers) {
        this.clicking = undefined;
        return;
      }
      this.press = undefined;
      if (p.blocked || p.changedUnder) {
        swallow(e);
        return;
      }
      this.clicking = p;
    };
    const onClickBubble = () => {
      this.clicking = undefined;
    };
    win.addEventListener('pointerdown', onDown, opts);
    for (const type of ['pointerup', 'pointermove', 'pointercancel'] as const) win.addEventListener(type, onPointerRest, opts);
    for (const type of ['touchstart', 'touchmove', 'touchend'] as const) win.addEventListener(type, onTouch, { capture: true, passive: true });
    win.addEventListener('click', onClickCapture, opts);
    win.addEventListener('click', onClickBubble);
    return () => {
      win.removeEventListener('pointerdown', onDown, opts);
      for (const type of ['pointerup', 'pointermove', 'pointercancel'] as const) win.removeEventListener(type, onPointerRest, opts);
      for (const type of ['touchstart', 'touchmove', 'touchend'] as const) win.removeEventListener(type, onTouch, { capture: true });
      win.removeEventListener('click', onClickCapture, opts);
      win.removeEventListener('click', onClickBubble);
      clearTimeout(this.refreshTimer);
      clearTimeout(this.actionTimer);
      this.root?.classList.remove(PAY_WAIT_CLASS, ACTION_WINDOW_CLASS);
      shield.remove();
      this.shield = undefined;
      this.root = undefined;
    };
  }

  /** Forgets every change and press (tests). */
  reset(): void {
    this.moving.clear();
    this.restAt = -Infinity;
    this.actedAt = -Infinity;
    this.lastPressAt = -Infinity;
    this.press = undefined;
    this.clicking = undefined;
    this.refresh();
  }
}

function swallow(e: Event): void {
  e.preventDefault();
  e.stopPropagation();
  e.stopImmediatePropagation();
}

/** The app's one tap window. */
export const tapWindow = new TapWindow();
