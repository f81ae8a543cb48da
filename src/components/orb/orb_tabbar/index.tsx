/*
 * Renders a tab bar whose labels, underline and scroll position follow a `TabController`. React
 * renders the tabs and decides which of them need animated styling, while one `TabBarEngine` per
 * bar measures the DOM and moves the underline and the scroller. Index notifications cause a
 * rebuild; animation ticks write styles directly to the elements. The engine needs its
 * configuration and element refs before it can measure, and its measurements and a bound
 * controller before it can paint. Offsets are kept as positive distances and get their sign for
 * right-to-left rows only when written to `scrollLeft`.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TabControllerContext } from './tab_context';
import { Curves, TAB_SCROLL_DURATION, TabAnimation, TabController } from './tab_controller';
import {
  colorText,
  dragAnimationValue,
  indexChangeProgress,
  indicatorLineColor,
  indicatorRectAt,
  maxTabIndex,
  scrollOffsetForValue,
  tabLabelColor,
  tabLabelStyle,
  tabScale,
  tabScrollOffset,
  underlineRect,
  type EdgeInsets,
  type IndicatorGeometry,
  type TabIndicatorSize,
  type TabLabelStyle,
} from './tab_math';
import './orb_tabbar.css';

export { Curves, TAB_SCROLL_DURATION, TabAnimation, TabController, type Curve } from './tab_controller';
export { EdgeInsets, type TabIndicatorSize, type TabLabelStyle } from './tab_math';
export { OrbTabView } from './tab_view';

/** Height of a text tab; the bar adds the indicator's weight below it. */
export const TAB_HEIGHT = 46;
/** Space on the left and right of every tab. */
export const TAB_SPACE = 16;


/** Gives the tab bars and tab views below it one controller of `length` tabs. */
export function DefaultTabController({ length, initialIndex = 0, children }: { length: number; initialIndex?: number; children?: ReactNode }) {
  const [controller, setController] = useState(() => new TabController({ length, initialIndex }));
  // A controller's length is not changed in place: another length gets a new controller, set
  // during render so that React renders again before going on to the children. The index is
  // clamped, so index 2 of 3 tabs becomes 1 when 2 remain, and 0 when none do.
  if (controller.length !== length) setController(new TabController({ length, initialIndex: Math.min(controller.index, Math.max(0, length - 1)) }));
  // Runs for the old controller after a replacement as well as on unmount, so whoever creates a
  // controller here also disposes it.
  useEffect(() => () => controller.dispose(), [controller]);
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

/** The given controller, or the nearest `DefaultTabController`'s. */
export function useTabController(controller?: TabController | null): TabController | null {
  // The context is read even when a controller is passed, which keeps the hook order the same on
  // every render.
  const inherited = useContext(TabControllerContext);
  return controller ?? inherited;
}

/** A tab showing a text (or any content), 46 high. */
export function Tab({ text, children }: { text?: string; children?: ReactNode }) {
  // `children` win over `text` when both are given.
  return <div className="orb-tabbar-label">{children ?? text}</div>;
}

export interface OrbTabBarProps {
  tabs: ReactNode[];
  controller?: TabController | null;
  /** true: tabs take their natural width and scroll; false: they share the width equally */
  isScrollable: boolean;
  indicatorColor: string;
  /**
   * In CSS pixels, 2 by default. It is both the thickness of the underline and the bottom padding
   * of each tab, so the line has room below the label.
   */
  indicatorWeight?: number;
  indicatorPadding: EdgeInsets;
  indicatorSize: TabIndicatorSize;
  labelColor?: string | null;
  unselectedLabelColor?: string | null;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  /** where a drag of a scrollable bar starts; the browser's own scrolling decides on the web */
  dragStartBehavior?: 'start' | 'down';
  onTap?: ((index: number) => void) | null;
  highlightColor?: string;
  splashColor?: string;
  borderRadius?: number;
}

/** How one tab's look follows the controller. */
type TabDrive = { kind: 'change' } | { kind: 'drag'; tab: number; reverse: boolean };

/**
 * Turns the controller's position into the progress that `lookStyle` takes. Without an animation
 * the plain index stands in for the value. `reverse` flips a drag's progress for the neighbouring
 * tabs, so 0.25 becomes 0.75.
 */
function driveValue(c: TabController, d: TabDrive): number {
  const value = c.animation?.value ?? c.index;
  if (d.kind === 'change') {
    return indexChangeProgress({ value, index: c.index, previousIndex: c.previousIndex, indexIsChanging: c.indexIsChanging });
  }
  const v = dragAnimationValue(value, c.length, d.tab);
  return d.reverse ? 1 - v : v;
}

/** A CSS colour text as the page has it resolved (theme variables included). */
function resolveColor(color: string, el: Element | null): string {
  // Only a bare `var(--name)` is looked up; a variable with a fallback, or a plain colour, is
  // returned as written. A property that is not set reads as '' and also gives back the original
  // text.
  const m = /^var\((--[\w-]+)\)$/.exec(color.trim());
  if (!m || !el) return color;
  return getComputedStyle(el).getPropertyValue(m[1]).trim() || color;
}

/** The colour of the first painted surface behind an element. */
function surfaceColor(el: Element | null): string | undefined {
  // The search starts at the parent, so the element's own background is not considered.
  // Backgrounds that are fully transparent, such as `rgba(0, 0, 0, 0)`, are passed over.
  for (let e = el?.parentElement ?? null; e; e = e.parentElement) {
    const bg = getComputedStyle(e).backgroundColor;
    if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
  }
  return undefined;
}

interface LookProps {
  selected: boolean;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelColor: string | null;
  unselectedLabelColor: string | null;
}

/**
 * The look of a tab at progress `t`, used both by render and by the tick listener so that the two
 * agree. At scale 1 no transform is set, and a missing letter spacing stays undefined instead of
 * becoming an invalid pixel text.
 */
function lookStyle(p: LookProps, t: number): CSSProperties {
  const s = tabLabelStyle(p.selected, t, p.labelStyle, p.unselectedLabelStyle);
  const scale = tabScale(p.selected, t, p.labelStyle.fontSize, p.unselectedLabelStyle.fontSize);
  return {
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    fontFamily: s.fontFamily,
    fontStyle: s.fontStyle,
    letterSpacing: s.letterSpacing === undefined ? undefined : `${s.letterSpacing}px`,
    color: colorText(tabLabelColor(p.selected, t, p.labelColor, p.unselectedLabelColor)),
    transform: scale === 1 ? undefined : `scale(${scale})`,
  };
}

/** One styled tab: its look follows the controller's animation, frame by frame, without a rebuild. */
function TabStyle({ controller, drive, children, ...look }: LookProps & { controller: TabController; drive: TabDrive; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The tick listener reads the look from this ref, so new colours or styles reach it without a
  // new subscription.
  const lookRef = useRef(look);
  useLayoutEffect(() => {
    lookRef.current = look;
  });
  // The parent passes a new `drive` object on each render, which as a dependency would resubscribe
  // every time. A string compares by value: tab 2 reversed gives "2:true", which the effect splits
  // back into 2 and true.
  const driveKey = drive.kind === 'change' ? 'change' : `${drive.tab}:${drive.reverse}`;
  useEffect(() => {
    const a = controller.animation;
    if (!a) return;
    const d: TabDrive = driveKey === 'change' ? { kind: 'change' } : { kind: 'drag', tab: Number(driveKey.split(':')[0]), reverse: driveKey.endsWith('true') };
    return a.addListener(() => {
      const el = ref.current;
      if (!el) return;
      const s = lookStyle(lookRef.current, driveValue(controller, d));
      // An empty string removes the inline property, so the tab falls back to what it inherits
      // from the row. The font size is not written per tick; zooming goes through the transform.
      el.style.transform = s.transform ?? '';
      el.style.color = String(s.color);
      el.style.fontWeight = s.fontWeight === undefined ? '' : String(s.fontWeight);
      el.style.letterSpacing = s.letterSpacing === undefined ? '' : String(s.letterSpacing);
      el.style.fontFamily = s.fontFamily ?? '';
      el.style.fontStyle = s.fontStyle ?? '';
    });
  }, [controller, driveKey]);
  // Render starts from the controller's present value, so a rebuild in the middle of an animation
  // continues from the current frame.
  return (
    <div ref={ref} className="orb-tabbar-style" data-selected={look.selected} style={lookStyle(look, driveValue(controller, drive))}>
      {children}
    </div>
  );
}

interface Measures {
  offsets: number[];
  contentWidths: number[];
  stripWidth: number;
  height: number;
  rtl: boolean;
}

/**
 * The props the engine works with, copied after each render because its listeners run outside of
 * React's rendering.
 */
interface BarConfig {
  tabCount: number;
  indicatorColor: string;
  indicatorWeight: number;
  indicatorPadding: EdgeInsets;
  indicatorSize: TabIndicatorSize;
  isScrollable: boolean;
}

/** The bar's measuring, painting and scrolling; it works on the DOM so that ticks need no rebuild. */
class TabBarEngine {
  root: HTMLDivElement | null = null;
  scroller: HTMLDivElement | null = null;
  row: HTMLDivElement | null = null;
  line: HTMLDivElement | null = null;
  readonly cells: (HTMLDivElement | null)[] = [];
  readonly contents: (HTMLDivElement | null)[] = [];
  config: BarConfig | null = null;
  controller: TabController | null = null;
  /**
   * The index last handed to React. Both listeners in `bind` compare against it, so whichever sees
   * a change first handles it.
   */
  currentIndex = 0;
  private measures: Measures | null = null;
  private scrollRun: TabAnimation | null = null;
  private initialScrollDone = false;

  /** Follows `controller`: index changes rebuild; animation ticks paint and scroll. Answers the unbind. */
  bind(controller: TabController | null, setCurrentIndex: (i: number) => void, rebuild: () => void): () => void {
    this.controller = controller;
    if (!controller?.animation) return () => undefined;
    const animation = controller.animation;
    this.currentIndex = controller.index;
    setCurrentIndex(controller.index);
    const offIndex = controller.addListener(() => {
      if (controller.index !== this.currentIndex) {
        this.currentIndex = controller.index;
        setCurrentIndex(controller.index);
        if (this.config?.isScrollable) this.animateScroll(this.centred(controller.index));
      }
      // Rebuilds even when the index is the same, because `indexIsChanging` may have flipped and
      // it decides which tabs are styled and how.
      rebuild();
    });
    const offTick = animation.addListener(() => {
      this.paint();
      // While the index is changing, `animateScroll` moves the scroller; following the ticks as
      // well would make the two compete for `scrollLeft`.
      if (controller.indexIsChanging || !this.config?.isScrollable) return;
      // The index must be current before scrolling, because the neighbours' offsets are taken
      // around it. The index listener then finds no difference and starts no animated scroll.
      if (controller.index !== this.currentIndex) {
        this.currentIndex = controller.index;
        setCurrentIndex(controller.index);
      }
      this.scrollToControllerValue();
    });
    return () => {
      offIndex();
      offTick();
      this.scrollRun?.dispose();
      this.scrollRun = null;
    };
  }

  /** After a layout: offsets, the underline and, once, the scroll to the selected tab. */
  afterLayout(): void {
    // Measuring comes first, since painting reads the offsets and would otherwise place the line
    // by the previous layout.
    this.measure();
    this.paint();
    const s = this.scroller;
    if (this.config?.isScrollable && s && !this.initialScrollDone && s.clientWidth > 0) {
      this.initialScrollDone = true;
      this.jumpScroll(this.centred(this.currentIndex));
    }
  }

  private measure(): void {
    const r = this.row;
    const n = this.config?.tabCount ?? 0;
    if (!r || n === 0) {
      this.measures = null;
      return;
    }
    const rtl = getComputedStyle(r).direction === 'rtl';
    // The ref arrays do not shrink when tabs are removed, since the ref callback only leaves null
    // behind; the slice keeps stale slots out.
    const lefts = this.cells.slice(0, n).map((c) => c?.offsetLeft ?? 0);
    const width = r.offsetWidth;
    // `offsets` has one more entry than there are tabs, so tab k lies between entries k and k + 1.
    // Three tabs of 80 give 0, 80, 160, 240 from left to right, and 240, 160, 80, 0 from right to
    // left.
    this.measures = {
      offsets: rtl ? [width, ...lefts] : [...lefts, width],
      contentWidths: this.contents.slice(0, n).map((c) => c?.offsetWidth ?? 0),
      stripWidth: width,
      height: r.offsetHeight,
      rtl,
    };
  }

  private paint(): void {
    const m = this.measures;
    const el = this.line;
    const g = this.config;
    const a = this.controller?.animation;
    // Until the row is measured and a controller with an animation is bound, there is nothing to
    // place.
    if (!m || !el || !g || !a || !this.controller) return;
    const geo: IndicatorGeometry = {
      offsets: m.offsets,
      rtl: m.rtl,
      indicatorSize: g.indicatorSize,
      contentWidths: m.contentWidths,
      indicatorPadding: g.indicatorPadding,
      height: m.height,
    };
    try {
      const rect = underlineRect(indicatorRectAt(a.value, this.controller.index, geo), g.indicatorPadding, g.indicatorWeight);
      // Brings the line back after an earlier paint that failed and hid it.
      el.style.display = '';
      el.style.left = `${rect.left}px`;
      el.style.top = `${rect.top}px`;
      // Insets wider than the tab could put the right edge before the left; the width then stays
      // 0, as a negative one is invalid CSS.
      el.style.width = `${Math.max(0, rect.right - rect.left)}px`;
      el.style.height = `${g.indicatorWeight}px`;
      el.style.background = indicatorLineColor(resolveColor(g.indicatorColor, el), surfaceColor(this.root));
    } catch (e) {
      // a bar whose insets do not fit its tabs draws no underline; the page goes on
      el.style.display = 'none';
      console.error(e instanceof Error ? e.message : e);
    }
  }

  /**
   * The scrollable range: content of 600 in a viewport of 360 can scroll from 0 to 240, and
   * content that fits gives 0. Without a scroller all values are 0.
   */
  private extent() {
    const s = this.scroller;
    return s ? { viewport: s.clientWidth, min: 0, max: Math.max(0, s.scrollWidth - s.clientWidth) } : { viewport: 0, min: 0, max: 0 };
  }

  private centred(k: number): number {
    const m = this.measures;
    if (!m) return 0;
    return tabScrollOffset(k, { offsets: m.offsets, rtl: m.rtl, stripWidth: m.stripWidth, scrollable: this.config?.isScrollable ?? false }, this.extent());
  }

  private scrollToControllerValue(): void {
    const c = this.controller;
    if (!c?.animation || !this.measures) return;
    const i = this.currentIndex;
    const last = maxTabIndex(this.measures.offsets);
    // The first tab has no neighbour before it and the last none after it, so null marks the
    // missing side for `scrollOffsetForValue`.
    const leading = i > 0 ? this.centred(i - 1) : null;
    const trailing = i < last ? this.centred(i + 1) : null;
    this.jumpScroll(scrollOffsetForValue(c.animation.value, c.index, leading, this.centred(i), trailing));
  }

  private jumpScroll(offset: number): void {
    const s = this.scroller;
    if (!s) return;
    // A running scroll animation has to stop first, or its next tick would overwrite the position
    // set here.
    this.scrollRun?.stop();
    // In a right-to-left scroller the browser counts `scrollLeft` from 0 downwards, so an offset
    // of 120 is written as -120.
    s.scrollLeft = this.measures?.rtl ? -offset : offset;
  }

  private animateScroll(offset: number): void {
    const s = this.scroller;
    if (!s) return;
    this.scrollRun?.dispose();
    const rtl = this.measures?.rtl ?? false;
    // Starts from where the scroller really is, which may differ from the last target if the user
    // scrolled. The absolute value keeps the run in positive offsets for both directions.
    const run = new TabAnimation(Math.abs(s.scrollLeft));
    run.addListener(() => {
      s.scrollLeft = rtl ? -run.value : run.value;
    });
    this.scrollRun = run;
    run.animateTo(offset, TAB_SCROLL_DURATION, Curves.ease);
  }
}

/**
 * The app's tab bar: a row of tabs bound to a `TabController`, an underline that follows the
 * controller while the pages are swiped or after a tap, labels that blend between the selected
 * and unselected look (the selected label is drawn zoomed, never laid out larger) and, when
 * scrollable, keeps the selected tab centred. The controller and the tabs belong to the page.
 */
export function OrbTabBar(props: OrbTabBarProps) {
  const {
    tabs,
    isScrollable,
    indicatorColor,
    indicatorWeight = 2,
    indicatorPadding,
    indicatorSize,
    labelColor = null,
    unselectedLabelColor = null,
    labelStyle,
    unselectedLabelStyle,
    onTap,
    highlightColor = 'transparent',
    borderRadius = 0,
  } = props;
  const controller = useTabController(props.controller);
  // Kept in state so that the same engine, with its refs and measurements, lasts as long as the
  // bar is mounted.
  const [engine] = useState(() => new TabBarEngine());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState(controller?.index ?? 0);

  // Has no dependency list because any render may change the width of a tab. The configuration is
  // set first, as measuring reads the tab count from it.
  useLayoutEffect(() => {
    engine.config = { tabCount: tabs.length, indicatorColor, indicatorWeight, indicatorPadding, indicatorSize, isScrollable };
    engine.afterLayout();
  });
  useEffect(() => engine.bind(controller, setCurrentIndex, rebuild), [engine, controller]);
  const empty = !controller || controller.length === 0 || tabs.length === 0;
  useEffect(() => {
    const r = engine.row;
    if (!r || typeof ResizeObserver === 'undefined') return;
    // Catches size changes that come without a render. An observer also reports once after it
    // starts, and by then `bind` has run, so the underline can be painted; the first layout effect
    // runs before there is a controller.
    const ro = new ResizeObserver(() => engine.afterLayout());
    ro.observe(r);
    return () => ro.disconnect();
  }, [engine, empty, isScrollable]);

  const valid = controller !== null && controller.animation !== null;
  if (empty) {
    return <div className="orb-tabbar orb-tabbar--empty" style={{ height: 48 }} />;
  }

  const look = { labelStyle, unselectedLabelStyle, labelColor, unselectedLabelColor };
  const changing = valid && controller.indexIsChanging;
  const styled = (i: number, child: ReactNode): ReactNode => {
    if (!valid) return child;
    // During an index change only the two ends are animated: going from tab 0 to tab 3 blends 3 in
    // and 0 out, while 1 and 2 keep the row's unselected look.
    if (changing) {
      if (i === currentIndex) return <TabStyle controller={controller} drive={{ kind: 'change' }} selected {...look}>{child}</TabStyle>;
      if (i === controller.previousIndex) return <TabStyle controller={controller} drive={{ kind: 'change' }} selected={false} {...look}>{child}</TabStyle>;
      return child;
    }
    // Otherwise the current tab and its direct neighbours follow the drag: with tab 2 current, 2
    // runs forward and 1 and 3 run reversed.
    if (i === currentIndex) return <TabStyle controller={controller} drive={{ kind: 'drag', tab: i, reverse: false }} selected {...look}>{child}</TabStyle>;
    if (i === currentIndex - 1 || i === currentIndex + 1) {
      return <TabStyle controller={controller} drive={{ kind: 'drag', tab: i, reverse: true }} selected={false} {...look}>{child}</TabStyle>;
    }
    return child;
  };

  // every tab not styled above shows the unselected look at scale 1
  const base = lookStyle({ ...look, selected: false }, 0);
  const rowEl = (
    <div ref={(el) => { engine.row = el; }} className={isScrollable ? 'orb-tabbar-row orb-tabbar-row--scroll' : 'orb-tabbar-row'} role="tablist" style={base}>
      <div ref={(el) => { engine.line = el; }} className="orb-tabbar-indicator" aria-hidden />
      {tabs.map((tab, i) => {
        const padded = (
          <div className="orb-tabbar-pad">
            <div
              ref={(el) => {
                // The content is measured apart from its cell, because in an equal-width bar the
                // cell can be wider than what it shows.
                engine.contents[i] = el;
              }}
              className="orb-tabbar-content"
            >
              {tab}
            </div>
          </div>
        );
        return (
          <div
            key={i}
            ref={(el) => {
              engine.cells[i] = el;
            }}
            className="orb-tabbar-tab"
            role="tab"
            aria-selected={i === currentIndex}
            aria-posinset={i + 1}
            aria-setsize={tabs.length}
            style={{ paddingBottom: indicatorWeight, borderRadius, ['--orb-tabbar-highlight' as string]: highlightColor }}
            onClick={() => {
              // The controller is told first, so `onTap` runs after the move has been requested.
              // It is also called for a tap on the tab already selected.
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            {styled(i, padded)}
          </div>
        );
      })}
    </div>
  );

  return (
    <div ref={(el) => { engine.root = el; }} className="orb-tabbar">
      {isScrollable ? (
        <div ref={(el) => { engine.scroller = el; }} className="orb-tabbar-scroll" role="region" aria-label="标签栏" tabIndex={0}>
          {rowEl}
        </div>
      ) : (
        rowEl
      )}
    </div>
  );
}
