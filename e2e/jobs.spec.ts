import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart } from './helpers';

/**
 * The slice of the page's global that `stack` reads. The cast through `unknown` switches off
 * compiler checking, so a renamed field fails at run time inside the page.
 */
type Win = { __tankora: { Nav: { stack: { name: string }[] } } };

/**
 * The 15 s applies to locator assertions and `expect.poll`, which retry. An `expect` on a plain
 * value is checked once, so it has to come after something that waited.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Route names from bottom to top, so `at(-1)` is the page in front. It reads the stack once;
 * callers that have just triggered a navigation wrap it in `expect.poll`.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * A locator is looked up again at each use, so the same call still fits after the board reloads or
 * a job is added.
 */
const cards = (page: Page) => page.getByTestId('jobs-view').getByTestId('job-card');
/**
 * The raw query is kept unparsed so that tests can tell a bare `jobType` from `jobType=`. Callers
 * treat the last entry as the newest request.
 */
const listQueries = async (page: Page) => (await requestLog(page.request, '/job/list')).map((e) => String(e.rawQuery));

async function shot(page: Page, name: string): Promise<void> {
  // the page's slide-in has ended
  await page.waitForTimeout(400);
  await takeShot(page, name);
}

/**
 * Needs a session set up beforehand and any forced settings reply already in place. The stack must
 * equal exactly two routes, so a board opened twice by one tap fails here.
 */
async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await page.getByTestId('tab-page-HomePage').getByText('驾驶押运').click();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/JobsView']);
  await expect(page.getByTestId('jobs-view')).toBeVisible();
}

/**
 * The title must be seen before the button is pressed; otherwise the closing check for zero
 * matches could pass before the tips had appeared at all.
 */
async function closeTips(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title).first()).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText(title)).toHaveCount(0);
}

test('the board: cards, an expired card, the detail with collect and the paid call', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await expect(cards(page)).toHaveCount(10);
  // Comparing the whole array proves there was one request as well as its form: an empty `from`
  // for the first page, ten per page, and unset filters sent as bare names.
  expect(await listQueries(page)).toEqual(['from=&size=10&jobType&fromArea&targetArea']);
  await expect(cards(page).getByTestId('job-card-pay').filter({ hasText: '商议' }).first()).toBeVisible();
  // Anchored at both ends: `300/天` matches, while a range such as `300-400/天` does not.
  await expect(cards(page).getByTestId('job-card-pay').filter({ hasText: /^\d+\/天$/ }).first()).toBeVisible();
  await expect(cards(page).getByTestId('job-card-heading').filter({ hasText: '招聘危化跟车押运员！' }).first()).toBeVisible();
  await expect(cards(page).getByTestId('job-card-from').first()).toContainText(' - ');
  await shot(page, 'jobs-board');

  // an expired card: only the toast
  const expired = cards(page).filter({ has: page.getByTestId('job-card-veil') }).first();
  await expired.scrollIntoViewIfNeeded();
  // The position counts from the card's top-left corner, so the tap lands in its upper part
  // instead of the centre that Playwright uses by default.
  await expired.click({ position: { x: 150, y: 20 } });
  await expect(page.getByText('该职位已过期！')).toBeVisible();
  expect((await stack(page)).at(-1)).toBe('/JobsView');

  // a listed card opens its detail
  const open = cards(page).filter({ hasNot: page.getByTestId('job-card-veil') }).first();
  await open.scrollIntoViewIfNeeded();
  await open.click({ position: { x: 150, y: 20 } });
  // Polled because the route is pushed some time after the tap; a single read could still find the
  // board on top.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/jobDetail');
  await expect(page.getByTestId('job-detail-body')).toBeVisible();
  await expect(page.getByText('详细信息')).toBeVisible();
  await expect(page.getByTestId('disclaimer')).toBeVisible();
  await shot(page, 'jobs-detail');

  await page.getByTestId('job-collect').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(page.getByTestId('job-collect')).toHaveAttribute('data-collected', 'true');
  // the button drops a second tap within 500 ms
  await page.waitForTimeout(700);
  // The same button toggles: the first tap set `data-collected` to true, this one must bring it
  // back to false with its own message.
  await page.getByTestId('job-collect').click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(page.getByTestId('job-collect')).toHaveAttribute('data-collected', 'false');

  // The call button brings up the disclaimer first. The test ends there without accepting it, so
  // the call itself is not exercised.
  await page.getByTestId('job-detail-call').click();
  await expect(page.getByText('免责声明').first()).toBeVisible();
  await shot(page, 'jobs-detail-disclaimer');
});

test('showOffers false: the placeholder only, no create button, no list request', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // Has to be set before the board opens, since the board decides from this reply whether to show
  // offers and ask for the list.
  await forceReply(request, { path: '/pub/app/settings', body: { code: 200, msg: '操作成功', data: { showOffers: false } } });
  await openBoard(page);
  await expect(page.getByTestId('jobs-view').locator('.orb-page-state[data-status="empty"]')).toBeVisible();
  await expect(page.getByTestId('jobs-create')).toHaveCount(0);
  await expect(page.getByTestId('jobs-select-jobType')).toHaveCount(0);
  // An empty log is true from the first instant, so the check below would prove little without
  // giving a late list request half a second to arrive.
  await page.waitForTimeout(500);
  expect(await listQueries(page)).toEqual([]);
  await shot(page, 'jobs-board-no-offers');
});

test('a start city alone in the request, its label in the primary colour', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await expect(cards(page)).toHaveCount(10);
  await page.getByTestId('jobs-select-fromArea').click();
  await expect(page.getByTestId('select-panel')).toBeVisible();
  // Takes whichever city comes first, which is why the request is later matched against digits and
  // not a fixed code.
  await page.locator('.tk-area-select__city').first().click();
  await page.getByText('确定').click();
  const cell = page.getByTestId('jobs-select-fromArea');
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  // The pattern covers the full query: the start city gains a numeric value while the job type and
  // target city stay bare. Polled, as the filtered request follows the confirming tap.
  await expect.poll(async () => (await listQueries(page)).at(-1)).toMatch(/^from=&size=10&jobType&fromArea=\d+&targetArea$/);
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--tk-primary-color').trim());
  // The custom property returns its text as written, whereas a computed colour comes back in
  // `rgb()` form. Setting the value on a throwaway span converts it: `#3090ff` would read `rgb(48,
  // 144, 255)`, which can be compared with the cell's colour.
  const [got, want] = await cell.evaluate((e, c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.append(probe);
    const v = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(e).color, v];
  }, primary);
  expect(got).toBe(want);
  await shot(page, 'jobs-board-from-city');
});

test('publishing a job: tips, prefilled phone, checks in order, "商议" sent as "-1", the job first on the board', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await expect(cards(page)).toHaveCount(10);
  await page.getByTestId('jobs-create').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/jobPublish');
  await closeTips(page, '发布招聘提醒');
  const form = page.getByTestId('job-publish');
  await expect(form.getByRole('textbox', { name: '联系电话' })).not.toHaveValue('');
  await shot(page, 'jobs-publish');

  // The 600 ms pause is longer than the 500 ms in which the collect button drops a second tap, so
  // repeated submits are spaced widely enough for the same rule.
  const submit = async () => {
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '立即发布' }).click();
  };
  const toast = (text: string) => page.getByTestId('orb-toast').filter({ hasText: text });
  // Accepts whatever value the picker opens on. Waiting until no confirm button is left makes sure
  // the picker has closed before the next step looks for that text again.
  const pick = async (row: string) => {
    await form.getByTestId(row).click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('确定', { exact: true })).toHaveCount(0);
  };
  // the departure is the located city when there is one
  if ((await form.getByTestId('job-from').textContent()) === '请选择出发城市') {
    await submit();
    await expect(toast('请选择出发城市')).toBeVisible();
    await pick('job-from');
  }
  // Each submit stops at the first field still missing, in the order departure, destination, type,
  // start time, pay. Seeing the next message therefore also proves that the previous pick was
  // stored.
  await submit();
  await expect(toast('请选择到达城市')).toBeVisible();
  await pick('job-to');
  await expect(form.getByTestId('job-to')).not.toHaveText('请选择到达城市');
  await submit();
  await expect(toast('请选择招聘类型')).toBeVisible();
  await pick('job-type');
  await submit();
  await expect(toast('请选择出发时间')).toBeVisible();
  await pick('job-start');
  await submit();
  await expect(toast('请输入薪资待遇')).toBeVisible();
  // Choosing negotiable takes the place of typing an amount, which satisfies the last check in the
  // sequence.
  await form.getByTestId('job-negotiable').click();
  await shot(page, 'jobs-publish-filled');
  await submit();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('/JobsView');
  const sent = await requestLog(request, '/job/submit');
  // The negotiable pay travels as the string `-1`, not a number. `toMatchObject` compares these
  // two fields and ignores the others in the body.
  expect(sent.at(-1)?.body).toMatchObject({ salary: '-1', interview: 0 });
  // Closes the loop: the job sent with `-1` comes back as the first card and is shown as
  // negotiable.
  await expect(cards(page).first().getByTestId('job-card-pay')).toHaveText('商议');
  await shot(page, 'jobs-board-published');
});

/** Whether every picture of `src` on the page has loaded as a picture (not the app's HTML). */
const picturesLoaded = (page: Page, src: string) =>
  page.evaluate((s) => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(`img[src*="${s}"]`)];
    // `every` is true for an empty list, hence the length check. `complete` is also true for a
    // picture that failed to load, so a natural width above zero is what proves it was decoded.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  }, src);

test('a topped card’s heading starts after its corner badge; the badges and the clock are pictures; the detail shows its readers', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  const topped = cards(page).filter({ has: page.locator('.tk-job-card__corner') }).first();
  await expect(topped).toBeVisible();
  const heading = await topped.getByTestId('job-card-heading').boundingBox();
  const corner = await topped.locator('.tk-job-card__corner').boundingBox();
  if (!heading || !corner) throw new Error('the topped card is on screen');
  // Both boxes use the same page coordinates. A badge at x 12 that is 40 wide requires the heading
  // to start at 52 or further right.
  expect(heading.x).toBeGreaterThanOrEqual(corner.x + corner.width);
  await expect.poll(() => picturesLoaded(page, 'forum/time.png')).toBe(true);
  await expect.poll(() => picturesLoaded(page, 'forum/nearby.png')).toBe(true);
  await shot(page, 'jobs-board-topped');

  // the topped job is urgent: its label, the clock and who read it
  await topped.click({ position: { x: 200, y: 60 } });
  await expect(page.getByTestId('job-detail-body')).toBeVisible();
  await expect(page.getByTestId('job-detail-urgent')).toBeVisible();
  await expect.poll(() => picturesLoaded(page, 'forum/label.png')).toBe(true);
  await expect.poll(() => picturesLoaded(page, 'forum/time.png')).toBe(true);
  await expect(page.getByTestId('job-detail-body').getByTestId('watch-block')).toContainText('人浏览');
  await shot(page, 'jobs-detail-readers');
});

test('the settings refused: the error state; its "重试" tapped asks again and shows the board', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await forceReply(request, { path: '/pub/app/settings', code: 500, msg: '服务器开小差了' });
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  const errors: string[] = [];
  // Attached after the home page has loaded, so it collects uncaught errors from opening the
  // board, the refused settings and the retry.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.getByTestId('tab-page-HomePage').getByText('驾驶押运').tap();
  await expect.poll(() => stack(page)).toEqual(['/nav', '/JobsView']);
  const board = page.getByTestId('jobs-view');
  await expect(board.locator('.orb-page-state[data-status="error"]')).toBeVisible();
  await shot(page, 'jobs-board-settings-refused');
  // The forced reply is not cleared here; the retry depends on it no longer applying when the
  // settings are asked for again.
  await board.getByRole('button', { name: '重试' }).tap();
  await expect(cards(page)).toHaveCount(10);
  await expect(page.getByTestId('jobs-create')).toBeVisible();
  // One list request in total: none went out while the settings were refused, and the retry sent a
  // single one.
  expect(await listQueries(page)).toHaveLength(1);
  expect(errors).toEqual([]);
});
