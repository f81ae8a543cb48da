import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shotAtRest as shot, shown, signInBeforeStart } from './helpers';

/**
 * Types just the parts of the two window globals that the tests touch. The double cast through
 * `unknown` means TypeScript does not compare this shape with the app, so a renamed field shows up
 * as a runtime failure in `evaluate`, not as a compile error.
 */
type Win = {
  __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };
  __tankoraStandIns: { navApps: { setInstalled(kinds: string[]): void; log: { calls: Array<{ name: string; args: unknown[] }> } } };
};

/**
 * Applies to retrying assertions on locators and to `expect.poll`; an `expect` on a plain value
 * still checks once, which is why values still changing are polled.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });
// The tests compare exact request counts and change stored companies, for instance by topping co4,
// so they depend on starting from a fresh server state.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Returns the route names from the bottom of the stack to the top, read once. Wrap it in
 * `expect.poll` when a navigation may still be under way.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const toast = (page: Page) => page.locator('.orb-toast');

/** The tab frame, signed in as the main user when `user`. */
async function openFrame(page: Page, request: APIRequestContext, user: boolean): Promise<void> {
  // Both branches have to run before `goto`: the app reads its storage while starting, and an init
  // script takes effect only on later page loads.
  if (user) await signInBeforeStart(page, request);
  else
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // `void` drops the promise that `offAllNamed` returns. Without it `evaluate` would wait for that
  // promise to settle before the test could go on.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The frame can be visible before the user record has arrived, so owner tests also wait for the
  // id; otherwise a detail could open while the app does not yet know whose company it is.
  if (user) await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
}

async function openDetail(page: Page, id: string): Promise<Locator> {
  // The id is handed over as an argument because the callback runs inside the browser and cannot
  // see variables of the test.
  await page.evaluate((i) => void (window as unknown as Win).__tankora.Nav.toNamed('/companyDetail', { arguments: { id: i } }), id);
  const detail = await shown(page, '/companyDetail');
  // Waiting for the name means the record has been drawn, so callers can check at once that
  // something is absent.
  await expect(detail.getByTestId('company-detail-name')).toBeVisible();
  return detail;
}

test('a visitor: the company with its pictures, hours and map, navigation and the call behind sign-in; "查看更多"; no place, no navigation', async ({ page, request }) => {
  await openFrame(page, request, false);
  const detail = await openDetail(page, 'co1');
  await expect(detail.getByTestId('company-detail-name')).toHaveText('上海安运罐车销售中心');
  await expect(detail.getByText('企业简介')).toBeVisible();
  await expect(detail.getByTestId('company-detail-phone')).toHaveText('客服电话: 021-5899 1234');
  await expect(detail.getByTestId('company-detail-hours')).toHaveText('营业时间: 24小时营业');
  await expect(detail.getByTestId('company-detail-qualifications')).toBeVisible();
  await expect(detail.getByTestId('company-feature')).toHaveCount(3);
  await expect(detail.getByTestId('company-marker')).toHaveCount(1);
  // A count of 0 passes immediately on an empty page; it means something here because the name and
  // the other details were already found above.
  await expect(detail.getByText('修改编辑')).toHaveCount(0);
  await shot(page, 'company-detail-visitor');
  await detail.getByText('企业位置').scrollIntoViewIfNeeded();
  await expect(detail.getByTestId('company-marker')).toBeInViewport();
  await shot(page, 'company-detail-map');

  // navigation: the sheet of the installed apps; Baidu is refused, AMap gets the stored point
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.navApps.setInstalled(['baidu', 'amap']));
  // The installed apps were set just before this tap, so the sheet has both map apps to offer.
  await detail.getByRole('button', { name: '导航' }).click();
  const sheet = page.getByTestId('map-sheet');
  await expect(sheet.getByText('选择需要打开的应用')).toBeVisible();
  // The refusal leaves the sheet open: the next tap uses the same sheet without opening it again.
  await sheet.getByRole('button', { name: '百度地图' }).click();
  await expect(toast(page)).toHaveText('未支持的地图应用类型');
  await sheet.getByRole('button', { name: '高德地图' }).click();
  await expect
    .poll(async () => (await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.navApps.log.calls)).find((c) => c.name === 'showMarker')?.args[1])
    .toEqual({ latitude: 31.2284, longitude: 121.4781, title: '上海市浦东新区川沙路1288号' });
  await sheet.getByRole('button', { name: '取消' }).click();

  // a signed-out caller is sent to the guard
  await detail.getByRole('button', { name: '拨打电话' }).click();
  // The guard is pushed above the detail and does not replace it, so a single step back is enough
  // to return.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyDetail', '/authGuard']);
  await page.goBack();
  await shown(page, '/companyDetail');

  await detail.getByTestId('company-detail-more').click();
  const images = await shown(page, '/ImagePage');
  await expect(images.getByTestId('image-page-picture')).toHaveCount(4);
  await shot(page, 'company-image-page');
  // Index 3 is the last of the four pictures counted above; tapping it puts the preview on top of
  // the picture page.
  await images.getByTestId('image-page-picture').nth(3).click();
  await shown(page, '/previewImage');
  expect(await routes(page)).toEqual(['/nav', '/companyDetail', '/ImagePage', '/previewImage']);
  // Two steps are needed, first from the preview to the picture page, then from there to the
  // detail.
  await page.goBack();
  await page.goBack();
  await shown(page, '/companyDetail');

  // a company without coordinates: no marker, no navigation
  await page.goBack();
  const far = await openDetail(page, 'co6');
  // The map has to be visible first, or the missing marker would prove nothing on a page that has
  // not been drawn.
  await expect(far.getByTestId('company-detail-map')).toBeVisible();
  await expect(far.getByTestId('company-marker')).toHaveCount(0);
  await far.getByRole('button', { name: '导航' }).click();
  await expect(toast(page)).toHaveText('暂无位置');

  // an unknown company: its msg and the error placeholder
  await page.goBack();
  // the refusal's toast may come and go while the page still slides in: it is watched for from the start
  const refused = expect(toast(page).filter({ hasText: '企业不存在' })).toBeVisible();
  // `openDetail` is not used here because it waits for a company name, and this id yields the
  // error placeholder instead.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyDetail', { arguments: { id: 'co999' } }));
  await refused;
  const none = await shown(page, '/companyDetail');
  await expect(none.getByText('网络连接错误..')).toBeVisible();
});

// Paying from the detail has to unwind two sheets, the payment sheet and the top sheet, and then
// refresh the page beneath them without adding a route.
test('the owner tops his company: the sheets close and the detail reloads with the top badge', async ({ page, request }) => {
  await openFrame(page, request, true);
  const detail = await openDetail(page, 'co4');
  // For the owner the navigation button is gone, and "修改编辑", which a visitor does not get, is used
  // at the end.
  await expect(detail.getByRole('button', { name: '导航' })).toHaveCount(0);
  await expect(detail.locator('.tk-company-detail__top')).toHaveCount(0);
  await shot(page, 'company-detail-owner');
  await detail.getByRole('button', { name: '置顶展示' }).click();
  const top = page.getByTestId('top-dialog');
  await expect(top.getByTestId('top-status')).toHaveText('暂未开通，无法享受置顶服务');
  await expect(top.getByTestId('buy-item')).toHaveCount(4);
  await top.getByTestId('top-pay').click();
  await page.getByTestId('company-pay-dialog').getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByTestId('company-pay-dialog')).toHaveCount(0);
  await expect(top).toHaveCount(0);
  // The locator is resolved again on each try, so the same `detail` sees the badge once the
  // reloaded record is drawn.
  await expect(detail.locator('.tk-company-detail__top')).toHaveCount(1);
  expect(await routes(page)).toEqual(['/nav', '/companyDetail']);
  // One request comes from opening the page and one from the reload after payment, which makes 2.
  // A third would mean the page reloads more often than needed.
  expect((await requestLog(request, '/com/company/info/details')).length).toBe(2);
  await detail.getByRole('button', { name: '修改编辑' }).click();
  await expect.poll(() => routes(page)).toEqual(['/nav', '/companyDetail', '/companyEdit']);
});

test('"/companyList" opened by link: banner, a search 500 ms after typing, the filter panel, up to 100 in one request', async ({ page, request }) => {
  await openFrame(page, request, false);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyList'));
  const list = await shown(page, '/companyList');
  await expect(list.getByTestId('company-list-swiper')).toBeVisible();
  await expect(list.getByTestId('company-list-item').first()).toBeVisible();
  const first = (await requestLog(request, '/com/company/list'))[0];
  // The whole raw string is compared, so the order of the parameters counts too. Unset filters
  // travel as bare keys such as `keyWord`, without an equals sign, while `from=` keeps its sign.
  expect(String(first.rawQuery)).toBe('businessCategoryId&from=&keyWord&regionId&size=100&geoLong&geoLat&serviceType');
  const all = await list.getByTestId('company-list-item').count();
  // This count is kept as the baseline for the unfiltered list and is compared again after the
  // search is cleared and after the province filter.
  expect(all).toBeGreaterThan(10);
  await shot(page, 'company-list');

  // The two characters are typed 40 ms apart, far inside the 500 ms wait, so they must lead to one
  // search and not two.
  await list.getByRole('textbox', { name: '搜索企业名称关键字' }).pressSequentially('青岛', { delay: 40 });
  await expect(list.getByTestId('company-list-item')).toHaveCount(2);
  // `slice(1)` drops the request made on opening; what remains belongs to the typing.
  const asks = (await requestLog(request, '/com/company/list')).slice(1);
  expect(asks).toHaveLength(1);
  // The closing `&` shows that the keyword ends there, so the search carried exactly the two typed
  // characters.
  expect(String(asks[0].rawQuery)).toContain(`keyWord=${encodeURIComponent('青岛')}&`);
  await list.getByRole('textbox', { name: '搜索企业名称关键字' }).fill('');
  await expect(list.getByTestId('company-list-item')).toHaveCount(all);

  await list.getByTestId('company-list-filter').click();
  const panel = list.getByTestId('company-select');
  await panel.getByTestId('company-chip').filter({ hasText: '江苏省' }).click();
  await shot(page, 'company-list-filter');
  await panel.getByTestId('company-select-confirm').click();
  await expect(panel).toBeHidden();
  // a province without a city sends no region
  await expect.poll(async () => String((await requestLog(request, '/com/company/list')).at(-1)?.rawQuery)).toContain('regionId&');
  // Since no region is sent, the province alone narrows nothing and the count returns to the
  // baseline.
  await expect(list.getByTestId('company-list-item')).toHaveCount(all);
  await list.getByTestId('company-list-item').first().click();
  await shown(page, '/companyDetail');
});
