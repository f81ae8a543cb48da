import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedGps, type GpsData } from '../data/gps';
import { seedTransOrders, type StandInOrder, type TransOrderData } from '../data/trans_order';
import type { StandInSupply } from '../data/supply';
import type { UserData } from '../data/user';
import { supplyData, supplyJson } from './supply';

type Json = Record<string, unknown>;

export function transOrderData(s: StandIn): TransOrderData {
  s.world.transOrder ??= seedTransOrders();
  return s.world.transOrder as TransOrderData;
}

const bodyOf = (b: unknown): Json => (typeof b === 'object' && b !== null ? (b as Json) : {});
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Every third supply offers to bear losses of 30 kg; the rest offer none. */
const bearLossesOf = (x: StandInSupply): string | null => (Number(x.id.slice(1)) % 3 === 1 ? '30' : null);

/** The user's role in an order: 1 cargo owner, 0 carrier (confirmed or waiting), -1 invited viewer. */
function roleOf(o: StandInOrder, userId: string): number {
  if (o.ownerId === userId) return 1;
  if (o.carrierId === userId || o.grabs.some((g) => g.userId === userId)) return 0;
  return -1;
}

/** An order as `userId` sees it: only the cargo owner receives the carriers' phones. */
function orderJson(s: StandIn, o: StandInOrder, userId: string): Json {
  const users = s.world.user as UserData;
  const supply = supplyData(s).supplies.find((x) => x.id === o.supplyId);
  const owner = o.ownerId === userId;
  return {
    cargoName: supply?.cargoName ?? null,
    createdAt: o.createdAt,
    expectCost: supply?.price ?? null,
    fromAddr: supply?.fromAddress ?? null,
    fromDate: supply?.fromDate ?? null,
    grabUser: o.grabs.map((g) => {
      const u = users.users.get(g.userId);
      return {
        carId: g.carId,
        plateNum: g.plateNum,
        user: u ? { authResult: u.realName.authResult, avatar: u.avatar, cityId: u.cityId, districtId: u.districtId, gender: u.gender, id: u.id, mobile: owner ? u.mobile : null, motto: u.motto, provinceId: u.provinceId, username: u.username } : null,
      };
    }),
    id: o.id,
    orderNo: o.orderNo,
    orderOwner: roleOf(o, userId),
    orderStatus: o.orderStatus,
    targetAddr: supply?.targetAddress ?? null,
    vehCarId: o.vehCarId ?? null,
    vehPlateNum: o.vehPlateNum ?? null,
    leadSealImage: null,
    leadSealImageArr: o.leadSealImageArr,
  };
}

/** The supply detail and its collection, seen by the token's user. */
export function supplyDetailRoutes(app: FastifyInstance, s: StandIn): void {
  const users = () => s.world.user as UserData;

  app.get('/supply/detail', async (req) => {
    const id = text(bodyOf(req.query).id);
    const x = id === undefined ? undefined : supplyData(s).supplies.find((y) => y.id === id);
    if (!x) return fail(500, '货源不存在或已删除');
    const viewer = optionalUser(req, s);
    const collected = viewer !== undefined && (transOrderData(s).collects.get(viewer)?.has(x.id) ?? false);
    // the list's shelf and top fields are the publisher's business, not the detail's
    const { expireTime: _e, refreshAt: _r, onShelf: _o, beTop: _b, ...list } = supplyJson(x, users(), viewer);
    return ok({ ...list, remark: x.remark, bearLosses: x.bearLosses ?? bearLossesOf(x), beCollect: collected });
  });

  // one request collects and un-collects
  app.post('/supply/collect', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const id = text(bodyOf(req.body).id);
    if (id === undefined || !supplyData(s).supplies.some((x) => x.id === id)) return fail(500, '货源不存在或已删除');
    const collects = transOrderData(s).collects;
    const mine = collects.get(userId) ?? new Set<string>();
    collects.set(userId, mine);
    if (mine.has(id)) mine.delete(id);
    else mine.add(id);
    return ok(null);
  });

  // the token user's collection, the latest collected first
  app.get('/supply/collectList', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = bodyOf(req.query);
    const all = supplyData(s).supplies;
    const mine = [...(transOrderData(s).collects.get(userId) ?? [])]
      .reverse()
      .map((id) => all.find((x) => x.id === id))
      .filter((x): x is StandInSupply => x !== undefined);
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => supplyJson(x, users(), userId)) });
  });

  // takes a supply out of the token user's own collection only
  app.post('/supply/cancelCollect', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const id = text(bodyOf(req.body).id);
    const mine = transOrderData(s).collects.get(userId);
    if (id === undefined || !mine?.has(id)) return fail(400, '该货源不在您的收藏中');
    mine.delete(id);
    return ok(null, '取消收藏成功');
  });
}

/** Freight orders: grabbing a supply and following an order by invitation. */
export function transOrderRoutes(app: FastifyInstance, s: StandIn): void {
  const gps = () => (s.world.gps ??= seedGps()) as GpsData;

  app.post('/tranOrder/order/grabOrders', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const body = bodyOf(req.body);
    const carId = text(body.carId);
    const supplyId = text(body.supplyId);
    const force = body.forceGrab === true;
    const supply = supplyId === undefined ? undefined : supplyData(s).supplies.find((x) => x.id === supplyId);
    if (!supply) return fail(500, '货源不存在或已删除');
    if (supply.userId === userId) return fail(500, '不能抢自己发布的货源');
    const vehicle = gps().vehicles.find((v) => v.carId === carId && v.ownerId === userId && !v.recycled);
    if (carId === undefined || !vehicle) return fail(500, '车辆不存在或不属于您');
    if (supply.orderStatus !== 0 && supply.orderStatus !== 1) return fail(500, '订单进行中');
    const data = transOrderData(s);
    if (data.orders.some((o) => (o.orderStatus === 2 || o.orderStatus === 8) && o.vehCarId === carId)) return fail(10204, '当前车辆正在进行其他订单');
    const waiting = data.orders.filter((o) => o.orderStatus === 1 && o.supplyId !== supply.id && o.grabs.some((g) => g.carId === carId));
    if (waiting.length > 0 && !force) return fail(10203, '当前车辆有等待确认的订单');
    for (const o of waiting) {
      o.grabs = o.grabs.filter((g) => g.carId !== carId);
      if (o.grabs.length === 0) o.orderStatus = 0;
    }
    let order = data.orders.find((o) => o.supplyId === supply.id && (o.orderStatus === 0 || o.orderStatus === 1));
    if (!order) {
      const n = data.nextNo++;
      order = {
        id: `to${1000 + n}`,
        orderNo: `YS${String(Date.now())}${String(n).padStart(4, '0')}`,
        supplyId: supply.id,
        ownerId: supply.userId,
        orderStatus: 1,
        grabs: [],
        orderKey: `tnk_${Math.random().toString(36).slice(2, 10).toUpperCase()}`,
        viewers: [],
        leadSealImageArr: [],
        createdAt: new Date().toISOString(),
      };
      data.orders.push(order);
    }
    if (!order.grabs.some((g) => g.carId === carId)) order.grabs.push({ userId, carId, plateNum: vehicle.carPlate });
    order.orderStatus = 1;
    supply.orderStatus = 1;
    return ok(null);
  });

  app.post('/tranOrder/order/invite', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const key = bodyOf(req.body).orderKey;
    if (typeof key !== 'string' || key === '') return fail(400, '邀请码不能为空');
    const order = transOrderData(s).orders.find((o) => o.orderKey === key && o.orderStatus !== -1);
    if (!order) return fail(500, '邀请已失效或不存在');
    if (roleOf(order, userId) === -1 && !order.viewers.includes(userId)) order.viewers.push(userId);
    return ok(orderJson(s, order, userId));
  });
}
