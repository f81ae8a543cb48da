import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { JsonMap } from '@/config/apis/json';
import { worldPixel } from '@/platform/map_view/tile_coords';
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
 * without one), the places that are new or differ from those handed over before, and the ids
 * placed before that are placed no more (gone, or without a valid position now).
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

function samePicture(a: CarPlace, b: CarPlace): boolean {
  return a.turn === b.turn && a.iconLink === b.iconLink && a.plate === b.plate && a.speed === b.speed;
}

/** Whether the two lie on one whole pixel of the map at `zoom`, or at the same spot while no zoom is known. */
function samePixel(a: CarPlace, b: CarPlace, zoom: number | undefined): boolean {
  if (a.latitude === b.latitude && a.longitude === b.longitude) return true;
  if (zoom === undefined) return false;
  const [ax, ay] = worldPixel(a, zoom);
  const [bx, by] = worldPixel(b, zoom);
  return ax === bx && ay === by;
}

/**
 * The fleet as the answers left it: the latest record and place of every vehicle, and what the map
 * was handed of each. Of each answer only what the map would draw differently is handed over: a new
 * picture, or a move onto another pixel at the map's zoom (a vehicle creeping along a road at the
 * overview moves by a pixel only now and then). When the zoom changes, the places that now fall on
 * other pixels are handed over (`regrain`). A repeated id keeps its first vehicle.
 */
export class FleetDigest {
  private records = new Map<string, CarGpsByPlateItemMode>();
  private places = new Map<string, CarPlace>();
  /** the place of every vehicle as last handed over */
  private readonly shown = new Map<string, CarPlace>();
  private order: readonly string[] = [];
  /** the map's zoom; while unknown, every move is handed over */
  private zoom: number | undefined = undefined;

  take(cars: readonly CarGpsByPlateItemMode[]): FleetPass {
    const records = new Map<string, CarGpsByPlateItemMode>();
    const places = new Map<string, CarPlace>();
    const order: string[] = [];
    for (const car of cars) {
      const id = car.carId ?? '';
      order.push(id);
      if (id === '' || records.has(id)) continue;
      records.set(id, car);
      const place = placeOf(car);
      if (place) places.set(id, place);
    }
    this.records = records;
    this.places = places;
    this.order = order;
    return this.handOver();
  }

  /** The map's zoom is now `zoom`: what falls on another pixel there than where it was handed over. */
  regrain(zoom: number): FleetPass {
    this.zoom = zoom;
    return this.handOver();
  }

  /** Sets the zoom that the next answer is compared at. */
  setZoom(zoom: number | undefined): void {
    if (zoom !== undefined) this.zoom = zoom;
  }

  /** The latest record of the vehicle. */
  car(id: string): CarGpsByPlateItemMode | undefined {
    return this.records.get(id);
  }

  /** The same as JSON, what crosses to the page from the worker. */
  record(id: string): JsonMap | undefined {
    return this.car(id)?.toJson();
  }

  /** The places the map would draw otherwise than it was handed them, which count as handed over now. */
  private handOver(): FleetPass {
    const changed: CarPlace[] = [];
    for (const [id, place] of this.places) {
      const was = this.shown.get(id);
      if (was && samePicture(was, place) && samePixel(was, place, this.zoom)) continue;
      this.shown.set(id, place);
      changed.push(place);
    }
    const gone: string[] = [];
    for (const id of this.shown.keys()) if (!this.places.has(id)) gone.push(id);
    for (const id of gone) this.shown.delete(id);
    return { order: this.order, changed, gone };
  }
}
