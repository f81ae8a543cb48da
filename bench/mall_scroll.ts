/*
 * Measures frame intervals while the mall grid scrolls through 200 cards. The seeded home reply is
 * read first, then stretched and forced for one request, which the page's opening of the tab uses
 * up.
 */
import { API_PREFIX } from '../server/core/stand_in';
import { alone } from './harness';
import { scrollFramesBench } from './scroll_frames';

/** The mall tab's grid with 200 cards: the seeded products over and over, in the first category reply. */
const CARDS = 200;

type Home = { data: { categories: unknown[]; products: Array<Record<string, unknown>> } };

export function mallScrollBench(): Promise<void> {
  return scrollFramesBench({
    label: `mall grid of ${CARDS} cards`,
    prepare: async (standIn, ask) => {
      const home = ((await ask(`${API_PREFIX}/mall/store/home?category&keyword`)) as Home).data;
      // The index wraps around the seeded products, and a fresh skuId (bs0 to bs199) keeps copies
      // of one product distinct.
      const products = Array.from({ length: CARDS }, (_, i) => ({ ...home.products[i % home.products.length], skuId: `bs${i}` }));
      standIn.forced.add({ method: 'GET', path: '/mall/store/home', body: { code: 200, msg: 'ok', data: { ...home, products } }, times: 1 });
    },
    open: async (page) => {
      await page.getByRole('button', { name: '商城' }).tap({ timeout: 30_000 });
      // nth counts from zero, so this is the 200th card; attached suffices, since it need not be
      // visible.
      await page.getByTestId('tab-page-ShopListPage').getByTestId('shop-card').nth(CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    },
    opening: 'the 200 mall cards',
    scroller: '[data-testid="tab-page-ShopListPage"] .tk-shop-grid-scroll',
  });
}

await alone(import.meta.url, mallScrollBench);
