/*
 * Measures frame intervals, the longest included, while a signed-in user's list of 200 orders
 * scrolls to its end. The orders are made up here and forced as a single reply before the browser
 * opens; the list is then reached through the app's own navigation.
 */
import { alone } from './harness';
import { scrollFramesBench } from './scroll_frames';

/** A tab of "我的订单" with 200 orders, answered in one page, for the signed-in user. */
const ORDERS = 200;

/** Orders of every state and role, each with the rows its kind shows. */
function orders(): Record<string, unknown>[] {
  // Cycles of 5 states and 3 owners share no factor, so all 15 pairs occur within 15 rows. Row 7
  // gets state 8, owner 0, cost 235.5 and no plate.
  const states = [1, 2, 8, 9, -1];
  return Array.from({ length: ORDERS }, (_, i) => ({
    id: `bo${i}`,
    orderNo: `YS2024${String(100000 + i)}`,
    cargoName: ['液氨', '甲醇', '柴油', '液碱'][i % 4],
    fromAddr: '320500',
    targetAddr: '370800',
    fromDate: '2024-06-01',
    expectCost: i % 3 === 0 ? '-1' : '235.5',
    orderStatus: states[i % states.length],
    orderOwner: [1, 0, -1][i % 3],
    vehPlateNum: i % 2 === 0 ? '鲁B·H3658' : '',
    grabUser: [{ carId: 'c1', plateNum: '鲁A·V5302' }, { carId: 'c2' }],
    leadSealImageArr: [],
  }));
}

export function orderScrollBench(): Promise<void> {
  return scrollFramesBench({
    label: `order tab of ${ORDERS} orders`,
    signInAs: 'u1',
    prepare: async (standIn) => {
      standIn.forced.add({ method: 'GET', path: '/tranOrder/order/orderList', body: { code: 200, msg: 'ok', data: { data: orders(), hasMore: false, next: '' } }, times: 1 });
    },
    open: async (page) => {
      await page.getByRole('button', { name: '运输' }).waitFor({ timeout: 30_000 });
      // The tab button alone does not prove that the user is loaded, so the push waits for the id
      // given in signInAs.
      await page.waitForFunction(() => (window as unknown as { __tankora?: { globalLogic: { state: { userInfo: { id: unknown } } } } }).__tankora?.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 });
      // void discards the promise of toNamed, so evaluate returns without waiting for it to
      // settle.
      await page.evaluate(() => void (window as unknown as { __tankora: { Nav: { toNamed(n: string): Promise<unknown> } } }).__tankora.Nav.toNamed('/transOrder'));
      await page.getByTestId('order-card').nth(ORDERS - 1).waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(500);
    },
    opening: 'the 200 order cards',
    scroller: '[data-testid="order-list"] .orb-list',
    longest: true,
  });
}

await alone(import.meta.url, orderScrollBench);
