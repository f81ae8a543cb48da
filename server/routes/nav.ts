import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import type { NavData } from '../data/nav';

/** What the tab frame needs beyond the shared data: redeeming an invitation to follow an order's vehicle. */
export function navRoutes(app: FastifyInstance, s: StandIn): void {
  const data = (): NavData => s.world.nav;

  app.post('/tranOrder/order/invite', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const key = (req.body as { orderKey?: unknown } | undefined)?.orderKey;
    if (typeof key !== 'string' || key === '') return fail(400, '邀请码不能为空');
    const invitation = data().invitations.find((i) => i.orderKey === key);
    if (!invitation) return fail(500, '邀请已失效或不存在');
    return ok(invitation.order);
  });
}
