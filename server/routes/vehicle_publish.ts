/*
 * Serves example pictures for a vehicle form, takes new vehicle listings, and lets owners refresh
 * a listing or mark it top. A new listing enters the shared vehicle data off the shelf; it goes on
 * the shelf at once only when publishing costs its user nothing. The privilege route relies on the
 * published and topPaid records that putOnShelf keeps, so it refuses a listing that has not been
 * through that function. Body values are read by lenient converters first, and the handlers then
 * decide what is missing or refused.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { FreeCode } from '../data/pay';
import type { UserData } from '../data/user';
import type { Listing } from '../data/vehicle';
import { pictureAddress, type PictureName } from '../pictures/table';
import { payData } from './pay';
import { topFree } from './owner_items';
import { putOnShelf, vehicleData } from './vehicle';

type Json = Record<string, unknown>;

/**
 * An array, a string or an absent body becomes an empty object, so handlers can read keys without
 * checking and then fail on the missing values.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
/**
 * Numbers are accepted as text: 18.5 gives "18.5" and 0 gives "0", which counts as filled in.
 * Booleans, null and objects give the empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Anything but a whole number becomes 0: "12" gives 12 and "-3" gives -3, while "1.5", "" and true
 * give 0. Callers must therefore treat 0 as unset too.
 */
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : 0);

const MAX_PICTURES = 8;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the clock zone of the machine, unlike refreshAt, which stays in epoch milliseconds.
 */
const stampOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** The example groups of each publishing type. */
function examples(subType: number): Json[] {
  const pics = (names: [PictureName, string][]) => names.map(([p, name]) => ({ url: pictureAddress(p), name }));
  const common = [
    { title: '车辆外观示例', remark: '请上传车头正面、侧面、尾部的清晰照片', exampleImages: pics([['vehicles/1', '车头正面'], ['vehicles/2', '车身侧面'], ['vehicles/3', '车辆尾部']]) },
    { title: '证件示例', remark: '行驶证、罐检报告请遮挡车牌与个人信息', exampleImages: pics([['vehicles/4', '行驶证'], ['vehicles/5', '罐检报告']]) },
  ];
  // Sub-type 2 keeps the title and remark of the first group but swaps its pictures; the second
  // group is shared.
  return subType === 1 ? common : [{ ...common[0], exampleImages: pics([['vehicles/6', '单机正面'], ['vehicles/7', '单机侧面'], ['vehicles/8', '驾驶室']]) }, common[1]];
}

/** Whether publishing a listing of this zone costs this user nothing. */
function publishFree(s: StandIn, userId: string, channel: number): boolean {
  // An unknown user is not refused here; the check just goes on to the price and the free roles.
  const user = (s.world.user as UserData).users.get(userId);
  if (user?.official === 1) return true;
  const pay = payData(s);
  const price = pay.prices.find((p) => p.objType === 513);
  // A negative deposit counts as 0, so it cannot offset the publishing price: publish 10 with
  // deposit -20 is still 10 and not free, while publish 0 with deposit -1 is free.
  if (!price || price.publish + Math.max(price.deposit, 0) <= 0) return true;
  // A free role never covers zone 1; there only an official account or a zero price avoids
  // payment.
  return channel !== 1 && (pay.freeRoles[userId] ?? []).includes(FreeCode.vehicle);
}

/**
 * Publishing a vehicle: the listing is the token user's, off the shelf until its publishing is
 * free for that user or paid (see the pay routes); the privilege report only for its owner.
 */
export function vehiclePublishRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/pub/vehicle/enter/examples', async (req) => {
    const q = (req.query ?? {}) as Json;
    const subType = int(q.subType);
    if (subType !== 1 && subType !== 2) return fail(400, '类型有误');
    return ok(examples(subType));
  });

  app.post('/veh/vehicle/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const images = Array.isArray(b.vehDetailImages) ? b.vehDetailImages.filter((x): x is string => typeof x === 'string' && x !== '') : [];
    if (text(b.vehType) === '' || text(b.vehBrand) === '' || text(b.price) === '') return fail(500, '车辆信息不完整');
    if (images.length === 0 || images.length > MAX_PICTURES) return fail(500, '请上传车辆图片');
    // Any value but 1, even a missing one, lands in zone 2, where free roles apply.
    const channel = int(b.channel) === 1 ? 1 : 2;
    const data = vehicleData(s);
    const now = Date.now();
    // Owner, sale type, shelf state and counters are set here and not read from the body, so a
    // client cannot choose them. A produceYear that is not all digits is stored empty, which the
    // list's age filter reads as unknown.
    const l: Listing = {
      id: `pub${now}${data.listings.length}`,
      installmentFlag: int(b.installmentFlag) === 1 ? 1 : 0,
      mileage: text(b.mileage),
      price: text(b.price),
      produceYear: /^\d+$/.test(text(b.produceYear)) ? text(b.produceYear) : '',
      saleType: 0,
      userId,
      vehAddress: text(b.vehAddress),
      vehApprovedLoad: text(b.vehApprovedLoad),
      vehDetail: text(b.vehDetail),
      vehDetailImages: images,
      vehRegistedAddress: text(b.vehRegistedAddress),
      vehType: text(b.vehType),
      vehTypeId: int(b.vehTypeId),
      vehBrand: text(b.vehBrand),
      vehBrandId: int(b.vehBrandId),
      CreatedAt: stampOf(new Date(now)),
      phone: text(b.phone),
      medias: text(b.medias),
      refreshAt: now,
      onShelf: 0,
      beTop: 0,
      changePriceCount: 0,
      readNum: 0,
      watchedBy: [],
      channel,
      isNew: b.isNew === true,
    };
    // The listing must be in the list before putOnShelf runs, since that looks it up by id and
    // silently does nothing when it is not found.
    data.listings.unshift(l);
    if (publishFree(s, userId, channel)) putOnShelf(s, l.id, 0);
    // Copied after putOnShelf, which changes this same object, so the reply already shows onShelf
    // 1 for a free listing.
    const { userId: _u, phone: _p, watchedBy: _w, ...shown } = l;
    return ok(shown);
  });

  app.post('/mall/publish/pay/privilege', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const data = vehicleData(s);
    const l = data.listings.find((x) => x.id === text(b.objId));
    if (int(b.objType) !== 513 || !l) return fail(404, '车辆不存在');
    if (l.userId !== userId) return fail(403, '只能操作自己发布的信息');
    // Tests the publishing record, not onShelf, so a listing published once still passes after
    // leaving the shelf.
    if (!(data.published ?? []).includes(l.id)) return fail(500, '车辆尚未发布');
    // topPaid is a running total: 3 days paid twice cover a request for 6. A missing or malformed
    // topDays reads as 0, which skips this check and only refreshes.
    const topDays = int(b.topDays);
    // top days are granted when they were paid for, or when top listing costs this user nothing
    if (topDays > 0 && (data.topPaid?.[l.id] ?? 0) < topDays && !topFree(s, userId, l)) return fail(500, '置顶未支付');
    l.refreshAt = Date.now();
    // Only a flag is set, not the number of days; a plain refresh leaves an earlier top mark in
    // place.
    if (topDays > 0) l.beTop = 1;
    return ok(null);
  });
}
