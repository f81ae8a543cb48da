import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page, type Envelope } from '../core/envelope';
import { FreeCode } from '../data/pay';
import type { StandInSupply } from '../data/supply';
import type { UserData } from '../data/user';
import type { Listing } from '../data/vehicle';
import { payData } from './pay';
import { supplyData, supplyJson } from './supply';
import { listingJson, vehicleData } from './vehicle';

type Json = Record<string, unknown>;

const DAY = 24 * 3600_000;
const PRICE_RE = /^\d+(\.\d+)?$/;

const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A user's own items first by their last refresh. */
const newest = <T extends { refreshAt: number }>(a: T, b: T) => b.refreshAt - a.refreshAt;

/** Whether this user may change a listing's price without paying for it. */
export function priceChangeFree(s: StandIn, userId: string, l: Listing): boolean {
  const user = (s.world.user as UserData).users.get(userId);
  if (user?.official === 1) return true;
  const pay = payData(s);
  const price = pay.prices.find((p) => p.objType === 513);
  if (!price || price.changePrice <= 0) return true;
  return l.channel !== 1 && (pay.freeRoles[userId] ?? []).includes(FreeCode.vehicle);
}

/** Whether top listing this vehicle costs this user nothing (the pay sheet grants it). */
export function topFree(s: StandIn, userId: string, l: Listing): boolean {
  const user = (s.world.user as UserData).users.get(userId);
  if (user?.official === 1) return true;
  return l.channel !== 1 && (payData(s).freeRoles[userId] ?? []).includes(FreeCode.top);
}

/**
 * One user's vehicles and supplies as the home page lists them, and the owner's operations on
 * them: every change only by the token's user on his own items, else a refusal with its message.
 * Anyone sees a user's listed items; the owner also sees the unlisted ones.
 */
export function ownerItemRoutes(app: FastifyInstance, s: StandIn): void {
  const users = () => s.world.user as UserData;

  /** The item of the body's id when the token's user owns it; otherwise the refusal to answer. */
  function own<T extends { id: string; userId: string }>(req: FastifyRequest, reply: FastifyReply, items: T[], missing: string): T | FastifyReply | Envelope<null> {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const item = items.find((x) => x.id === bodyOf(req).id);
    if (!item) return fail(404, missing);
    if (item.userId !== userId) return fail(403, '只能操作自己发布的信息');
    return item;
  }
  const isItem = <T>(v: T | FastifyReply | Envelope<null>): v is T => typeof v === 'object' && v !== null && 'userId' in v && 'id' in v;

  // ---- vehicles ----

  app.get('/veh/vehicle/listByUserId', async (req) => {
    const q = queryOf(req);
    const viewer = optionalUser(req, s);
    const userId = textOf(q.userId);
    const mine = vehicleData(s)
      .listings.filter((l) => l.userId === userId && (l.onShelf === 1 || viewer === l.userId))
      .sort(newest);
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((l) => listingJson(l, s, viewer)) });
  });

  app.post('/veh/vehicle/delete', async (req, reply) => {
    const data = vehicleData(s);
    const l = own(req, reply, data.listings, '车辆不存在');
    if (!isItem<Listing>(l)) return l;
    data.listings = data.listings.filter((x) => x !== l);
    return ok(null, '删除成功');
  });

  // listing again only what was published (free or paid): the shelf is no way round the publishing price
  app.post('/veh/vehicle/changeShelf', async (req, reply) => {
    const data = vehicleData(s);
    const l = own(req, reply, data.listings, '车辆不存在');
    if (!isItem<Listing>(l)) return l;
    data.published ??= [];
    if (l.onShelf !== 1 && !data.published.includes(l.id)) return fail(500, '车辆尚未发布');
    // a listing on the shelf was published, seeded ones too
    if (l.onShelf === 1 && !data.published.includes(l.id)) data.published.push(l.id);
    l.onShelf = l.onShelf === 1 ? 0 : 1;
    if (l.onShelf === 1) l.refreshAt = Date.now();
    return ok(null, l.onShelf === 1 ? '上架成功' : '下架成功');
  });

  // the price change that costs this user nothing; a paid one goes through the pay orders
  app.post('/veh/vehicle/edit', async (req, reply) => {
    const l = own(req, reply, vehicleData(s).listings, '车辆不存在');
    if (!isItem<Listing>(l)) return l;
    const price = typeof bodyOf(req).price === 'string' ? (bodyOf(req).price as string) : '';
    if (!PRICE_RE.test(price) || Number(price) <= 0) return fail(500, '请输入正确的价格');
    if (!priceChangeFree(s, l.userId, l)) return fail(500, '改价需支付');
    l.price = price;
    l.changePriceCount += 1;
    return ok(listingJson(l, s, l.userId), '修改成功');
  });

  // ---- supplies ----

  app.get('/supply/listByUserId', async (req) => {
    const q = queryOf(req);
    const viewer = optionalUser(req, s);
    const userId = textOf(q.userId);
    const mine = supplyData(s)
      .supplies.filter((x) => x.userId === userId && (x.onShelf === 1 || viewer === x.userId))
      .sort((a, b) => b.beTop - a.beTop || newest(a, b));
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => supplyJson(x, users(), viewer)) });
  });

  app.post('/supply/delete', async (req, reply) => {
    const data = supplyData(s);
    const x = own(req, reply, data.supplies, '货源不存在');
    if (!isItem<StandInSupply>(x)) return x;
    data.supplies = data.supplies.filter((y) => y !== x);
    return ok(null, '删除成功');
  });

  app.post('/supply/changeShelf', async (req, reply) => {
    const x = own(req, reply, supplyData(s).supplies, '货源不存在');
    if (!isItem<StandInSupply>(x)) return x;
    x.onShelf = x.onShelf === 1 ? 0 : 1;
    return ok(null, x.onShelf === 1 ? '上架成功' : '下架成功');
  });

  app.post('/supply/refresh', async (req, reply) => {
    const x = own(req, reply, supplyData(s).supplies, '货源不存在');
    if (!isItem<StandInSupply>(x)) return x;
    const now = Date.now();
    if (now - x.refreshAt < DAY) return fail(500, '24小时内只能刷新一次');
    x.refreshAt = now;
    return ok(now, '刷新成功');
  });
}
