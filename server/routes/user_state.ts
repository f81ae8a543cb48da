/*
 * Serves the signed-in user's block list: reading the ids, paging through the records, adding one
 * and deleting one. All four routes take the user id from the token and work on one shared array
 * of records, in which type 0 blocks a user and type 1 a single object. New records are appended,
 * so storage order is also time order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import type { DismissRecord, UserStateData } from '../data/user_state';
import { summaryOf } from './user';

type Json = Record<string, unknown>;

const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null ? (req.body as Json) : {});
/**
 * Treats empty text like a missing value, so the checks below need to test just for undefined.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The signed-in user's block list ("/dismiss/..."), as the list pages read it to hide content. */
export function userStateRoutes(app: FastifyInstance, s: StandIn): void {
  const data = () => s.world.userState as UserStateData;
  const mine = (userId: string) => data().dismiss.filter((d) => d.blockerId === userId);

  const entry = (d: DismissRecord): Json => {
    // The blocked user's record may be gone; the entry is then still listed, without `targetUser`.
    const target = s.world.user.users.get(d.targetId);
    return {
      id: d.id,
      // the server's number form of the id; it is only carried
      userId: Number(d.targetId),
      ...(target ? { targetUser: summaryOf(target) } : {}),
      createdTime: d.createdTime,
      decor11Id: null,
      objType: d.objType ?? null,
      objId: d.objId ?? null,
      summary: d.summary ?? null,
      type: d.type,
    };
  };

  app.get('/dismiss/ids', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const list = mine(userId);
    // The two lists stay separate: blocking one object does not put its `targetId` into `userIds`.
    return ok({
      userIds: list.filter((d) => d.type === 0).map((d) => d.targetId),
      objIds: list.filter((d) => d.type === 1 && d.objId !== undefined).map((d) => d.objId as string),
    });
  });

  app.get('/dismiss/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = (req.query ?? {}) as Json;
    // Reversing the append order puts the newest first. Entries are built after paging, so users
    // are looked up just for the records on that page.
    const p = page([...mine(userId)].reverse(), q.from, q.size);
    return ok({ ...p, data: p.data.map(entry) });
  });

  app.post('/dismiss/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const targetId = text(b.targetId);
    if (b.type !== 0 && b.type !== 1) return fail(400, '屏蔽类型错误');
    if (targetId === undefined) return fail(400, '缺少屏蔽对象');
    if (targetId === userId) return fail(400, '不能屏蔽自己');
    const objId = text(b.objId);
    if (b.type === 1 && objId === undefined) return fail(400, '缺少屏蔽内容');
    const list = mine(userId);
    // A user block is a duplicate by target, an object block by `objId` alone, whatever its
    // target. A duplicate adds nothing and still answers success.
    const dup = b.type === 0 ? list.some((d) => d.type === 0 && d.targetId === targetId) : list.some((d) => d.type === 1 && d.objId === objId);
    if (!dup) {
      const st = data();
      st.dismiss.push({
        id: `d${st.nextDismissId++}`,
        blockerId: userId,
        type: b.type,
        targetId,
        ...(b.type === 1 ? { objType: typeof b.objType === 'number' ? b.objType : undefined, objId, summary: text(b.summary) } : {}),
        createdTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
    }
    return ok(null);
  });

  app.post('/dismiss/del', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const id = text(bodyOf(req).id);
    const st = data();
    // Both the id and the owner must match, so another user's record gets the same 404 as an
    // unknown id.
    const at = st.dismiss.findIndex((d) => d.id === id && d.blockerId === userId);
    if (at < 0) return fail(404, '屏蔽记录不存在');
    st.dismiss.splice(at, 1);
    return ok(null);
  });
}
