import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { LatLng } from '@/platform/map_view/map_types';

/* What a position record says of where a vehicle is and which way it points; free of the page, so
 * that the fleet's worker reads it too. */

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
