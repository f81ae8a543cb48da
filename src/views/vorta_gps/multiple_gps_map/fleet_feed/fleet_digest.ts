import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { JsonMap } from '@/config/apis/json';
import { iconTurn, positionOf } from '../../gps_map/components/car_pose';

/** What a fleet marker shows of a vehicle: where it is, which way it points and its two bands. */
export interface CarPlace {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** the icon's turn in radians */
  readonly turn: number;
  readonly iconLink: string;
  readonly plate: string;
  /** the speed as the record gives it; a missing one is empty */
  readonly speed: string;
}

/**
 * What one position answer changed: every vehicle's id in answer order (empty for a vehicle
 * without one), the places that are new or differ from the answer before, and the ids placed
 * before that are placed no more (gone, or without a valid position now).
 */
export interface FleetPass {
  readonly order: readonly string[];
  readonly changed: readonly CarPlace[];
  readonly gone: readonly string[];
}

/** The vehicle's place, or none without an id or a valid position. */
export function placeOf(car: CarGpsByPlateItemMode): CarPlace | undefined {
  const id = car.carId ?? '';
  const at = positionOf(car);
  if (id === '' || !at) return undefined;
  return { id, latitude: at.latitude, longitude: at.longitude, turn: iconTurn(car), iconLink: car.iconLink ?? '', plate: car.carPlate ?? '', speed: car.speed ?? '' };
}

function samePlace(a: CarPlace, b: CarPlace): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude && a.turn === b.turn && a.iconLink === b.iconLink && a.plate === b.plate && a.speed === b.speed;
}

/**
 * The fleet as the answers left it: the latest record and place of every vehicle, and of each
 * answer only what changed, so that the map touches only the markers that did. A repeated id keeps
 * its first vehicle.
 */
export class FleetDigest {
  private records = new Map<string, CarGpsByPlateItemMode>();
  private places = new Map<string, CarPlace>();

  take(cars: readonly CarGpsByPlateItemMode[]): FleetPass {
    const records = new Map<string, CarGpsByPlateItemMode>();
    const places = new Map<string, CarPlace>();
    const order: string[] = [];
    const changed: CarPlace[] = [];
    for (const car of cars) {
      const id = car.carId ?? '';
      order.push(id);
      if (id === '' || records.has(id)) continue;
      records.set(id, car);
      const place = placeOf(car);
      if (!place) continue;
      places.set(id, place);
      const was = this.places.get(id);
      if (!was || !samePlace(was, place)) changed.push(place);
    }
    const gone: string[] = [];
    for (const id of this.places.keys()) if (!places.has(id)) gone.push(id);
    this.records = records;
    this.places = places;
    return { order, changed, gone };
  }

  /** The latest record of the vehicle. */
  car(id: string): CarGpsByPlateItemMode | undefined {
    return this.records.get(id);
  }

  /** The same as JSON, what crosses to the page from the worker. */
  record(id: string): JsonMap | undefined {
    return this.car(id)?.toJson();
  }
}
