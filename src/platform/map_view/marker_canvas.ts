import L from 'leaflet';
import type { CanvasMarkerInfo, CanvasPicture, LatLng, MapMarker, MarkerCanvasElement, PicturePart, PictureRect } from './map_types';
import { mercatorUnit, toTiles } from './tile_coords';

/** A marker of a canvas picture placed on the map: its anchor and its picture's box, in layer pixels. */
export interface Placed {
  readonly marker: MapMarker;
  readonly picture: CanvasPicture;
  readonly ax: number;
  readonly ay: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle in layer pixels. */
export type Area = PictureRect;

/** The marker with its anchor at (ax, ay); undefined for a marker whose picture is not painted on the canvas. */
export function placeOn(marker: MapMarker, ax: number, ay: number): Placed | undefined {
  const { icon } = marker;
  if (icon.kind !== 'canvas') return undefined;
  const [fx, fy] = marker.anchor;
  return { marker, picture: icon.picture, ax, ay, x: ax - icon.width * fx, y: ay - icon.height * fy, width: icon.width, height: icon.height };
}

/**
 * The markers of the list that are painted on the canvas, bottom first, each id once (its first
 * marker): stacked as elements stacked by the height of their anchors, a marker lower on the screen
 * lies over those above it, and of two at one height the later in the list lies on top.
 */
export function stackOf(markers: readonly MapMarker[], anchorOf: (m: MapMarker) => readonly [number, number]): Placed[] {
  const seen = new Set<string>();
  const placed: Placed[] = [];
  for (const m of markers) {
    if (m.icon.kind !== 'canvas' || seen.has(m.id)) continue;
    seen.add(m.id);
    const [ax, ay] = anchorOf(m);
    placed.push(placeOn(m, ax, ay)!);
  }
  // a stable sort: equal heights keep the list's order
  return placed.sort((a, b) => a.ay - b.ay);
}

/** The topmost marker whose picture holds the point, as the topmost element under a finger takes its tap. */
export function hitTest(stack: readonly Placed[], x: number, y: number): Placed | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    const p = stack[i]!;
    if (x >= p.x && x < p.x + p.width && y >= p.y && y < p.y + p.height) return p;
  }
  return undefined;
}

/** Whether a picture's box shares any pixel with the area. */
export function meets(p: Placed, a: Area): boolean {
  return p.x < a.x + a.width && p.x + p.width > a.x && p.y < a.y + a.height && p.y + p.height > a.y;
}

/** The device pixel of the canvas (whose top left is the area's) that a layer position falls on. */
export function devicePixel(layer: number, areaStart: number, ratio: number): number {
  return Math.round((layer - areaStart) * ratio);
}

/** What one painting of the canvas shows: its area, its pixel ratio, and where each picture lies and what of it shows, bottom first. */
export interface Painting {
  readonly area: Area;
  readonly ratio: number;
  /** device x and y of each picture, in turn */
  readonly corners: readonly number[];
  /** of each part of each picture that shows, its key and the rectangle of it that shows */
  readonly shows: ReadonlyArray<string | number>;
}

/** The side of the cells in which `shownOf` keeps what the pictures above cover, in CSS pixels. */
const COVER_CELL = 8;

/** A picture to paint, and of each of its parts the rectangle that may show (undefined: none of it). */
export interface Shown {
  readonly placed: Placed;
  readonly parts: readonly (PictureRect | undefined)[];
}

/**
 * The pictures of the stack, bottom first, that show in the area, and what of their parts does: the
 * parts in the area that do not lie wholly under the opaque parts of pictures above them, each
 * with the smallest rectangle of cells that holds all it shows. A fleet seen whole crowds its
 * markers on top of each other, each showing a strip of itself, and painting every one of them
 * whole would cost many times the canvas's pixels. What is covered is kept in cells of the area: a
 * cell counts as covered once it lies wholly inside an opaque part.
 */
export function shownOf(stack: readonly Placed[], area: Area): Shown[] {
  const cols = Math.max(1, Math.ceil(area.width / COVER_CELL));
  const rows = Math.max(1, Math.ceil(area.height / COVER_CELL));
  const covered = new Uint8Array(cols * rows);
  const cx = (v: number) => (v - area.x) / COVER_CELL;
  const cy = (v: number) => (v - area.y) / COVER_CELL;
  /** of the rectangle (layer pixels), the part in uncovered cells, relative to (ox, oy) */
  const showing = (ox: number, oy: number, q: PictureRect): PictureRect | undefined => {
    const [x, y, w, h] = [ox + q.x, oy + q.y, q.width, q.height];
    if (w <= 0 || h <= 0 || x >= area.x + area.width || x + w <= area.x || y >= area.y + area.height || y + h <= area.y) return undefined;
    const [c0, c1] = [Math.max(0, Math.floor(cx(x))), Math.min(cols - 1, Math.ceil(cx(x + w)) - 1)];
    const [r0, r1] = [Math.max(0, Math.floor(cy(y))), Math.min(rows - 1, Math.ceil(cy(y + h)) - 1)];
    let [minC, maxC, minR, maxR] = [cols, -1, rows, -1];
    for (let r = r0; r <= r1; r++) {
      const row = r * cols;
      let c = c0;
      while (c <= c1 && covered[row + c] !== 0) c++;
      if (c > c1) continue;
      let e = c1;
      while (covered[row + e] !== 0) e--;
      minC = Math.min(minC, c);
      maxC = Math.max(maxC, e);
      if (minR > r) minR = r;
      maxR = r;
    }
    if (maxR < 0) return undefined;
    const left = Math.max(x, area.x + minC * COVER_CELL);
    const top = Math.max(y, area.y + minR * COVER_CELL);
    const right = Math.min(x + w, area.x + (maxC + 1) * COVER_CELL);
    const bottom = Math.min(y + h, area.y + (maxR + 1) * COVER_CELL);
    return { x: left - ox, y: top - oy, width: right - left, height: bottom - top };
  };
  const cover = (x: number, y: number, w: number, h: number): void => {
    const [c0, c1] = [Math.max(0, Math.ceil(cx(x))), Math.min(cols, Math.floor(cx(x + w)))];
    const [r0, r1] = [Math.max(0, Math.ceil(cy(y))), Math.min(rows, Math.floor(cy(y + h)))];
    if (c1 <= c0) return;
    for (let r = r0; r < r1; r++) covered.fill(1, r * cols + c0, r * cols + c1);
  };
  const shown: Shown[] = [];
  for (let i = stack.length - 1; i >= 0; i--) {
    const p = stack[i]!;
    const parts: readonly PicturePart[] = p.picture.parts ?? [{ x: 0, y: 0, width: p.width, height: p.height }];
    const rects = parts.map((q) => showing(p.x, p.y, q));
    if (rects.every((r) => r === undefined)) continue;
    shown.push({ placed: p, parts: rects });
    // less a pixel on every side, for the rounding of the part's edges to device pixels
    for (const q of parts) if (q.opaque) cover(p.x + q.x + 1, p.y + q.y + 1, q.width - 2, q.height - 2);
  }
  return shown.reverse();
}

/** The painting of the stack's pictures that show in the area. */
export function paintingOf(stack: readonly Placed[], area: Area, ratio: number): { painting: Painting; shown: Shown[] } {
  const corners: number[] = [];
  const shows: Array<string | number> = [];
  const shown = shownOf(stack, area);
  for (const { placed: p, parts } of shown) {
    corners.push(devicePixel(p.x, area.x, ratio), devicePixel(p.y, area.y, ratio));
    const declared = p.picture.parts;
    parts.forEach((r, k) => {
      // in device pixels, as it is painted
      if (r) shows.push(k, declared?.[k]?.key ?? p.picture.key, Math.round(r.x * ratio), Math.round(r.y * ratio), Math.round(r.width * ratio), Math.round(r.height * ratio));
    });
  }
  return { painting: { area, ratio, corners, shows }, shown };
}

/**
 * Whether two paintings look alike: the same area at the same ratio, and the same pictures on the
 * same pixels in the same order, showing the same of the same parts. A pass that moves its vehicles
 * by less than a pixel, or only outside the canvas, or changes only what lies covered (the speeds
 * under the bands of a crowd), paints nothing.
 */
export function samePainting(a: Painting, b: Painting): boolean {
  const [x, y] = [a.area, b.area];
  if (x.x !== y.x || x.y !== y.y || x.width !== y.width || x.height !== y.height || a.ratio !== b.ratio) return false;
  if (a.corners.length !== b.corners.length || a.shows.length !== b.shows.length) return false;
  for (let i = 0; i < a.corners.length; i++) if (a.corners[i] !== b.corners[i]) return false;
  for (let i = 0; i < a.shows.length; i++) if (a.shows[i] !== b.shows[i]) return false;
  return true;
}

/** How long the map's zoom transition lasts, and its easing, cubic-bezier(0, 0, 0.25, 1) (Leaflet's style sheet). */
export const ZOOM_MS = 250;

/** How far the zoom transition has got at `progress` (0 to 1) of its time. */
export function zoomEase(progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  // x(t) = 0.75 t²(1 − t) + t³ rises on [0, 1]: the t of the progress is found by halving
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 32; i++) {
    const t = (lo + hi) / 2;
    if (0.75 * t * t * (1 - t) + t * t * t < progress) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * t * t * (1 - t) + t * t * t;
}

/** The Mercator unit point of each position, kept per position: a pass moves few of a fleet. */
const units = new WeakMap<LatLng, readonly [number, number]>();

function unitOf(p: LatLng): readonly [number, number] {
  let u = units.get(p);
  if (!u) {
    u = mercatorUnit(...toTiles(p));
    units.set(p, u);
  }
  return u;
}

/** Where the map puts a marker's position at a zoom with a pixel origin, in whole layer pixels, as Leaflet's markers are placed. */
function projector(m: L.Map, zoom: number, origin: L.Point): (mk: MapMarker) => readonly [number, number] {
  if (m.options.crs !== L.CRS.EPSG3857) {
    return (mk) => {
      const p = m.project(toTiles(mk.position), zoom).round();
      return [p.x - origin.x, p.y - origin.y];
    };
  }
  const scale = L.CRS.EPSG3857.scale(zoom);
  return (mk) => {
    const [ux, uy] = unitOf(mk.position);
    return [Math.round(scale * ux) - origin.x, Math.round(scale * uy) - origin.y];
  };
}

/** Of the view, how much more on every side the canvas holds, so that a pan of up to half the map finds its markers there. */
const MARGIN = 0.5;

/** A zoom transition under way: the zoom and pixel origin it left. */
interface Glide {
  readonly zoom: number;
  readonly origin: L.Point;
  readonly started: number;
  frame: number;
}

/**
 * The map's one layer of canvas pictures: a canvas over the view and half of it again on every
 * side, in the marker pane. It moves with the map during a pan without being painted again, and is
 * painted when the markers change what it shows, when the view leaves it or changes size, and at
 * every frame of a zoom (the pictures glide to their places, as the tiles do, without growing).
 * Taps on the map go to the topmost picture under them.
 */
export class MarkerCanvasLayer extends L.Layer {
  private readonly canvas: MarkerCanvasElement;
  private context: CanvasRenderingContext2D | null | undefined = undefined;
  private markers: readonly MapMarker[] = [];
  /** every marker of the list, placed where it was last painted (or would have been), bottom first */
  private stack: readonly Placed[] = [];
  private painting: Painting | undefined = undefined;
  /** the ids of the markers that lacked a part (an icon still loading) when last painted */
  private lacking = new Set<string>();
  /** whether the canvas has a context to paint with */
  private painted = false;
  private glide: Glide | undefined = undefined;
  private readyFrame = 0;

  constructor(label: string) {
    super();
    L.Util.setOptions(this, { pane: 'markerPane' });
    const canvas = document.createElement('canvas') as MarkerCanvasElement;
    canvas.className = 'map-view-marker-canvas';
    canvas.setAttribute('role', 'img');
    canvas.canvasMarkers = () => this.info();
    this.canvas = canvas;
    this.setLabel(label);
  }

  setLabel(label: string): void {
    this.canvas.setAttribute('aria-label', label);
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers;
    this.draw(false);
  }

  override onAdd(map: L.Map): this {
    map.getPane('markerPane')?.appendChild(this.canvas);
    map.getContainer().addEventListener('dblclick', this.keepDoubleTap, true);
    this.draw(true);
    return this;
  }

  /**
   * A double tap on a picture is two taps on its vehicle, as on a marker of its own element: the map
   * under it does not zoom. The map hears of it only where no picture lies.
   */
  private readonly keepDoubleTap = (e: MouseEvent): void => {
    const m = this._map as L.Map | undefined;
    if (!m) return;
    const p = m.mouseEventToLayerPoint(e);
    if (hitTest(this.stack, p.x, p.y)) e.stopPropagation();
  };

  override onRemove(map: L.Map): this {
    map.getContainer().removeEventListener('dblclick', this.keepDoubleTap, true);
    this.endGlide();
    cancelAnimationFrame(this.readyFrame);
    this.readyFrame = 0;
    this.canvas.remove();
    this.painting = undefined;
    return this;
  }

  override getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      viewreset: () => this.draw(false),
      moveend: () => this.draw(false),
      resize: () => this.draw(false),
      // a pinch moves the map frame by frame; a zoom transition fires no zoom until it ends
      zoom: () => this.draw(false),
      zoomanim: () => this.startGlide(),
      zoomend: () => {
        this.endGlide();
        this.draw(false);
      },
      click: (e) => this.tapped(e as L.LeafletMouseEvent),
    };
  }

  private tapped(e: L.LeafletMouseEvent): void {
    const hit = hitTest(this.stack, e.layerPoint.x, e.layerPoint.y);
    hit?.marker.onTap?.(hit.marker.id);
  }

  /** A picture has got a part it lacked: the canvas is painted again at the next frame. */
  private readonly ready = (): void => {
    if (this.readyFrame !== 0) return;
    this.readyFrame = requestAnimationFrame(() => {
      this.readyFrame = 0;
      this.draw(true);
    });
  };

  /** The markers placed on the map as it stands and painted where that changes the picture (or always, `force`). */
  private draw(force: boolean): void {
    const m = this._map as L.Map | undefined;
    if (!m || this.glide) return;
    this.stack = stackOf(this.markers, projector(m, m.getZoom(), m.getPixelOrigin()));
    this.paint(m, force);
  }

  private startGlide(): void {
    const m = this._map as L.Map | undefined;
    if (!m) return;
    this.endGlide();
    // fired before the map takes its new zoom: the zoom and origin are those left
    this.glide = { zoom: m.getZoom(), origin: m.getPixelOrigin(), started: performance.now(), frame: 0 };
    this.glide.frame = requestAnimationFrame(this.glideFrame);
  }

  /** One frame of a zoom transition: each marker where the tiles put its place by now. */
  private readonly glideFrame = (): void => {
    const g = this.glide;
    const m = this._map as L.Map | undefined;
    if (!g || !m) return;
    const e = zoomEase((performance.now() - g.started) / ZOOM_MS);
    const to = m.getPixelOrigin();
    const s = m.getZoomScale(m.getZoom(), g.zoom);
    // the tiles stand scaled by 1 + (s − 1)e about the layer's origin and shifted by e times the change of origin
    const [k, tx, ty] = [1 + (s - 1) * e, e * (g.origin.x * s - to.x), e * (g.origin.y * s - to.y)];
    const from = projector(m, g.zoom, g.origin);
    this.stack = stackOf(this.markers, (mk) => {
      const [x, y] = from(mk);
      return [tx + k * x, ty + k * y];
    });
    this.paint(m, false);
    g.frame = requestAnimationFrame(this.glideFrame);
  };

  private endGlide(): void {
    if (!this.glide) return;
    cancelAnimationFrame(this.glide.frame);
    this.glide = undefined;
  }

  private paint(m: L.Map, force: boolean): void {
    const size = m.getSize();
    const min = m.containerPointToLayerPoint(size.multiplyBy(-MARGIN)).round();
    const full = size.multiplyBy(1 + 2 * MARGIN).round();
    const area: Area = { x: min.x, y: min.y, width: full.x, height: full.y };
    const ratio = window.devicePixelRatio || 1;
    const { painting, shown } = paintingOf(this.stack, area, ratio);
    const was = this.painting;
    if (!force && was && samePainting(was, painting)) return;
    this.painting = painting;
    const canvas = this.canvas;
    const [dw, dh] = [Math.round(area.width * ratio), Math.round(area.height * ratio)];
    if (canvas.width !== dw || canvas.height !== dh) {
      canvas.width = dw;
      canvas.height = dh;
      Object.assign(canvas.style, { width: `${area.width}px`, height: `${area.height}px` });
    }
    if (!was || was.area.x !== area.x || was.area.y !== area.y) L.DomUtil.setPosition(canvas, min);
    this.lacking = new Set();
    if (this.context === undefined) this.context = canvas.getContext('2d');
    const ctx = this.context;
    this.painted = ctx !== null;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, dw, dh);
    shown.forEach(({ placed: p, parts }, i) => {
      if (!p.picture.paint(ctx, painting.corners[2 * i]!, painting.corners[2 * i + 1]!, ratio, this.ready, parts)) this.lacking.add(p.marker.id);
      // a picture leaves the context as it found it
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    });
  }

  /** What the canvas shows, on the screen. */
  private info(): readonly CanvasMarkerInfo[] {
    const area = this.painting?.area;
    if (!area) return [];
    const box = this.canvas.getBoundingClientRect();
    const k = box.width > 0 ? box.width / area.width : 1;
    const [left, top] = [(x: number) => box.left + (x - area.x) * k, (y: number) => box.top + (y - area.y) * k];
    return this.stack.map((p) => ({
      id: p.marker.id,
      x: left(p.x),
      y: top(p.y),
      width: p.width * k,
      height: p.height * k,
      anchorX: left(p.ax),
      anchorY: top(p.ay),
      texts: p.picture.texts,
      drawn: meets(p, area),
      complete: this.painted && !this.lacking.has(p.marker.id),
    }));
  }
}
