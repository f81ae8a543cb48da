import { h, px, sp } from '@/framework/screen';
import type { MapMarker } from '@/platform/map_view/map_types';
import type { CarPlace } from '../fleet_feed/fleet_digest';
import { TurnedIcons, turnStep } from './turned_icons';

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

/** What the picture shows; a marker whose key is unchanged keeps its element untouched. */
export function fleetMarkerKey(place: CarPlace): string {
  // the parts joined by a character none of them holds
  return `${place.iconLink}\u0000${place.turn}\u0000${place.plate}\u0000${speedText(place.speed)}`;
}

/** A canvas to measure text with; null where there is none. */
let measurer: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, fontPx: number): number | undefined {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d');
  if (!measurer) return undefined;
  measurer.font = `${fontPx}px ${MARKER_FONT}`;
  return measurer.measureText(text).width;
}

/**
 * The plate as it fits the room the speed band leaves it, cut with an ellipsis where it is longer;
 * undefined where text cannot be measured (the band then cuts it itself, with a clip of its own).
 * Cutting it here spares every marker that clip, which costs each frame of the map a little.
 */
export function fittedPlate(plate: string, speed: string): string | undefined {
  const font = px.sp(24);
  const pad = px.h(12) * 2;
  const speedWidth = textWidth(speedText(speed), font);
  if (speedWidth === undefined) return undefined;
  // the frame less the icon and its margin, the speed band, and the plate band's own padding;
  // half a pixel spare for rounding
  const room = px.h(310) - px.h(60) - (speedWidth + pad) - pad - 0.5;
  return fitText(plate, room, (text) => textWidth(text, font) ?? Infinity);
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

/** The fleet map's marker of a placed vehicle, its id the vehicle's `carId`. */
export function fleetMarkerOf(place: CarPlace, onTap: (id: string) => void): MapMarker {
  return {
    id: place.id,
    position: { latitude: place.latitude, longitude: place.longitude },
    icon: { kind: 'dom', build: () => buildFleetMarkerElement(place), update: (el) => updateFleetMarkerElement(el, place), key: fleetMarkerKey(place), width: px.h(310), height: px.h(100) },
    anchor: [0.1, 0.5],
    onTap,
  };
}
