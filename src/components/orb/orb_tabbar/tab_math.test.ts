/*
 * Pins the arithmetic behind the tab bar with worked numbers: label scale, weight and colour, the
 * indicator's rectangle, progress of a change, and scroll offsets. The functions are called with
 * plain values, so no rendering or timers are needed. Two positions recur: `t` is how far a label
 * has gone from its own state towards the other one, and the animation value is a fractional tab
 * position, where 1.5 lies half way between tabs 1 and 2.
 */
import { describe, expect, it } from 'vitest';
import {
  dragAnimationValue,
  EdgeInsets,
  indexChangeProgress,
  indicatorLineColor,
  indicatorPaddingError,
  indicatorRect,
  indicatorRectAt,
  lerpColor,
  parseColor,
  scrollOffsetForValue,
  tabLabelColor,
  tabLabelStyle,
  tabScale,
  tabScrollOffset,
  underlineRect,
  type IndicatorGeometry,
} from './tab_math';

describe('label scale', () => {
  // At t = 0 a label has its own state's scale, 15/13 if selected and 1 if not; at t = 1 it has
  // the other's. Between them the blend is linear.
  it.each([
    [true, 0, 15 / 13],
    [true, 0.5, (15 / 13 + 1) / 2],
    [true, 1, 1],
    [false, 0, 1],
    [false, 0.5, (15 / 13 + 1) / 2],
    [false, 1, 15 / 13],
  ])('selected %s at t = %s draws at %f', (selected, t, scale) => {
    expect(tabScale(selected, t, 15, 13)).toBeCloseTo(scale, 10);
  });

  it('half way through a swipe both tabs are drawn at about 1.077', () => {
    expect(tabScale(true, 0.5, 15, 13)).toBeCloseTo(1.077, 3);
    // The two tabs of a swipe get complementary progress, t and 1 − t, so they meet at the same
    // scale only half way.
    expect(tabScale(false, 1 - 0.5, 15, 13)).toBeCloseTo(1.077, 3);
  });

  it.each([
    [true, 0],
    [true, 0.7],
    [false, 0.3],
  ])('the label is always laid out at the unselected size (selected %s, t %s)', (selected, t) => {
    // The larger size appears only as a scale. A font size that followed t would change the
    // label's width, and with it the layout, during a swipe.
    expect(tabLabelStyle(selected, t, { fontSize: 15, fontWeight: 700 }, { fontSize: 13, fontWeight: 400 }).fontSize).toBe(13);
  });

  // Half way between 700 and 400 is 550, which is expected as 600: the result is a whole hundred,
  // not the raw blend.
  it.each([
    [true, 0, 700],
    [true, 1, 400],
    [false, 0, 400],
    [false, 1, 700],
    [true, 0.5, 600],
  ])('weights blend in steps of 100 (selected %s, t %s → %s)', (selected, t, weight) => {
    expect(tabLabelStyle(selected, t, { fontSize: 15, fontWeight: 700 }, { fontSize: 13, fontWeight: 400 }).fontWeight).toBe(weight);
  });
});

describe('label colour', () => {
  const rgba = (s: string) => parseColor(s);
  // 0x33 is 51 and 0x99 is 153; their mean is 102, or 0x66, whichever of the two labels is asked.
  it.each([
    ['#333333', '#999999', true, 0, '#333333'],
    ['#333333', '#999999', true, 1, '#999999'],
    ['#333333', '#999999', false, 0, '#999999'],
    ['#333333', '#999999', true, 0.5, '#666666'],
    ['#333333', '#999999', false, 0.5, '#666666'],
  ])('label %s, unselected %s: selected %s at t %s is %s', (label, unselected, selected, t, expected) => {
    expect(tabLabelColor(selected, t, label, unselected)).toEqual(rgba(expected));
  });

  // An unselected label without a colour of its own borrows the label colour, or white if there is
  // none, and only its alpha drops to 178. The selected label stays opaque.
  it('without colours unselected labels take the default colour at alpha 178', () => {
    expect(tabLabelColor(false, 0, null, null)).toEqual({ r: 255, g: 255, b: 255, a: 178 });
    expect(tabLabelColor(false, 0, '#3090FF', null)).toEqual({ r: 0x30, g: 0x90, b: 0xff, a: 178 });
    expect(tabLabelColor(true, 0, null, null)).toEqual({ r: 255, g: 255, b: 255, a: 255 });
  });

  // Alpha is kept on a 0–255 scale: hex 80 is 128, and 0.5 × 255 = 127.5 rounds to 128. A CSS
  // variable can't be resolved from its text and gives undefined.
  it.each([
    ['#3090FF', { r: 48, g: 144, b: 255, a: 255 }],
    ['#fff', { r: 255, g: 255, b: 255, a: 255 }],
    ['#3090FF80', { r: 48, g: 144, b: 255, a: 128 }],
    ['rgb(48, 144, 255)', { r: 48, g: 144, b: 255, a: 255 }],
    ['rgba(0, 0, 0, 0.5)', { r: 0, g: 0, b: 0, a: 128 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['var(--x)', undefined],
  ])('reads %s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });

  it('blends every channel, alpha too', () => {
    expect(lerpColor('#000000', 'rgba(255, 255, 255, 0)', 0.5)).toEqual({ r: 128, g: 128, b: 128, a: 128 });
  });

  // An indicator of the same colour as its surface would vanish, so it turns white. The comparison
  // is by colour value, since the two are written in different notations. With no known surface
  // the colour is kept.
  it.each([
    ['#3090FF', 'rgb(48, 144, 255)', '#FFFFFF'],
    ['#3090FF', 'rgb(255, 255, 255)', '#3090FF'],
    ['#FFFFFF', 'rgb(255, 255, 255)', '#FFFFFF'],
    ['#3090FF', undefined, '#3090FF'],
  ])('indicator %s on a surface %s draws %s', (indicator, surface, line) => {
    expect(indicatorLineColor(indicator, surface)).toBe(line);
  });
});

describe('indicator rectangle', () => {
  // three tabs 0–100, 100–160, 160–300 with contents 40, 30 and 100 wide; a bar 48 high
  const geo = (over: Partial<IndicatorGeometry> = {}): IndicatorGeometry => ({
    offsets: [0, 100, 160, 300],
    indicatorSize: 'tab',
    contentWidths: [40, 30, 100],
    indicatorPadding: EdgeInsets.zero,
    height: 48,
    ...over,
  });

  // With size `label` the content is centred in its tab: tab 0 is 100 wide with 40 of content,
  // leaving 30 on each side; tab 2 starts at 160 and leaves 20, so it spans 180–280.
  it.each([
    [0, 'tab', { left: 0, right: 100 }],
    [1, 'tab', { left: 100, right: 160 }],
    [0, 'label', { left: 30, right: 70 }],
    [2, 'label', { left: 180, right: 280 }],
  ] as const)('tab %s with size %s spans %o', (k, size, edges) => {
    expect(indicatorRect(k, geo({ indicatorSize: size }))).toEqual({ ...edges, top: 0, bottom: 48 });
  });

  // Here the offsets fall from right to left, so tab 0 has its left edge at `offsets[1]`, 200, and
  // its right edge at `offsets[0]`, 300.
  it('right-to-left text takes offsets k + 1 and k', () => {
    expect(indicatorRect(0, geo({ offsets: [300, 200, 140, 0], rtl: true }))).toEqual({ left: 200, top: 0, right: 300, bottom: 48 });
  });

  // Left and right edges are blended separately, so the width changes on the way. At 1.75 the left
  // edge is 100 + 0.75 × 60 = 145 and the right one 160 + 0.75 × 140 = 265. The two rows at 0.5
  // show that it makes no difference which of the two tabs is selected.
  it.each([
    [0, 1, { left: 0, right: 100 }],
    [0.5, 1, { left: 50, right: 130 }],
    [0.25, 1, { left: 25, right: 115 }],
    [1, 1, { left: 100, right: 160 }],
    [1.5, 1, { left: 130, right: 230 }],
    [0.5, 0, { left: 50, right: 130 }],
    [1.75, 2, { left: 145, right: 265 }],
  ])('at animation value %s with index %s the indicator spans %o', (value, index, edges) => {
    expect(indicatorRectAt(value, index, geo())).toEqual({ ...edges, top: 0, bottom: 48 });
  });

  it('half way from tab 0 to tab 1 the indicator lies exactly half way between their rectangles', () => {
    const g = geo({ indicatorSize: 'label' });
    const a = indicatorRect(0, g);
    const b = indicatorRect(1, g);
    const mid = indicatorRectAt(0.5, 1, g);
    // Exact equality is possible because halves have an exact binary form: 72.5 here, and 107.5
    // for the right edge.
    expect(mid.left).toBe((a.left + b.left) / 2);
    expect(mid.right).toBe((a.right + b.right) / 2);
  });

  // The insets are taken off twice, once by `indicatorRect`, giving 33–65, and again by
  // `underlineRect`, giving 36–60. The top is the height less the line's thickness, 48 − 2 = 46.
  it('the underline under a label is its content width less twice each side inset', () => {
    const padding = EdgeInsets.only({ left: 3, right: 5 });
    const rect = indicatorRect(0, geo({ indicatorSize: 'label', indicatorPadding: padding }));
    const line = underlineRect(rect, padding, 2);
    expect(line).toEqual({ left: 30 + 6, top: 46, right: 70 - 10, bottom: 48 });
  });

  // The insets of both sides count together: 21 + 21 = 42 exceeds the width of 40, and 25 + 25 =
  // 50 exceeds the height of 48.
  it.each([
    [EdgeInsets.symmetric({ horizontal: 21 }), 'Rect Size : Size(40.0, 48.0), Insets: EdgeInsets(21.0, 0.0, 21.0, 0.0)'],
    [EdgeInsets.symmetric({ vertical: 25 }), 'Rect Size : Size(40.0, 48.0), Insets: EdgeInsets(0.0, 25.0, 0.0, 25.0)'],
  ])('insets larger than the tab fail with the message', (padding, tail) => {
    expect(() => indicatorRect(0, geo({ indicatorSize: 'label', indicatorPadding: padding }))).toThrow(
      `indicatorPadding insets should be less than Tab Size\n${tail}`,
    );
  });

  it('insets exactly the size of the tab still fit', () => {
    // 20 + 20 = 40 uses up the whole width and leaves an empty rectangle at 50, which is allowed.
    expect(indicatorRect(0, geo({ indicatorSize: 'label', indicatorPadding: EdgeInsets.symmetric({ horizontal: 20 }) }))).toEqual({ left: 50, top: 0, right: 50, bottom: 48 });
    // One axis is enough to fail: the height of 2 just fits, the width of 1.25 doesn't. Sizes are
    // printed with one decimal, so 1.25 reads 1.3.
    expect(indicatorPaddingError({ width: 1.25, height: 2 }, EdgeInsets.all(1))).toBe(
      'indicatorPadding insets should be less than Tab Size\nRect Size : Size(1.3, 2.0), Insets: EdgeInsets(1.0, 1.0, 1.0, 1.0)',
    );
  });
});

describe('animations', () => {
  // During a change the remaining distance is divided by the whole one: at 1.5 on the way from 0
  // to 2 it is 0.5 / 2 = 0.25. Otherwise it is the plain distance from the index, limited to 1,
  // and `previousIndex` plays no part.
  it.each([
    [{ value: 2, index: 2, previousIndex: 0, indexIsChanging: true }, 0],
    [{ value: 0, index: 2, previousIndex: 0, indexIsChanging: true }, 1],
    [{ value: 1.5, index: 2, previousIndex: 0, indexIsChanging: true }, 0.25],
    [{ value: 1.6, index: 2, previousIndex: 2, indexIsChanging: false }, 0.4],
    [{ value: 0, index: 2, previousIndex: 1, indexIsChanging: false }, 1],
  ])('progress of %o is %s', (c, p) => {
    expect(indexChangeProgress(c)).toBeCloseTo(p, 10);
  });

  // The result is the distance from tab k, at most 1. Positions beyond the ends are first brought
  // back to the first or last tab, so −0.4 counts as 0 and 2.6 as 2.
  it.each([
    [0.5, 3, 0, 0.5],
    [0.5, 3, 1, 0.5],
    [0.5, 3, 2, 1],
    [-0.4, 3, 0, 0],
    [2.6, 3, 2, 0],
  ])('drag value at %s of %s tabs for tab %s is %s', (value, length, k, v) => {
    expect(dragAnimationValue(value, length, k)).toBeCloseTo(v, 10);
  });
});

describe('scrolling', () => {
  const offsets = [0, 100, 200, 300, 400, 500];
  const strip = { offsets, stripWidth: 500, scrollable: true };
  const extent = { viewport: 200, min: 0, max: 300 };

  // The offset is the tab's centre less half the viewport: tab 2 gives 250 − 100 = 150. Tab 0
  // would give −50 and tab 4 would give 350, so they're held at 0 and 300.
  it.each([
    [0, 0],
    [1, 50],
    [2, 150],
    [4, 300],
  ])('centring tab %s scrolls to %s, never beyond the extent', (k, offset) => {
    expect(tabScrollOffset(k, strip, extent)).toBe(offset);
  });

  it('a bar that does not scroll answers 0', () => {
    expect(tabScrollOffset(3, { ...strip, scrollable: false }, extent)).toBe(0);
    // The strip of 500 fits into a viewport of 600, so the extent has no room to scroll.
    expect(tabScrollOffset(3, strip, { viewport: 600, min: 0, max: 0 })).toBe(0);
  });

  // The last three arguments are the offsets for the previous, the selected and the next tab. At
  // 2.25 the bar is a quarter of the way from 200 to 250, which is 212.5.
  it.each([
    [1, 2, 150],
    [3, 2, 250],
    [2, 2, 200],
    [1.5, 2, 175],
    [2.25, 2, 212.5],
  ])('while swiped at %s with index %s the bar scrolls to %s', (value, index, offset) => {
    expect(scrollOffsetForValue(value, index, 150, 200, 250)).toBe(offset);
  });

  // Null marks the missing neighbour at either end of the row; there is nothing to blend towards,
  // so the selected tab's own offset is kept.
  it('without a neighbour it stays at the middle', () => {
    expect(scrollOffsetForValue(-0.5, 0, null, 0, 50)).toBe(0);
    expect(scrollOffsetForValue(4.5, 4, 250, 300, null)).toBe(300);
  });
});
