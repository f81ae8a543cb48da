/** What the pages use of a map view, free of the map library so that controllers stay testable. */

/** A position in the map's coordinate system (GCJ-02). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/**
 * A marker's picture: DOM content of a given size, or an image asset. A DOM picture with a `key`
 * is kept while its marker's next picture has the same key; with `update` it is brought up to date
 * in place when the key changes, instead of being built anew.
 */
export type MarkerIcon =
  | {
      readonly kind: 'dom';
      readonly build: () => HTMLElement;
      readonly width: number;
      readonly height: number;
      readonly key?: string;
      readonly update?: (el: HTMLElement) => void;
    }
  | { readonly kind: 'asset'; readonly src: string; readonly width: number; readonly height: number };

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** the point of the picture on the position, as fractions of its width and height */
  readonly anchor: readonly [number, number];
  readonly onTap?: (id: string) => void;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
  readonly dashed?: boolean;
}

/** The controller a map view hands to its page once it exists. */
export interface MapController {
  /** the map content approval number ("" when none is set) */
  getMapContentApprovalNumber(): Promise<string>;
  /** an animated camera move (250 ms) to the target, keeping the zoom when none is given */
  moveCamera(target: LatLng, zoom?: number): void;
}

export const START_CAMERA: CameraPosition = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 };

let lastMarkerId = 0;

/** A new marker id, unique for the app's life. */
export function nextMarkerId(): string {
  lastMarkerId += 1;
  return `marker_${lastMarkerId}`;
}

/** Latitude clamped to the poles, longitude wrapped into [-180, 180). */
export function normalizeLatLng(p: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, p.latitude));
  const longitude = ((((p.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}
