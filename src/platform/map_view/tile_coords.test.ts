/*
 * Holds `worldPixel`, which computes without the map library, to the whole pixel Leaflet's own
 * projection gives for the same converted position.
 */
import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { toTiles, worldPixel } from './tile_coords';

describe('a position\'s pixel of the map\'s world', () => {
  // The latitude 89.9 lies past the 85.05… where the projection stops, so it tests the clamp.
  const places = [
    { latitude: 36.0671, longitude: 120.3826 },
    { latitude: 39.909187, longitude: 116.397451 },
    { latitude: -33.86, longitude: 151.21 },
    { latitude: 89.9, longitude: -179.99 },
    { latitude: 0, longitude: 0 },
  ];
  it.each([0, 3, 5, 10.5, 15, 18])('is where the map draws it at zoom %s', (zoom) => {
    for (const p of places) {
      const drawn = L.CRS.EPSG3857.latLngToPoint(L.latLng(toTiles(p)), zoom).round();
      expect(worldPixel(p, zoom)).toEqual([drawn.x, drawn.y]);
    }
  });
});
