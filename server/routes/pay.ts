/*
 * Answers price queries and takes pay orders for publishing, phone reveals, monitoring and price
 * changes. An order request is checked, priced from the server's own table and stored in the
 * shared pay data; settle() then applies its effect to the world. Diamond orders settle inside the
 * request, the others when a notice names their id. The notice route also passes ids it does not
 * know to the company, bag and mall orders in turn.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { settleBagOrder } from './bag';
import { settleMallOrder } from './mall_order';
import { jobData } from './job';
import { supplyData } from './supply';
import { monitoredOrderOwner, settleMonitoring } from './trans_order';
import { settleCompanyOrder } from './company';
import { putOnShelf, vehicleData } from './vehicle';
import { seedPay, type PayData, type PayMeans, type PayOperation, type PayOrder, type PriceEntry, type Payable } from '../data/pay';
import type { StandInUser, UserData } from '../data/user';

type Json = Record<string, unknown>;

/**
 * A missing, array or non-object body becomes {}, so reading a field gives undefined and the
 * routes' own checks answer instead of an exception.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

/** Code of a diamond order when the balance is too low. */
export const BALANCE_TOO_LOW = 10086;

/**
 * These names are also path segments: each one combined with each of MEANS gives a route, such as
 * /mall/view/pay/wx. A new operation also needs a case in yuanOf and a title.
 */
const OPERATIONS: readonly PayOperation[] = ['publish', 'view', 'gps', 'changePrice'];
const MEANS: readonly PayMeans[] = ['wx', 'ali', 'diamond'];
/**
 * Accepts '18' and '18.5', but not '.', '5.', '-1' or '1e3'. Zero passes, so the caller must also
 * test for a value above 0.
 */
const PRICE_RE = /^\d+(\.\d+)?$/;

/** Cents-exact sums and products of prices. */
const cents = (n: number) => Math.round(n * 100) / 100;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local time zone, and getMonth() counts from 0, hence the + 1.
 */
const stampOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Shown as the title of a diamond record and as the subject of an Alipay order.
 */
const TITLES: Record<PayOperation, string> = { publish: '发布信息', view: '查看联系方式', gps: '开通GPS监控', changePrice: '修改价格' };

/** The pay data of the world, seeded on first use after every reset. */
/** A payable object: a seeded one, a vehicle listing or a supply (its publisher owns it). */
function payableOf(s: StandIn, pay: PayData, objId: string, objType: number | undefined): Payable | undefined {
  // A seeded payable wins over world data with the same id and type. Otherwise the type picks
  // where to look: 769 jobs, 1025 supplies, 1030 monitored orders, 513 vehicles. The result is
  // undefined when nothing matches.
  const seeded = pay.payables.find((p) => p.objId === objId && p.objType === objType);
  if (!seeded && objType === 769) {
    const j = jobData(s).jobs.find((y) => y.id === objId);
    return j ? { objId: j.id, objType: 769, ownerId: j.userId, title: j.jobType } : undefined;
  }
  if (!seeded && objType === 1025) {
    const x = supplyData(s).supplies.find((y) => y.id === objId);
    return x ? { objId: x.id, objType: 1025, ownerId: x.userId, title: x.cargoName } : undefined;
  }
  if (!seeded && objType === 1030) {
    // the monitoring of a freight order is its cargo owner's to pay
    const owner = monitoredOrderOwner(s, objId);
    return owner === undefined ? undefined : { objId, objType: 1030, ownerId: owner, title: '开通GPS监控' };
  }
  // The other types have returned by now, so what remains is a seeded object, a vehicle, or a type
  // with no lookup, which gives undefined.
  if (seeded || objType !== 513) return seeded;
  const l = vehicleData(s).listings.find((x) => x.id === objId);
  return l ? { objId: l.id, objType: 513, ownerId: l.userId, title: `${l.vehBrand}${l.vehType}` } : undefined;
}

/**
 * Hands out the shared object, not a copy: orders, viewed and nextOrder changed by one request are
 * seen by the next.
 */
export function payData(s: StandIn): PayData {
  s.world.pay ??= seedPay();
  return s.world.pay as PayData;
}

/**
 * Query values arrive as text and body values often as numbers, so both '513' and 513 give 513.
 * '', '1.5', null and 1.5 give undefined. Negative whole numbers pass, which is why topDays is
 * checked again later.
 */
function intOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The price record of an object type as the app reads it, for this user. */
function priceOf(p: PriceEntry, user: StandInUser, pay: PayData, phone: string | null): Json {
  // official and appFreeRoles depend on the user, the other prices on the object type. The caller
  // decides whether phone may be filled in.
  return {
    id: p.id,
    objType: p.objType,
    publish: p.publish,
    deposit: p.deposit,
    sticky: p.sticky,
    official: user.official,
    showPhone: p.showPhone,
    exchangeRate: p.exchangeRate,
    phone,
    gps: p.gps,
    changePrice: p.changePrice,
    appFreeRoles: pay.freeRoles[user.id] ?? [],
  };
}

/** What an order costs in yuan, worked out on the server from its own prices. */
function yuanOf(op: PayOperation, p: PriceEntry, topDays: number): number {
  switch (op) {
    case 'publish':
      // Top days replace the publishing price rather than adding to it: 3 days at 5 give 15, while
      // 0 days give 9.9 + 30 = 39.9. A negative deposit counts as 0.
      return topDays > 0 ? cents(p.sticky * topDays) : cents(p.publish + Math.max(p.deposit, 0));
    case 'view':
      return p.showPhone;
    case 'gps':
      return p.gps;
    case 'changePrice':
      return p.changePrice;
  }
}

/**
 * What a paid order does: a reveal lets the payer see the phone from now on; a vehicle's publishing
 * lists it; top days top a supply or a job; a price change sets the vehicle's new price.
 */
function settle(s: StandIn, pay: PayData, order: PayOrder): void {
  // settle() does not check the state itself, so callers must pass an order that is still pending;
  // a second run would count a price change twice.
  order.state = 'paid';
  // The key must be built exactly as in the two places that ask viewed.has(), user id first and
  // one space between.
  if (order.operation === 'view') pay.viewed.add(`${order.userId} ${order.objId}`);
  // putOnShelf receives the top days of a vehicle too, so the beTop step below deals with supplies
  // and jobs alone.
  if (order.operation === 'publish' && order.objType === 513) putOnShelf(s, order.objId, order.topDays ?? 0);
  if (order.operation === 'gps' && order.objType === 1030) settleMonitoring(s, order.objId, order.carId, order.userId);
  if (order.operation === 'publish' && (order.topDays ?? 0) > 0) {
    const item = order.objType === 1025 ? supplyData(s).supplies.find((x) => x.id === order.objId) : order.objType === 769 ? jobData(s).jobs.find((x) => x.id === order.objId) : undefined;
    // The item may have been deleted between the order and its notice; the order then stays paid
    // and nothing is topped.
    if (item) item.beTop = 1;
  }
  // Price changes were validated when ordered, so price is set here; the null check also narrows
  // the type for the assignment.
  if (order.operation === 'changePrice' && order.objType === 513 && order.price !== null) {
    const l = vehicleData(s).listings.find((x) => x.id === order.objId);
    if (l) {
      l.price = order.price;
      l.changePriceCount += 1;
    }
  }
}

function alipayOrderString(order: PayOrder): string {
  // out_trade_no carries the order id, the same id the notice must send back. toFixed(2) writes 10
  // as '10.00'.
  const biz = { out_trade_no: order.orderId, total_amount: order.amount.toFixed(2), subject: TITLES[order.operation], product_code: 'QUICK_MSECURITY_PAY' };
  const q = new URLSearchParams({ app_id: '2021000000000000', biz_content: JSON.stringify(biz), charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2', timestamp: stampOf(new Date()), version: '1.0', sign: 'standin' });
  return q.toString();
}

/**
 * Prices and pay orders of paid actions. Diamond orders are paid at once from the token user's
 * balance; WeChat and Alipay orders stay pending until their payment notice ("/pub/pay/notify"),
 * which the pay stand-in sends on a successful payment and which is on in every stand-in run.
 */
export function payRoutes(app: FastifyInstance, s: StandIn): void {
  // Reads s.world.user at each call rather than once at registration, so user data replaced later
  // is picked up.
  const users = () => s.world.user as UserData;
  const userOf = (id: string) => users().users.get(id);

  const priceQuery = (req: FastifyRequest) => {
    const q = queryOf(req);
    const objType = intOf(q.objType);
    const objId = typeof q.objId === 'string' ? q.objId : '';
    // An absent or malformed objType is undefined and matches no price, which the routes answer as
    // no price.
    return { objType, objId, price: payData(s).prices.find((p) => p.objType === objType) };
  };

  app.get('/mall/publish/pay/price/getPriceByObjType', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    // undefined means requireUser has already dealt with the refusal; returning reply tells
    // Fastify not to send another answer.
    if (userId === undefined) return reply;
    const user = userOf(userId);
    const { price } = priceQuery(req);
    if (!user) return fail(500, '用户不存在');
    // A type without a price is a successful answer with null data here, while placing an order
    // for it fails.
    if (!price) return ok(null, '暂无价格');
    return ok(priceOf(price, user, payData(s), null));
  });

  app.get('/mall/publish/pay/price/getViewPrice', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const user = userOf(userId);
    const { price, objId, objType } = priceQuery(req);
    const pay = payData(s);
    const obj = payableOf(s, pay, objId, objType);
    if (!user) return fail(500, '用户不存在');
    if (!obj) return fail(500, '信息不存在');
    if (!price) return ok(null, '暂无价格');
    // only a payer or the owner sees the phone
    const allowed = obj.ownerId === userId || pay.viewed.has(`${userId} ${objId}`);
    // An unknown owner or an empty mobile also gives null, so the app never receives an empty
    // string as a phone.
    const phone = allowed ? userOf(obj.ownerId)?.mobile || null : null;
    return ok(priceOf(price, user, pay, phone));
  });

  for (const operation of OPERATIONS) {
    for (const means of MEANS) {
      app.post(`/mall/${operation}/pay/${means}`, async (req, reply) => {
        const userId = requireUser(req, reply, s);
        if (userId === undefined) return reply;
        const user = userOf(userId);
        const b = bodyOf(req);
        const pay = payData(s);
        const objType = intOf(b.objType);
        const objId = typeof b.objId === 'string' ? b.objId : '';
        const price = pay.prices.find((p) => p.objType === objType);
        if (!user) return fail(500, '用户不存在');
        if (objId === '' || objType === undefined) return fail(500, '参数错误');
        if (!price) return fail(500, '暂无价格');
        const obj = payableOf(s, pay, objId, objType);
        // A reveal is the one operation bought by somebody other than the owner, so its ownership
        // rule is the reverse of the others. It is also refused once the phone has been unlocked,
        // so nobody pays again for what they can see.
        if (operation === 'view') {
          if (!obj) return fail(500, '信息不存在');
          if (obj.ownerId === userId || pay.viewed.has(`${userId} ${objId}`)) return fail(500, '已获取过联系方式');
        } else if (obj && obj.ownerId !== userId) {
          return fail(403, '只能操作自己发布的信息');
        }
        // Missing or null top days count as 0, which selects the plain publishing price in yuanOf.
        const topDays = operation === 'publish' ? (intOf(b.topDays) ?? 0) : 0;
        if (topDays < 0) return fail(500, '置顶天数有误');
        // Kept as text, because a listing stores its price as a string. It is the vehicle's new
        // price and plays no part in what the order costs.
        const newPrice = typeof b.price === 'string' ? b.price : null;
        if (operation === 'changePrice' && (newPrice === null || !PRICE_RE.test(newPrice) || Number(newPrice) <= 0)) return fail(500, '请输入正确的价格');
        const carId = typeof b.carId === 'string' ? b.carId : null;
        if (operation === 'gps' && !carId) return fail(500, '请选择车辆');

        const yuan = yuanOf(operation, price, topDays);
        // amount is in diamonds for a diamond order (39.9 yuan at 10 gives 399) and in yuan
        // otherwise. The id pads the counter to eight digits, so 7 becomes po00000007. Building
        // the order uses up a number even if the balance check below refuses it.
        const order: PayOrder = {
          orderId: `po${String(pay.nextOrder++).padStart(8, '0')}`,
          userId,
          operation,
          means,
          objId,
          objType,
          pcredit: means === 'ali' ? b.pcredit === true : null,
          topDays: operation === 'publish' ? topDays : null,
          price: newPrice,
          carId,
          amount: means === 'diamond' ? cents(yuan * price.exchangeRate) : yuan,
          state: 'pending',
          createdAt: Date.now(),
        };

        if (means === 'diamond') {
          // A balance equal to the amount is enough. No await stands between this check and the
          // deduction, so two requests cannot both spend the same diamonds.
          if (user.coin < order.amount) return fail(BALANCE_TOO_LOW, '钻石余额不足');
          user.coin = cents(user.coin - order.amount);
          pay.orders.push(order);
          settle(s, pay, order);
          // unshift keeps the newest record first, while orders are appended in the order they
          // were placed.
          pay.diamondRecords.unshift({ id: `dr-${order.orderId}`, userId, diamond: -order.amount, title: TITLES[operation], createdTime: stampOf(new Date()) });
          return ok(null, '支付成功');
        }
        // Stored as pending before answering, because the notice can settle only an order it finds
        // here.
        pay.orders.push(order);
        if (means === 'ali') return ok(alipayOrderString(order));
        // prepayId is the order's own id, which links the later notice to it. timeStamp is in
        // whole seconds, as text.
        return ok({
          prepayId: order.orderId,
          appid: 'wx7e6f5a4b3c2d1e0f',
          partnerid: '1900000109',
          packageName: 'Sign=WXPay',
          nonceStr: order.orderId.slice(-6),
          timeStamp: String(Math.floor(order.createdAt / 1000)),
          signType: 'RSA',
          paySign: 'standin',
        });
      });
    }
  }

  // the payment notice of the providers' servers: settles a pending WeChat or Alipay order
  app.post('/pub/pay/notify', async (req) => {
    // Compared strictly and not checked for type: a missing id matches no order here and goes on
    // to the lookups below.
    const orderId = bodyOf(req).orderId;
    const order = payData(s).orders.find((o) => o.orderId === orderId);
    if (!order) {
      const company = settleCompanyOrder(s, orderId);
      if (company) return ok({ orderId: company.orderId, state: company.state });
      // an order of the cashier desk
      const desk = settleBagOrder(s, orderId);
      if (desk) return ok({ orderId: desk.orderId, state: desk.state });
      // a mall order: paid (2), or left being confirmed (10)
      const mall = settleMallOrder(s, orderId, bodyOf(req).state === 10 ? 10 : 2);
      return mall ? ok({ orderId: mall.id, state: mall.state }) : fail(404, '订单不存在');
    }
    // A repeated notice skips settling and answers the state already reached, so its effects
    // happen once. Diamond orders are paid from the start and pass through the same way.
    if (order.state === 'pending') settle(s, payData(s), order);
    return ok({ orderId: order.orderId, state: order.state });
  });
}
