/*
 * Keeps the mall's address books in `mallData(s).addresses`, one list shared by all users. Each
 * route takes the user id from the token, and then `mine` or `ownAddress` narrows the list to that
 * user's entries. Adding and updating share `save`, which checks the input before it changes
 * anything. Only region codes are stored; `addressJson` looks their names up through `regionOf` at
 * each answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { mallData, type MallAddress } from '../data/mall';

type Json = Record<string, unknown>;

/**
 * An absent body or an array becomes {}, so the checks further down refuse it with their own
 * messages.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export const NO_ADDRESS = '地址不存在';
export const BAD_PHONE = '请输入正确的手机号';
export const BAD_REGION = '请选择正确的所在地区';
/**
 * Eleven digits and nothing else: 13600000000 passes, while 1360000000 and 1360000000a do not.
 */
const PHONE_RE = /^\d{11}$/;

/** The region names of an address, taken from its codes; undefined when the codes do not nest. */
export function regionOf(s: StandIn, provinceId: string, cityId: string, districtId: string): { province: string; city: string; district: string } | undefined {
  const regions = s.world.pub.regions;
  // The table maps a parent code to its children, with the provinces under '86'. For 440000,
  // 440300, 440306 the lookups go '86' to 440000, 440000 to 440300, then 440300 to 440306, so a
  // code under the wrong parent finds nothing.
  const province = regions['86']?.[provinceId];
  const city = regions[provinceId]?.[cityId];
  if (!province || !city) return undefined;
  const districts = regions[cityId];
  // a city without districts takes none
  if (!districts || Object.keys(districts).length === 0) return districtId === '' ? { province, city, district: '' } : undefined;
  const district = districts[districtId];
  return district ? { province, city, district } : undefined;
}

/** An address as the app reads it, with the names of its codes. */
export function addressJson(s: StandIn, a: MallAddress): Json {
  // Codes that no longer resolve give null names instead of failing the whole answer. The empty
  // district of a city without districts is sent as null too.
  const names = regionOf(s, a.provinceId, a.cityId, a.districtId);
  return {
    address: a.address,
    city: names?.city ?? null,
    cityId: a.cityId,
    defaultFlag: a.defaultFlag,
    district: names?.district || null,
    districtId: a.districtId || null,
    id: a.id,
    phone: a.phone,
    province: names?.province ?? null,
    provinceId: a.provinceId,
    receiver: a.receiver,
    userId: a.userId,
  };
}

/** The token user's own address of that id. */
export function ownAddress(s: StandIn, userId: string, id: unknown): MallAddress | undefined {
  // Id and owner are tested together, so another user's address looks the same as one that does
  // not exist. The result is the stored object, and changes to it last.
  return mallData(s).addresses.find((a) => a.id === id && a.userId === userId);
}

/**
 * The address books: each user reads and changes only their own entries (the user comes from
 * the token); the region names follow the codes, which must nest; at most one default.
 */
export function mallAddressRoutes(app: FastifyInstance, s: StandIn): void {
  // The array is new but its entries are the stored ones, which is how `makeDefault` can clear
  // their flags.
  const mine = (userId: string) => mallData(s).addresses.filter((a) => a.userId === userId);
  const makeDefault = (userId: string, a: MallAddress) => {
    // Clearing comes first because `a` is usually among these entries; in the other order its own
    // mark would be wiped.
    for (const o of mine(userId)) o.defaultFlag = 0;
    a.defaultFlag = 1;
  };

  app.get('/mall/user/addresses', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    return ok(mine(userId).map((a) => addressJson(s, a)));
  });

  app.get('/mall/user/address/default', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const a = mine(userId).find((o) => o.defaultFlag === 1);
    return ok(a ? addressJson(s, a) : null);
  });

  app.post('/mall/user/address/default', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const a = ownAddress(s, userId, bodyOf(req).id);
    if (!a) return fail(500, NO_ADDRESS);
    // the same call takes the mark from the default address
    if (a.defaultFlag === 1) a.defaultFlag = 0;
    else makeDefault(userId, a);
    return ok(null);
  });

  // All checks run before the first write, so a refused call leaves the entry, the list and the id
  // counter as they were.
  const save = (userId: string, b: Json, existing: MallAddress | undefined) => {
    const receiver = textOf(b.receiver);
    const phone = textOf(b.phone);
    const address = textOf(b.address);
    const provinceId = textOf(b.provinceId);
    const cityId = textOf(b.cityId);
    const districtId = textOf(b.districtId);
    if (receiver.trim() === '') return fail(500, '请输入收货人姓名');
    if (!PHONE_RE.test(phone)) return fail(500, BAD_PHONE);
    if (address.trim() === '') return fail(500, '请输入详细地址');
    if (!regionOf(s, provinceId, cityId, districtId)) return fail(500, BAD_REGION);
    const d = mallData(s);
    // The right side of `??` runs only without an existing entry, so an update uses up no id.
    const a: MallAddress = existing ?? { id: `ad${d.nextAddress++}`, userId, receiver, phone, provinceId, cityId, districtId, address, defaultFlag: 0 };
    // Writes the new values into an existing entry, keeping its id and owner; for a new one it
    // repeats the same values.
    Object.assign(a, { receiver, phone, provinceId, cityId, districtId, address });
    if (!existing) d.addresses.unshift(a);
    // Any value but the number 1 clears the mark, so updating the default entry without the flag
    // leaves the book with no default.
    if (b.defaultFlag === 1) makeDefault(userId, a);
    else a.defaultFlag = 0;
    return ok(addressJson(s, a));
  };

  app.post('/mall/user/address/add', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    return save(userId, bodyOf(req), undefined);
  });

  app.post('/mall/user/address/update', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const a = ownAddress(s, userId, b.id);
    return a ? save(userId, b, a) : fail(500, NO_ADDRESS);
  });

  app.post('/mall/user/address/remove', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const a = ownAddress(s, userId, bodyOf(req).id);
    if (!a) return fail(500, NO_ADDRESS);
    const d = mallData(s);
    // Removing the default entry does not pass the mark on; the default route then answers null
    // until another is marked.
    d.addresses = d.addresses.filter((o) => o !== a);
    return ok(null);
  });
}
