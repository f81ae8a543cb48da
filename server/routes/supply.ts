import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { optionalUser } from '../core/auth';
import { ok, page } from '../core/envelope';
import type { PubData } from '../data/pub';
import { seedSupplies, type StandInSupply, type SupplyData } from '../data/supply';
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
}
