import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import type { UserData } from '../data/user';
import { seedVehicles, type Listing, type VehicleData } from '../data/vehicle';

type Json = Record<string, unknown>;

const YEAR_MS = 365.25 * 86_400_000;

export function vehicleData(s: StandIn): VehicleData {
  s.world.vehicle ??= seedVehicles();
  return s.world.vehicle as VehicleData;
}

/** A listing whose publishing was free or paid goes on the shelf, newest; paid top days mark it top. */
export function putOnShelf(s: StandIn, id: string, topDays: number): void {
  const data = vehicleData(s);
  const l = data.listings.find((x) => x.id === id);
  if (!l) return;
  l.onShelf = 1;
  l.refreshAt = Date.now();
  data.published ??= [];
  if (!data.published.includes(id)) data.published.push(id);
  if (topDays > 0) {
    l.beTop = 1;
    data.topPaid ??= {};
    data.topPaid[id] = (data.topPaid[id] ?? 0) + topDays;
  }
}

/** One value of a query key; a bare key (no "=") and a missing one are both unset. */
function one(q: Json, key: string): string | undefined {
  const v = q[key];
  const text = Array.isArray(v) ? v[0] : v;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** Every value of a repeated query key ("produceYear=1&produceYear=5"). */
function all(q: Json, key: string): string[] {
  const v = q[key];
  return (Array.isArray(v) ? v : [v]).filter((x): x is string => typeof x === 'string' && x !== '');
}

/** Registration age in whole years; undefined when the listing never said when. */
function ageInYears(l: Listing, now: number): number | undefined {
  if (l.produceYear === '') return undefined;
  return Math.floor((now - Number(l.produceYear)) / YEAR_MS);
}

/** Which listings a list query picks: the names of type and brand, a city, an age range with -1 and 11 open, zone, new, sale type, words. */
export function matchesQuery(l: Listing, q: Json, now = Date.now()): boolean {
  const type = one(q, 'vehType');
  if (type !== undefined && l.vehType !== type) return false;
  const brand = one(q, 'brand');
  if (brand !== undefined && l.vehBrand !== brand) return false;
  const city = one(q, 'vehAddress');
  if (city !== undefined && l.vehAddress !== city) return false;
  const channel = one(q, 'channel');
  if (channel !== undefined && String(l.channel) !== channel) return false;
  const isNew = one(q, 'isNew');
  if (isNew !== undefined && String(l.isNew) !== isNew) return false;
  const saleType = one(q, 'saleType');
  if (saleType !== undefined && String(l.saleType) !== saleType) return false;
  const words = one(q, 'keyWord');
  if (words !== undefined && !haystack(l).includes(words)) return false;
  const range = all(q, 'produceYear').map(Number);
  if (range.length === 2 && range.every(Number.isFinite)) {
    const [low, high] = range;
    const age = ageInYears(l, now);
    if (age === undefined) return false;
    if (low !== -1 && age < low) return false;
    if (high !== 11 && age > high) return false;
  }
  return true;
}

/** The text a keyword is looked for in. */
function haystack(l: Listing): string {
  return [`${l.vehBrand}${l.vehType}`, l.medias, l.vehDetail].join(' ');
}

/** The ids of the listings a user collects. */
function collectsOf(s: StandIn, userId: string): string[] {
  const data = vehicleData(s);
  data.collects ??= {};
  data.collects[userId] ??= [];
  return data.collects[userId];
}

/** How many viewers a listing keeps. */
const VIEWERS_KEPT = 6;

/** A listing as the client reads it: the publisher's summary and the viewers, never anyone's phone. */
export function listingJson(l: Listing, s: StandIn, viewerId?: string): Json {
  const users = (s.world.user as UserData).users;
  const publisher = users.get(l.userId);
  const { userId: _userId, phone: _phone, watchedBy, isNew: _isNew, ...rest } = l;
  return {
    ...rest,
    user: publisher
      ? { avatar: publisher.avatar, gender: publisher.gender, id: publisher.id, motto: publisher.motto, username: publisher.username, authResult: publisher.realName.authResult, provinceId: publisher.provinceId, cityId: publisher.cityId, districtId: publisher.districtId }
      : null,
    beCollect: viewerId !== undefined && collectsOf(s, viewerId).includes(l.id),
    watched: watchedBy.map((id, i) => ({ id: `w-${l.id}-${i}`, objId: l.id, objType: 513, userId: id, avatar: users.get(id)?.avatar ?? '' })),
  };
}

/** Listings newest first: top-listed ones lead, off-shelf ones are not listed. */
function listed(s: StandIn): Listing[] {
  return vehicleData(s)
    .listings.filter((l) => l.onShelf === 1)
    .sort((a, b) => b.beTop - a.beTop || b.refreshAt - a.refreshAt);
}

/** The vehicle market's public lists. */
export function vehicleRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/veh/vehicle/list', async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Json;
    const picked = listed(s).filter((l) => matchesQuery(l, q));
    const p = page(picked, q.from, q.size);
    return ok({ ...p, data: p.data.map((l) => listingJson(l, s)) });
  });

  // one listing: the signed-in viewer joins its viewers and sees whether they collect it
  app.get('/veh/vehicle/detail', async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Json;
    const id = one(q, 'id');
    const l = id === undefined ? undefined : vehicleData(s).listings.find((x) => x.id === id);
    if (!l) return fail(404, '车辆不存在');
    const viewer = optionalUser(req, s);
    l.readNum += 1;
    if (viewer !== undefined) l.watchedBy = [viewer, ...l.watchedBy.filter((u) => u !== viewer)].slice(0, VIEWERS_KEPT);
    return ok(listingJson(l, s, viewer));
  });

  // the server toggles: the same request collects and un-collects, for the user of the token
  app.post('/veh/vehicle/collect', async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const body = (req.body ?? {}) as Json;
    const id = typeof body.id === 'string' ? body.id : undefined;
    if (id === undefined || !vehicleData(s).listings.some((x) => x.id === id)) return fail(404, '车辆不存在');
    const mine = collectsOf(s, userId);
    const at = mine.indexOf(id);
    if (at >= 0) mine.splice(at, 1);
    else mine.unshift(id);
    return ok(null, at >= 0 ? '取消收藏成功' : '收藏成功');
  });

  // the token user's collection, the latest collected first
  app.get('/veh/vehicle/collectList', async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = (req.query ?? {}) as Json;
    const all = vehicleData(s).listings;
    const mine = collectsOf(s, userId)
      .map((id) => all.find((l) => l.id === id))
      .filter((l): l is Listing => l !== undefined);
    const p = page(mine, q.from, q.size);
    return ok({ ...p, data: p.data.map((l) => listingJson(l, s, userId)) });
  });

  // takes a listing out of the token user's own collection only
  app.post('/veh/vehicle/cancelCollect', async (req: FastifyRequest, reply: FastifyReply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const body = (req.body ?? {}) as Json;
    const mine = collectsOf(s, userId);
    const at = typeof body.id === 'string' ? mine.indexOf(body.id) : -1;
    if (at < 0) return fail(400, '该车辆不在您的收藏中');
    mine.splice(at, 1);
    return ok(null, '取消收藏成功');
  });

  // the keyword as received: blanks around it are part of what is looked for
  app.get('/veh/vehicle/search', async (req: FastifyRequest) => {
    const q = (req.query ?? {}) as Json;
    const keyword = typeof q.keyword === 'string' ? q.keyword : '';
    const found = keyword === '' ? [] : listed(s).filter((l) => haystack(l).includes(keyword));
    return ok(found.map((l) => listingJson(l, s)));
  });
}
