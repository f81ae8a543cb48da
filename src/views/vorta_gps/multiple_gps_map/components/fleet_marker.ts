import { h, px, sp } from '@/framework/screen';
import type { CanvasPicture, MapMarker, MarkerIcon, PicturePart, PictureRect } from '@/platform/map_view/map_types';
import type { CarPlace } from '../fleet_feed/fleet_digest';
import { drawTurned, loadIcon, TURN_STEP_DEG, TurnedIcons, turnStep } from './turned_icons';

/** Material green 500 and red 500: the plate and speed bands. */
const PLATE_GREEN = '#4CAF50';
const SPEED_RED = '#F44336';

/** The marker's type face, the map's own, named so that the plate can be measured in it. */
const MARKER_FONT = '"Helvetica Neue", Arial, Helvetica, sans-serif';
const ELLIPSIS = '\u2026';

/** The icons of every fleet map, turned ahead of time. */
const turnedIcons = new TurnedIcons();

/** The speed band's text: a missing speed reads 0, as the detail sheet shows it. */
export function speedText(speed: string): string {
  return `${speed || '0'}km/h`;
}

/** What a picture of the vehicle shows with its icon at `heading`; the parts joined by a character none of them holds. */
function shownKey(place: CarPlace, heading: number): string {
  return `${place.iconLink}\u0000${heading}\u0000${place.plate}\u0000${speedText(place.speed)}`;
}

/** What the picture shows; a marker whose key is unchanged keeps its element untouched. */
export function fleetMarkerKey(place: CarPlace): string {
  return shownKey(place, place.turn);
}

/** A canvas to measure text with; null where there is none. */
let measurer: CanvasRenderingContext2D | null | undefined;

function measuring(): CanvasRenderingContext2D | null {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d');
  return measurer;
}

function textWidth(text: string, fontPx: number): number | undefined {
  const ctx = measuring();
  if (!ctx) return undefined;
  ctx.font = `${fontPx}px ${MARKER_FONT}`;
  return ctx.measureText(text).width;
}

/** Where the parts of the picture lie, in CSS pixels from its top left, and the texts they show. */
export interface FleetLayout {
  readonly fontPx: number;
  /** the bands' padding on every side */
  readonly pad: number;
  readonly bandHeight: number;
  readonly iconSize: number;
  readonly plateX: number;
  readonly speedX: number;
  readonly width: number;
  readonly plate: string;
  readonly speed: string;
}

/**
 * The picture laid out as its element lays out: the icon at the top left with a margin after it,
 * the red speed band whole at the right end, and the green plate band between them, its plate cut
 * with an ellipsis where it is longer than the room left.
 */
export function fleetLayout(place: Pick<CarPlace, 'plate' | 'speed'>, width: (text: string) => number): FleetLayout {
  const fontPx = px.sp(24);
  const pad = px.h(12);
  const speed = speedText(place.speed);
  const speedWidth = width(speed) + pad * 2;
  const frame = px.h(310);
  const plateX = px.h(60);
  // the plate band's own padding, and half a pixel spare for rounding
  const room = frame - plateX - speedWidth - pad * 2 - 0.5;
  return { fontPx, pad, bandHeight: fontPx + pad * 2, iconSize: px.h(50), plateX, speedX: Math.max(plateX, frame - speedWidth), width: frame, plate: fitText(place.plate, room, width), speed };
}

/**
 * The plate as it fits the room the speed band leaves it, cut with an ellipsis where it is longer;
 * undefined where text cannot be measured (the band then cuts it itself, with a clip of its own).
 * Cutting it here spares every marker that clip, which costs each frame of the map a little.
 */
export function fittedPlate(plate: string, speed: string): string | undefined {
  const font = px.sp(24);
  if (textWidth('', font) === undefined) return undefined;
  return fleetLayout({ plate, speed }, (text) => textWidth(text, font) ?? Infinity).plate;
}

/** The text, or its longest start that fits `room` with an ellipsis after it ("" when not even that fits). */
export function fitText(text: string, room: number, width: (text: string) => number): string {
  const fits = (t: string) => width(t) <= room;
  if (fits(text)) return text;
  const chars = Array.from(text);
  let [lo, hi] = [0, chars.length - 1];
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('') + ELLIPSIS)) lo = mid;
    else hi = mid - 1;
  }
  return lo > 0 || fits(ELLIPSIS) ? chars.slice(0, lo).join('') + ELLIPSIS : '';
}

function band(className: string, colour: string, grow: boolean): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  Object.assign(el.style, {
    padding: h(12),
    background: colour,
    color: '#FFFFFF',
    fontSize: sp(24),
    lineHeight: 1,
    whiteSpace: 'nowrap',
    flexGrow: grow ? '1' : '0',
    flexShrink: grow ? '1' : '0',
    flexBasis: grow ? '0px' : 'auto',
    minWidth: '0',
  });
  el.appendChild(document.createTextNode(''));
  return el;
}

/** Brings a fleet marker's picture to the vehicle: only what differs is written, the icon is fetched only when its address changes. */
export function updateFleetMarkerElement(frame: HTMLElement, place: CarPlace): void {
  const icon = frame.querySelector<HTMLImageElement>('.car-marker-icon');
  const plate = frame.querySelector<HTMLElement>('.car-marker-plate');
  const speed = frame.querySelector('.car-marker-speed');
  if (icon) {
    // headings go by 5° steps; until its turned picture is made, the icon is turned by CSS
    const turned = turnedIcons.picture(place.iconLink, turnStep(place.turn), Math.round(px.h(50) * devicePixelRatio), icon);
    const src = turned ?? place.iconLink;
    if (icon.getAttribute('src') !== src) {
      if (src) icon.setAttribute('src', src);
      else icon.removeAttribute('src');
    }
    const turn = turned === undefined ? `rotate(${place.turn}rad)` : '';
    if (icon.style.transform !== turn) icon.style.transform = turn;
  }
  const setText = (el: Element | null, text: string) => {
    if (el?.firstChild && el.firstChild.nodeValue !== text) el.firstChild.nodeValue = text;
  };
  const fitted = fittedPlate(place.plate, place.speed);
  if (plate) {
    // only a plate that could not be cut here is clipped by its band
    const [overflow, textOverflow] = fitted === undefined ? ['hidden', 'ellipsis'] : ['visible', 'clip'];
    if (plate.style.overflow !== overflow) Object.assign(plate.style, { overflow, textOverflow });
  }
  setText(plate, fitted ?? place.plate);
  setText(speed, speedText(place.speed));
}

/** The fleet marker picture: the turned icon, the plate (cut with an ellipsis) and the red speed band whole. */
export function buildFleetMarkerElement(place: CarPlace): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'car-marker fleet-marker';
  Object.assign(frame.style, { width: h(310), height: h(100), display: 'flex', alignItems: 'flex-start', fontFamily: MARKER_FONT });
  const icon = document.createElement('img');
  icon.className = 'car-marker-icon';
  icon.alt = '';
  Object.assign(icon.style, { width: h(50), height: h(50), objectFit: 'contain', flex: 'none', marginRight: h(10) });
  frame.append(icon, band('car-marker-plate', PLATE_GREEN, true), band('car-marker-speed', SPEED_RED, false));
  updateFleetMarkerElement(frame, place);
  return frame;
}

/** An icon as the browser has it: still loading (with the pictures waiting for it), loaded, or not to be had. */
type IconSource = { readonly state: 'loading'; readonly waiting: Set<() => void> } | { readonly state: 'ready'; readonly image: HTMLImageElement } | { readonly state: 'failed' };

const iconSources = new Map<string, IconSource>();
/** Each icon turned to each heading step in a square of each size (device pixels), painted once for every marker that shows it. */
const turnedSprites = new Map<string, HTMLCanvasElement | ImageBitmap | null>();

function iconImage(src: string, ready: () => void): HTMLImageElement | null | undefined {
  const source = iconSources.get(src);
  if (source?.state === 'ready') return source.image;
  if (source?.state === 'failed') return null;
  if (source) {
    source.waiting.add(ready);
    return undefined;
  }
  const waiting = new Set([ready]);
  iconSources.set(src, { state: 'loading', waiting });
  // drawn on a canvas that is never read back: a picture from elsewhere needs no leave of its server
  const settle = (image: HTMLImageElement | undefined) => {
    iconSources.set(src, image ? { state: 'ready', image } : { state: 'failed' });
    for (const call of waiting) call();
  };
  loadIcon(src, false).then(settle, () => settle(undefined));
  return undefined;
}

/** The icon turned to the step in a square of `size` device pixels; undefined while it loads, null when there is none. */
function turnedSprite(src: string, step: number, size: number, ready: () => void, key = `${step}:${size}:${src}`): HTMLCanvasElement | ImageBitmap | null | undefined {
  const made = turnedSprites.get(key);
  if (made !== undefined) return made;
  const image = iconImage(src, ready);
  if (image === undefined) return undefined;
  let sprite: HTMLCanvasElement | null = null;
  if (image && size > 0) {
    sprite = document.createElement('canvas');
    sprite.width = size;
    sprite.height = size;
    const ctx = sprite.getContext('2d');
    if (ctx) drawTurned(ctx, image, step * TURN_STEP_DEG, size);
    else sprite = null;
  }
  turnedSprites.set(key, sprite);
  // a bitmap is copied from without the snapshot a canvas source costs at every copy
  if (sprite && typeof createImageBitmap === 'function') {
    createImageBitmap(sprite).then(
      (bitmap) => turnedSprites.set(key, bitmap),
      () => undefined,
    );
  }
  return sprite;
}

/**
 * Where a line of the font puts its text, as a line of height 1 does: the font's ascent and descent
 * centred on the line. In CSS pixels from the line's top: its baseline, and the top and bottom of
 * its glyphs.
 */
interface TextLine {
  readonly baseline: number;
  readonly top: number;
  readonly bottom: number;
}

const textLines = new Map<number, TextLine>();

function textLineOf(fontPx: number): TextLine {
  let line = textLines.get(fontPx);
  if (!line) {
    const ctx = measuring();
    ctx!.font = `${fontPx}px ${MARKER_FONT}`;
    const m = ctx!.measureText('0');
    // the page rounds a font's ascent and descent to whole pixels
    const [ascent, descent] = [Math.round(m.fontBoundingBoxAscent), Math.round(m.fontBoundingBoxDescent)];
    const top = (fontPx - ascent - descent) / 2;
    line = { baseline: top + ascent, top, bottom: top + ascent + descent };
    textLines.set(fontPx, line);
  }
  return line;
}

/** The fleet marker painted on the map's marker canvas, looking as its element does. */
export function fleetPicture(place: CarPlace): CanvasPicture {
  let laid: FleetLayout | undefined;
  const layout = () => {
    laid ??= fleetLayout(place, (text) => textWidth(text, px.sp(24)) ?? 0);
    return laid;
  };
  let parts: PicturePart[] | undefined;
  /** the size the icon was last painted at, and the name of its sprite */
  let iconKey: [number, string] | undefined;
  return {
    // the heading counts only by the step the icon is turned to
    key: shownKey(place, turnStep(place.turn)),
    // the icon, the bands (opaque), and the texts on them: in a crowd most texts lie under the bands above them
    get parts() {
      if (parts) return parts;
      const l = layout();
      const line = textLineOf(l.fontPx);
      const [top, height] = [l.pad + line.top - 1, line.bottom - line.top + 2];
      parts = [
        { x: 0, y: 0, width: l.iconSize, height: l.iconSize, key: `${turnStep(place.turn)}:${place.iconLink}` },
        { x: l.plateX, y: 0, width: l.width - l.plateX, height: l.bandHeight, opaque: true, key: `bands:${l.speedX}` },
        { x: l.plateX + l.pad, y: top, width: l.speedX - l.plateX - l.pad * 2, height, key: l.plate },
        { x: l.speedX + l.pad, y: top, width: l.width - l.speedX - l.pad * 2, height, key: l.speed },
      ];
      return parts;
    },
    get texts() {
      const { plate, speed } = layout();
      return [plate, speed];
    },
    paint(ctx, x, y, ratio, ready, shown) {
      const l = layout();
      let whole = true;
      const [iconShows, bandsShow, plateShows, speedShows] = shown;
      // what of a part shows, in device pixels of the canvas: [left, top, right, bottom]
      const device = (r: PictureRect) => [x + Math.round(r.x * ratio), y + Math.round(r.y * ratio), x + Math.round((r.x + r.width) * ratio), y + Math.round((r.y + r.height) * ratio)] as const;
      if (iconShows && place.iconLink) {
        const size = Math.round(l.iconSize * ratio);
        if (iconKey?.[0] !== size) iconKey = [size, `${turnStep(place.turn)}:${size}:${place.iconLink}`];
        const icon = turnedSprite(place.iconLink, turnStep(place.turn), size, ready, iconKey[1]);
        if (icon === undefined) whole = false;
        else if (icon) {
          const [left, top, right, bottom] = device(iconShows);
          const [sx, sy, ex, ey] = [Math.max(0, left - x), Math.max(0, top - y), Math.min(size, right - x), Math.min(size, bottom - y)];
          if (ex > sx && ey > sy) ctx.drawImage(icon, sx, sy, ex - sx, ey - sy, x + sx, y + sy, ex - sx, ey - sy);
        }
      }
      if (!bandsShow) return whole;
      const [plateX, speedX, end] = [x + Math.round(l.plateX * ratio), x + Math.round(l.speedX * ratio), x + Math.round(l.width * ratio)];
      // only the strip that shows is filled: the rest lies under the bands painted after
      const [left, clipTop, right, clipBottom] = device(bandsShow);
      const [top, bottom] = [Math.max(y, clipTop), Math.min(y + Math.round(l.bandHeight * ratio), clipBottom)];
      const band = (colour: string, from: number, to: number) => {
        const [a, b] = [Math.max(from, left), Math.min(to, right)];
        if (b <= a || bottom <= top) return;
        ctx.fillStyle = colour;
        ctx.fillRect(a, top, b - a, bottom - top);
      };
      band(PLATE_GREEN, plateX, speedX);
      band(SPEED_RED, speedX, end);
      if (!plateShows && !speedShows) return whole;
      ctx.fillStyle = '#FFFFFF';
      ctx.font = `${l.fontPx * ratio}px ${MARKER_FONT}`;
      ctx.textBaseline = 'alphabetic';
      const base = y + (l.pad + textLineOf(l.fontPx).baseline) * ratio;
      if (plateShows) ctx.fillText(l.plate, plateX + l.pad * ratio, base);
      if (speedShows) ctx.fillText(l.speed, speedX + l.pad * ratio, base);
      return whole;
    },
  };
}

/** Whether pictures are painted on the map's marker canvas: wherever there is a 2D canvas (some web views have none). */
function onCanvas(): boolean {
  return measuring() !== null;
}

/** The fleet map's marker of a placed vehicle, its id the vehicle's `carId`. */
export function fleetMarkerOf(place: CarPlace, onTap: (id: string) => void): MapMarker {
  const [width, height] = [px.h(310), px.h(100)];
  const icon: MarkerIcon = onCanvas()
    ? { kind: 'canvas', picture: fleetPicture(place), width, height }
    : { kind: 'dom', build: () => buildFleetMarkerElement(place), update: (el) => updateFleetMarkerElement(el, place), key: fleetMarkerKey(place), width, height };
  return { id: place.id, position: { latitude: place.latitude, longitude: place.longitude }, icon, anchor: [0.1, 0.5], onTap };
}
