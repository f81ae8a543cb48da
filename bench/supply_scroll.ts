/*
 * Hands scrollFramesBench a supply list of 500 cards made from the seed rows: prepare queues the
 * list's answer, and open taps the tab and waits for the cards.
 */
import { seedSupplies } from '../server/data/supply';
import { alone } from './harness';
import { scrollFramesBench } from './scroll_frames';

/** The transport tab's supply list with 500 cards, answered in one page. */
const CARDS = 500;

export function supplyScrollBench(): Promise<void> {
  return scrollFramesBench({
    label: `supply list of ${CARDS} cards`,
    prepare: async (standIn) => {
      const one = seedSupplies().supplies;
      // The seed rows repeat in turn, so each copy gets an id of its own, b0 to b499.
      const data = Array.from({ length: CARDS }, (_, i) => ({ ...one[i % one.length], id: `b${i}`, onShelf: 1, phone: null, user: null }));
      standIn.forced.add({ method: 'GET', path: '/supply/list', body: { code: 200, msg: 'ok', data: { data, hasMore: false, next: '' } }, times: 1 });
    },
    open: async (page) => {
      await page.getByRole('button', { name: '运输' }).tap({ timeout: 30_000 });
      // nth counts from zero: index 499 is the 500th card, so the wait ends only once the whole
      // list is attached.
      await page.getByTestId('trans-card').nth(CARDS - 1).waitFor({ state: 'attached', timeout: 30_000 });
    },
    opening: 'the 500 supply cards',
    scroller: '[data-testid="tab-page-TransportationPage"] .orb-list',
    longest: true,
  });
}

await alone(import.meta.url, supplyScrollBench);
