/** Settings of the map views; build settings, no tiles unless a tile address is set. */
const env = import.meta.env;

export type TileCoords = 'gcj02' | 'wgs84';

export const MapSettings = {
  /** the tile address template ("https://…/{z}/{x}/{y}.png"); empty: the map draws no tiles */
  tileUrl: env.VITE_MAP_TILE_URL ?? '',
  /** the coordinate system of the tiles; positions are GCJ-02 and are converted for WGS-84 tiles */
  tileCoords: (env.VITE_MAP_TILE_COORDS === 'wgs84' ? 'wgs84' : 'gcj02') as TileCoords,
  /** the map content approval number shown in the map's corner */
  approvalNumber: env.VITE_MAP_APPROVAL_NUMBER ?? '',
};
