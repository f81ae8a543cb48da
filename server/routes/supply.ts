import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser, requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import type { PubData } from '../data/pub';
import { chinaTime, seedSupplies, type StandInSupply, type SupplyData } from '../data/supply';
import type { StandInUser, UserData } from '../data/user';

type Json = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
/** A query value as sent: a bare key (or "key=") is no value. */
const textParam = (q: Json, key: string): string | undefined => {
  const v = q[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
};

export function supplyData(s: StandIn): SupplyData {
  s.world.supply ??= seedSupplies();
  return s.world.supply as SupplyData;
}

/** The province part of a region code: "130000_" and "130100" both lie in "13". */
const provinceOf = (code: string) => code.slice(0, 2);
const isWholeProvince = (code: string) => code.endsWith('_');

/** Whether a supply's region code lies in the region asked for; a whole province holds its cities. */
export function regionMatches(code: string, asked: string): boolean {
  if (code === asked) return true;
  if (isWholeProvince(code) || isWholeProvince(asked)) return provinceOf(code) === provinceOf(asked);
  return false;
}

/** The name of a region code as users read it: a whole province by the province's name. */
function regionName(pub: PubData, code: string): string {
  const bare = code.replace(/_$/, '');
  if (isWholeProvince(code)) return pub.regions['86']?.[bare] ?? '';
  return pub.regions[`${provinceOf(code)}0000`]?.[code] ?? '';
}

/** A supply as the client reads it: the publisher's phones only for the publisher. */
export function supplyJson(x: StandInSupply, users: UserData, viewer: string | undefined): Json {
  const owner: StandInUser | undefined = users.users.get(x.userId);
  const own = viewer !== undefined && viewer === x.userId;
  const user = owner && {
    avatar: owner.avatar,
    gender: owner.gender,
    id: owner.id,
    motto: owner.motto,
    username: owner.username,
    mobile: own ? owner.mobile : null,
    authResult: owner.realName.authResult,
    provinceId: owner.provinceId,
    cityId: owner.cityId,
    districtId: owner.districtId,
  };
  return {
    CreatedAt: x.CreatedAt,
    UpdatedAt: x.UpdatedAt,
    cargoName: x.cargoName,
    cargoType: x.cargoType,
    cargoWeight: x.cargoWeight,
    fromAddress: x.fromAddress,
    fromDate: x.fromDate,
    expectedDays: x.expectedDays,
    expireTime: x.expireTime ?? null,
    id: x.id,
    payType: x.payType,
    phone: own ? x.phone : null,
    price: x.price,
    targetAddress: x.targetAddress,
    user: user ?? null,
    userId: x.userId,
    vehType: x.vehType,
    refreshAt: x.refreshAt,
    onShelf: x.onShelf,
    beTop: x.beTop,
    orderStatus: x.orderStatus,
  };
}

/** Top-listed first, then the most recently refreshed. */
const byRank = (a: StandInSupply, b: StandInSupply) => b.beTop - a.beTop || b.refreshAt - a.refreshAt;

/** The supply market: the transport tab's list and the supply search. */
export function supplyRoutes(app: FastifyInstance, s: StandIn): void {
  const users = () => s.world.user as UserData;
  const pub = () => s.world.pub as PubData;

  app.get('/supply/list', async (req) => {
    const q = queryOf(req);
    const viewer = optionalUser(req, s);
    const vehType = textParam(q, 'vehType');
    const payType = textParam(q, 'payType');
    const fromArea = textParam(q, 'fromArea');
    const targetArea = textParam(q, 'targetArea');
    const listed = supplyData(s)
      .supplies.filter(
        (x) =>
          x.onShelf === 1 &&
          (vehType === undefined || x.vehType === vehType) &&
          (payType === undefined || x.payType === payType) &&
          (fromArea === undefined || regionMatches(x.fromAddress, fromArea)) &&
          (targetArea === undefined || regionMatches(x.targetAddress, targetArea)),
      )
      .sort(byRank);
    const p = page(listed, q.from, q.size);
    return ok({ ...p, data: p.data.map((x) => supplyJson(x, users(), viewer)) });
  });

  // the keyword as sent, blanks and all
  app.get('/supply/search', async (req) => {
    const keyword = queryOf(req).keyword;
    if (typeof keyword !== 'string' || keyword === '') return ok([]);
    const viewer = optionalUser(req, s);
    const found = supplyData(s)
      .supplies.filter((x) =>
        [x.cargoName, x.cargoType, x.vehType, x.payType, regionName(pub(), x.fromAddress), regionName(pub(), x.targetAddress)].some((t) => t.includes(keyword)),
      )
      .sort(byRank);
    return ok(found.map((x) => supplyJson(x, users(), viewer)));
  });

  supplyPublishRoutes(app, s);
}

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** How long a supply stays open after publishing, by the name of its start-time entry. */
const OPEN_DAYS: Readonly<Record<string, number>> = { 今天: 1, 明天: 2, 后天: 3, 三天内: 3, 一周内: 7, 长期有效: 365 };

/** Where the start-time entry `id` lets a supply published at `now` expire; undefined for an unknown entry. */
export function expireTimeOf(startTimes: readonly { id: string; name: string }[], id: string, now = Date.now()): string | undefined {
  const entry = startTimes.find((e) => e.id === id);
  const days = entry === undefined ? undefined : OPEN_DAYS[entry.name];
  if (days === undefined) return undefined;
  // the end of the last day, China time
  const chinaMidnight = Math.floor((now + 8 * HOUR_MS) / DAY_MS) * DAY_MS - 8 * HOUR_MS;
  return chinaTime(chinaMidnight + days * DAY_MS - 1000);
}

const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});

const REQUIRED_KEYS = ['cargoName', 'cargoType', 'cargoWeight', 'fromAddress', 'expectedDays', 'payType', 'phone', 'price', 'targetAddress', 'vehType'] as const;

type SubmitValues = Pick<StandInSupply, (typeof REQUIRED_KEYS)[number] | 'remark' | 'bearLosses'>;

/** The entries of a submit or update body, or the refusal a real server gives. */
function submitValues(b: Json, pub: PubData, startTimes: readonly { id: string }[]): { ok: true; values: SubmitValues } | { ok: false; msg: string } {
  for (const k of REQUIRED_KEYS) {
    if (typeof b[k] !== 'string' || b[k] === '') return { ok: false, msg: `参数错误：${k}` };
  }
  const v = b as Record<(typeof REQUIRED_KEYS)[number], string> & Json;
  if (regionName(pub, v.fromAddress) === '' || regionName(pub, v.targetAddress) === '') return { ok: false, msg: '地区不存在' };
  if (!startTimes.some((e) => e.id === v.expectedDays)) return { ok: false, msg: '出发时间不存在' };
  if (v.price !== '-1' && !/^\d+(\.\d+)?$/.test(v.price)) return { ok: false, msg: '期望运费有误' };
  if (!/^\d+(\.\d+)?$/.test(v.cargoWeight)) return { ok: false, msg: '货物重量有误' };
  if (v.phone.length !== 11) return { ok: false, msg: '手机号码有误' };
  const losses = b.bearLosses;
  if (losses !== undefined && losses !== null && (typeof losses !== 'string' || !/^\d+$/.test(losses))) return { ok: false, msg: '可承担亏损数量有误' };
  const remark = typeof b.remark === 'string' ? b.remark : '';
  const values: SubmitValues = { ...Object.fromEntries(REQUIRED_KEYS.map((k) => [k, v[k]])), remark } as SubmitValues;
  if (typeof losses === 'string') values.bearLosses = losses;
  return { ok: true, values };
}

/** Publishing and editing: always for the user of the token, editing only of the user's own supplies. */
export function supplyPublishRoutes(app: FastifyInstance, s: StandIn): void {
  const users = () => s.world.user as UserData;
  const pub = () => s.world.pub as PubData;
  const own = (userId: string, id: unknown) => (typeof id === 'string' ? supplyData(s).supplies.find((x) => x.id === id && x.userId === userId) : undefined);
  let serial = 0;

  app.post('/supply/submit', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const e = submitValues(bodyOf(req), pub(), s.world.startTimes);
    if (!e.ok) return fail(500, e.msg);
    const now = Date.now();
    serial += 1;
    const x: StandInSupply = {
      ...e.values,
      id: `s${now.toString(36)}${serial}`,
      userId,
      fromDate: '',
      expireTime: expireTimeOf(s.world.startTimes, e.values.expectedDays, now),
      CreatedAt: chinaTime(now),
      UpdatedAt: chinaTime(now),
      refreshAt: now,
      onShelf: 1,
      beTop: 0,
      orderStatus: 0,
    };
    supplyData(s).supplies.unshift(x);
    return ok(supplyJson(x, users(), userId), '发布成功');
  });

  app.post('/supply/update', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const x = own(userId, b.id);
    if (!x) return fail(500, '货源不存在');
    const e = submitValues(b, pub(), s.world.startTimes);
    if (!e.ok) return fail(500, e.msg);
    const now = Date.now();
    delete x.bearLosses;
    Object.assign(x, e.values, { UpdatedAt: chinaTime(now) });
    if (x.expectedDays !== '0') x.expireTime = expireTimeOf(s.world.startTimes, x.expectedDays, now);
    return ok(supplyJson(x, users(), userId), '修改成功');
  });
}
