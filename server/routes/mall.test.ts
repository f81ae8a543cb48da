/*
 * Checks the mall's catalogue routes through injected requests without a token: the categories,
 * the filtered product list and the detail of one variant.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';

const server = standInForTests();

async function get(url: string) {
  const s = await server();
  return (await s.app.inject({ url: `/app${url}` })).json();
}

type Card = { skuId: string; price: number };

describe('mall stand-in', () => {
  it('lists the trade categories', async () => {
    expect((await get('/mall/store/categories')).data.map((c: { name: string }) => c.name)).toEqual(['防护用品', '应急器材', '车辆配件', '标识标牌']);
  });

  // Each row pairs a query with a test on the number of cards. A bare key such as `category` must
  // count as no filter, so the first row returns the whole catalogue, one card per goods.
  it.each([
    ['category&keyword', (n: number) => n > 30],
    ['category=m2&keyword', (n: number) => n > 0 && n < 30],
    ['category=m2&keyword=灭火器', (n: number) => n === 2],
  ])('answers "%s" with products', async (query, fits) => {
    const cards = (await get(`/mall/store/home?${query}`)).data.products as Card[];
    expect(fits(cards.length)).toBe(true);
  });

  // Both kinds have to be in the seed, so that a client meets prices with and without a fraction.
  it('has whole and real prices', async () => {
    const prices = ((await get('/mall/store/home?category&keyword')).data.products as Card[]).map((c) => c.price);
    expect(prices.some(Number.isInteger)).toBe(true);
    expect(prices.some((p) => !Number.isInteger(p))).toBe(true);
  });

  it('answers a detail with its sibling chips, and refuses an unknown one', async () => {
    const d = (await get('/mall/store/sku/details?id=sku1-2')).data;
    // The chips include the variant that was asked for, in catalogue order.
    expect(d.specSkuList.map((c: { skuId: string }) => c.skuId)).toEqual(['sku1-1', 'sku1-2', 'sku1-3']);
    expect(d.description).toContain('onerror');
    expect(await get('/mall/store/sku/details?id=nope')).toMatchObject({ code: 500, msg: '商品不存在或已下架', data: null });
  });

  it('has a contact-only product', async () => {
    const d = (await get('/mall/store/sku/details?id=sku3-1')).data;
    expect(d.skuType).toBe(3);
  });
});
