/*
 * Serves unread counts and message lists out of the shared array in s.world.message, filtered by
 * recipient and then by kind. The /sys routes accept kind 1, the /user routes 2 and 3. Listing
 * also clears the unread count, because it sets the read flag on the stored messages themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import type { StandInMessage } from '../data/message';
import { summaryOf } from './user';

type Json = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

/** The kind asked for: a number, "" or absent for every kind; NaN for anything else. */
function kindOf(v: unknown): number | undefined {
  if (v === undefined || v === '') return undefined;
  // NaN differs from every number, so the !== checks in the routes refuse "2a" or "-1" without a
  // test of their own.
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : Number.NaN;
}

/** "/sys/msg/..." (system notices) and "/user/msg/..." (replies and likes) of the signed-in user. */
export function messageRoutes(app: FastifyInstance, s: StandIn): void {
  const mine = (userId: string) => s.world.message.messages.filter((m) => m.toUserId === userId);

  const item = (m: StandInMessage): Json => {
    // A sender who is not found gives a null fromUser, while fromUserId still goes out.
    const from = m.fromUserId ? s.world.user.users.get(m.fromUserId) : undefined;
    return {
      content: m.content,
      cover: m.cover,
      fromUser: from ? summaryOf(from) : null,
      fromUserId: m.fromUserId ?? null,
      id: m.id,
      link: m.link ?? null,
      linkExtra: m.linkExtra ?? null,
      linkType: m.linkType ?? null,
      ...(m.medias ? { medias: m.medias } : {}),
      messageType: m.messageType,
      objId: m.objId ?? null,
      objType: m.objType ?? null,
      remark: m.remark,
      summary: m.summary,
      createdAt: m.createdAt,
    };
  };

  const counts = (userId: string, kinds: number[]) =>
    kinds.map((k) => {
      // A kind without messages still gets its entry, with both numbers 0.
      const of = mine(userId).filter((m) => m.messageType === k);
      return { messageType: k, newNum: of.filter((m) => !m.read).length, totalNum: of.length };
    });

  /** A page of one kind; reading a list marks that kind read. */
  const list = (userId: string, kind: number, q: Json) => {
    // filter makes a new array, so the sort leaves the shared order alone, but its elements are
    // the stored messages.
    const of = mine(userId)
      .filter((m) => m.messageType === kind)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // The whole kind is marked, not just the page returned: with 25 unread and a page of 10,
    // newNum drops to 0.
    for (const m of of) m.read = true;
    const p = page(of, q.from, q.size);
    return ok({ ...p, data: p.data.map(item) });
  };

  app.get('/sys/msg/new/num', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const kind = kindOf(queryOf(req).messageType);
    if (kind !== undefined && kind !== 1) return fail(400, '消息类型错误');
    return ok(counts(userId, [1]));
  });

  app.get('/user/msg/new/num', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const kind = kindOf(queryOf(req).messageType);
    if (kind !== undefined && kind !== 2 && kind !== 3) return fail(400, '消息类型错误');
    // Without a kind both are counted, in the order 2, 3.
    return ok(counts(userId, kind === undefined ? [2, 3] : [kind]));
  });

  app.get('/sys/msg/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const q = queryOf(req);
    // A list needs its kind: an absent one, which the count route allows, is refused here.
    if (kindOf(q.messageType) !== 1) return fail(400, '消息类型错误');
    return list(userId, 1, q);
  });

  app.get('/user/msg/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const q = queryOf(req);
    const kind = kindOf(q.messageType);
    if (kind !== 2 && kind !== 3) return fail(400, '消息类型错误');
    return list(userId, kind, q);
  });
}
