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

export interface PictureRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A part of a canvas picture; an opaque part paints every pixel of its rectangle opaque. */
export interface PicturePart extends PictureRect {
  readonly opaque?: boolean;
  /** parts of the same key in the same place look alike (the picture's key where not given) */
  readonly key?: string;
}

/**
 * A picture painted on the map's one marker canvas rather than as an element of its own: a map of
 * hundreds of such markers costs a pass about its script time, not the styling, layout and
 * compositing of hundreds of elements.
 */
export interface CanvasPicture {
  /** pictures of the same key look alike: a marker whose picture keeps its key and its pixel is not painted again */
  readonly key: string;
  /** the texts the picture shows, for those who read the map without seeing it (and for journeys) */
  readonly texts: readonly string[];
  /**
   * The parts it paints, each within a rectangle of its box in CSS pixels from the box's
   * top left; one part, the whole box, where not given. A part that pictures above it cover wholly
   * is not painted, and an opaque part covers what lies under its rectangle.
   */
  readonly parts?: readonly PicturePart[];
  /**
   * Paints the picture with its top left corner at device pixel (x, y) of `ctx` (whose transform is
   * the identity), at `ratio` device pixels a CSS pixel. `shown` tells, part by part, the rectangle
   * of it that may show (in CSS pixels from the box's top left, like the part), undefined for a part
   * that is wholly covered: what lies outside it is covered by opaque parts of pictures painted after.
   * Answers false where a part of it is not ready yet (an icon still loading); `ready` is then called
   * once that part has arrived.
   */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number, ratio: number, ready: () => void, shown: readonly (PictureRect | undefined)[]): boolean;
}

/**
 * A marker's picture: DOM content of a given size, an image asset, or a picture on the map's marker
 * canvas. A DOM picture with a `key` is kept while its marker's next picture has the same key; with
 * `update` it is brought up to date in place when the key changes, instead of being built anew.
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
  | { readonly kind: 'asset'; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: 'canvas'; readonly picture: CanvasPicture; readonly width: number; readonly height: number };

/** A marker on the map's marker canvas, as the canvas element tells it (`MarkerCanvasElement`). */
export interface CanvasMarkerInfo {
  readonly id: string;
  /** its picture's box on the screen, in CSS pixels of the page */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** where its position lies on the screen (the picture's anchor) */
  readonly anchorX: number;
  readonly anchorY: number;
  readonly texts: readonly string[];
  /** whether it lies in the part of the map the canvas holds (the view and a margin around it) */
  readonly drawn: boolean;
  /** whether nothing of it is missing from the canvas (false while an icon of it is still loading) */
  readonly complete: boolean;
}

/** The map's marker canvas, which answers what it shows: every marker of a canvas picture, bottom one first. */
export interface MarkerCanvasElement extends HTMLCanvasElement {
  canvasMarkers(): readonly CanvasMarkerInfo[];
}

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
