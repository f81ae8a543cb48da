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
 * The whole pixel of the map's world at `zoom` that the position is drawn at, as [x, y]: the map's
 * own projection step for step (a Mercator metre scaled to the world's 256 × 2^zoom pixels, then
 * rounded), so that two positions on one pixel here are drawn on one pixel there.
 */
export function worldPixel(p: LatLng, zoom: number): [number, number] {
  const [latitude, longitude] = toTiles(p);
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * DEGREE);
  const x = EARTH_RADIUS * longitude * DEGREE;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = 256 * Math.pow(2, zoom);
  return [Math.round(scale * (UNIT * x + 0.5)), Math.round(scale * (-UNIT * y + 0.5))];
}
