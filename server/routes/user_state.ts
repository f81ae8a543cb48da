import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { ok } from '../core/envelope';
import type { UserStateData } from '../data/user_state';

/** The signed-in user's block list, as the list pages read it to hide content. */
export function userStateRoutes(app: FastifyInstance, s: StandIn): void {
  const data = () => s.world.userState as UserStateData;

  app.get('/dismiss/ids', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const entry = data().dismiss[userId];
    return ok({ userIds: entry?.userIds ?? [], objIds: entry?.objIds ?? [] });
  });
}
