/*
 * Serves the mall's catalogue from `mallData(s)` and mounts the address and order routes beside it
 * on the same app and state. Stored variants are never sent as they are: `card` shapes a list
 * entry and `detail` a full page with the other variants of the same goods. These catalogue routes
 * ask for no user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { fail, ok } from '../core/envelope';
import { mallData, type MallSku } from '../data/mall';
import { mallAddressRoutes } from './mall_address';
import { mallOrderRoutes } from './mall_order';

type Json = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Json => (req.query ?? {}) as Json;
/** A query text; a bare key or an empty value is none. */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);


/**
 * The variant's `id` goes out as `skuId`, the value that the detail route takes back as `id`.
 */
function card(k: MallSku) {
  return { cover: k.cover, goodsId: k.goodsId, price: k.price, skuId: k.id, soldNum: k.soldNum, stock: k.stock, stockWarn: k.stockWarn, title: k.title };
}

function detail(k: MallSku, all: MallSku[]) {
  // Variants belong together by `goodsId`. The list includes `k` itself, so a goods with a single
  // variant still gets one entry.
  const siblings = all.filter((o) => o.goodsId === k.goodsId);
  return {
    cover: k.cover,
    deliveryMethods: ['快递'],
    description: k.description,
    goodsId: k.goodsId,
    id: k.id,
    images: k.images,
    price: k.price,
    soldNum: k.soldNum,
    specSkuList: siblings.map((o) => ({ cover: o.cover, skuId: o.id, shortName: o.shortName, specs: o.specs, title: o.title })),
    stock: k.stock,
    stockWarn: k.stockWarn,
    title: k.title,
    skuType: k.skuType,
    contacts: [],
    contactInfos: [{ id: 'kf1', name: '商城客服', avatar: null, qrCode: null, telphone: '400-800-1234', remark: '工作日 9:00-18:00', isDefault: true }],
  };
}

/** The mall's catalogue: categories, a category's products (or all), one variant's detail. */
export function mallRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/mall/store/categories', async () => ok(mallData(s).categories));

  app.get('/mall/store/home', async (req) => {
    const q = queryOf(req);
    const category = text(q.category);
    const keyword = text(q.keyword);
    const d = mallData(s);
    // The first variant is picked before the other filters run, so category and keyword are tested
    // against that variant alone. With sku1-1, sku1-2 and sku1-3 of one goods, only sku1-1 can
    // become a card.
    const products = d.skus
      // one card a goods: its first variant
      .filter((k, i, all) => all.findIndex((o) => o.goodsId === k.goodsId) === i)
      .filter((k) => category === undefined || k.category === category)
      .filter((k) => keyword === undefined || k.title.includes(keyword));
    // The categories are sent whole whatever the filter, and a null `currentCategory` means that
    // none was chosen.
    return ok({ categories: d.categories, currentCategory: category ?? null, products: products.map(card) });
  });

  app.get('/mall/store/sku/details', async (req) => {
    const id = text(queryOf(req).id);
    const d = mallData(s);
    // An absent or empty id is undefined here, matches no variant and gets the same refusal as an
    // unknown one.
    const k = d.skus.find((o) => o.id === id);
    return k ? ok(detail(k, d.skus)) : fail(500, '商品不存在或已下架');
  });

  // Both register on the same `app` and share `s`, so their routes see the same mall data as the
  // catalogue.
  mallAddressRoutes(app, s);
  mallOrderRoutes(app, s);
}
