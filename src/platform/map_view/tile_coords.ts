import gcoord from 'gcoord';
import { MapSettings } from '@/config/constant/map_settings';
import type { LatLng } from './map_types';
import { normalizeLatLng } from './map_types';

/*
 * Where positions fall on the map's tiles, free of the map library so that a worker can tell where
 * a marker would be drawn.
 */

/** Positions are GCJ-02; tiles of another system get converted positions. As [latitude, longitude]. */
export function toTiles(p: LatLng): [number, number] {
  const n = normalizeLatLng(p);
  if (MapSettings.tileCoords !== 'wgs84') return [n.latitude, n.longitude];
  const [lng, lat] = gcoord.transform([n.longitude, n.latitude], gcoord.GCJ02, gcoord.WGS84);
  return [lat, lng];
}

/** The spherical Mercator of the map: the earth's radius, the latitude it stops at, a degree. */
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const DEGREE = Math.PI / 180;
const UNIT = 0.5 / (Math.PI * EARTH_RADIUS);

/**
 * Where the map's projection puts the position (in tile coordinates, see `toTiles`) at scale 1, as
 * [x, y]: Leaflet's spherical Mercator step for step, so that scaling it by the world's 256 × 2^zoom
 * pixels gives the very pixels the map draws at.
 */
export function mercatorUnit(latitude: number, longitude: number): [number, number] {
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * DEGREE);
  const x = EARTH_RADIUS * longitude * DEGREE;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  return [UNIT * x + 0.5, -UNIT * y + 0.5];
}

/** The whole pixel of the map's world at `zoom` that the position is drawn at, as [x, y]. */
export function worldPixel(p: LatLng, zoom: number): [number, number] {
  const [ux, uy] = mercatorUnit(...toTiles(p));
  const scale = 256 * Math.pow(2, zoom);
  return [Math.round(scale * ux), Math.round(scale * uy)];
}
