import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shotAtRest as shot, signInBeforeStart, tapsTaken } from './helpers';

type Tankora = { Nav: { stack: Array<{ name: string }>; toNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>; back(): void } };
type Win = { __tankora: Tankora & { globalLogic: { state: { userInfo: { id?: string | null } } } } };

/**
 * Retrying assertions and polls get 15 s unless they name their own limit; the 120 s test limit
 * leaves room for several slow waits in one test.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

// The tests delete rows and compare exact counts of rows and requests, so leftovers from an
// earlier test would break them.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Just the names cross from the browser to the test, bottom of the stack first and the page on top
 * last, as in ['/nav', '/collect'].
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * void drops the promise of toNamed, so evaluate returns without waiting for it; callers wait for
 * the page or its rows themselves.
 */
const open = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as Win).__tankora.Nav.toNamed(n), name);
const top = (page: Page, name: string) => page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());

/**
 * The order matters: the sign-in is prepared before the app loads, and the stack can be read only
 * once __tankora is on window, since the lookup would throw before that.
 */
async function start(page: Page, request: Parameters<typeof signInBeforeStart>[1]): Promise<void> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/nav']);
  // the guarded routes open once the signed-in user has loaded
  await page.waitForFunction(() => typeof (window as unknown as Win).__tankora.globalLogic.state.userInfo.id === 'string', undefined, { timeout: 20_000 });
}

/** Taps a tab's label until its page has slid fully into view (a tap while the pages still move can be dropped). */
async function showTab(label: Locator, tab: Locator): Promise<void> {
  // toPass reruns the whole block, so the label may be tapped more than once and a repeated tap
  // must do no harm. The tab locator must match one element, since boundingBox accepts no more.
  await expect(async () => {
    await label.click();
    // x is the distance from the left edge of the window: 0.4 passes, 390 fails. A tab without a
    // box counts as -1, whose absolute value 1 is not below 1, so that case is retried too.
    const box = await tab.boundingBox();
    expect(Math.abs(box?.x ?? -1)).toBeLessThan(1);
  }).toPass({ timeout: 15_000 });
}

/** Down, a rest well past the long-press time, up: what a finger does. */
async function longPress(page: Page, target: Locator): Promise<void> {
  await tapsTaken(page);
  // boundingBox does not scroll and the raw mouse goes to window coordinates, so the target has to
  // be on screen already.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  // At most 30 px below the top edge: a card 200 px high is pressed at 30, one 40 px high at its
  // middle, 20.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(30, box.height / 2));
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('"我的收藏": kept tabs, a long-press removal, a row gone after its detail un-collects it', async ({ page, request }) => {
  await start(page, request);
  await open(page, '/collect');
  const collect = top(page, '/collect');
  const trans = collect.getByTestId('collect-tab-trans');
  await expect(trans.getByTestId('trans-card')).toHaveCount(4);
  await expect(collect.getByText('我的收藏')).toBeVisible();
  await shot(page, 'collect-trans');

  const cars = collect.getByTestId('collect-tab-car');
  await showTab(collect.getByText('车辆信息'), cars);
  await expect(cars.getByTestId('list-item-car')).toHaveCount(3);
  await shot(page, 'collect-car');
  await showTab(collect.getByText('招聘信息'), collect.getByTestId('collect-tab-job'));
  await expect(collect.getByTestId('collect-tab-job').getByTestId('job-card')).toHaveCount(4);
  await shot(page, 'collect-job');
  await showTab(collect.getByText('货源信息'), trans);
  await expect(trans.getByTestId('trans-card')).toHaveCount(4);
  // the tabs kept their lists: each list was asked for once
  for (const path of ['/supply/collectList', '/veh/vehicle/collectList', '/job/collectList']) expect(await requestLog(request, path)).toHaveLength(1);

  // a long press on the second supply: "删除", then the confirm dialog; "取消" keeps the sheet
  const second = trans.getByTestId('trans-card').nth(1);
  // Read before the removal, since afterwards nth(1) is another row.
  const secondRoute = await second.getByTestId('trans-card-route').textContent();
  await longPress(page, second);
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'collect-sheet');
  await sheet.getByText('删除').click();
  const dialog = page.locator('.base-dialog__notice', { hasText: '是否移出收藏?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'collect-confirm');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await sheet.getByText('删除').click();
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(trans.getByTestId('trans-card')).toHaveCount(3);
  await expect(sheet).toHaveCount(0);
  // With an array the text is looked for across the whole list, so the negation holds only if no
  // remaining row contains it; a plain string would demand a single row.
  await expect(trans.getByTestId('trans-card-route')).not.toContainText([secondRoute ?? '']);
  expect(await stack(page)).toEqual(['/nav', '/collect']);
  // Two confirm dialogs were opened but one request went out: the cancelled one sent nothing.
  const cancels = await requestLog(request, '/supply/cancelCollect');
  expect(cancels).toHaveLength(1);
  await shot(page, 'collect-removed');

  // the vehicle's detail un-collects it: back on the list its row is gone
  await showTab(collect.getByText('车辆信息'), cars);
  await cars.getByTestId('list-item-car').first().click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/collect', '/carDetail']);
  const detail = page.getByTestId('car-detail-page');
  await expect(detail.getByRole('button', { name: '收藏' })).toHaveAttribute('data-collected', 'true');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/nav', '/collect']);
  await expect(cars.getByTestId('list-item-car')).toHaveCount(2);
  await shot(page, 'collect-car-after-detail');
});

test('"系统消息": the dot of "社区评论" goes once loaded; taps open a post, a news item, a page of the app and a web page', async ({ page, request }) => {
  await start(page, request);
  await open(page, '/systemNotice');
  const notices = top(page, '/systemNotice');
  await expect(notices.getByTestId('system-row').first()).toBeVisible();
  await expect(notices.getByTestId('system-row')).toHaveCount(10);
  // Locators are looked up anew at each use, so this one serves for the two dots now and for none
  // at the end.
  const dots = notices.getByTestId('tab-dot');
  await expect(dots).toHaveCount(2);
  // has is matched inside each label, although its locator starts from page; the result is the
  // labels that carry a dot, in page order.
  await expect(notices.locator('.tk-dot-label', { has: page.getByTestId('tab-dot') })).toHaveText(['社区评论', '点赞通知']);
  await shot(page, 'system-notice');

  await showTab(notices.getByText('社区评论'), notices.getByTestId('notice-tab-reply'));
  const replies = notices.getByTestId('notice-tab-reply').getByTestId('user-notice-row');
  await expect(replies).toHaveCount(10);
  await expect(notices.locator('.tk-dot-label', { has: page.getByTestId('tab-dot') })).toHaveText(['点赞通知']);
  await shot(page, 'system-notice-replies');

  // the first comment is on a post, the second on a news item
  await replies.first().click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice', '/forumDetail']);
  await back(page);
  // The next row can be tapped only when the detail has left the stack, and the following exact
  // comparison would otherwise see an extra route.
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice']);
  await replies.nth(1).click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice', '/newsDetail']);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice']);

  await showTab(notices.getByText('点赞通知'), notices.getByTestId('notice-tab-like'));
  await expect(notices.getByTestId('notice-tab-like').getByTestId('user-notice-row')).toHaveCount(2);
  await expect(dots).toHaveCount(0);
  await shot(page, 'system-notice-likes');

  const system = notices.getByTestId('notice-tab-system');
  await showTab(notices.locator('.tk-dot-label', { hasText: '系统消息' }), system);
  // a script link does nothing
  await system.getByTestId('system-row').filter({ hasText: '客户端升级提示' }).click();
  // A navigation that must not happen cannot be polled for: the unchanged stack would match at
  // once. The 300 ms give a wrong one time to show.
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/nav', '/systemNotice']);
  await system.getByTestId('system-row').filter({ hasText: '常见问题已更新' }).click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice', '/question']);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice']);
  await system.getByTestId('system-row').filter({ hasText: '平台规则更新通知' }).click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/systemNotice', '/webview']);
});

test('"好友消息": four sample tabs of ten rows', async ({ page, request }) => {
  await start(page, request);
  await open(page, '/friendNotice');
  const friends = top(page, '/friendNotice');
  await expect(friends.getByTestId('friend-row')).toHaveCount(10);
  await expect(friends.locator('.tk-friend-row img').first()).toBeVisible();
  await shot(page, 'friend-notice');
  await showTab(friends.getByText('评论点赞'), friends.getByTestId('friend-tab'));
  await expect(friends.getByText('赞或者评论了你的内容或回复')).toHaveCount(10);
  await shot(page, 'friend-notice-replies');
});

test('"我的关注": an unfollow drops the row, a refused one keeps it; "我的" lists', async ({ page, request }) => {
  await start(page, request);
  await page.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('tab-page-CenterPage').getByText('我的关注').click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/FollowPage']);
  const follows = top(page, '/FollowPage');
  await expect(follows.getByText('我的关注')).toBeVisible();
  const rows = follows.getByTestId('follow-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.getByTestId('follow-button')).toHaveText(['已关注', '已关注']);
  await shot(page, 'follow-page');

  // Set before the tap it has to meet. It answers one request: the second tap on the same path
  // goes through without any reset.
  await forceReply(request, { path: '/rel/handle/fan', code: 500, msg: '操作太频繁，请稍后再试' });
  await rows.first().getByTestId('follow-button').click();
  await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible();
  await expect(rows).toHaveCount(2);
  // the button drops taps within 500 ms of the last one
  await page.waitForTimeout(700);
  await rows.first().getByTestId('follow-button').click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await shot(page, 'follow-page-unfollowed');
});
