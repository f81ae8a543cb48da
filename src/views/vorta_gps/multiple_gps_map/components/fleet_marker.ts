import { h, px, sp } from '@/framework/screen';
import type { MapMarker } from '@/platform/map_view/map_types';
import type { CarPlace } from '../fleet_feed/fleet_digest';

/** Material green 500 and red 500: the plate and speed bands. */
const PLATE_GREEN = '#4CAF50';
const SPEED_RED = '#F44336';

/** The speed band's text: a missing speed reads 0, as the detail sheet shows it. */
export function speedText(speed: string): string {
  return `${speed || '0'}km/h`;
}

/** What the picture shows; a marker whose key is unchanged keeps its element untouched. */
export function fleetMarkerKey(place: CarPlace): string {
  // the parts joined by a character none of them holds
  return `${place.iconLink}\u0000${place.turn}\u0000${place.plate}\u0000${speedText(place.speed)}`;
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
    // only the band that gives way cuts its text: a clip of its own costs every frame of the map a little
    overflow: grow ? 'hidden' : 'visible',
    textOverflow: grow ? 'ellipsis' : 'clip',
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
  const plate = frame.querySelector('.car-marker-plate');
  const speed = frame.querySelector('.car-marker-speed');
  if (icon) {
    const src = place.iconLink;
    if (icon.getAttribute('src') !== src) {
      if (src) icon.setAttribute('src', src);
      else icon.removeAttribute('src');
    }
    const turn = `rotate(${place.turn}rad)`;
    if (icon.style.transform !== turn) icon.style.transform = turn;
  }
  const setText = (el: Element | null, text: string) => {
    if (el?.firstChild && el.firstChild.nodeValue !== text) el.firstChild.nodeValue = text;
  };
  setText(plate, place.plate);
  setText(speed, speedText(place.speed));
}

/** The fleet marker picture: the turned icon, the plate (cut with an ellipsis) and the red speed band whole. */
export function buildFleetMarkerElement(place: CarPlace): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'car-marker fleet-marker';
  Object.assign(frame.style, { width: h(310), height: h(100), display: 'flex', alignItems: 'flex-start' });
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
