/** Geometry and blending of the tab bar, kept free of the DOM. Lengths are logical pixels. */

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    left: horizontal,
    top: vertical,
    right: horizontal,
    bottom: vertical,
  }),
  only: ({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets => ({ left, top, right, bottom }),
};

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), right: lerp(a.right, b.right, t), bottom: lerp(a.bottom, b.bottom, t) };
}

// ---- animations ------------------------------------------------------------------------

export interface TabProgress {
  /** the animation's value, the fractional tab position */
  value: number;
  index: number;
  previousIndex: number;
  indexIsChanging: boolean;
}

/** Progress of a tap-started index change: 1 at its start, 0 at its end. */
export function indexChangeProgress({ value, index, previousIndex, indexIsChanging }: TabProgress): number {
  if (!indexIsChanging) return clamp(Math.abs(index - value), 0, 1);
  return Math.abs(value - index) / Math.abs(index - previousIndex);
}

/** How far the animation is from tab `tabIndex`, 0..1. */
export function dragAnimationValue(value: number, length: number, tabIndex: number): number {
  const v = clamp(value, 0, Math.max(0, length - 1));
  return clamp(Math.abs(v - tabIndex), 0, 1);
}

// ---- label look ------------------------------------------------------------------------

/** A label's text style; the font size is required (the zoom of the selected label needs it). */
export interface TabLabelStyle {
  fontSize: number;
  fontWeight?: number;
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
}

/**
 * Drawing scale of a tab at animation value `t`: a selected tab goes from the ratio of the two
 * font sizes (t = 0) to 1 (t = 1); an unselected one the other way.
 */
export function tabScale(selected: boolean, t: number, labelFontSize: number, unselectedFontSize: number): number {
  const ratio = labelFontSize / unselectedFontSize;
  return selected ? lerp(ratio, 1, t) : lerp(1, ratio, t);
}

/** Text style blend from `a` (t = 0) to `b` (t = 1); weights step by 100, other kinds switch at half way. */
export function lerpLabelStyle(a: TabLabelStyle, b: TabLabelStyle, t: number): TabLabelStyle {
  const out: TabLabelStyle = { fontSize: lerp(a.fontSize, b.fontSize, t) };
  if (a.fontWeight !== undefined || b.fontWeight !== undefined) {
    const wa = a.fontWeight ?? 400;
    const wb = b.fontWeight ?? 400;
    out.fontWeight = clamp(Math.round(lerp(wa / 100, wb / 100, t)) * 100, 100, 900);
  }
  if (a.letterSpacing !== undefined || b.letterSpacing !== undefined) out.letterSpacing = lerp(a.letterSpacing ?? 0, b.letterSpacing ?? 0, t);
  const pick = <K extends 'fontFamily' | 'fontStyle'>(k: K) => (t < 0.5 ? a[k] : b[k]);
  if (pick('fontFamily') !== undefined) out.fontFamily = pick('fontFamily');
  if (pick('fontStyle') !== undefined) out.fontStyle = pick('fontStyle');
  return out;
}

/**
 * The style a tab's label is laid out with: the blend of the two styles, always at the
 * unselected font size (the selected size is reached by `tabScale`).
 */
export function tabLabelStyle(selected: boolean, t: number, labelStyle: TabLabelStyle, unselectedLabelStyle: TabLabelStyle): TabLabelStyle {
  const s = selected ? lerpLabelStyle(labelStyle, unselectedLabelStyle, t) : lerpLabelStyle(unselectedLabelStyle, labelStyle, t);
  return { ...s, fontSize: unselectedLabelStyle.fontSize };
}

// ---- colours ---------------------------------------------------------------------------

/** A colour with 0..255 channels (alpha too). */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The selected label's colour when the bar is given none: the body text on the primary colour. */
export const DEFAULT_LABEL_COLOR = '#FFFFFF';
/** Unselected labels without a colour of their own: the selected colour with this alpha. */
export const UNSELECTED_ALPHA = 178;

const NAMED: Record<string, Rgba> = {
  transparent: { r: 0, g: 0, b: 0, a: 0 },
  white: { r: 255, g: 255, b: 255, a: 255 },
  black: { r: 0, g: 0, b: 0, a: 255 },
};

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)", "rgba(…)", "transparent", "white", "black". */
export function parseColor(text: string): Rgba | undefined {
  const s = text.trim().toLowerCase();
  if (NAMED[s]) return { ...NAMED[s] };
  let m = /^#([0-9a-f]{3})$/.exec(s);
  if (m) {
    const [r, g, b] = [...m[1]].map((c) => Number.parseInt(c + c, 16));
    return { r, g, b, a: 255 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(s);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: m[2] ? Number.parseInt(m[2], 16) : 255 };
  }
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(s);
  if (m) {
    const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number.parseFloat(m[4]);
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Math.round(clamp(alpha, 0, 1) * 255) };
  }
  return undefined;
}

export function colorText({ r, g, b, a }: Rgba): string {
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const toRgba = (c: string | Rgba): Rgba => (typeof c === 'string' ? (parseColor(c) ?? NAMED.transparent) : c);

/** Channel by channel blend from `a` (t = 0) to `b` (t = 1). */
export function lerpColor(a: string | Rgba, b: string | Rgba, t: number): Rgba {
  const x = toRgba(a);
  const y = toRgba(b);
  const ch = (p: number, q: number) => clamp(Math.round(lerp(p, q, t)), 0, 255);
  return { r: ch(x.r, y.r), g: ch(x.g, y.g), b: ch(x.b, y.b), a: ch(x.a, y.a) };
}

export function withAlpha(c: string | Rgba, alpha: number): Rgba {
  return { ...toRgba(c), a: alpha };
}

/** The colour of a tab's label at animation value `t`. */
export function tabLabelColor(
  selected: boolean,
  t: number,
  labelColor: string | null | undefined,
  unselectedLabelColor: string | null | undefined,
  fallback: string = DEFAULT_LABEL_COLOR,
): Rgba {
  const sel = toRgba(labelColor ?? fallback);
  const unsel = unselectedLabelColor != null ? toRgba(unselectedLabelColor) : withAlpha(sel, UNSELECTED_ALPHA);
  return selected ? lerpColor(sel, unsel, t) : lerpColor(unsel, sel, t);
}

export function sameColor(a: string | Rgba | undefined, b: string | Rgba | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = toRgba(a);
  const y = toRgba(b);
  return x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a;
}

/** The underline's colour: white where `indicatorColor` is the colour of the surface below the bar. */
export function indicatorLineColor(indicatorColor: string, surfaceColor: string | undefined): string {
  return sameColor(indicatorColor, surfaceColor) ? '#FFFFFF' : indicatorColor;
}

// ---- indicator -------------------------------------------------------------------------

export type TabIndicatorSize = 'tab' | 'label';

export interface IndicatorGeometry {
  /** the leading edge of every tab in order plus the strip's trailing edge (for right-to-left text the trailing edge comes first) */
  offsets: readonly number[];
  rtl?: boolean;
  indicatorSize: TabIndicatorSize;
  /** width of each tab's content at the unselected font size (for `label`) */
  contentWidths: readonly number[];
  indicatorPadding: EdgeInsets;
  /** height of the bar */
  height: number;
}

const fixed1 = (n: number) => n.toFixed(1);

/** The text of the failure when the insets do not fit into a tab. */
export function indicatorPaddingError(size: { width: number; height: number }, insets: EdgeInsets): string {
  return (
    'indicatorPadding insets should be less than Tab Size\nRect Size : ' +
    `Size(${fixed1(size.width)}, ${fixed1(size.height)})` +
    ', Insets: ' +
    `EdgeInsets(${fixed1(insets.left)}, ${fixed1(insets.top)}, ${fixed1(insets.right)}, ${fixed1(insets.bottom)})`
  );
}

export function deflateRect(r: Rect, e: EdgeInsets): Rect {
  return { left: r.left + e.left, top: r.top + e.top, right: r.right - e.right, bottom: r.bottom - e.bottom };
}

/** Number of the last tab the offsets describe. */
export const maxTabIndex = (offsets: readonly number[]): number => offsets.length - 2;

/** The indicator's rectangle under tab `k`, shrunk by the insets; throws when the insets do not fit. */
export function indicatorRect(k: number, g: IndicatorGeometry): Rect {
  let left = g.rtl ? g.offsets[k + 1] : g.offsets[k];
  let right = g.rtl ? g.offsets[k] : g.offsets[k + 1];
  if (g.indicatorSize === 'label') {
    const delta = (right - left - g.contentWidths[k]) / 2;
    left += delta;
    right -= delta;
  }
  const e = g.indicatorPadding;
  const width = right - left;
  if (width < e.left + e.right || g.height < e.top + e.bottom) {
    throw new Error(indicatorPaddingError({ width, height: g.height }, e));
  }
  return deflateRect({ left, top: 0, right, bottom: g.height }, e);
}

/** The indicator's rectangle at animation value `value` with `index` selected. */
export function indicatorRectAt(value: number, index: number, g: IndicatorGeometry): Rect {
  const last = maxTabIndex(g.offsets);
  const movingRight = index > value;
  const from = clamp(movingRight ? Math.floor(value) : Math.ceil(value), 0, last);
  const to = clamp(movingRight ? from + 1 : from - 1, 0, last);
  return lerpRect(indicatorRect(from, g), indicatorRect(to, g), Math.abs(value - from));
}

/** The underline inside the indicator rectangle: shrunk once more, `weight` thick along its bottom. */
export function underlineRect(rect: Rect, padding: EdgeInsets, weight: number): Rect {
  const r = deflateRect(rect, padding);
  return { left: r.left, top: r.bottom - weight, right: r.right, bottom: r.bottom };
}

// ---- scrolling -------------------------------------------------------------------------

export const centerOf = (k: number, offsets: readonly number[]): number => (offsets[k] + offsets[k + 1]) / 2;

export interface ScrollExtent {
  viewport: number;
  min: number;
  max: number;
}

/** Scroll offset that centres tab `k` in the viewport, within the extent (0 for a bar that does not scroll). */
export function tabScrollOffset(
  k: number,
  { offsets, rtl = false, stripWidth, scrollable }: { offsets: readonly number[]; rtl?: boolean; stripWidth: number; scrollable: boolean },
  { viewport, min, max }: ScrollExtent,
): number {
  if (!scrollable) return 0;
  let c = centerOf(k, offsets);
  if (rtl) c = stripWidth - c;
  return clamp(c - viewport / 2, min, max);
}

/**
 * Scroll offset while the pages are swiped: between the centred offsets of the selected tab
 * (`middle`) and its neighbours (`leading`, `trailing`; null where there is none).
 */
export function scrollOffsetForValue(value: number, index: number, leading: number | null, middle: number, trailing: number | null): number {
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === null ? middle : lerp(middle, leading, index - value);
  return trailing === null ? middle : lerp(middle, trailing, value - index);
}
