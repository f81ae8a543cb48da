import { makeAutoObservable } from 'mobx';

/** The design that every length of the views is given in. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 791;
/** Heights and font sizes never shrink below this screen height (split-screen mode). */
export const MIN_ADAPT_HEIGHT = 700;
/** Wider than this, the app draws a phone-width column centred in the window. */
const DESKTOP_BREAK = 540;
const DESKTOP_COLUMN = 390;

export interface ScreenFactors {
  width: number;
  height: number;
  /** width ÷ 360 */
  w: number;
  /** max(height, 700) ÷ 791 */
  h: number;
  /** the smaller of w and h */
  r: number;
  /** font sizes scale by height */
  sp: number;
}

export function screenFactors(width: number, height: number): ScreenFactors {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_ADAPT_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, w, h, r: Math.min(w, h), sp: h };
}

/** The app column inside a window: the whole window on a phone, a centred column on a desktop. */
export function columnSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: windowWidth > DESKTOP_BREAK ? DESKTOP_COLUMN : windowWidth, height: windowHeight };
}

class ScreenState {
  factors: ScreenFactors = screenFactors(DESIGN_WIDTH, DESIGN_HEIGHT);

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  update(windowWidth: number, windowHeight: number): void {
    const c = columnSize(windowWidth, windowHeight);
    this.factors = screenFactors(c.width, c.height);
    if (typeof document !== 'undefined') writeVariables(document.documentElement, this.factors);
  }
}

export const screen = new ScreenState();

function writeVariables(el: HTMLElement, f: ScreenFactors): void {
  el.style.setProperty('--uw', `${f.w}px`);
  el.style.setProperty('--uh', `${f.h}px`);
  el.style.setProperty('--ur', `${f.r}px`);
  el.style.setProperty('--usp', `${f.sp}px`);
  el.style.setProperty('--screen-w', `${f.width}px`);
  el.style.setProperty('--screen-h', `${f.height}px`);
}

/** Starts following the window size; answers the undo. */
export function startScreenAdaptation(): () => void {
  const onResize = () => screen.update(window.innerWidth, window.innerHeight);
  onResize();
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

// CSS lengths in design units, for inline styles; they follow the variables on resize.
export const w = (n: number): string => `calc(var(--uw) * ${n})`;
export const h = (n: number): string => `calc(var(--uh) * ${n})`;
export const r = (n: number): string => `calc(var(--ur) * ${n})`;
export const sp = (n: number): string => `calc(var(--usp) * ${n})`;
/** A fraction of the real screen (column) width or height. */
export const sw = (fraction = 1): string => `calc(var(--screen-w) * ${fraction})`;
export const sh = (fraction = 1): string => `calc(var(--screen-h) * ${fraction})`;

/** The same lengths as numbers of pixels, for code that measures (canvas, gestures). */
export const px = {
  w: (n: number) => n * screen.factors.w,
  h: (n: number) => n * screen.factors.h,
  r: (n: number) => n * screen.factors.r,
  sp: (n: number) => n * screen.factors.sp,
};
