import { seedWorld, type World } from '../data/seed';
import { ForcedReplies } from './control';
import { RequestLog } from './log';

/** The stand-in's state: seeded data, the request log and forced replies. Every area's routes are handed one. */
export class StandIn {
  world: World = seedWorld();
  readonly log = new RequestLog();
  readonly forced = new ForcedReplies();

  reset(): void {
    this.world = seedWorld();
    this.log.clear();
    this.forced.clear();
  }
}

/** Where the app's API lives on the stand-in. */
export const API_PREFIX = '/app';
