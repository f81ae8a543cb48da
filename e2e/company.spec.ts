import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot, shown, signInBeforeStart, tapSlide } from './helpers';

type Tankora = {
  Nav: { toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown> };
  globalLogic: { state: { userInfo: { id?: string | null } } };
};

type StandIns = {
  navApps: { setInstalled(kinds: string[]): void; log: { calls: Array<{ name: string; args: unknown[] }> } };
};

/** People's Square, Shanghai, as a phone's satellite fix gives it. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

/** The app on its tab frame, signed in when `user`; consent given and adverts closed for today either way. */
async function openFrame(page: Page, request: APIRequestContext, user: boolean): Promise<void> {
  if (user) await signInBeforeStart(page, request);
  else {
    // Init scripts run before the page's own scripts at every load, so both keys are there when
    // the app first reads them.
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
  }
  // the dialler's address is kept instead of followed
  await page.addInitScript(() => {
    // A new load starts with an empty list. When openFrame runs twice on one page the wrapper is
    // installed twice, but the outer one records a tel: address and does not pass it on, so a call
    // still counts once.
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    // Only a click() made by script on an anchor comes through here; other addresses go on to the
    // click method saved first.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // Replaces whatever route the app started on, so '/nav' is the base. void keeps evaluate from
  // waiting for the navigation's promise; the visible page is waited for instead.
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // The user may arrive after the frame is visible, so the id is waited for before a test touches
  // anything that needs a signed-in user.
  if (user) await expect.poll(() => page.evaluate(() => (window as unknown as { __tankora: Tankora }).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
}

/**
 * "/serviceList" opened without arguments (the sales tab), or, once its chunk is there, with the
 * entry kind the home tab passes.
 */
async function openServiceList(page: Page, kind?: 'after' | 'before'): Promise<Locator> {
  await page.evaluate((k) => {
    const w = window as unknown as { __tankora: Tankora; __tankoraStandIns: { serviceList?: { kinds: Record<string, unknown> } } };
    const type = k === undefined ? undefined : w.__tankoraStandIns.serviceList?.kinds[k];
    void w.__tankora.Nav.toNamed('/serviceList', { arguments: type === undefined ? undefined : { type } });
  }, kind);
  return shown(page, '/serviceList');
}

/**
 * The calls come back as a copy taken at that moment, so waiting for a new one means calling this
 * again in a poll.
 */
const navApps = (page: Page) => page.evaluate(() => (window as unknown as { __tankoraStandIns: StandIns }).__tankoraStandIns.navApps.log.calls);

/**
 * Checked by toHaveText with one string, which needs a single toast on screen and retries until a
 * newer message has replaced the older.
 */
const toast = (page: Page) => page.locator('.orb-toast');

test.beforeEach(async ({ request }) => resetStandIn(request));

test.describe('with the location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI });

  test('the sales tab: banner, distances, one trimmed search, the filter panel, a banner to rich text', async ({ page, request }) => {
    await openFrame(page, request, false);
    const list = await openServiceList(page);
    const sales = list.getByTestId('service-list-after');
    await expect(sales.getByTestId('company-card').first()).toBeVisible();
    await expect(sales.getByTestId('service-swiper')).toBeVisible();
    // the position read first goes with the request; the nearest company after the topped one
    const first = (await requestLog(request, '/com/company/list'))[0];
    // An unset region is sent as a bare key, while from and keyWord have an equals sign with
    // nothing after it. The position is matched by its first decimal: 121.4737 fits 121.4 followed
    // by any digits.
    expect(String(first.rawQuery)).toMatch(/from=&keyWord=&regionId&size=10&geoLong=121\.4\d*&geoLat=31\.2\d*&serviceType=1$/);
    await expect(sales.getByTestId('company-distance').first()).toHaveText(/^\d+\.\d\dkm$/);
    await expect(sales.getByTestId('company-card').filter({ hasText: '宁波甬安保险服务部' }).getByTestId('company-distance')).toHaveText('未知');
    await shot(page, 'company-service-sales');

    // typing: one first-page request 800 ms after the last key, the words trimmed
    const before = (await requestLog(request, '/com/company/list')).length;
    const search = sales.getByRole('textbox', { name: '搜索企业' });
    // Five keys 30 ms apart take about 150 ms, well inside the 800 ms pause, so the list is asked
    // for once.
    await search.pressSequentially('  苏州 ', { delay: 30 });
    await expect(sales.getByTestId('company-card')).toHaveCount(1);
    const asks = (await requestLog(request, '/com/company/list')).slice(before);
    expect(asks).toHaveLength(1);
    // The & right after the encoded word shows that the trailing blank is gone, and keyWord= right
    // before it shows the same for the leading ones.
    expect(String(asks[0].rawQuery)).toContain(`keyWord=${encodeURIComponent('苏州')}&`);
    expect(String(asks[0].rawQuery)).toContain('from=&');
    await search.fill('');
    // Waits for the longer list to return, otherwise the single card from the search could satisfy
    // the count after the filter.
    await expect(sales.getByTestId('company-card')).not.toHaveCount(1);

    // the panel: a category, a province and its cities; "确定" narrows and lights the switch
    const switcher = sales.getByTestId('company-filter-switch');
    await switcher.click();
    const panel = sales.getByTestId('company-select');
    await expect(panel.getByText('分类筛选')).toBeVisible();
    await panel.getByTestId('company-chip').filter({ hasText: '配件销售' }).click();
    await panel.getByTestId('company-chip').filter({ hasText: '江苏省' }).click();
    await expect(panel.getByTestId('company-chip').filter({ hasText: '南京市' })).toBeVisible();
    await shot(page, 'company-filter-panel');
    await panel.getByTestId('company-chip').filter({ hasText: '南京市' }).click();
    await panel.getByTestId('company-select-confirm').click();
    await expect(panel).toBeHidden();
    await expect(sales.getByTestId('company-card')).toHaveCount(1);
    await expect(sales.getByTestId('company-card')).toContainText('南京宁运配件商行');
    await expect(switcher).toHaveClass(/--lit/);
    // Read once the filtered card is shown, so the last entry in the log is the request that
    // fetched it.
    const narrowed = (await requestLog(request, '/com/company/list')).at(-1)!;
    expect(String(narrowed.rawQuery)).toContain('businessCategoryId=cc3&');
    expect(String(narrowed.rawQuery)).toContain('regionId=320100&');
    await shot(page, 'company-filtered');

    // "默认" clears the panel without a reload; the veil closes it with the filter cleared
    const count = (await requestLog(request, '/com/company/list')).length;
    await switcher.click();
    await sales.getByTestId('company-select-reset').click();
    await expect(panel.getByTestId('company-chip').filter({ hasText: '全部' }).first()).toHaveAttribute('aria-pressed', 'true');
    // A click goes to the centre by default; this one lands 100 px from the veil's top left
    // corner, a point the panel has to leave uncovered.
    await sales.getByTestId('company-select-veil').click({ position: { x: 100, y: 100 } });
    await expect(panel).toBeHidden();
    await expect(switcher).not.toHaveClass(/--lit/);
    expect(await requestLog(request, '/com/company/list')).toHaveLength(count);

    // the first slide opens its own page; its planted script and handler stay inert
    await tapSlide(page, sales.getByRole('button', { name: '危运车辆安全检查季' }));
    const rich = await shown(page, '/richText');
    await expect(rich.getByText('危运车辆安全检查季').first()).toBeVisible();
    await expect(rich.getByText('免费检测')).toBeVisible();
    // Looked at only after the rich text is visible, as markers read earlier would be undefined in
    // any case.
    expect(await page.evaluate(() => [(window as unknown as Record<string, unknown>).__plantedScriptRan, (window as unknown as Record<string, unknown>).__plantedHandlerRan])).toEqual([undefined, undefined]);
    await shot(page, 'company-slide-rich-text');
  });

  test('calls and navigation: the guard when signed out, the dialler, the map apps', async ({ page, request }) => {
    await openFrame(page, request, false);
    let list = await openServiceList(page);
    const card = list.getByTestId('service-list-after').getByTestId('company-card').filter({ hasText: '苏州中集罐体销售' });
    await card.getByTestId('company-call').click();
    await shown(page, '/authGuard');
    await expect(page.locator('.base-dialog__notice', { hasText: '登录发现更多内容' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([]);

    await page.context().clearCookies();
    await openFrame(page, request, true);
    list = await openServiceList(page);
    const sales = list.getByTestId('service-list-after');
    const suzhou = sales.getByTestId('company-card').filter({ hasText: '苏州中集罐体销售' });
    await suzhou.getByTestId('company-call').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:051266883456']);
    await shown(page, '/serviceList');

    // no map app at all
    await suzhou.getByTestId('company-navigate').click();
    await expect(toast(page)).toHaveText('未找到地图应用');
    // a company without a position offers no navigation
    await sales.getByTestId('company-card').filter({ hasText: '宁波甬安保险服务部' }).getByTestId('company-navigate').click();
    await expect(toast(page)).toHaveText('暂无位置');

    // only Baidu Maps: listed, but not supported
    await page.evaluate(() => (window as unknown as { __tankoraStandIns: StandIns }).__tankoraStandIns.navApps.setInstalled(['baidu', 'amap']));
    await suzhou.getByTestId('company-navigate').click();
    const sheet = page.getByTestId('map-sheet');
    await expect(sheet.getByText('选择需要打开的应用')).toBeVisible();
    // ratio 1 asks for the whole button in view, so a sheet running past the bottom edge fails.
    await expect(sheet.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
    await shot(page, 'company-map-sheet');
    await sheet.getByRole('button', { name: '百度地图' }).click();
    await expect(toast(page)).toHaveText('未支持的地图应用类型');
    await sheet.getByRole('button', { name: '高德地图' }).click();
    // The one showMarker entry belongs to the second button: the unsupported app gave just a
    // toast.
    await expect.poll(async () => (await navApps(page)).filter((c) => c.name === 'showMarker')).toHaveLength(1);
    const marker = (await navApps(page)).find((c) => c.name === 'showMarker')!;
    expect(marker.args[0]).toBe('amap');
    // The marker uses the company's own position, not the device's, with the address as its title.
    expect(marker.args[1]).toEqual({ latitude: 31.2983, longitude: 120.5853, title: '江苏省苏州市吴中区东方大道88号' });
    // pressing an app leaves the sheet open
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
  });

  test('the after-sales tab by its type: the own vehicle added, checks in order, the card after', async ({ page, request }) => {
    await openFrame(page, request, true);
    // the chunk first, then the page as the home entry "售后服务" opens it
    const sales = await openServiceList(page);
    await sales.getByRole('button', { name: '返回' }).click();
    // The first copy must be out of the document before the second opens, or a lookup by route
    // could find both.
    await expect(page.locator('.tk-route[data-route="/serviceList"]')).toHaveCount(0);
    const list = await openServiceList(page, 'before');
    const service = list.getByTestId('service-list-before');
    await expect(service.getByTestId('company-card').first()).toBeVisible();
    expect(String((await requestLog(request, '/com/company/list')).at(-1)!.rawQuery)).toContain('serviceType=2');
    const block = service.getByTestId('car-block');
    await expect(block.getByText('请添加您的车辆信息')).toBeVisible();
    await shot(page, 'company-service-after-sales');

    await block.getByTestId('car-block-add').click();
    const editor = await shown(page, '/editMyCar');
    await expect(editor.getByText('请选择上牌日期')).toBeVisible();
    await shot(page, 'company-edit-my-car-empty');
    const save = editor.getByTestId('edit-my-car-save');
    // Saving reports one missing field at a time, in the order region, tractor brand, tank brand;
    // the test fills the field just named before it saves again.
    await save.click();
    await expect(toast(page)).toHaveText('请选择车辆户籍');

    // the region
    await editor.getByRole('button', { name: /^车辆地区/ }).click();
    await expect(page.getByText('确定').last()).toBeVisible();
    // The picker is confirmed untouched, so its preset region is taken; last() picks the 确定 latest
    // in the document.
    await page.getByText('确定').last().click();
    await expect(editor.getByText(/ - /)).toBeVisible();
    await save.click();
    await expect(toast(page)).toHaveText('请选择车头品牌');

    // the tractor brand: one choice, a second tap clears it, "确定" without one keeps the sheet
    await editor.getByRole('button', { name: /^车头品牌/ }).click();
    const sheet = page.getByTestId('bottom-select');
    await sheet.getByTestId('brand-tile').filter({ hasText: '东风' }).click();
    await expect(sheet.getByTestId('brand-tile').filter({ hasText: '东风' })).toHaveAttribute('aria-pressed', 'true');
    // Confirming with nothing chosen leaves the sheet open, which is what proves that the second
    // tap cleared 东风.
    await sheet.getByTestId('brand-tile').filter({ hasText: '东风' }).click();
    await sheet.getByTestId('bottom-select-confirm').click();
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('brand-tile').filter({ hasText: '解放' }).click();
    await shot(page, 'company-brand-sheet');
    await sheet.getByTestId('bottom-select-confirm').click();
    await expect(sheet).toBeHidden();
    await save.click();
    await expect(toast(page)).toHaveText('请选择罐体品牌');

    // reopened, the sheet preselects the brand of the row
    await editor.getByRole('button', { name: /^车头品牌/ }).click();
    await expect(page.getByTestId('bottom-select').getByTestId('brand-tile').filter({ hasText: '解放' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('bottom-select').getByTestId('bottom-select-confirm').click();
    await expect(page.getByTestId('bottom-select')).toBeHidden();

    await editor.getByRole('button', { name: /^罐体品牌/ }).click();
    await page.getByTestId('bottom-select').getByTestId('brand-tile').filter({ hasText: '中集' }).click();
    await page.getByTestId('bottom-select').getByTestId('bottom-select-confirm').click();

    // the registration month, untouched: January of this year
    await editor.getByRole('button', { name: /^上牌日期/ }).click();
    // The picker's title repeats the label of the row behind it, so last() is needed to mean the
    // picker.
    await expect(page.getByText('上牌日期').last()).toBeVisible();
    await page.getByText('确定').last().click();
    const year = new Date().getFullYear();
    await expect(editor.getByText(`${year}-01`)).toBeVisible();
    await shot(page, 'company-edit-my-car-filled');

    // a double tap stores one vehicle
    await save.dblclick();
    await expect(toast(page)).toHaveText('添加成功');
    const back = await shown(page, '/serviceList');
    await expect(page.locator('.tk-route[data-route="/editMyCar"]')).toHaveCount(0);
    const info = back.getByTestId('service-list-before').getByTestId('car-block-info');
    await expect(info).toContainText('车辆类型: 解放');
    await expect(info).toContainText('罐体类型: 中集');
    await expect(info).toContainText(`购买时间: ${year}-01`);
    expect(await requestLog(request, '/my/vehicle/add')).toHaveLength(1);
    await shot(page, 'company-my-car-card');
  });
});

test.describe('the own vehicle', () => {
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI });

  test('back while "保存信息" saves: the late "添加成功" is not shown and the service list stays', async ({ page, request }) => {
    await openFrame(page, request, true);
    // the chunk first, then the page as the home entry "售后服务" opens it
    const sales = await openServiceList(page);
    await sales.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.tk-route[data-route="/serviceList"]')).toHaveCount(0);
    const list = await openServiceList(page, 'before');
    const block = list.getByTestId('service-list-before').getByTestId('car-block');
    await block.getByTestId('car-block-add').click();
    const editor = await shown(page, '/editMyCar');
    await editor.getByRole('button', { name: /^车辆地区/ }).click();
    await page.getByText('确定').last().click();
    await expect(editor.getByText(/ - /)).toBeVisible();
    for (const [row, brand] of [
      ['车头品牌', '解放'],
      ['罐体品牌', '中集'],
    ] as const) {
      // The button's name starts with the label and may go on with a value, so the pattern is
      // anchored at the start only.
      await editor.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await page.getByTestId('bottom-select').getByTestId('brand-tile').filter({ hasText: brand }).click();
      await page.getByTestId('bottom-select').getByTestId('bottom-select-confirm').click();
      await expect(page.getByTestId('bottom-select')).toBeHidden();
    }
    // The delay opens the gap under test: the request reaches the log first, its reply follows 1.5
    // s later, and the page is left in between.
    await forceReply(request, { path: '/my/vehicle/add', delayMs: 1500 });
    await editor.getByTestId('edit-my-car-save').click();
    await expect.poll(async () => (await requestLog(request, '/my/vehicle/add')).length).toBe(1);
    await editor.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.tk-route[data-route="/editMyCar"]')).toHaveCount(0);
    // the reply would have come by now
    await page.waitForTimeout(2000);
    // 2000 ms against a delay of 1500 leaves 500 ms for a late message to appear; without the wait
    // the zero count would pass at once.
    await expect(page.getByText('添加成功')).toHaveCount(0);
    // One '/serviceList' left means that the late reply did not go back a second time.
    await expect(page.locator('.tk-route[data-route="/serviceList"]')).toHaveCount(1);
  });
});

test.describe('with the location denied', () => {
  test.use({ permissions: [] });

  test('the list loads without a position and shows no distance', async ({ page, request }) => {
    await openFrame(page, request, false);
    const list = await openServiceList(page);
    const sales = list.getByTestId('service-list-after');
    // each tab's first load asks for the location: both guides to the settings, answered "取消"
    const guides = page.getByRole('dialog', { name: '温馨提示' });
    await expect(guides.first()).toBeVisible();
    await shot(page, 'company-location-guide');
    // Closes the dialogs from the last in the document to the first: with two, nth(1) and then
    // nth(0). The count is read again each round, and the check inside waits until one has gone,
    // so no dialog is tapped twice.
    for (let n = await guides.count(); n > 0; n = await guides.count()) {
      await guides.nth(n - 1).getByRole('button', { name: '取消' }).click();
      await expect(guides).toHaveCount(n - 1);
    }
    await expect(sales.getByTestId('company-card').first()).toBeVisible();
    await expect(sales.getByTestId('company-distance').first()).toHaveText('未知');
    const first = (await requestLog(request, '/com/company/list'))[0];
    // Without a position both keys are still sent, but bare, unlike the numbers in the granted
    // case.
    expect(String(first.rawQuery)).toContain('geoLong&geoLat&');
    await shot(page, 'company-service-no-location');
  });
});
