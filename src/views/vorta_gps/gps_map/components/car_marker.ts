import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { h, px, sp } from '@/framework/screen';
import type { LatLng, MapMarker } from '@/platform/map_view/map_types';
import { nextMarkerId } from '@/platform/map_view/map_types';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text read strictly: digits with an optional sign and point; anything else is no number. */
export function strictDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The entry's map position, or none when either coordinate is missing, not a number or out of range. */
export function positionOf(car: CarGpsByPlateItemMode): LatLng | undefined {
  const latitude = strictDecimal(car.glat);
  const longitude = strictDecimal(car.glng);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90) return undefined;
  return { latitude, longitude };
}

const TURNING_STATES = new Set(['6', '7', '8']);

/** The icon's turn in radians, clockwise: the heading while moving (states 6, 7, 8), else upright. */
export function iconTurn(car: CarGpsByPlateItemMode): number {
  if (!TURNING_STATES.has(car.state ?? '')) return 0;
  const d = strictDecimal(car.drct ?? '0') ?? 0;
  return d === 0 ? 0 : Math.PI / (180 / d);
}

/** Material green 500, the plate band. */
const PLATE_GREEN = '#4CAF50';

/** The marker picture: the turned icon beside the plate on a green band, built from text nodes only. */
export function buildCarMarkerElement(car: CarGpsByPlateItemMode): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'car-marker';
  Object.assign(frame.style, { width: h(310), height: h(100), display: 'flex', alignItems: 'flex-start', whiteSpace: 'nowrap' });
  const icon = document.createElement('img');
  icon.className = 'car-marker-icon';
  icon.alt = '';
  if (car.iconLink) icon.src = car.iconLink;
  Object.assign(icon.style, { width: h(50), height: h(50), objectFit: 'contain', transform: `rotate(${iconTurn(car)}rad)`, flex: 'none' });
  const band = document.createElement('div');
  band.className = 'car-marker-plate';
  Object.assign(band.style, { marginLeft: h(10), padding: h(12), background: PLATE_GREEN, color: '#FFFFFF', fontSize: sp(24), lineHeight: 1, direction: 'ltr' });
  band.appendChild(document.createTextNode(car.carPlate ?? ''));
  frame.append(icon, band);
  return frame;
}

/** The map marker of one position entry; none without a valid position. */
export function carMarkerOf(car: CarGpsByPlateItemMode, onTap: (id: string) => void): MapMarker | undefined {
  const position = positionOf(car);
  if (!position) return undefined;
  return {
    id: nextMarkerId(),
    position,
    icon: { kind: 'dom', build: () => buildCarMarkerElement(car), width: px.h(310), height: px.h(100) },
    anchor: [0.1, 0.5],
    onTap,
  };
}
