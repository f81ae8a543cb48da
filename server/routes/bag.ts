/*
 * Sells diamond packages: it lists them, creates orders, hands out the parameters for two ways of
 * paying and shows a user's record. Orders and records live in the bag data on `s.world`, balances
 * in its user data. An order starts pending, and the pay routes only read it. settleBagOrder is
 * the step that marks it paid and credits the diamonds, so it has to run after the order was
 * created here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { seedBag, type BagData, type BagOrder } from '../data/bag';
import type { UserData } from '../data/user';

type Json = Record<string, unknown>;

/**
 * A missing, array or plain text body becomes {}, so field reads give undefined and the handlers'
 * checks refuse the request instead of throwing.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

const pad = (n: number) => String(n).padStart(2, '0');
/** China time with its own offset, as the record's server writes it. */
function chinaStamp(ms: number): string {
  // Shifts the instant by eight hours and reads it with the UTC getters, which keeps the machine's
  // time zone out of it: 20:30 UTC becomes 04:30 of the next day, marked +08:00.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`;
}

/**
 * Seeds on first use and returns the same object afterwards, so orders and records made by one
 * request are there for the next.
 */
export function bagData(s: StandIn): BagData {
  s.world.bag ??= seedBag();
  return s.world.bag as BagData;
}

/**
 * Settles a pending cashier-desk order on its payment notice: a diamond purchase adds its diamonds
 * to the receiver and writes the record. Answers nothing when the order is none of the desk's.
 */
export function settleBagOrder(s: StandIn, orderId: unknown): BagOrder | undefined {
  const bag = bagData(s);
  const order = bag.orders.find((o) => o.orderId === orderId);
  // A paid order is returned untouched, so a repeated notice credits nothing twice; an unknown id
  // gives undefined.
  if (!order || order.state === 'paid') return order;
  order.state = 'paid';
  // Other kinds, such as postage, are only marked paid: no balance moves and no record is written.
  if (order.kind !== 'diamond') return order;
  const receiver = (s.world.user as UserData).users.get(order.receiverId);
  if (!receiver) return order;
  const before = receiver.coin;
  receiver.coin = before + order.diamonds;
  const remark = order.receiverId === order.userId ? 'Tankora钻石充值' : '好友赠送Tankora钻石';
  // Put at the front, so the list stays newest first. The record belongs to the receiver: a gift
  // shows in the recipient's history, not the buyer's.
  bag.history.unshift({ id: `dh-${order.orderId}`, userId: order.receiverId, num: order.diamonds, before, after: receiver.coin, remark, CreatedAt: chinaStamp(Date.now()) });
  return order;
}

/** Diamond packages, their purchase orders, the desk's pay orders and the diamond record. */
export function bagRoutes(app: FastifyInstance, s: StandIn): void {
  const users = () => s.world.user as UserData;

  app.get('/mall/diamond/sets', async (req, reply) => {
    if (requireUser(req, reply, s) === undefined) return reply;
    const sysType = queryOf(req).sysType;
    // Compared as text, so 1 and '1' both work; another or missing `sysType` gives an empty list,
    // not an error.
    return ok(String(sysType) === '1' ? bagData(s).sets : []);
  });

  app.post('/mall/diamond/buy', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const bag = bagData(s);
    // The comparison is strict, so an id of the wrong type finds no package.
    const set = bag.sets.find((p) => p.id === b.id);
    if (!set) return fail(500, '套餐不存在');
    if (b.num !== 1) return fail(500, '购买数量有误');
    // A null, missing or empty `discountId` means the regular offer; a given one must equal this
    // package's own.
    const onOffer = typeof b.discountId === 'string' && b.discountId !== '';
    if (onOffer && b.discountId !== set.discountId) return fail(500, '优惠已失效');
    const gift = typeof b.giftUserId === 'string' && b.giftUserId !== '' ? b.giftUserId : null;
    if (gift !== null && !users().users.has(gift)) return fail(500, '赠送的用户不存在');
    if (gift === userId) return fail(500, '不能赠送给自己');
    // Diamonds and amount are fixed here, and settling uses these stored values. A counter of 42
    // gives the id dm00000042. Without a gift the buyer is the receiver.
    const order: BagOrder = {
      orderId: `dm${String(bag.nextOrder++).padStart(8, '0')}`,
      userId,
      kind: 'diamond',
      diamonds: onOffer ? (set.discountNum ?? set.num) : set.num,
      amount: onOffer ? (set.discountPrice ?? set.price) : set.price,
      receiverId: gift ?? userId,
      giftWords: gift !== null && typeof b.giftWords === 'string' ? b.giftWords : null,
      state: 'pending',
    };
    bag.orders.push(order);
    return ok(order.orderId);
  });

  /** The user's own pending order, or the refusal. */
  const payable = (req: FastifyRequest, userId: string) => {
    const orderId = bodyOf(req).orderId;
    const order = bagData(s).orders.find((o) => o.orderId === orderId);
    // Existence is checked before ownership and ownership before state, so another user's order
    // answers 403 whether it is paid or not.
    if (!order) return fail(404, '订单不存在');
    if (order.userId !== userId) return fail(403, '只能支付自己的订单');
    if (order.state !== 'pending') return fail(500, '订单已支付');
    return order;
  };

  app.post('/mall/diamond/pay/wx', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const order = payable(req, userId);
    // `payable` returns either an order or a refusal envelope; the `orderId` field tells them
    // apart.
    if (!('orderId' in order)) return order;
    // The order id doubles as `prepayId`, which lets a client send it back in the payment notice.
    // The order itself stays pending.
    return ok({
      prepayId: order.orderId,
      appid: 'wx7e6f5a4b3c2d1e0f',
      partnerid: '1900000109',
      packageName: 'Sign=WXPay',
      nonceStr: order.orderId.slice(-6),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      signType: 'RSA',
      paySign: 'standin',
    });
  });

  app.post('/mall/diamond/pay/ali', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const order = payable(req, userId);
    if (!('orderId' in order)) return order;
    // The amount is sent as text with two decimals, so 30 becomes "30.00".
    const biz = { out_trade_no: order.orderId, total_amount: order.amount.toFixed(2), subject: order.kind === 'diamond' ? 'Tankora钻石充值' : '邮费', product_code: 'QUICK_MSECURITY_PAY' };
    // Only the boolean true switches this on; 'true' or 1 doesn't.
    const pcredit = bodyOf(req).pcredit === true;
    const q = new URLSearchParams({ app_id: '2021000000000000', biz_content: JSON.stringify(biz), charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2', version: '1.0', sign: 'standin' });
    if (pcredit) q.set('enable_pay_channels', 'pcredit');
    return ok(q.toString());
  });

  app.get('/mall/diamonds/history', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = queryOf(req);
    // Filtered by user before paging, so a page holds only the caller's own records.
    return ok(page(bagData(s).history.filter((e) => e.userId === userId), q.from, q.size ?? 20));
  });
}
