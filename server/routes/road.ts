/*
 * Keeps each signed-in user's preferred routes, pairs of region codes, in the list under
 * s.world.road. The handlers resolve the user first and then work on that list, which roadData
 * seeds on first use. A post without an id appends a route, one with an id rewrites the caller's
 * own route in place, and a delete puts a filtered copy of the list in its place. Rows leave
 * through roadJson, which omits userId.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import type { PubData } from '../data/pub';
import { seedRoads, type RoadData, type StandInRoad } from '../data/road';
import { chinaTime } from '../data/supply';

type Json = Record<string, unknown>;

/**
 * An array, a null or a text body becomes an empty object, so the handlers can read fields without
 * a throw and refuse them as missing.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});

export function roadData(s: StandIn): RoadData {
  s.world.road ??= seedRoads();
  return s.world.road as RoadData;
}

/** Whether the region data holds the code: a province's city, a city's area, or a whole province ("<province id>_"). */
export function knownRegion(pub: PubData, code: string): boolean {
  // The slice drops the underscore: "130000_" is looked up as "130000" among the provinces under
  // key 86.
  if (code.endsWith('_')) return pub.regions['86']?.[code.slice(0, -1)] !== undefined;
  // Key 86 is skipped because its children are provinces, so a province code without the
  // underscore does not pass on their account.
  return Object.entries(pub.regions).some(([parent, children]) => parent !== '86' && children[code] !== undefined);
}

const roadJson = (r: StandInRoad): Json => ({ CreatedAt: r.CreatedAt, UpdatedAt: r.UpdatedAt, cityFrom: r.cityFrom, cityTo: r.cityTo, id: r.id, needPush: r.needPush });

/** A user's preferred routes: each user reads, stores and deletes only their own. */
export function roadRoutes(app: FastifyInstance, s: StandIn): void {
  const pub = () => s.world.pub as PubData;
  // Another user's route gives undefined just like an unknown id, so both get the same refusal.
  const own = (userId: string, id: unknown) => (typeof id === 'string' ? roadData(s).roads.find((r) => r.id === id && r.userId === userId) : undefined);

  app.get('/tran/user/getLine', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    return ok(roadData(s).roads.filter((r) => r.userId === userId).map(roadJson));
  });

  // a new route without an id, a change of one of the user's own with it
  app.post('/tran/user/addLine', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const { cityFrom, cityTo, needPush } = b;
    if (typeof cityFrom !== 'string' || typeof cityTo !== 'string' || !knownRegion(pub(), cityFrom) || !knownRegion(pub(), cityTo)) return fail(500, '请选择正确的地区');
    if (needPush !== undefined && needPush !== null && !Number.isInteger(needPush)) return fail(500, '参数错误：needPush');
    // An omitted needPush becomes null, so an update without it clears the stored value.
    const push = (needPush ?? null) as number | null;
    const now = chinaTime(Date.now());
    if (b.id !== undefined && b.id !== null) {
      const r = own(userId, b.id);
      if (!r) return fail(500, '路线不存在');
      // Changes the stored object itself; id, userId and CreatedAt keep their values.
      Object.assign(r, { cityFrom, cityTo, needPush: push, UpdatedAt: now });
      return ok(roadJson(r), '保存成功');
    }
    const data = roadData(s);
    // The id takes the counter before it grows: with nextId 5 the route is "r5" and 6 is left.
    // Deleting never lowers the counter, so an id is not handed out twice.
    const r: StandInRoad = { id: `r${data.nextId++}`, userId, cityFrom, cityTo, needPush: push, CreatedAt: now, UpdatedAt: now };
    data.roads.push(r);
    return ok(roadJson(r), '保存成功');
  });

  app.post('/tran/user/delLine', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const r = own(userId, bodyOf(req).id);
    if (!r) return fail(500, '路线不存在');
    const data = roadData(s);
    data.roads = data.roads.filter((x) => x !== r);
    return ok(null, '删除成功');
  });
}
