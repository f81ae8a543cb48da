import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { AuthCode, renewTokens } from '../core/auth';
import { fail, ok } from '../core/envelope';
import type { CityEntry, PubData } from '../data/pub';

type Query = Record<string, unknown>;

/** A region level as a tree of `{id, name, pid, type, leaf, children}`, `deep` levels deep. */
function regionTree(pub: PubData, pid: string, type: number, deep: number): Array<Record<string, unknown>> {
  // A parent without an entry gives an empty list. Object.entries lists integer-like keys in
  // ascending order, so siblings come out by region code.
  return Object.entries(pub.regions[pid] ?? {}).map(([id, name]) => {
    // The leaf mark tells whether the data has lower regions, whatever the depth asked: a node cut
    // off by depth still has leaf false and simply lacks children.
    const hasChildren = Object.keys(pub.regions[id] ?? {}).length > 0;
    const node: Record<string, unknown> = { id, name, pid, type, leaf: !hasChildren };
    // With deep 2 the top level has type 1 and its children type 2; they are built with deep 1,
    // which ends the recursion.
    if (deep > 1 && hasChildren) node.children = regionTree(pub, id, type + 1, deep - 1);
    return node;
  });
}

/**
 * An empty text is caught first because Number('') is 0, which would pass as a real value.
 */
function intParam(q: Query, key: string): number | undefined {
  const v = q[key];
  if (typeof v !== 'string' || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
}

function numParam(q: Query, key: string): number | undefined {
  const v = q[key];
  if (typeof v !== 'string' || v === '') return undefined;
  const n = Number(v);
  // isFinite turns away both NaN, as from "abc", and Infinity.
  return Number.isFinite(n) ? n : undefined;
}

/** Squared distance on the map, good enough to order nearby cities. */
const dist2 = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  (a.latitude - b.latitude) ** 2 + ((a.longitude - b.longitude) * Math.cos((a.latitude * Math.PI) / 180)) ** 2;

/** "/pub/..." endpoints: sign-in renewal and the shared data that need no sign-in. */
export function pubRoutes(app: FastifyInstance, s: StandIn): void {
  // Read through a function on each request, so a handler sees the current world even if s.world
  // is replaced after registration.
  const pub = () => s.world.pub;
  const city = (id: string): CityEntry | undefined => pub().allCities.find((c) => c.id === id);

  app.get('/pub/supply/payTypes', async () => ok(s.world.payTypes));
  app.get('/pub/dict/trans_start', async () => ok(s.world.startTimes));
  app.get('/pub/job/types', async () => ok(s.world.jobTypes));

  app.post('/pub/refreshToken', async (req) => {
    const body = req.body as { refreshToken?: unknown } | undefined;
    const issued = renewTokens(s, body?.refreshToken);
    if (!issued) return fail(AuthCode.refreshRefused, '登录已失效，请重新登录');
    return ok(issued);
  });

  app.get('/pub/popovers', async () => ok(pub().popovers));
  app.get('/pub/popover/details', async (req) => {
    const id = (req.query as Query).id;
    const p = pub().popovers.find((e) => e.id === id);
    return p ? ok(p) : fail(404, '广告不存在');
  });

  app.get('/tran/waybill/categories', async () => ok(pub().cargoCategories));
  app.get('/veh/vehicle/categories', async () => ok(pub().vehicleCategories));

  app.get('/pub/region/cities', async () => {
    const all = pub().allCities;
    // Keeps the order of usuallyCityIds and drops an id that allCities does not have, so the list
    // never holds undefined.
    const usually = pub().usuallyCityIds.map(city).filter((c): c is CityEntry => c !== undefined);
    return ok({ allCities: all, usuallyCities: usually });
  });

  app.get('/pub/region/tree', async (req) => {
    const q = req.query as Query;
    // The depth is held to 1 to 3: 0 becomes 1 and 9 becomes 3, while a missing or fractional
    // value means 3.
    const deep = Math.min(3, Math.max(1, intParam(q, 'deep') ?? 3));
    const pid = typeof q.pid === 'string' && q.pid !== '' ? q.pid : '86';
    return ok(regionTree(pub(), pid, 1, deep));
  });

  app.get('/pub/region/nearby/cities', async (req) => {
    const q = req.query as Query;
    const latitude = numParam(q, 'latitude');
    const longitude = numParam(q, 'longitude');
    if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, '位置参数错误');
    }
    const here = { latitude, longitude };
    // Sorts a copy, because sort works in place and would reorder the world's own positions.
    const byDistance = [...pub().cityPositions].sort((a, b) => dist2(a, here) - dist2(b, here));
    // Positions without a city entry are dropped before the nearest is taken, so the next known
    // city moves up.
    const [nearest, ...rest] = byDistance.map((p) => city(p.id)).filter((c): c is CityEntry => c !== undefined);
    if (!nearest) return fail(404, '未找到所在城市');
    return ok({ id: nearest.id, name: nearest.name, pinyin: nearest.pinyin, type: nearest.type, nearbyCities: rest.slice(0, 5) });
  });

  app.get('/pub/ver/upgrade', async () => ok(pub().upgrade));

  app.get('/pub/manual/', async () => fail(404, '文档不存在'));
  app.get<{ Params: { id: string } }>('/pub/manual/:id', async (req) => {
    // Compared with undefined, not tested for truth, so a manual with empty text would still be
    // found.
    const html = pub().manuals[req.params.id];
    return html === undefined ? fail(404, '文档不存在') : ok(html);
  });

  app.get('/pub/problems', async () => ok(pub().problems));
  app.get('/pub/official/contact', async () => ok(pub().contact));
  app.get('/pub/app/settings', async () => ok(pub().appSettings));

  app.post('/pub/resource/findByType', async (req) => {
    const type = (req.body as { type?: unknown } | undefined)?.type;
    const r = pub().resources.find((e) => e.type === type);
    return r ? ok(r) : fail(404, '资源不存在');
  });
}
