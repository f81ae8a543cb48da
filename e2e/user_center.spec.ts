/*
 * Exercises the user page as a visitor sees it and as its owner does, by mouse and by touch.
 * openUserCenter waits for the signed-in user's record and then pushes the route; with an id it
 * opens that user's page, without one the user's own. The tests then change follow state, shelf
 * state, rows and prices, comparing the screen with the route stack and the request log. Many
 * steps depend on timing: pauses outlast the button's throttle, the sliding of pages and the tap
 * window of a closed dialog.
 */
import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart, tapsTaken } from './helpers';

type Win = {
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 150_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Ids stay strings because 19 digits exceed what a JavaScript number holds exactly: as numbers,
 * this one and the next would both round to 1790213485602816000.
 */
const LI = '1790213485602816001';
const CHEN = '1790213485602816004';

const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));

async function shot(page: Page, name: string): Promise<void> {
  // the page's slide-in and any toast have settled
  await page.waitForTimeout(400);
  await takeShot(page, name);
}

/**
 * signedIn is the id the global record must reach before the route is pushed, while id selects
 * whose page opens. The two differ when visiting someone else.
 */
async function openUserCenter(page: Page, signedIn: string, id?: string): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // the route asks for sign-in: the user record has to be there first
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe(signedIn);
  // void makes the function return undefined; otherwise evaluate would wait for the promise of
  // toNamed. The visibility check below does the waiting instead.
  await page.evaluate((uid) => void (window as unknown as Win).__tankora.Nav.toNamed('/userCenter', uid === undefined ? {} : { arguments: { id: uid } }), id);
  const center = page.getByTestId('user-center');
  await expect(center).toBeVisible();
  return center;
}

/** The button drops a second tap within 500 ms of the last one. */
const pastThrottle = (page: Page) => page.waitForTimeout(700);

test('another user’s page: follow, unfollow, a refused follow, fans, the more-menu', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const center = await openUserCenter(page, 'u1', LI);
  await expect(center.getByRole('heading', { name: 'Ta的主页' })).toBeVisible();
  await expect(center.getByTestId('user-name')).toHaveText('李经理');
  const fans = center.getByTestId('user-fans');
  const button = center.getByTestId('follow-button');
  // 张师傅 already follows 李经理
  await expect(button).toHaveText('已关注');
  // The count is followed through the test: 2 at first, 1 after unfollowing, 2 after following
  // again, and still 2 after the refused request.
  await expect(fans).toHaveText('粉丝  2');
  await expect(center.getByTestId('user-tab-trans').getByTestId('trans-card').first()).toBeVisible();
  await expect(center.getByTestId('operate-widget')).toHaveCount(0);
  await shot(page, 'user-center-other');

  await button.click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(fans).toHaveText('粉丝  1');
  await expect(button).toHaveText('关注');
  // Without this pause the next tap could fall inside the throttle and be dropped, and its message
  // would never come.
  await pastThrottle(page);
  await button.click();
  // Exact, because "取消关注成功" from the tap before contains the same four characters and could still
  // be on screen.
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
  await expect(fans).toHaveText('粉丝  2');
  await expect(button).toHaveText('已关注');
  await shot(page, 'user-center-followed');

  // a refused request leaves the button and the count as they were
  await pastThrottle(page);
  await forceReply(request, { path: '/rel/handle/fan', body: { code: 500, msg: '操作太频繁，请稍后再试' } });
  await button.click();
  await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible();
  // Checked after the message is up, so a button or count that changed ahead of the reply and was
  // not put back would fail.
  await expect(fans).toHaveText('粉丝  2');
  await expect(button).toHaveText('已关注');

  // the fans list is pushed without a route name for this user
  await fans.click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/FansPage');
  await page.goBack();
  // The next tap is on the user page, so its route has to be on top again first.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/userCenter');

  // blocking from the more-menu closes the sheet and keeps the page
  await center.getByTestId('user-more').click();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  await shot(page, 'user-center-more');
  await page.getByText('屏蔽此用户发布的内容').click();
  await expect(page.getByText('此用户发布的内容已被屏蔽')).toBeVisible();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  // Read once the sheet is gone: closing the sheet must not take the page beneath with it.
  expect((await stack(page)).at(-1)).toBe('/userCenter');
  await expect(center).toBeVisible();
});

test('one’s own page: owner rows, refresh twice, unlist, delete by long press, a free price change', async ({ page, request }) => {
  await signInBeforeStart(page, request, CHEN);
  const center = await openUserCenter(page, CHEN);
  await expect(center.getByRole('heading', { name: '我的主页' })).toBeVisible();
  // The heading has been seen by now, so zero means the owner gets no follow button, not that the
  // page is still loading.
  await expect(center.getByTestId('follow-button')).toHaveCount(0);
  await expect(center.getByTestId('user-more')).toHaveCount(0);
  const tab = center.getByTestId('user-tab-trans');
  const cards = tab.getByTestId('trans-card');
  await expect(cards.first()).toBeVisible();
  // Compared as raw text, so the order of the parameters counts too. A second list load on opening
  // would add an entry and fail.
  expect((await requestLog(request, '/supply/listByUserId')).map((e) => String(e.rawQuery))).toEqual([`from=&size=10&userId=${CHEN}`]);
  await shot(page, 'user-center-own');

  // the second supply was refreshed more than a day ago: once, then refused
  const second = cards.nth(1);
  const refresh = second.getByTestId('operate-refresh');
  await refresh.click();
  await expect(page.getByText('刷新成功')).toBeVisible();
  await expect(refresh).toHaveClass(/tk-operate__pill--off/);
  // The pill looks switched off but still takes the tap and answers with the refusal. Were it
  // really disabled, this click would wait until it timed out.
  await refresh.click();
  await expect(page.getByText('24小时内只能刷新一次')).toBeVisible();

  // unlisting: the question, the veil and "上架"
  await second.getByTestId('operate-shelf').click();
  await expect(page.getByText('确定要下架吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('下架成功')).toBeVisible();
  await expect(second.getByTestId('trans-card-stamp')).toBeVisible();
  await expect(second.getByTestId('operate-shelf')).toHaveText('上架');
  await shot(page, 'user-center-unlisted');

  // a long press (down, wait, up) on the third row deletes exactly that row
  const count = await cards.count();
  // The order is kept for comparison after the delete: from a, b, c, d the list must become a, b,
  // d. A count alone would not show which row went.
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  const third = cards.nth(2);
  const box = await third.boundingBox();
  // boundingBox answers null for an element that is not visible; the throw also narrows the type
  // for the sums below.
  if (!box) throw new Error('the third row is on screen');
  // the closed question's tap window must be over first, as for a finger
  await tapsTaken(page);
  // Raw mouse moves do not scroll a row into view as a locator's click does, so the point has to
  // lie within the viewport already.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The hold has to outlast the page's long-press time, or the release would end an ordinary
  // click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByTestId('action-sheet')).toBeVisible();
  await page.getByTestId('action-sheet').getByText('删除').click();
  await expect(page.getByText('是否删除此内容?')).toBeVisible();
  await shot(page, 'user-center-delete');
  await page.getByRole('button', { name: '确定' }).click();
  // This retries until the row is gone; the ids on the lines after it are read only once and need
  // the list to be final.
  await expect(cards).toHaveCount(count - 1);
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(ids.filter((_, i) => i !== 2));
  expect((await stack(page)).at(-1)).toBe('/userCenter');

  // the vehicles: a rigid-zone vehicle's price change is free for this user
  await center.getByText('车辆信息').click();
  const cars = center.getByTestId('user-tab-car').getByTestId('list-item-car');
  await expect(cars.first()).toBeVisible();
  // Vehicles carry the edit action but no refresh, unlike the supplies above.
  await expect(cars.first().getByTestId('operate-refresh')).toHaveCount(0);
  // the pages have finished sliding before a tap
  await page.waitForTimeout(600);
  await cars.first().getByTestId('operate-edit').click();
  await expect(page.getByText('修改价格')).toBeVisible();
  await expect(page.getByText('万元')).toBeVisible();
  await shot(page, 'user-center-price');
  // Found page-wide by role alone, which works as long as the dialog's field is the only textbox
  // present.
  const field = page.getByRole('textbox');
  // Two decimal points make it no number. The refusal must leave the dialog open, as the same
  // field is filled again with 18.5.
  await field.fill('1.2.3');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入正确的价格')).toBeVisible();
  await field.fill('18.5');
  await page.getByRole('button', { name: '确定' }).click();
  // The closed dialog comes first, then the card: the new price has to show in the list without
  // the page being opened again.
  await expect(page.getByText('修改价格')).toHaveCount(0);
  await expect(cars.first()).toContainText('18.5');
  await shot(page, 'user-center-cars');

  await center.getByText('驾驶押运').click();
  await expect(center.getByTestId('user-tab-job').getByTestId('job-card').first()).toBeVisible();
  await shot(page, 'user-center-jobs');
});

test('touch: a finger held on one’s own job opens the delete sheet, which stays when the finger lifts; a double tap on "确定" unlists once', async ({ page, request }) => {
  await signInBeforeStart(page, request, CHEN);
  const center = await openUserCenter(page, CHEN);
  await center.getByText('驾驶押运').click();
  const cards = center.getByTestId('user-tab-job').getByTestId('job-card');
  await expect(cards.first()).toBeVisible();
  // the pages have finished sliding before the finger comes down
  await page.waitForTimeout(600);
  await tapsTaken(page);
  // Measured only after the slide has ended, since the touch goes to fixed coordinates and would
  // miss a card that was still moving.
  const box = await cards.first().boundingBox();
  if (!box) throw new Error('the first job is on screen');
  // A card at x 12 with width 336 is touched at 180, its middle, and 40 px below its top edge.
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + 40) };
  // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(800);
  // A touchEnd carries an empty list of points, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  // the click that ends the press is gone: the sheet is still up a moment later
  await page.waitForTimeout(700);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('删除')).toBeVisible();
  await shot(page, 'user-center-long-press-touch');
  await page.getByTestId('sheet-mask').click();
  // The sheet and its mask must be gone before the next tap, or they would catch it in place of
  // the card.
  await expect(sheet).toHaveCount(0);

  // "下架": a double tap on "确定" while the reply is slow sends one shelf request
  const first = cards.first();
  await first.getByTestId('operate-shelf').click();
  await expect(page.getByText('确定要下架吗？')).toBeVisible();
  // Set before the confirm tap. The 800 ms keep the first request unanswered while the second
  // click of the double tap arrives.
  await forceReply(request, { path: '/job/changeShelf', delayMs: 800 });
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('下架成功')).toBeVisible();
  await expect(first.getByTestId('operate-shelf')).toHaveText('上架');
  // Longer than the forced delay, so a second request would be in the log by now. The length is
  // checked once and would otherwise pass too early.
  await page.waitForTimeout(1000);
  expect(await requestLog(request, '/job/changeShelf')).toHaveLength(1);
  // Asked again after the pause, because a late second change could still have altered the label
  // seen before it.
  await expect(first.getByTestId('operate-shelf')).toHaveText('上架');
});
