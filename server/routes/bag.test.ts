/*
 * Checks a diamond purchase from order to record, a gift to another user, and who may pay an
 * order. `signedIn` binds requests to one user's token and also reads balances straight from the
 * world's state, so a balance is checked independently of the routes under test. Buying only
 * creates the order; the balance is expected to move after the payment notice.
 */
import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { PostageOrderIds } from '../data/bag';
import { MAIN_USER_ID, SeedUserIds, type UserData } from '../data/user';

const server = standInForTests();

async function signedIn(userId: string = MAIN_USER_ID) {
  const s = await server();
  const headers = { 'x-token': issueTokens(s.standIn, userId).token };
  const get = async (url: string) => (await s.app.inject({ url: `/app${url}`, headers })).json();
  const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url: `/app${url}`, headers, payload })).json();
  // Reads the present balance at each call, so `before` has to be taken ahead of the notice. The
  // id must be a known user, or the read throws.
  const coin = (id: string) => (s.standIn.world.user as UserData).users.get(id)!.coin;
  return { get, post, coin };
}

describe('diamond endpoints', () => {
  it('a purchase paid by its notice adds the diamonds and writes the record', async () => {
    const { get, post, coin } = await signedIn();
    const before = coin(MAIN_USER_ID);
    const order = await post('/mall/diamond/buy', { id: 1, num: 1, discountId: null, giftWords: null, giftUserId: null });
    expect(order.code).toBe(200);
    expect((await post('/mall/diamond/pay/wx', { orderId: order.data })).data.prepayId).toBe(order.data);
    expect((await post('/pub/pay/notify', { orderId: order.data })).code).toBe(200);
    // The expected 60 are the diamonds of one package with id 1.
    expect(coin(MAIN_USER_ID)).toBe(before + 60);
    const page = (await get('/mall/diamonds/history?size=20&from')).data;
    // The newest record comes first, so index 0 is the purchase just paid.
    expect(page.data[0]).toMatchObject({ num: 60, before, after: before + 60 });
    expect(page.data[0].CreatedAt).toMatch(/\+08:00$/);
    // paid once only
    expect((await post('/mall/diamond/pay/wx', { orderId: order.data })).code).not.toBe(200);
  });

  it('a gift goes to its recipient, who must exist', async () => {
    const { post, coin } = await signedIn();
    expect((await post('/mall/diamond/buy', { id: 1, num: 1, giftUserId: 'nobody', giftWords: '' })).code).not.toBe(200);
    const before = coin(SeedUserIds.liManager);
    // The discount id must be the one belonging to package 4, or the order is refused. The 330
    // diamonds are credited to the recipient, not to the buyer.
    const order = await post('/mall/diamond/buy', { id: 4, num: 1, discountId: 'dc-spring', giftUserId: SeedUserIds.liManager, giftWords: '辛苦了' });
    await post('/pub/pay/notify', { orderId: order.data });
    expect(coin(SeedUserIds.liManager)).toBe(before + 330);
  });

  // An unknown order gives 404 and another user's gives 403. The 200 needs the seeded own order to
  // be still pending.
  it.each([
    [PostageOrderIds.own, 200],
    [PostageOrderIds.other, 403],
    ['nothing', 404],
  ])('pays postage order %s only as its owner', async (orderId, code) => {
    const { post } = await signedIn();
    expect((await post('/mall/diamond/pay/ali', { orderId, pcredit: false })).code).toBe(code);
  });
});
