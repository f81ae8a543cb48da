/** Preferred routes of the stand-in's users: a departure and an arrival region and the push switch. */
import { SeedUserIds } from './user';

export interface StandInRoad {
  id: string;
  userId: string;
  cityFrom: string;
  cityTo: string;
  /** 0 or absent: no notification */
  needPush: number | null;
  CreatedAt: string;
  UpdatedAt: string;
}

export interface RoadData {
  roads: StandInRoad[];
  /** the number part of the next id */
  nextId: number;
}

/** One stored route of another user, so that nobody sees routes that are not theirs. */
export function seedRoads(): RoadData {
  return {
    roads: [
      { id: 'r101', userId: SeedUserIds.wangDriver, cityFrom: '320500', cityTo: '130000_', needPush: 1, CreatedAt: '2026-11-02T09:12:00+08:00', UpdatedAt: '2026-11-02T09:12:00+08:00' },
    ],
    nextId: 102,
  };
}
