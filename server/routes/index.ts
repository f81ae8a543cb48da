import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../app';
import { pubRoutes } from './pub';

/** Every area's routes, registered under "/app". Add a line per area. */
export const areaRoutes: Array<(app: FastifyInstance, s: StandIn) => void> = [pubRoutes];
