/*
 * Checks how the mall tab's logic loads its categories and products and caches the products by
 * category, against HTTP replies faked with msw. The mall helper installs both endpoints and hands
 * back the running list of categories asked for; skus reads a cache entry back as ids. Each test
 * builds its own logic and awaits initData before anything is tapped, because the categories that
 * getDataListFor looks up by index arrive there.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbToast } from '@/components/orb/orb_toast';
import { Url } from '@/config/constant/common/url';
import { ShopListLogic } from './logic';

const server = setupApiServer();

beforeEach(() => {
  vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
});
const url = (p: string) => `${Url.centerUrl}${p}`;

const product = (skuId: string) => ({ skuId, title: skuId, price: 12 });

/** Answers the categories, and the products by the asked category, counting the asks. */
function mall(categories: unknown, products: (category: string | null) => unknown, code = 200) {
  const asked: (string | null)[] = [];
  server.use(
    http.get(url('/mall/store/categories'), () => HttpResponse.json({ code, msg: '坏了', data: categories } as JsonBodyType)),
    http.get(url('/mall/store/home'), async ({ request }) => {
      const c = new URL(request.url).searchParams.get('category');
      // A request for all products may carry an empty category or none; both are recorded as null.
      // The push comes before the wait below, so a held request already counts as asked.
      asked.push(c === '' ? null : c);
      // A test may answer at once or return a promise; a pending promise keeps that one request
      // under way.
      const answer = await Promise.resolve(products(c === '' ? null : c));
      return HttpResponse.json({ code: 200, msg: '', data: { products: answer } } as JsonBodyType);
    }),
  );
  return asked;
}

const skus = (logic: ShopListLogic, key: string) => logic.state.productCache.get(key)?.map((p) => p.skuId);

describe('the mall tab', () => {
  // Tabs need more than one category: a single one yields none, while two yield three, the first
  // standing for all products.
  it.each([
    ['no category', [], []],
    ['one category', [{ id: 'c1', name: '防护用品' }], []],
    ['two categories', [{ id: 'c1', name: '防护用品' }, { id: 'c2', name: '应急器材' }], ['全部', '防护用品', '应急器材']],
  ])('with %s shows tabs %j over all products', async (_what, categories, tabs) => {
    const asked = mall(categories, () => [product('a1')]);
    const logic = new ShopListLogic();
    await logic.initData();
    expect(logic.state.loaded).toBe(true);
    expect(logic.state.tabs).toEqual(tabs);
    expect(logic.state.tabController !== null).toBe(tabs.length > 0);
    expect(skus(logic, 'all')).toEqual(['a1']);
    // The one request is for all products: a category's products are not fetched until its tab is
    // tapped.
    expect(asked).toEqual([null]);
  });

  it('a failed categories reply is silent: one grid of all products', async () => {
    // The 500 is the code inside the body. The categories then stay empty and no tab controller is
    // made, yet the products request still goes out.
    mall(null, () => [product('a1')], 500);
    const logic = new ShopListLogic();
    await logic.initData();
    expect(logic.state.tabController).toBeNull();
    expect(skus(logic, 'all')).toEqual(['a1']);
  });

  it('a late reply of an earlier tab is stored under the category it was asked for', async () => {
    let releaseC1: () => void = () => {};
    const c1Held = new Promise<void>((res) => (releaseC1 = res));
    mall([{ id: 'c1' }, { id: 'c2' }], async (c) => {
      if (c === 'c1') await c1Held;
      return [product(`${c ?? 'all'}-p`)];
    });
    const logic = new ShopListLogic();
    await logic.initData();
    // The request for c1 is held while c2 is asked for and answered, so c2 is the current category
    // when c1's reply lands. Filing the reply by the current category would put c1-p under c2.
    const first = logic.getDataListFor(1);
    await logic.getDataListFor(2);
    releaseC1();
    await first;
    expect(skus(logic, 'c1')).toEqual(['c1-p']);
    expect(skus(logic, 'c2')).toEqual(['c2-p']);
  });

  it('a category without id shares "all" and its tap fetches nothing; "全部" fetches nothing', async () => {
    const asked = mall([{ name: '无编号' }, { id: 'c2' }], () => [product('a1')]);
    const logic = new ShopListLogic();
    await logic.initData();
    logic.onChangTab(1);
    logic.onChangTab(0);
    expect(asked).toEqual([null]);
    expect(skus(logic, 'all')).toEqual(['a1']);
  });

  it('a second tap asks again and keeps the grid it has', async () => {
    let n = 0;
    // The counter makes c1's replies differ, c1-1 then c1-2, so the cache shows which one was
    // kept.
    const asked = mall([{ id: 'c1' }, { id: 'c2' }], (c) => (c === 'c1' ? [product(`c1-${++n}`)] : [product('a1')]));
    const logic = new ShopListLogic();
    await logic.initData();
    await logic.getDataListFor(1);
    await logic.getDataListFor(1);
    expect(asked).toEqual([null, 'c1', 'c1']);
    expect(skus(logic, 'c1')).toEqual(['c1-1']);
  });

  it.each([
    ['refused', { code: 500, msg: '服务繁忙' }],
    ['unreadable', { code: 200, msg: '', data: { products: [{ skuId: 5 }] } }],
  ])('an all-products load %s ends in the error, without a word; "重试" fills the grid', async (_what, failed) => {
    // The handler reads this variable at each request, so assigning it later changes what the
    // retry receives.
    let answer: unknown = failed;
    server.use(
      http.get(url('/mall/store/categories'), () => HttpResponse.json({ code: 200, msg: '', data: [] } as JsonBodyType)),
      http.get(url('/mall/store/home'), () => HttpResponse.json(answer as JsonBodyType)),
    );
    const logic = new ShopListLogic();
    await logic.initData();
    expect(logic.state.loaded).toBe(true);
    const load = logic.state.productLoads.get('all')!;
    expect(load.status).toBe('error');
    expect(OrbToast.showToast).not.toHaveBeenCalled();
    answer = { code: 200, msg: '', data: { products: [product('a1')] } };
    // The retry is not awaited here, so the cache is polled until the products arrive.
    load.retry();
    await vi.waitFor(() => expect(skus(logic, 'all')).toEqual(['a1']));
  });

  it('a category never asked for has no load; one under way is loading', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    mall([{ id: 'c1' }, { id: 'c2' }], async (c) => {
      if (c === 'c1') await held;
      return [product('p')];
    });
    const logic = new ShopListLogic();
    await logic.initData();
    // Having a tab is not enough for a load: initData gives c2 an empty cache entry, but its load
    // is made only when its products are first asked for.
    expect(logic.state.productLoads.get('c2')).toBeUndefined();
    const tapped = logic.getDataListFor(1);
    // No await is needed before this check: getDataListFor runs up to its first await within the
    // call, so the load is already there.
    expect(logic.state.productLoads.get('c1')?.status).toBe('loading');
    release();
    await tapped;
    expect(skus(logic, 'c1')).toEqual(['p']);
  });
});
