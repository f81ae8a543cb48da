import 'leaflet/dist/leaflet.css';
import './map_view.css';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapSettings } from '@/config/constant/map_settings';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from './map_types';
import { START_CAMERA } from './map_types';
import { MarkerCanvasLayer } from './marker_canvas';
import { mercatorUnit, toTiles } from './tile_coords';

function iconOf(m: MapMarker): L.Icon | L.DivIcon {
  const { icon } = m;
  const size: L.PointTuple = [icon.width, icon.height];
  const anchor: L.PointTuple = [icon.width * m.anchor[0], icon.height * m.anchor[1]];
  if (icon.kind === 'asset') return L.icon({ iconUrl: icon.src, iconSize: size, iconAnchor: anchor });
  // pictures of the marker canvas never come here: an empty element in their place
  if (icon.kind === 'canvas') return L.divIcon({ html: '', className: 'map-view-dom-marker', iconSize: size, iconAnchor: anchor });
  return L.divIcon({ html: icon.build(), className: 'map-view-dom-marker', iconSize: size, iconAnchor: anchor });
}

/** The parts of Leaflet's marker that placing it touches. */
interface PlacedMarker {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _shadow?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex?: number;
  options: L.MarkerOptions;
  _resetZIndex(): void;
}

/**
 * A marker placed with a plain 2D translation rather than Leaflet's 3D one, and written only when
 * its place changes: a 3D translation makes every marker a compositing layer of its own, and with
 * hundreds of markers every frame that moves one of them then costs the main thread the layering
 * of all of them.
 */
const FlatMarker = L.Marker.extend({
  _setPos(this: PlacedMarker, pos: L.Point) {
    for (const el of [this._icon, this._shadow]) {
      if (!el) continue;
      const was = el._leaflet_pos;
      el._leaflet_pos = pos;
      if (!was || was.x !== pos.x || was.y !== pos.y) el.style.transform = `translate(${pos.x}px,${pos.y}px)`;
    }
    const z = pos.y + (this.options.zIndexOffset ?? 0);
    if (z === this._zIndex) return;
    this._zIndex = z;
    this._resetZIndex();
  },
}) as unknown as new (latlng: L.LatLngExpression, options?: L.MarkerOptions) => L.Marker;

/**
 * A marker on the map and the marker it was drawn from. `next` is a newer marker not drawn yet: it
 * waits while both lie out of view (`away`), or while it would move the drawn one by less than a
 * pixel with the same picture.
 */
interface Drawn {
  readonly lm: L.Marker;
  mk: MapMarker;
  next?: MapMarker;
  away?: boolean;
}

const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** Whether the new picture can stay in the element drawn for the old one. */
function sameFrame(a: MapMarker, b: MapMarker): boolean {
  return a.icon.kind === b.icon.kind && a.icon.width === b.icon.width && a.icon.height === b.icon.height && a.anchor[0] === b.anchor[0] && a.anchor[1] === b.anchor[1];
}

/** Whether `b` shows what `a` shows: the same picture, or a DOM picture of the same key in the same frame. */
function samePicture(a: MapMarker, b: MapMarker): boolean {
  if (a.icon === b.icon) return true;
  return a.icon.kind === 'dom' && b.icon.kind === 'dom' && a.icon.key !== undefined && a.icon.key === b.icon.key && sameFrame(a, b);
}

/** Brings a drawn marker to `mk`: moved and repainted only where it changed, its element kept where it can be. */
function redraw(d: Drawn, mk: MapMarker): void {
  const was = d.mk;
  d.mk = mk;
  d.next = undefined;
  d.away = undefined;
  if (!samePlace(was.position, mk.position)) d.lm.setLatLng(toTiles(mk.position));
  if (samePicture(was, mk)) return;
  const icon = mk.icon;
  if (icon.kind === 'dom' && was.icon.kind === 'dom' && icon.key !== undefined && sameFrame(was, mk)) {
    const frame = d.lm.getElement()?.firstElementChild;
    if (icon.update && frame instanceof HTMLElement) {
      icon.update(frame);
      return;
    }
  }
  d.lm.setIcon(iconOf(mk));
  d.lm.getElement()?.setAttribute('data-marker-id', mk.id);
}

/** Where a position lies on the map as it stands, in whole layer pixels. */
function pixelOf(m: L.Map, p: LatLng): L.Point {
  return m.latLngToLayerPoint(toTiles(p)).round();
}

/** Where a drawn marker stands now, in layer pixels; undefined before it has been placed. */
function placedAt(d: Drawn): L.Point | undefined {
  return (d.lm as unknown as PlacedMarker)._icon?._leaflet_pos;
}

/** Whether a point lies in the part of the map that is drawn (`view`), where that is known. */
function inView(view: L.Bounds | undefined, at: L.Point | undefined): boolean {
  return view === undefined || at === undefined || view.contains(at);
}

/** Brings a kept marker to `mk`, or lets `mk` wait while it lies out of view or would not move by a pixel. */
function keep(m: L.Map, view: L.Bounds | undefined, d: Drawn, mk: MapMarker): void {
  if (mk === d.mk) {
    d.next = undefined;
    d.away = undefined;
    return;
  }
  // one projection of the new place serves both questions
  const was = placedAt(d);
  const at = pixelOf(m, mk.position);
  if (!inView(view, was) && !inView(view, at)) {
    d.next = mk;
    d.away = true;
    return;
  }
  if (samePicture(d.mk, mk) && was !== undefined && at.equals(was)) {
    d.next = mk;
    d.away = false;
    return;
  }
  redraw(d, mk);
}

/**
 * The markers of `markers` that differ from those at the same places of `last`, when that is all
 * that differs: the same ids in the same order, each drawn from its marker in `last`. Undefined
 * otherwise. A map of a large fleet gets lists like that at every refresh, and this spares it the
 * bookkeeping of every id.
 */
function replacedOnly(drawn: Map<string, Drawn>, last: readonly MapMarker[], markers: readonly MapMarker[]): Array<[Drawn, MapMarker]> | undefined {
  if (last.length !== markers.length) return undefined;
  const replaced: Array<[Drawn, MapMarker]> = [];
  for (let i = 0; i < markers.length; i++) {
    const mk = markers[i]!;
    const was = last[i]!;
    if (mk === was) continue;
    const d = mk.id === was.id ? drawn.get(mk.id) : undefined;
    // a repeated id, drawn from its first marker, is not this one
    if (!d || (d.next ?? d.mk) !== was) return undefined;
    replaced.push([d, mk]);
  }
  return replaced;
}

/**
 * Brings the drawn markers to the list, by id: markers gone are removed, new ones added, and those
 * kept are moved and repainted only where they changed, so unchanged markers keep their elements.
 * A kept marker that lies out of view before and after, or that would not move by a pixel with
 * the same picture, waits undrawn until the camera moves. `last` is the list drawn before.
 */
function syncMarkers(m: L.Map, layer: L.LayerGroup, drawn: Map<string, Drawn>, last: readonly MapMarker[], markers: readonly MapMarker[]): void {
  const view = drawnArea(m);
  const replaced = replacedOnly(drawn, last, markers);
  if (replaced) {
    for (const [d, mk] of replaced) keep(m, view, d, mk);
    return;
  }
  const wanted = new Set<string>();
  for (const mk of markers) {
    if (wanted.has(mk.id)) continue;
    wanted.add(mk.id);
    const d = drawn.get(mk.id);
    if (d) {
      keep(m, view, d, mk);
      continue;
    }
    const entry: Drawn = { lm: new FlatMarker(toTiles(mk.position), { icon: iconOf(mk), keyboard: false }), mk };
    entry.lm.on('click', () => {
      const latest = entry.next ?? entry.mk;
      latest.onTap?.(latest.id);
    });
    layer.addLayer(entry.lm);
    entry.lm.getElement()?.setAttribute('data-marker-id', mk.id);
    drawn.set(mk.id, entry);
  }
  for (const [id, d] of drawn) {
    if (wanted.has(id)) continue;
    layer.removeLayer(d.lm);
    drawn.delete(id);
  }
}

/** The markers that waited out of view and lie in view now are drawn. */
function drawCameIntoView(m: L.Map, drawn: Map<string, Drawn>): void {
  const view = drawnArea(m);
  for (const d of drawn.values()) {
    if (d.next && d.away && (inView(view, placedAt(d)) || inView(view, pixelOf(m, d.next.position)))) redraw(d, d.next);
  }
}

/** Every marker that waited is drawn (before a zoom, at which a move of less than a pixel may be many). */
function drawWaiting(drawn: Map<string, Drawn>): void {
  for (const d of drawn.values()) if (d.next) redraw(d, d.next);
}

/**
 * The part of the map whose markers are kept drawn, in layer pixels: what shows and half as much
 * again around it, so that a short pan finds them current. Unknown (everything counts) while the
 * map has no size.
 */
function drawnArea(m: L.Map): L.Bounds | undefined {
  const size = m.getSize();
  if (size.x <= 0 || size.y <= 0) return undefined;
  const min = m.containerPointToLayerPoint([0, 0]);
  const pad = size.multiplyBy(0.5);
  return L.bounds(min.subtract(pad), min.add(size).add(pad));
}

/**
 * A line's positions and where the map's projection puts them at scale 1, kept per list of points:
 * every map and zoom that draws the line scales these instead of projecting thousands of points
 * again (the track's line is drawn on two maps, and again at every zoom).
 */
interface UnitLine {
  readonly latlngs: L.LatLng[];
  /** x and y at scale 1, point after point */
  readonly units: Float64Array;
}

const unitLines = new WeakMap<readonly LatLng[], UnitLine>();

function unitLineOf(points: readonly LatLng[]): UnitLine {
  let line = unitLines.get(points);
  if (!line) {
    const latlngs: L.LatLng[] = new Array<L.LatLng>(points.length);
    const units = new Float64Array(points.length * 2);
    points.forEach((p, i) => {
      const [lat, lng] = toTiles(p);
      latlngs[i] = L.latLng(lat, lng);
      [units[2 * i], units[2 * i + 1]] = mercatorUnit(lat, lng);
    });
    line = { latlngs, units };
    unitLines.set(points, line);
  }
  return line;
}

/** The parts of Leaflet's polyline that projecting it touches. */
interface UnitPolylineParts {
  _map: L.Map;
  _latlngs: unknown;
  /** the projection at scale 1 of `_unitsOf`, the polyline's own list of positions */
  _units?: Float64Array;
  _unitsOf?: unknown;
  options: L.PolylineOptions;
  /** the projected line at the map's zoom, and the same simplified (`_simpleOf`: the line it was made from) */
  _rings: L.Point[][];
  _simple?: L.Point[][];
  _simpleOf?: L.Point[][];
}

type PolylineStep = (this: unknown) => void;

type ProjectLatlngs = (this: unknown, latlngs: unknown, result: L.Point[][], projectedBounds: L.Bounds) => void;

/**
 * A polyline projected from its points at scale 1: the same arithmetic as Leaflet's own projection
 * (scale times the unit point, rounded, less the pixel origin), without the trigonometry per point.
 */
const UnitPolyline = L.Polyline.extend({
  _projectLatlngs(this: UnitPolylineParts, latlngs: unknown, result: L.Point[][], projectedBounds: L.Bounds) {
    const m = this._map;
    const units = this._units;
    if (!units || latlngs !== this._unitsOf || m.options.crs !== L.CRS.EPSG3857) {
      (L.Polyline.prototype as unknown as { _projectLatlngs: ProjectLatlngs })._projectLatlngs.call(this, latlngs, result, projectedBounds);
      return;
    }
    const scale = L.CRS.EPSG3857.scale(m.getZoom());
    const origin = m.getPixelOrigin();
    const ring: L.Point[] = new Array<L.Point>(units.length / 2);
    for (let i = 0; i < ring.length; i++) {
      const p = L.point(Math.round(scale * units[2 * i]!) - origin.x, Math.round(scale * units[2 * i + 1]!) - origin.y);
      ring[i] = p;
      projectedBounds.extend(p);
    }
    result.push(ring);
  },
  // the line is simplified once per zoom, and what the view shows is cut from that: a pan costs the
  // cutting of the simplified line rather than that of every point and the simplifying of the rest
  _clipPoints(this: UnitPolylineParts) {
    const rings = this._rings;
    if (this._simpleOf !== rings) {
      const tolerance = this.options.smoothFactor ?? 1;
      this._simple = rings.map((r) => L.LineUtil.simplify(r, tolerance));
      this._simpleOf = rings;
    }
    this._rings = this._simple ?? rings;
    try {
      (L.Polyline.prototype as unknown as { _clipPoints: PolylineStep })._clipPoints.call(this);
    } finally {
      this._rings = rings;
    }
  },
  _simplifyPoints() {},
}) as unknown as new (latlngs: L.LatLng[], options?: L.PolylineOptions) => L.Polyline;

/** A polyline of the list's points that projects them from their kept units. */
export function unitPolyline(points: readonly LatLng[], options: L.PolylineOptions): L.Polyline {
  const line = unitLineOf(points);
  const pl = new UnitPolyline(line.latlngs, options);
  const parts = pl as unknown as UnitPolylineParts;
  parts._units = line.units;
  parts._unitsOf = parts._latlngs;
  return pl;
}

/** The parts of Leaflet's canvas renderer that keeping its drawing touches. */
interface KeptCanvasRenderer {
  _map?: L.Map & { _animatingZoom?: boolean };
  _bounds?: L.Bounds;
  _zoom?: number;
  _keptDirty?: boolean;
  _update(): void;
}

/**
 * The lines' canvas, drawn a little past the view on every side (Leaflet's padding, a tenth of the
 * map) and kept as it is while the camera moves inside what it drew at the same zoom: a camera move
 * costs no drawing of thousands of points again. It draws anew when the view leaves that area, on a
 * zoom or a reset of the view, and when a line is added. A larger margin would keep the drawing
 * through longer moves, but every frame that hands the canvas over (a redraw, a scroll beginning or
 * ending beside the map) copies all of it, and those copies cost more than the redraws they save.
 */
const KeptCanvas = L.Canvas.extend({
  _update(this: KeptCanvasRenderer) {
    const m = this._map;
    const b = this._bounds;
    if (m && b && !this._keptDirty && !m._animatingZoom && this._zoom === m.getZoom()) {
      const min = m.containerPointToLayerPoint([0, 0]).round();
      if (b.contains(L.bounds(min, min.add(m.getSize())))) return;
    }
    this._keptDirty = false;
    (L.Canvas.prototype as unknown as { _update(this: unknown): void })._update.call(this);
  },
  // a reset moves the map's pixel origin, and with it every point drawn
  _reset(this: KeptCanvasRenderer) {
    this._keptDirty = true;
    (L.Canvas.prototype as unknown as { _reset(this: unknown): void })._reset.call(this);
  },
  _initPath(this: KeptCanvasRenderer, layer: L.Path) {
    this._keptDirty = true;
    (L.Canvas.prototype as unknown as { _initPath(this: unknown, l: L.Path): void })._initPath.call(this, layer);
  },
}) as unknown as new (options?: L.RendererOptions) => L.Canvas;

/**
 * Leaflet's scale bar, writing its width and text only when they change: a move that leaves the
 * scale as it was (a pan at the same zoom, mostly) costs the page no style or layout of the bar.
 */
const QuietScale = L.Control.Scale.extend({
  _updateScale(this: L.Control.Scale, scale: HTMLElement, text: string, ratio: number) {
    const width = `${Math.round((this.options.maxWidth ?? 100) * ratio)}px`;
    if (scale.style.width !== width) scale.style.width = width;
    if (scale.textContent !== text) scale.textContent = text;
  },
}) as unknown as new (options?: L.Control.ScaleOptions) => L.Control.Scale;

/** Leaflet's pan: 250 ms, easing out as its own animation does (an ease-out of power 4). */
const PAN_MS = 250;
const PAN_EASING = 'cubic-bezier(0.165, 0.84, 0.44, 1)';
/**
 * Halfway through a slide the map is told it has arrived (its lines drawn for where it goes), so
 * the slide's end costs only the pane taking its place. By then the ease-out has covered more than
 * nine tenths of the way; what is left must lie within the margin the lines are drawn with.
 */
const PAN_HANDOVER_MS = PAN_MS / 2;
const PAN_LEFT_AT_HANDOVER = 0.1;
const LINE_MARGIN = 0.1;

/**
 * Pans played by the compositor: the map's pane slides to its new place in a transform animation.
 * Halfway, where the rest of the way lies within the lines' margin, the map takes its new place
 * beneath the slide and is told (one move, one redraw, in a frame the slide leaves free); else it
 * does so when the slide has ended. The frames of the slide cost the page's thread no style, paint
 * or layering of the map. A new move of the camera or a finger on the map first brings the map to
 * where the slide was going. Where the browser has no animations of its own, Leaflet pans as before.
 */
function compositorPan(m: L.Map): { to(target: L.LatLngExpression): void; settle(): void; stop(): void } {
  const pane = m.getPane('mapPane');
  let sliding: { anim: Animation; offset: L.Point; placed: boolean; handover?: ReturnType<typeof setTimeout> } | undefined;
  // where Leaflet's own pan ends, however far: the pane moved, the map told (its pan of more than
  // a screen without an animation would lay the whole view out again)
  const place = (s: NonNullable<typeof sliding>) => {
    if (s.placed || !pane) return;
    s.placed = true;
    L.DomUtil.setPosition(pane, L.DomUtil.getPosition(pane).subtract(s.offset));
    m.fire('move').fire('moveend');
  };
  const settle = () => {
    const s = sliding;
    if (!s) return;
    sliding = undefined;
    clearTimeout(s.handover);
    // the animation stands over the pane's own transform, which is already (or now) its place
    place(s);
    s.anim.cancel();
  };
  const drop = () => {
    const s = sliding;
    sliding = undefined;
    if (!s) return;
    clearTimeout(s.handover);
    s.anim.cancel();
  };
  const container = m.getContainer();
  // a zoom of the map's own (a wheel, a key) zooms from where the map stands: the slide is dropped
  m.on('zoomstart', drop);
  container.addEventListener('pointerdown', settle, true);
  return {
    settle,
    // the map goes: the slide with it
    stop() {
      container.removeEventListener('pointerdown', settle, true);
      drop();
    },
    to(target) {
      settle();
      if (!pane || typeof pane.animate !== 'function') {
        m.panTo(target, { animate: true, duration: PAN_MS / 1000 });
        return;
      }
      const size = m.getSize();
      const offset = m.latLngToContainerPoint(target).subtract(size.divideBy(2)).round();
      if (offset.x === 0 && offset.y === 0) return;
      const from = L.DomUtil.getPosition(pane);
      const to = from.subtract(offset);
      const at = (p: L.Point) => `translate3d(${p.x}px,${p.y}px,0)`;
      const anim = pane.animate([{ transform: at(from) }, { transform: at(to) }], { duration: PAN_MS, easing: PAN_EASING, fill: 'forwards' });
      const s: NonNullable<typeof sliding> = { anim, offset, placed: false };
      sliding = s;
      m.fire('movestart');
      const early = Math.abs(offset.x) * PAN_LEFT_AT_HANDOVER <= size.x * LINE_MARGIN && Math.abs(offset.y) * PAN_LEFT_AT_HANDOVER <= size.y * LINE_MARGIN;
      if (early) {
        s.handover = setTimeout(() => {
          if (sliding === s) place(s);
        }, PAN_HANDOVER_MS);
      }
      anim.onfinish = () => {
        if (sliding === s) settle();
      };
    },
  };
}

export interface MapViewProps {
  readonly initialCamera?: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly onCreated?: (controller: MapController) => void;
  /** the map's zoom, once when the map is made and again whenever a zoom has ended */
  readonly onZoomed?: (zoom: number) => void;
  /** lines painted on one canvas rather than as SVG paths: cheaper for lines of thousands of points */
  readonly canvasLines?: boolean;
  /** what the marker canvas (of the markers with canvas pictures) is called for screen readers */
  readonly canvasMarkersLabel?: string;
  /** vendor flags that a web map has no use for; kept so that every map view is set up alike */
  readonly trafficEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly privacyAgreed?: boolean;
}

const NO_MARKERS: readonly MapMarker[] = [];

/** The marker canvas's name where its page gives none. */
const MARKER_CANVAS_LABEL = '地图标记';

/** The deepest zoom of the map's tiles, and of the map itself. */
export const TILE_MAX_ZOOM = 19;

/** A Leaflet map behind the pages' map interface; draws without tiles when no tile address is set. */
export function MapView({ initialCamera = START_CAMERA, markers = [], polylines = [], onCreated, onZoomed, canvasLines = false, canvasMarkersLabel = MARKER_CANVAS_LABEL }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const lineLayer = useRef<L.LayerGroup | null>(null);
  /** made with the first marker of a canvas picture */
  const canvasLayer = useRef<MarkerCanvasLayer | null>(null);
  const label = useRef(canvasMarkersLabel);
  const drawn = useRef(new Map<string, Drawn>());
  /** the list the drawn markers were last brought to */
  const synced = useRef<readonly MapMarker[]>([]);
  const renderer = useRef<L.Renderer | undefined>(undefined);
  /** read when the map is made, like the start camera */
  const canvas = useRef(canvasLines);
  const created = useRef(onCreated);
  created.current = onCreated;
  const zoomed = useRef(onZoomed);
  zoomed.current = onZoomed;
  const start = useRef(initialCamera);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    // the tiles' maximum, with or without tiles: a map with no layer of a maximum would zoom on without end
    const m = L.map(el, { zoomControl: false, attributionControl: false, worldCopyJump: true, maxZoom: TILE_MAX_ZOOM });
    m.setView(toTiles(start.current.target), start.current.zoom);
    if (MapSettings.tileUrl) L.tileLayer(MapSettings.tileUrl, { maxZoom: TILE_MAX_ZOOM }).addTo(m);
    // the scale bar follows the camera once it comes to rest, not at every frame of a move
    new QuietScale({ imperial: false, position: 'bottomleft', updateWhenIdle: true }).addTo(m);
    markerLayer.current = L.layerGroup().addTo(m);
    lineLayer.current = L.layerGroup().addTo(m);
    map.current = m;
    // without a 2D canvas (some web views) the lines fall back to SVG
    renderer.current = canvas.current && document.createElement('canvas').getContext('2d') !== null ? new KeptCanvas({ padding: LINE_MARGIN }) : undefined;
    let removed = false;
    const glide = compositorPan(m);
    const controller: MapController = {
      getMapContentApprovalNumber: () => Promise.resolve(MapSettings.approvalNumber),
      moveCamera(target, zoom) {
        // a controller kept past its map (a late answer of a closed page) moves nothing
        if (removed) return;
        // the page may have been laid out since the map measured its box
        m.invalidateSize({ animate: false });
        const to = toTiles(target);
        if (zoom === undefined || zoom === m.getZoom()) glide.to(to);
        else {
          glide.settle();
          m.setView(to, zoom, { animate: true, duration: 0.25 } as L.ZoomPanOptions);
        }
      },
    };
    // markers that waited are drawn as the camera moves: those coming into view, and all before a zoom
    m.on('move moveend resize', () => drawCameIntoView(m, drawn.current));
    m.on('zoomstart viewreset', () => drawWaiting(drawn.current));
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize({ animate: false }));
    resized?.observe(el);
    m.on('zoomend', () => zoomed.current?.(m.getZoom()));
    created.current?.(controller);
    zoomed.current?.(m.getZoom());
    const drawnMarkers = drawn.current;
    return () => {
      glide.stop();
      resized?.disconnect();
      drawnMarkers.clear();
      synced.current = [];
      canvasLayer.current = null;
      removed = true;
      m.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    const m = map.current;
    if (!layer || !m) return;
    const painted = markers.some((mk) => mk.icon.kind === 'canvas');
    const elements = painted ? markers.filter((mk) => mk.icon.kind !== 'canvas') : markers;
    // the same empty list while there are none, so that the next pass finds nothing changed
    const dom = elements.length === 0 ? NO_MARKERS : elements;
    syncMarkers(m, layer, drawn.current, synced.current, dom);
    synced.current = dom;
    if (painted && !canvasLayer.current) canvasLayer.current = new MarkerCanvasLayer(label.current).addTo(m);
    canvasLayer.current?.setMarkers(painted ? markers : NO_MARKERS);
  }, [markers]);

  useEffect(() => {
    label.current = canvasMarkersLabel;
    canvasLayer.current?.setLabel(canvasMarkersLabel);
  }, [canvasMarkersLabel]);

  useEffect(() => {
    const layer = lineLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const pl of polylines) {
      unitPolyline(pl.points, { color: pl.color, weight: pl.width, dashArray: pl.dashed ? '6 6' : undefined, renderer: renderer.current }).addTo(layer);
    }
  }, [polylines]);

  return <div ref={box} className="map-view" />;
}
