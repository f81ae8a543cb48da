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
  /** the drawn markers by id, with the marker each was last drawn from */
  const drawn = useRef(new Map<string, { layer: L.Marker; from: MapMarker }>());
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
    const controller: MapController = {
      getMapContentApprovalNumber: () => Promise.resolve(MapSettings.approvalNumber),
      moveCamera(target, zoom) {
        // the page may have been laid out since the map measured its box
        m.invalidateSize({ animate: false });
        const to = toTiles(target);
        if (zoom === undefined) m.panTo(to, { animate: true, duration: 0.25 });
        else m.setView(to, zoom, { animate: true, duration: 0.25 } as L.ZoomPanOptions);
      },
    };
    const shownMarkers = drawn.current;
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => m.invalidateSize({ animate: false }));
    resized?.observe(el);
    created.current?.(controller);
    return () => {
      resized?.disconnect();
      m.remove();
      map.current = null;
      shownMarkers.clear();
    };
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    // a marker that keeps its id is moved (and given its new picture), not made again
    const shown = drawn.current;
    const ids = new Set(markers.map((mk) => mk.id));
    for (const [id, entry] of shown) {
      if (ids.has(id)) continue;
      layer.removeLayer(entry.layer);
      shown.delete(id);
    }
    for (const mk of markers) {
      const entry = shown.get(mk.id);
      if (entry) {
        if (entry.from.position !== mk.position) entry.layer.setLatLng(toTiles(mk.position));
        if (entry.from.icon !== mk.icon || entry.from.anchor !== mk.anchor) {
          entry.layer.setIcon(iconOf(mk));
          entry.layer.getElement()?.setAttribute('data-marker-id', mk.id);
        }
        entry.from = mk;
        continue;
      }
      const lm = L.marker(toTiles(mk.position), { icon: iconOf(mk), keyboard: false });
      const added = { layer: lm, from: mk };
      // the tap goes to the marker as last drawn
      lm.on('click', () => added.from.onTap?.(added.from.id));
      layer.addLayer(lm);
      lm.getElement()?.setAttribute('data-marker-id', mk.id);
      shown.set(mk.id, added);
    }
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
