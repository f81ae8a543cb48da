import type { FastifyInstance } from 'fastify';
import { ok } from '../core/envelope';
import type { StandIn } from '../app';

/** "/pub/..." endpoints: configuration lists that need no sign-in. */
export function pubRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/pub/supply/payTypes', async () => ok(s.world.payTypes));
  app.get('/pub/dict/trans_start', async () => ok(s.world.startTimes));
  app.get('/pub/job/types', async () => ok(s.world.jobTypes));
}
