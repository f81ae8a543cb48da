import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedCompany, type Company, type CompanyData, type MyCar } from '../data/company';

type Json = Record<string, unknown>;

const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export function companyData(s: StandIn): CompanyData {
  s.world.company ??= seedCompany();
  return s.world.company as CompanyData;
}

const pad = (n: number) => String(n).padStart(2, '0');
function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)));
}

/** A query number, or nothing for a missing or bare key. */
function numberOf(v: unknown): number | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

function listItem(c: Company, now: number, from: { lat: number; lng: number } | undefined, categories: Map<string, string>) {
  const distance = from && c.geoLat !== null && c.geoLong !== null ? metresBetween(from.lat, from.lng, c.geoLat, c.geoLong) : undefined;
  return {
    hasUnAudit: false,
    hasPaid: c.hasPaid,
    beTop: c.topExpireAt > now ? 1 : 0,
    beVip: c.vipExpireAt > now ? 1 : 0,
    state: 1,
    auditStatus: c.auditStatus,
    businessAllTime: c.businessAllTime,
    businessTimeEnd: c.businessTimeEnd,
    businessTimeStart: c.businessTimeStart,
    city: c.city,
    cityId: c.cityId,
    companyFacadeImages: c.facade,
    id: c.id,
    intro: c.intro,
    mainBusinessItems: c.mainBusiness.map((id) => ({ id, name: categories.get(id) ?? '' })),
    serviceBrands: c.serviceBrands,
    name: c.name,
    province: c.province,
    provinceId: c.provinceId,
    userId: c.userId,
    vipExpireTime: stamp(c.vipExpireAt),
    topExpireTime: c.topExpireAt > 0 ? stamp(c.topExpireAt) : null,
    address: c.address,
    contactName: c.contactName,
    phone: c.phone,
    geoLat: c.geoLat,
    geoLong: c.geoLong,
    ...(distance === undefined ? {} : { distance }),
  };
}

function carJson(c: MyCar) {
  return { CreatedAt: c.CreatedAt, bodyBrand: c.bodyBrand, id: c.id, registrationDate: c.registrationDate, vehAddress: c.vehAddress, vehBrand: c.vehBrand };
}

/** Categories, banner slides, the company lists and users' own vehicles. */
export function companyRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/com/company/categories', async () => ok(companyData(s).categories));

  app.get('/com/company/slideshow/list', async () => ok(companyData(s).slides.map(({ details: _details, ...rest }) => rest)));

  app.get('/com/company/slideshow/details', async (req) => {
    const slide = companyData(s).slides.find((x) => x.id === queryOf(req).id);
    return slide ? ok(slide) : fail(500, '轮播图不存在');
  });

  app.get('/com/company/list', async (req) => {
    const q = queryOf(req);
    const now = Date.now();
    const data = companyData(s);
    const lat = numberOf(q.geoLat);
    const lng = numberOf(q.geoLong);
    const from = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
    const serviceType = numberOf(q.serviceType);
    const category = text(q.businessCategoryId);
    const region = text(q.regionId);
    const words = typeof q.keyWord === 'string' ? q.keyWord.trim() : '';
    const categories = new Map(data.categories.map((c) => [c.id, c.name]));
    const shown = data.companies
      .filter((c) => c.auditStatus === 1 && c.vipExpireAt > now)
      .filter((c) => serviceType === undefined || c.serviceType === serviceType)
      .filter((c) => category === undefined || (c.serviceType === 1 ? c.mainBusiness : c.serviceBrands).includes(category))
      .filter((c) => region === undefined || c.cityId === region)
      .filter((c) => words === '' || c.name.includes(words) || c.address.includes(words) || c.intro.includes(words))
      .map((c) => listItem(c, now, from, categories));
    // topped first, then the nearest, then the seeded order
    const ordered = shown
      .map((c, i) => ({ c, i }))
      .sort((a, b) => b.c.beTop - a.c.beTop || (a.c.distance ?? Infinity) - (b.c.distance ?? Infinity) || a.i - b.i)
      .map((x) => x.c);
    return ok(page(ordered, q.from, q.size));
  });

  app.get('/my/vehicle/list', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const mine = companyData(s).myCars.filter((c) => c.userId === userId);
    return ok({ data: mine.map(carJson) });
  });

  app.post('/my/vehicle/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const vehBrand = text(b.vehBrand);
    const bodyBrand = text(b.bodyBrand);
    const vehAddress = text(b.vehAddress);
    if (!vehBrand || !bodyBrand || !vehAddress) return fail(500, '车辆信息不完整');
    const date = b.registrationDate;
    if (date !== null && date !== undefined && (typeof date !== 'string' || !/^-?\d+$/.test(date))) return fail(500, '上牌日期有误');
    const data = companyData(s);
    const id = text(b.id);
    let car: MyCar | undefined;
    if (id !== undefined) {
      car = data.myCars.find((c) => c.id === id);
      // only the owner may change a vehicle
      if (!car || car.userId !== userId) return fail(500, '车辆不存在');
    } else {
      car = { id: `mc${data.nextCar++}`, userId, bodyBrand, vehBrand, registrationDate: null, vehAddress, CreatedAt: stamp(Date.now()) };
      data.myCars.unshift(car);
    }
    car.vehBrand = vehBrand;
    car.bodyBrand = bodyBrand;
    car.vehAddress = vehAddress;
    car.registrationDate = typeof date === 'string' ? date : null;
    return ok(carJson(car));
  });
}
