import 'leaflet/dist/leaflet.css';
import './map_view.css';
import gcoord from 'gcoord';
import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapSettings } from '@/config/constant/map_settings';
import type { CameraPosition, LatLng, MapController, MapMarker, MapPolyline } from './map_types';
import { normalizeLatLng, START_CAMERA } from './map_types';

/** Positions are GCJ-02; tiles of another system get converted positions. */
function toTiles(p: LatLng): L.LatLngExpression {
  const n = normalizeLatLng(p);
  if (MapSettings.tileCoords !== 'wgs84') return [n.latitude, n.longitude];
  const [lng, lat] = gcoord.transform([n.longitude, n.latitude], gcoord.GCJ02, gcoord.WGS84);
  return [lat, lng];
}

function iconOf(m: MapMarker): L.Icon | L.DivIcon {
  const { icon } = m;
  const size: L.PointTuple = [icon.width, icon.height];
  const anchor: L.PointTuple = [icon.width * m.anchor[0], icon.height * m.anchor[1]];
  if (icon.kind === 'asset') return L.icon({ iconUrl: icon.src, iconSize: size, iconAnchor: anchor });
  return L.divIcon({ html: icon.build(), className: 'map-view-dom-marker', iconSize: size, iconAnchor: anchor });
}

/** A marker on the map and the marker it was drawn from. */
interface Drawn {
  readonly lm: L.Marker;
  mk: MapMarker;
}

const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** Whether the new picture can stay in the element drawn for the old one. */
function sameFrame(a: MapMarker, b: MapMarker): boolean {
  return a.icon.kind === b.icon.kind && a.icon.width === b.icon.width && a.icon.height === b.icon.height && a.anchor[0] === b.anchor[0] && a.anchor[1] === b.anchor[1];
}

/**
 * Brings the drawn markers to the list, by id: markers gone are removed, new ones added, and those
 * kept are moved and repainted only where they changed, so unchanged markers keep their elements.
 */
function syncMarkers(layer: L.LayerGroup, drawn: Map<string, Drawn>, markers: readonly MapMarker[]): void {
  const wanted = new Set<string>();
  for (const mk of markers) {
    if (wanted.has(mk.id)) continue;
    wanted.add(mk.id);
    const d = drawn.get(mk.id);
    if (!d) {
      const entry: Drawn = { lm: L.marker(toTiles(mk.position), { icon: iconOf(mk), keyboard: false }), mk };
      entry.lm.on('click', () => entry.mk.onTap?.(entry.mk.id));
      layer.addLayer(entry.lm);
      entry.lm.getElement()?.setAttribute('data-marker-id', mk.id);
      drawn.set(mk.id, entry);
      continue;
    }
    const was = d.mk;
    d.mk = mk;
    if (!samePlace(was.position, mk.position)) d.lm.setLatLng(toTiles(mk.position));
    const icon = mk.icon;
    const before = was.icon;
    if (icon === before) continue;
    if (icon.kind === 'dom' && before.kind === 'dom' && icon.key !== undefined && sameFrame(was, mk)) {
      if (icon.key === before.key) continue;
      const frame = d.lm.getElement()?.firstElementChild;
      if (icon.update && frame instanceof HTMLElement) {
        icon.update(frame);
        continue;
      }
    }
    d.lm.setIcon(iconOf(mk));
    d.lm.getElement()?.setAttribute('data-marker-id', mk.id);
  }
  for (const [id, d] of drawn) {
    if (wanted.has(id)) continue;
    layer.removeLayer(d.lm);
    drawn.delete(id);
  }
}

export interface MapViewProps {
  readonly initialCamera?: CameraPosition;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly onCreated?: (controller: MapController) => void;
  /** lines painted on one canvas rather than as SVG paths: cheaper for lines of thousands of points */
  readonly canvasLines?: boolean;
  /** vendor flags that a web map has no use for; kept so that every map view is set up alike */
  readonly trafficEnabled?: boolean;
  readonly compassEnabled?: boolean;
  readonly privacyAgreed?: boolean;
}

/** A Leaflet map behind the pages' map interface; draws without tiles when no tile address is set. */
export function MapView({ initialCamera = START_CAMERA, markers = [], polylines = [], onCreated, canvasLines = false }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const lineLayer = useRef<L.LayerGroup | null>(null);
  const drawn = useRef(new Map<string, Drawn>());
  const renderer = useRef<L.Renderer | undefined>(undefined);
  /** read when the map is made, like the start camera */
  const canvas = useRef(canvasLines);
  const created = useRef(onCreated);
  created.current = onCreated;
  const start = useRef(initialCamera);

  useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const m = L.map(el, { zoomControl: false, attributionControl: false, worldCopyJump: true });
    m.setView(toTiles(start.current.target), start.current.zoom);
    if (MapSettings.tileUrl) L.tileLayer(MapSettings.tileUrl, { maxZoom: 19 }).addTo(m);
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(m);
    markerLayer.current = L.layerGroup().addTo(m);
    lineLayer.current = L.layerGroup().addTo(m);
    map.current = m;
    // without a 2D canvas (some web views) the lines fall back to SVG
    renderer.current = canvas.current && document.createElement('canvas').getContext('2d') !== null ? L.canvas() : undefined;
    let removed = false;
    const controller: MapController = {
      getMapContentApprovalNumber: () => Promise.resolve(MapSettings.approvalNumber),
      moveCamera(target, zoom) {
        // a controller kept past its map (a late answer of a closed page) moves nothing
        if (removed) return;
        // the page may have been laid out since the map measured its box
        m.invalidateSize({ animate: false });
        const to = toTiles(target);
        if (zoom === undefined) m.panTo(to, { animate: true, duration: 0.25 });
        else m.setView(to, zoom, { animate: true, duration: 0.25 } as L.ZoomPanOptions);
      },
    };
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize({ animate: false }));
    resized?.observe(el);
    created.current?.(controller);
    const drawnMarkers = drawn.current;
    return () => {
      resized?.disconnect();
      drawnMarkers.clear();
      removed = true;
      m.remove();
      map.current = null;
    };
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    syncMarkers(layer, drawn.current, markers);
  }, [markers]);

  useEffect(() => {
    const layer = lineLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const pl of polylines) {
      L.polyline(pl.points.map(toTiles), { color: pl.color, weight: pl.width, dashArray: pl.dashed ? '6 6' : undefined, renderer: renderer.current }).addTo(layer);
    }
  }, [polylines]);

  return <div ref={box} className="map-view" />;
}
