/*
 * Serves the supply detail and collection endpoints and the freight order endpoints, with all
 * state held in memory on `s.world`. An order moves by `orderStatus`: a grab sets 1, confirming a
 * carrier 2, the carrier's request to end 8, the owner's confirmation 9; cancelling gives -1, and
 * losing its last grab to a forced grab elsewhere gives 0. The handlers that move an existing
 * order by its id check token, read access, role and status in that order, and only then change
 * the shared object in place. Payments join through `settleMonitoring`, which confirms a carrier
 * by the same `confirmCarrier` as the activate route.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedGps, type GpsData } from '../data/gps';
import { seedPay, type PayData } from '../data/pay';
import { seedTransOrders, type StandInOrder, type TransOrderData } from '../data/trans_order';
import type { StandInSupply } from '../data/supply';
import type { UserData } from '../data/user';
import { supplyData, supplyJson } from './supply';

type Json = Record<string, unknown>;

/**
 * The seed is made on the first call and kept on the world, so later calls get the same object.
 * Handlers rely on this: they change orders and collections in place and write nothing back.
 */
export function transOrderData(s: StandIn): TransOrderData {
  s.world.transOrder ??= seedTransOrders();
  return s.world.transOrder as TransOrderData;
}

/**
 * A missing or non-object body or query becomes an empty object, so fields can be read without a
 * guard. The field values themselves stay unchecked and need `text` or a conversion.
 */
const bodyOf = (b: unknown): Json => (typeof b === 'object' && b !== null ? (b as Json) : {});
/**
 * Treats 7, null and '' alike as absent, so callers have a single undefined case to refuse.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Every third supply offers to bear losses of 30 kg; the rest offer none. */
const bearLossesOf = (x: StandInSupply): string | null => (Number(x.id.slice(1)) % 3 === 1 ? '30' : null);

/** The user's role in an order: 1 cargo owner, 0 carrier (confirmed or waiting), -1 invited viewer. */
function roleOf(o: StandInOrder, userId: string): number {
  // The owner test comes first, so an owner is 1 whatever the grabs hold. A complete stranger also
  // gets -1; only the `viewers` list, checked in `mayRead`, tells an invited viewer from a
  // stranger.
  if (o.ownerId === userId) return 1;
  if (o.carrierId === userId || o.grabs.some((g) => g.userId === userId)) return 0;
  return -1;
}

/** The cargo owner or a carrier: who may act on the order. */
const isParty = (o: StandInOrder, userId: string): boolean => roleOf(o, userId) !== -1;
/** A party or an invited viewer: who may read the order. */
const mayRead = (o: StandInOrder, userId: string): boolean => isParty(o, userId) || o.viewers.includes(userId);

/** Whether the list kind holds the order: 0 all, 1 waiting, 2 under way, 3 ended, 4 grabbed by the user. */
function inKind(o: StandInOrder, userId: string, kind: number): boolean {
  // The kinds overlap: an order in status 2 appears for its carrier under 0, 2 and 4. Kind 4 looks
  // at the role alone, so it holds the user's ended orders too.
  switch (kind) {
    case 0:
      return true;
    case 1:
      return o.orderStatus === 0 || o.orderStatus === 1;
    case 2:
      return o.orderStatus === 2 || o.orderStatus === 8;
    case 3:
      return o.orderStatus === 9 || o.orderStatus === -1;
    case 4:
      return roleOf(o, userId) === 0;
    default:
      return false;
  }
}

/** Confirms the carrier of the grab with `carId`: the order is under way with that vehicle. */
function confirmCarrier(o: StandInOrder, carId: string): boolean {
  // The grab is found by vehicle, because one user may have grabbed the order with several. Both
  // checks come before the first write, so a false result leaves the order as it was.
  const grab = o.grabs.find((g) => g.carId === carId);
  if (o.orderStatus !== 1 || !grab) return false;
  o.orderStatus = 2;
  o.carrierId = grab.userId;
  o.vehCarId = grab.carId;
  o.vehPlateNum = grab.plateNum;
  // Emptying the grabs ends the role of the carriers who were not chosen: `roleOf` now gives them
  // -1, and unless they are viewers they can no longer read the order. The chosen one stays a
  // party through `carrierId`.
  o.grabs = [];
  return true;
}

/** The monitoring price for the owner: free when it costs nothing or the account is official. */
function monitoringIsFree(s: StandIn, userId: string): boolean {
  const pay = (s.world.pay ??= seedPay()) as PayData;
  const price = pay.prices.find((p) => p.objType === 1030);
  const official = (s.world.user as UserData).users.get(userId)?.official === 1;
  // A missing price entry counts as free, and a user who is not in the table is not official. With
  // a `gps` price of 5 only an official account gets true; with 0 everybody does.
  return official || price === undefined || price.gps <= 0;
}

/** The owner of the order that a monitoring payment names, for the pay routes. */
export function monitoredOrderOwner(s: StandIn, orderId: string): string | undefined {
  return transOrderData(s).orders.find((o) => o.id === orderId)?.ownerId;
}

/** A settled monitoring payment of the order's owner confirms the carrier of the paid vehicle. */
export function settleMonitoring(s: StandIn, orderId: string, carId: string | null, payerId: string): void {
  const o = transOrderData(s).orders.find((x) => x.id === orderId);
  // Nothing is reported back: a null vehicle, a payer who is not the owner or an order no longer
  // in status 1 just changes nothing. A second settlement of the same payment therefore finds
  // status 2 and has no effect.
  if (o && carId && o.ownerId === payerId) confirmCarrier(o, carId);
}

/** The most lead-seal photos of an order. */
export const MAX_SEALS = 9;

/** Whether `address` names a lead-seal photo that this stand-in's upload stored for the user. */
function ownSealUpload(s: StandIn, userId: string, address: string): boolean {
  // The pattern covers the whole address and allows no slash or question mark in the name, so a
  // signed address with its query does not match. The captured name, extension included, is the
  // key of the upload map.
  const m = /^\/app\/static\/uploads\/([\w.-]+)$/.exec(address);
  const file = m ? s.world.upload.files.get(m[1]) : undefined;
  return file !== undefined && file.userId === userId && file.dir === 'supplyOrder';
}

/** A paged list of orders: `from` is the offset of the page, `next` the one after it. */
function pageOf(s: StandIn, orders: StandInOrder[], userId: string, query: Json): Json {
  // A missing, zero or non-numeric size becomes 10, then the range 1 to 50 applies: 200 gives 50
  // and -3 gives 1.
  const size = Math.min(50, Math.max(1, Number(query.size) || 10));
  const from = Math.max(0, Number(query.from) || 0);
  // Sorts a copy because `sort` works in place. ISO timestamps compare as text in time order, so
  // swapping a and b puts the newest first.
  const sorted = [...orders].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const slice = sorted.slice(from, from + size);
  // With 25 orders and size 10, offset 10 gives 20 < 25 and `next` '20'; offset 20 gives 30, so
  // `hasMore` is false and `next` is empty.
  const more = from + size < sorted.length;
  return { data: slice.map((o) => orderJson(s, o, userId)), hasMore: more, next: more ? String(from + size) : '' };
}

/** An order as `userId` sees it: only the cargo owner receives the carriers' phones. */
function orderJson(s: StandIn, o: StandInOrder, userId: string): Json {
  const users = s.world.user as UserData;
  // The supply may no longer exist; its fields are then null and the departure date falls back to
  // the day the order was created.
  const supply = supplyData(s).supplies.find((x) => x.id === o.supplyId);
  const owner = o.ownerId === userId;
  return {
    cargoName: supply?.cargoName ?? null,
    createdAt: o.createdAt,
    expectCost: supply?.price ?? null,
    fromAddr: supply?.fromAddress ?? null,
    fromDate: supply?.fromDate || o.createdAt.slice(0, 10),
    grabUser: o.grabs.map((g) => {
      // A grab whose user is unknown keeps its vehicle in the reply and only has a null `user`.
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
    // No sign-in is needed here; without a viewer the supply simply counts as not collected.
    const viewer = optionalUser(req, s);
    const collected = viewer !== undefined && (transOrderData(s).collects.get(viewer)?.has(x.id) ?? false);
    // the list's shelf and top fields are the publisher's business, not the detail's
    const { expireTime: _e, refreshAt: _r, onShelf: _o, beTop: _b, ...list } = supplyJson(x, users(), viewer);
    // The supply's own `bearLosses` wins; only null or undefined falls back to the rule by id,
    // where a number part of 7 gives 7 % 3 = 1 and so '30', and 8 gives null.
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
    // Un-collecting and collecting again puts the id at the end of the set, so it counts as the
    // latest in the collection list.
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
    // A set keeps insertion order, so the reversed copy starts with the latest. Ids whose supply
    // is gone are dropped instead of failing the list.
    const mine = [...(transOrderData(s).collects.get(userId) ?? [])]
      .reverse()
      .map((id) => all.find((x) => x.id === id))
      .filter((x): x is StandInSupply => x !== undefined);
    // Paging runs after the lookup, so vanished supplies leave no gaps in a page.
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => supplyJson(x, users(), userId)) });
  });

  // takes a supply out of the token user's own collection only
  app.post('/supply/cancelCollect', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const id = text(bodyOf(req.body).id);
    const mine = transOrderData(s).collects.get(userId);
    // Unlike the toggle above, a repeated call is an error here. The supply need not exist any
    // more, so an id left over from a removed one can still be taken out.
    if (id === undefined || !mine?.has(id)) return fail(400, '该货源不在您的收藏中');
    mine.delete(id);
    return ok(null, '取消收藏成功');
  });
}

/** Freight orders: grabbing a supply and following an order by invitation. */
export function transOrderRoutes(app: FastifyInstance, s: StandIn): void {
  const gps = () => (s.world.gps ??= seedGps()) as GpsData;

  // All refusals come before the first change, so a failed grab leaves orders and supply
  // untouched. After that the vehicle leaves its other waiting orders, and the supply's open order
  // is reused or created.
  app.post('/tranOrder/order/grabOrders', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const body = bodyOf(req.body);
    const carId = text(body.carId);
    const supplyId = text(body.supplyId);
    // Only the boolean true forces; the string 'true' or 1 does not.
    const force = body.forceGrab === true;
    const supply = supplyId === undefined ? undefined : supplyData(s).supplies.find((x) => x.id === supplyId);
    if (!supply) return fail(500, '货源不存在或已删除');
    if (supply.userId === userId) return fail(500, '不能抢自己发布的货源');
    const vehicle = gps().vehicles.find((v) => v.carId === carId && v.ownerId === userId && !v.recycled);
    if (carId === undefined || !vehicle) return fail(500, '车辆不存在或不属于您');
    if (supply.orderStatus !== 0 && supply.orderStatus !== 1) return fail(500, '订单进行中');
    const data = transOrderData(s);
    // Status 8 still blocks the vehicle, because the owner has not confirmed the end yet.
    // `forceGrab` does not lift this refusal, only the next one.
    if (data.orders.some((o) => (o.orderStatus === 2 || o.orderStatus === 8) && o.vehCarId === carId)) return fail(10204, '当前车辆正在进行其他订单');
    // Orders for the same supply are left out, so grabbing it again with the same vehicle is no
    // conflict.
    const waiting = data.orders.filter((o) => o.orderStatus === 1 && o.supplyId !== supply.id && o.grabs.some((g) => g.carId === carId));
    if (waiting.length > 0 && !force) return fail(10203, '当前车辆有等待确认的订单');
    for (const o of waiting) {
      o.grabs = o.grabs.filter((g) => g.carId !== carId);
      // An order with grabs by vehicles A and B stays at 1 when A leaves; one with A alone drops
      // to 0 and waits for a new grab.
      if (o.grabs.length === 0) o.orderStatus = 0;
    }
    // A supply's open order is shared: later carriers join it, and one that fell back to 0 is
    // taken up again with its id and invitation key. Cancelled and finished orders do not match,
    // so a new order follows them.
    let order = data.orders.find((o) => o.supplyId === supply.id && (o.orderStatus === 0 || o.orderStatus === 1));
    if (!order) {
      // The counter is read before it rises: for 7 the id is 'to1007' and the order number ends in
      // '0007'.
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
    // A vehicle is entered once per order, but the same user may add a second vehicle.
    if (!order.grabs.some((g) => g.carId === carId)) order.grabs.push({ userId, carId, plateNum: vehicle.carPlate });
    order.orderStatus = 1;
    supply.orderStatus = 1;
    return ok(null);
  });

  // Only finds the order and checks no access; each caller has to test `mayRead` or the role
  // before answering with it.
  const orderOf = (body: unknown) => {
    const id = text(bodyOf(body).orderId);
    return id === undefined ? undefined : transOrderData(s).orders.find((o) => o.id === id);
  };

  app.get('/tranOrder/order/orderList', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = bodyOf(req.query);
    const kind = Number(q.type);
    // A missing type becomes NaN and is refused, while an empty one converts to 0 and lists
    // everything.
    if (!Number.isInteger(kind) || kind < 0 || kind > 4) return fail(500, '订单类型有误');
    const mine = transOrderData(s).orders.filter((o) => isParty(o, userId) && inKind(o, userId, kind));
    return ok(pageOf(s, mine, userId, q));
  });

  app.get('/tranOrder/order/inviteList', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    // A viewer who later grabs the order becomes a party, so it moves from this list to the order
    // list.
    const joined = transOrderData(s).orders.filter((o) => o.viewers.includes(userId) && !isParty(o, userId));
    return ok(pageOf(s, joined, userId, bodyOf(req.query)));
  });

  app.post('/tranOrder/order/orderInfo', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    // An unknown order and one the user may not read get the same answer, so a stranger cannot
    // learn which ids exist.
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    return ok(orderJson(s, o, userId));
  });

  // the role the client sends is not trusted: the token's user must be a party
  app.post('/tranOrder/order/cancelOrder', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    if (!isParty(o, userId)) return fail(403, '无权取消该订单');
    if (o.orderStatus !== 1) return fail(500, '当前订单状态不可取消');
    // The grabs stay, so waiting carriers remain parties and find the order among the ended ones.
    // Its invitation key stops working with this status.
    o.orderStatus = -1;
    return ok(orderJson(s, o, userId));
  });

  app.post('/tranOrder/order/activate', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    if (o.ownerId !== userId) return fail(403, '只有货主可以确认接单用户');
    if (o.orderStatus !== 1) return fail(500, '当前订单状态不可确认');
    // An owner who has to pay is turned away here; for him the confirmation comes from
    // `settleMonitoring`.
    if (!monitoringIsFree(s, userId)) return fail(403, '请先支付GPS监控费用');
    const carId = text(bodyOf(req.body).carId);
    if (carId === undefined || !confirmCarrier(o, carId)) return fail(500, '用户不存在，请刷新后重试。');
    return ok(null);
  });

  app.post('/tranOrder/order/launchEndOrder', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    if (o.carrierId !== userId) return fail(403, '只有接单人可以完成订单');
    if (o.orderStatus !== 2) return fail(500, '当前订单状态不可完成');
    // Status 8 still counts as under way: the vehicle stays busy and lead-seal photos can change
    // until the owner confirms.
    o.orderStatus = 8;
    return ok(orderJson(s, o, userId));
  });

  app.post('/tranOrder/order/finishOrder', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    if (o.ownerId !== userId) return fail(403, '只有货主可以确认订单完成');
    if (o.orderStatus !== 8) return fail(500, '当前订单状态不可确认完成');
    // From here on the vehicle can grab again, since only 2 and 8 block it, and the lead-seal
    // photos are fixed.
    o.orderStatus = 9;
    return ok(orderJson(s, o, userId));
  });

  // the people of an order: owner, carrier and viewers; a phone only between owner and carrier
  app.post('/tranOrder/order/controlRoomInfo', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    const users = s.world.user as UserData;
    // Before a carrier is confirmed this holds the owner alone; carriers who are still waiting do
    // not appear.
    const contract = [o.ownerId, o.carrierId].filter((x): x is string => x !== undefined);
    // The set drops a carrier who is also a viewer and keeps the order owner, carrier, viewers.
    const ids = [...new Set([...contract, ...o.viewers])];
    return ok(
      ids.flatMap((id) => {
        const u = users.users.get(id);
        if (!u) return [];
        // Everyone sees their own phone. The owner sees the carrier's and the reverse, but a
        // viewer's phone is hidden from both, and a viewer sees neither of theirs.
        const phone = id === userId || (contract.includes(id) && contract.includes(userId));
        return [{ avatar: u.avatar, gender: u.gender, id: u.id, motto: u.motto, username: u.username, mobile: phone ? u.mobile : null, authResult: u.realName.authResult, provinceId: u.provinceId, cityId: u.cityId, districtId: u.districtId }];
      }),
    );
  });

  // lead-seal photos: the carrier's, while the order runs, at most nine, each one his own upload gave
  const sealRoute = (add: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = orderOf(req.body);
    if (!o || !mayRead(o, userId)) return fail(500, '订单不存在');
    if (o.carrierId !== userId) return fail(403, '铅封照片由接单人上传');
    if (o.orderStatus !== 2 && o.orderStatus !== 8) return fail(500, '当前订单状态不可修改铅封照片');
    const image = text(bodyOf(req.body).image);
    if (image === undefined) return fail(400, '请选择铅封照片');
    if (add) {
      if (!ownSealUpload(s, userId, image)) return fail(400, '图片地址无效');
      // Testing for a duplicate before the limit means that resending one of nine stored photos is
      // reported as already uploaded, not as too many.
      if (o.leadSealImageArr.includes(image)) return fail(500, '该照片已上传');
      if (o.leadSealImageArr.length >= MAX_SEALS) return fail(500, `最多上传${MAX_SEALS}张铅封照片`);
      // Replaces the array instead of pushing, because `orderJson` hands out the array itself and
      // an earlier reply object must not change.
      o.leadSealImageArr = [...o.leadSealImageArr, image];
    } else {
      if (!o.leadSealImageArr.includes(image)) return fail(500, '照片不存在');
      // Only the order's reference goes; the uploaded file stays in the upload store and can be
      // added again.
      o.leadSealImageArr = o.leadSealImageArr.filter((x) => x !== image);
    }
    return ok(orderJson(s, o, userId));
  };
  app.post('/tranOrder/order/upLeadSeal', sealRoute(true));
  app.post('/tranOrder/order/delLeadSeal', sealRoute(false));

  app.post('/tranOrder/order/invite', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const key = bodyOf(req.body).orderKey;
    if (typeof key !== 'string' || key === '') return fail(400, '邀请码不能为空');
    // A cancelled order's key is dead, but one that finished with 9 still admits viewers.
    const order = transOrderData(s).orders.find((o) => o.orderKey === key && o.orderStatus !== -1);
    if (!order) return fail(500, '邀请已失效或不存在');
    // Parties are never added as viewers, and using the key twice adds nothing; both still get the
    // order back.
    if (roleOf(order, userId) === -1 && !order.viewers.includes(userId)) order.viewers.push(userId);
    return ok(orderJson(s, order, userId));
  });
}
