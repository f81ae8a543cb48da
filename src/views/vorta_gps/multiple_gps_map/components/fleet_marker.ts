import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { h, px, sp } from '@/framework/screen';
import type { MapMarker } from '@/platform/map_view/map_types';
import { iconTurn, positionOf } from '../../gps_map/components/car_marker';

/** Material green 500 and red 500: the plate and speed bands. */
const PLATE_GREEN = '#4CAF50';
const SPEED_RED = '#F44336';

/** The speed band's text: a missing speed reads 0, as the detail sheet shows it. */
export function speedText(car: CarGpsByPlateItemMode): string {
  return `${car.speed || '0'}km/h`;
}

/** What the picture shows; a marker whose key is unchanged keeps its element untouched. */
export function fleetMarkerKey(car: CarGpsByPlateItemMode): string {
  // the parts joined by a character none of them holds (made every pass for every vehicle, so kept cheap)
  return `${car.iconLink ?? ''}\u0000${iconTurn(car)}\u0000${car.carPlate ?? ''}\u0000${speedText(car)}`;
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
export function updateFleetMarkerElement(frame: HTMLElement, car: CarGpsByPlateItemMode): void {
  const icon = frame.querySelector<HTMLImageElement>('.car-marker-icon');
  const plate = frame.querySelector('.car-marker-plate');
  const speed = frame.querySelector('.car-marker-speed');
  if (icon) {
    const src = car.iconLink ?? '';
    if (icon.getAttribute('src') !== src) {
      if (src) icon.setAttribute('src', src);
      else icon.removeAttribute('src');
    }
    const turn = `rotate(${iconTurn(car)}rad)`;
    if (icon.style.transform !== turn) icon.style.transform = turn;
  }
  const setText = (el: Element | null, text: string) => {
    if (el?.firstChild && el.firstChild.nodeValue !== text) el.firstChild.nodeValue = text;
  };
  setText(plate, car.carPlate ?? '');
  setText(speed, speedText(car));
}

/** The fleet marker picture: the turned icon, the plate (cut with an ellipsis) and the red speed band whole. */
export function buildFleetMarkerElement(car: CarGpsByPlateItemMode): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'car-marker fleet-marker';
  Object.assign(frame.style, { width: h(310), height: h(100), display: 'flex', alignItems: 'flex-start' });
  const icon = document.createElement('img');
  icon.className = 'car-marker-icon';
  icon.alt = '';
  Object.assign(icon.style, { width: h(50), height: h(50), objectFit: 'contain', flex: 'none', marginRight: h(10) });
  frame.append(icon, band('car-marker-plate', PLATE_GREEN, true), band('car-marker-speed', SPEED_RED, false));
  updateFleetMarkerElement(frame, car);
  return frame;
}

/** The fleet map's marker of a vehicle, its id the vehicle's `carId`; none without a valid position. */
export function fleetMarkerOf(car: CarGpsByPlateItemMode, onTap: (id: string) => void): MapMarker | undefined {
  const position = positionOf(car);
  if (!position) return undefined;
  return {
    id: car.carId ?? '',
    position,
    icon: { kind: 'dom', build: () => buildFleetMarkerElement(car), update: (el) => updateFleetMarkerElement(el, car), key: fleetMarkerKey(car), width: px.h(310), height: px.h(100) },
    anchor: [0.1, 0.5],
    onTap,
  };
}
