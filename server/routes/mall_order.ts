/*
 * Serves the mall's order endpoints over the order list from mallData(s), whose orders are changed
 * in place. Submission creates an order in state 1. The pay handlers hand out parameters and note
 * the means in payingType, while settleMallOrder moves the order to 2 or 10. Shipping sets 3 and
 * confirmed receipt sets 4. The user routes find orders by id and owner together; settleMallOrder
 * and the control route go by id alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, page } from '../core/envelope';
import { mallData, orderTotal, parcelTrace, type MallOrder } from '../data/mall';
import { ownAddress, regionOf } from './mall_address';

type Json = Record<string, unknown>;

/**
 * A missing, array or text body becomes {}, so handlers can read fields without a guard and their
 * own checks refuse the absent values.
 */
const bodyOf = (req: FastifyRequest): Json => (typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Json) : {});
const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;

export const NO_ORDER = '订单不存在';
export const PAYMENT_PENDING = '订单支付确认中，请勿重复支付';
export const OUT_OF_STOCK = '库存不足';

/** Postage of a SKU to a province, in yuan: free, whole or real. */
export function postageOf(price: number, provinceId: string): number {
  // The free case is tested first, so it wins over the province rates: a price of 299 to 310000
  // costs 0, while 298 costs 8 there and 12.5 to a province not named here. Callers pass the unit
  // price, not the total of the line.
  if (price >= 299 || provinceId === '440000') return 0;
  if (['310000', '320000', '330000'].includes(provinceId)) return 8;
  return 12.5;
}

/**
 * Place names are looked up from the ids when the order is read; the rest is the copy kept in the
 * order. If the lookup finds nothing, the names go out as null beside their ids, and an empty
 * district also becomes null.
 */
function addressOf(s: StandIn, o: MallOrder): Json {
  const names = regionOf(s, o.address.provinceId, o.address.cityId, o.address.districtId);
  return {
    address: o.address.address,
    addressId: o.address.addressId,
    city: names?.city ?? null,
    cityId: o.address.cityId,
    district: names?.district || null,
    districtId: o.address.districtId || null,
    phone: o.address.phone,
    province: names?.province ?? null,
    provinceId: o.address.provinceId,
    receiver: o.address.receiver,
  };
}

/**
 * An order holds a single SKU, so its one line is derived rather than stored. The id swaps the
 * two-character prefix: mo12 gives L12. A missing num counts as 1, and receivedNum jumps from 0 to
 * the full quantity at state 4.
 */
const lineOf = (o: MallOrder) => ({
  cover: o.cover,
  id: `L${o.id.slice(2)}`,
  num: o.num ?? 1,
  objId: o.skuId,
  objType: 1,
  orderId: o.id,
  receivedNum: o.state === 4 ? (o.num ?? 1) : 0,
  refundedNum: 0,
  returnedNum: 0,
  skuName: o.title,
  totalPrice: o.totalPrice,
  unitDeposit: 0,
  unitPrice: o.price,
});

/**
 * num is left out of the row when the order has none, although the nested line then says 1.
 * transactionId depends on paidTime: null before payment, txmo12 for mo12 afterwards.
 */
function listItem(o: MallOrder): Json {
  return {
    afterSaleId: null,
    afterSaleStatus: null,
    afterSaleType: null,
    createdAt: o.createdAt,
    deliveryMethod: 1,
    expireDate: null,
    expressPrice: o.expressPrice,
    id: o.id,
    images: [o.cover],
    ...(o.num === undefined ? {} : { num: o.num }),
    orderDetails: [lineOf(o)],
    state: o.state,
    type: o.type,
    title: o.title,
    totalPrice: o.totalPrice,
    transactionId: o.paidTime ? `tx${o.id}` : null,
    userReviewFlag: 0,
  };
}

/**
 * The address fields lie flat beside the order's own instead of in a nested object. receiveState
 * turns 1 at state 4, the same condition that fills receivedNum in lineOf.
 */
function detailOf(s: StandIn, o: MallOrder): Json {
  const a = addressOf(s, o);
  return {
    ...a,
    afterSaleId: null,
    createdAt: o.createdAt,
    currencyType: 1,
    deliveryMethod: 1,
    discount: o.discount,
    expireDate: null,
    expressPrice: o.expressPrice,
    id: o.id,
    images: [o.cover],
    note: o.note,
    ...(o.num === undefined ? {} : { num: o.num }),
    orderDetails: [lineOf(o)],
    paidTime: o.paidTime,
    paidType: o.paidType,
    parentId: null,
    price: o.price,
    receiveState: o.state === 4 ? 1 : 0,
    refundAmount: null,
    refundState: 0,
    refundTime: null,
    returnState: 0,
    state: o.state,
    title: o.title,
    totalPrice: o.totalPrice,
    transactionId: o.paidTime ? `tx${o.id}` : null,
    type: o.type,
    userId: o.userId,
    userReviewFlag: 0,
    validDate: null,
  };
}

/** Ships an order: state 3 with a parcel and its first steps. */
export function shipOrder(o: MallOrder, now = Date.now()): void {
  o.state = 3;
  // An existing parcel is kept, so shipping again changes neither its number nor its trace. The
  // number pads the digits of the order id with sevens to ten places: mo12 gives SF147777777712.
  // The trace is built from a time 20 hours before now.
  o.express ??= { name: '顺丰速运', num: `SF14${o.id.replace(/\D/g, '').padStart(10, '7')}`, trace: parcelTrace(now - 20 * 3600_000, false) };
}

/** WeChat and Alipay as a mall order records how it was paid. */
export const PAID_BY_WECHAT = 1;
export const PAID_BY_ALIPAY = 2;

/**
 * The payment notice of a mall order: unpaid or being confirmed → paid (2), or → being confirmed (10).
 * A paid order records the time and the means of the payment last asked for (WeChat when none was).
 */
export function settleMallOrder(s: StandIn, orderId: unknown, state: 2 | 10 = 2): MallOrder | undefined {
  const o = mallData(s).orders.find((x) => x.id === orderId);
  if (!o) return undefined;
  // A notice repeated after payment finds another state and changes nothing, so the first paidTime
  // stands and a late 10 cannot pull a paid order back. The order is returned either way.
  if (o.state === 1 || o.state === 10) {
    o.state = state;
    if (state === 2) {
      o.paidTime = new Date().toISOString();
      // payingType was left by the pay handlers, so asking for WeChat and then Alipay records 2.
      o.paidType = o.payingType ?? PAID_BY_WECHAT;
    }
  }
  return o;
}

function alipayString(o: MallOrder): string {
  // The amount is text with two decimals, so 12.5 becomes "12.50". This object travels as JSON
  // inside one parameter, and URLSearchParams escapes it so that a & or = in the title cannot
  // split the string.
  const biz = { out_trade_no: o.id, total_amount: o.totalPrice.toFixed(2), subject: o.title, product_code: 'QUICK_MSECURITY_PAY' };
  return new URLSearchParams({ app_id: '2021000000000000', biz_content: JSON.stringify(biz), charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2', version: '1.0', sign: 'standin' }).toString();
}

/**
 * Mall orders of the token user only: postage, submission, payment parameters, the list, one
 * order, hiding, receipt and the parcel's route. An order is paid only through its payment notice.
 */
export function mallOrderRoutes(app: FastifyInstance, s: StandIn): void {
  // Someone else's order gives undefined just like an unknown id, so a caller cannot tell the two
  // apart. Hidden orders are still found.
  const own = (userId: string, id: unknown) => mallData(s).orders.find((o) => o.id === id && o.userId === userId);

  app.get('/mall/store/express/price', async (req) => {
    const q = queryOf(req);
    // skuIds is compared as a whole with one id, so a list such as "a,b" matches nothing.
    const sku = mallData(s).skus.find((k) => k.id === q.skuIds);
    if (!sku) return fail(500, '商品不存在或已下架');
    // Without this check an empty province would fall through postageOf to the 12.5 rate.
    if (typeof q.provinceId !== 'string' || q.provinceId === '') return fail(500, '请选择收货地址');
    return ok(postageOf(sku.price, q.provinceId));
  });

  app.post('/mall/user/store/order/submit', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    // The reply itself is returned so that Fastify sends no second payload of its own.
    if (userId === undefined) return reply;
    const b = bodyOf(req);
    const a = ownAddress(s, userId, b.addressId);
    if (!a) return fail(500, '地址不存在');
    // Exactly one entry is accepted. None or several leave line undefined, which the SKU check
    // below then refuses as an unknown product.
    const line = Array.isArray(b.skus) && b.skus.length === 1 ? (b.skus[0] as Json) : undefined;
    const d = mallData(s);
    const sku = d.skus.find((k) => k.id === line?.skuId);
    if (!sku || sku.skuType === 3) return fail(500, '商品不存在或已下架');
    const num = line?.num;
    // Text such as "2" fails the type test; 1.5, NaN and infinity fail isInteger. Only then is the
    // comparison with the stock meaningful, and a quantity equal to the stock passes.
    if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) return fail(500, '购买数量有误');
    if (num > sku.stock) return fail(500, OUT_OF_STOCK);
    const expressPrice = postageOf(sku.price, a.provinceId);
    const now = new Date().toISOString();
    // Title, cover, price and address are copied, so the order keeps what was bought and where it
    // goes even if the SKU or the address changes later. The two-letter id prefix matters because
    // lineOf cuts it off.
    const o: MallOrder = {
      id: `mo${d.nextOrder++}`,
      userId,
      type: 1,
      skuId: sku.id,
      title: sku.title,
      cover: sku.cover,
      price: sku.price,
      num,
      expressPrice,
      discount: 0,
      totalPrice: orderTotal(sku.price, num, expressPrice, 0),
      state: 1,
      hidden: false,
      createdAt: now,
      paidTime: null,
      paidType: 0,
      note: typeof b.note === 'string' ? b.note : '',
      address: { addressId: a.id, receiver: a.receiver, phone: a.phone, provinceId: a.provinceId, cityId: a.cityId, districtId: a.districtId, address: a.address },
    };
    // New orders go to the front because the list route pages in array order without sorting.
    d.orders.unshift(o);
    const { addressId: _addressId, ...address } = o.address;
    return ok({
      CreatedAt: now,
      UpdatedAt: now,
      ...address,
      addressId: a.id,
      afterSaleId: null,
      currencyType: 1,
      discount: o.discount,
      expireDate: new Date(Date.now() + 30 * 60_000).toISOString(),
      expressPrice,
      id: o.id,
      images: [o.cover],
      note: o.note,
      num,
      objId: sku.id,
      objType: 1,
      paidTime: null,
      parentId: null,
      payType: 0,
      price: o.price,
      state: 1,
      title: o.title,
      totalPrice: o.totalPrice,
      type: 1,
      userHideFlag: 0,
      userId,
      userReviewFlag: 0,
    });
  });

  /** The owner's order in state 1, or the refusal. */
  const payable = (userId: string, id: unknown): MallOrder | ReturnType<typeof fail> => {
    const o = own(userId, id);
    if (!o) return fail(500, NO_ORDER);
    // This comes before the general check so that state 10 gets its own code instead of the plain
    // 500.
    if (o.state === 10) return fail(10, PAYMENT_PENDING);
    // State 12 may be paid as well as state 1.
    if (o.state !== 1 && o.state !== 12) return fail(500, '订单状态不可支付');
    return o;
  };

  app.post('/mall/user/store/order/pay/wx', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = payable(userId, bodyOf(req).orderId);
    // Only an order has an id; a refusal is passed on unchanged, before payingType is touched.
    if (!('id' in o)) return o;
    o.payingType = PAID_BY_WECHAT;
    // The digits of the id decide whether packageName is sent: mo1002 gets it, mo1001 does not.
    const n = Number(o.id.replace(/\D/g, ''));
    return ok({
      prepayId: o.id,
      appid: 'wx7e6f5a4b3c2d1e0f',
      partnerid: '1900000109',
      // some prepay orders come without their package
      ...(n % 2 === 0 ? { packageName: 'Sign=WXPay' } : {}),
      nonceStr: o.id.slice(-6),
      timeStamp: String(Math.floor(Date.now() / 1000)),
      signType: 'RSA',
      paySign: 'standin',
    });
  });

  app.post('/mall/user/store/order/pay/ali', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = payable(userId, bodyOf(req).orderId);
    if (!('id' in o)) return o;
    o.payingType = PAID_BY_ALIPAY;
    return ok(alipayString(o));
  });

  app.get('/mall/store/user/orders', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const q = queryOf(req);
    // Filtering comes before paging, so hidden orders neither take up places on a page nor count
    // towards from.
    const mine = mallData(s).orders.filter((o) => o.userId === userId && !o.hidden);
    const p = page(mine, q.from, q.size);
    return ok({ data: p.data.map(listItem), hasMore: p.hasMore, next: p.next });
  });

  app.get('/mall/store/user/order/detail', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = own(userId, queryOf(req).orderId);
    return o ? ok(detailOf(s, o)) : fail(500, NO_ORDER);
  });

  app.post('/mall/store/user/order/hide', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = own(userId, bodyOf(req).orderId);
    if (!o) return fail(500, NO_ORDER);
    if (o.state === 2 || o.state === 3) return fail(500, '订单进行中，暂不能删除');
    // Only a flag is set: the order leaves the list but its detail can still be read.
    o.hidden = true;
    return ok(null);
  });

  app.post('/mall/store/user/order/confirm/received', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = own(userId, bodyOf(req).orderId);
    if (!o) return fail(500, NO_ORDER);
    // State 2 is accepted too, so an order can be received without a parcel; the express route
    // then answers null. A second confirmation finds state 4 and is refused.
    if (o.state !== 2 && o.state !== 3) return fail(500, '订单当前状态不能确认收货');
    o.state = 4;
    return ok(null);
  });

  app.get('/mall/store/user/order/express', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return reply;
    const o = own(userId, queryOf(req).id);
    if (!o) return fail(500, NO_ORDER);
    // An order without a parcel is a success with null data, not an error.
    if (!o.express) return ok(null, '暂无物流信息');
    return ok({ billStatus: '1', expressName: o.express.name, expressNum: o.express.num, expressStatus: o.state === 4 ? '签收' : '在途', id: `ex${o.id}`, message: 'ok', trace: o.express.trace.map((t) => ({ areaCode: null, areaName: null, context: t.context, ftime: t.time, status: '在途', time: t.time })) });
  });
}

/** Test-only: stands in for the warehouse (shipping) and for a payment under confirmation. */
export function mallControlRoutes(app: FastifyInstance, s: StandIn): void {
  app.post('/__control/mall/order', async (req) => {
    const b = bodyOf(req);
    const o = mallData(s).orders.find((x) => x.id === b.orderId);
    if (!o) return fail(404, NO_ORDER);
    // Comparison is strict, so "3" as text or any other state changes nothing. The reply gives the
    // state the order really has: asking 10 of a paid order answers 2.
    if (b.state === 3) shipOrder(o);
    else if (b.state === 2 || b.state === 10) settleMallOrder(s, o.id, b.state);
    return ok({ orderId: o.id, state: o.state });
  });
}
