import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { h, px, sp } from '@/framework/screen';
import type { MapMarker } from '@/platform/map_view/map_types';
import { nextMarkerId } from '@/platform/map_view/map_types';
import { iconTurn, positionOf } from './car_pose';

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
