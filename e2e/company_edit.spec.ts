import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { forceReply, png, requestLog, resetStandIn, shotAtRest as shot, shown, signInBeforeStart } from './helpers';

/**
 * A hand-written view of the app's window global, reached by a cast. It is not checked against the
 * app, so keep it in step with what the callbacks use.
 */
type Win = {
  __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } }; Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown>; offAllNamed(n: string): Promise<unknown>; back(): void } };
};

const expect = baseExpect.configure({ timeout: 15_000 });
// The creation test passes through every form check with fixed pauses, two uploads and a payment,
// so it needs far more than the default time for a test.
test.describe.configure({ timeout: 180_000 });
// Tests read the first logged request by index 0 and edit the stored company co4, so leftovers
// from an earlier test would change their results.
test.beforeEach(async ({ request }) => resetStandIn(request));

/** Near the chemical park north of Nanjing, as a phone's satellite fix gives it. */
const NANJING = { latitude: 32.2451, longitude: 118.7815 };
/** In Shanghai's Pudong, a municipality: the map service writes its city as an empty list. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const toast = (page: Page) => page.locator('.orb-toast');
/**
 * Buttons ignore a tap that follows the last one within 500 ms; 650 ms leaves a margin of 150 ms.
 * Without the pause a repeated submit could be dropped and the next message would not appear.
 */
const pastThrottle = (page: Page) => page.waitForTimeout(650);

/**
 * Signing in comes before the first load so that the app starts with the session. The final poll
 * waits for the user record, because the frame is visible earlier than that.
 */
async function openFrame(page: Page, request: APIRequestContext): Promise<void> {
  await signInBeforeStart(page, request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
}


/**
 * Adds one generated picture to an upload group that must be empty at the start, since the closing
 * check expects exactly one item.
 */
async function pick(page: Page, group: Locator, colour: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block for
  // good, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await group.getByTestId('orb-media-add').click();
  await (await chooser).setFiles([await png(page, 'p.png', colour)]);
  await expect(group.getByTestId('orb-media-item')).toHaveCount(1);
}

test.describe('with the location granted', () => {
  // Permission and position are fixed when the browser context is created, so they hold before the
  // page asks for them.
  test.use({ permissions: ['geolocation'], geolocation: NANJING });

  // The form reports one problem at a time. Each round fills the field just named and submits
  // again, so the sequence of messages proves the order of the checks. The name and the contact
  // are filled together, so no message for the contact is expected.
  test('creating a company: the checks in order, business, hours, the chooser, the submit; then VIP paid and "我的企业"', async ({ page, request }) => {
    await openFrame(page, request);
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyEdit'));
    const edit = await shown(page, '/companyEdit');
    await expect(edit.getByTestId('company-edit-title')).toHaveText('发布售前企业信息');
    const submit = edit.getByRole('button', { name: '发布企业信息' });

    await submit.click();
    await expect(toast(page)).toHaveText('请输入企业名称');
    await edit.getByRole('textbox', { name: '企业名称' }).fill('南京新材料罐车服务');
    await edit.getByRole('textbox', { name: '联系人' }).fill('周经理');
    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请输入联系电话');
    // Thirteen digits are typed and the field keeps the first eleven: 1390000123456 becomes
    // 13900001234.
    await edit.getByRole('textbox', { name: '联系电话' }).fill('1390000123456');
    await expect(edit.getByRole('textbox', { name: '联系电话' })).toHaveValue('13900001234');
    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请选择主营业务');

    await edit.getByTestId('edit-business').click();
    const sheet = page.getByTestId('bottom-select');
    await expect(sheet.getByText('请选择主营业务')).toBeVisible();
    // Options add up instead of replacing each other; the two picks show as a comma-joined text in
    // the form and are sent as the ids cc1 and cc3.
    await sheet.getByTestId('business-option').filter({ hasText: '罐车销售' }).click();
    await sheet.getByTestId('business-option').filter({ hasText: '配件销售' }).click();
    await shot(page, 'company-edit-business');
    await sheet.getByTestId('bottom-select-confirm').click();
    await expect(edit.getByTestId('edit-business')).toContainText('罐车销售,配件销售');

    await edit.getByTestId('edit-hours').click();
    await expect(page.getByTestId('bottom-select').getByText('请选择营业时间')).toBeVisible();
    await shot(page, 'company-edit-hours');
    // Confirmed without touching the wheels, so the form takes the preset 09:00 to 18:00, the same
    // values expected in the request below.
    await page.getByTestId('bottom-select-confirm').click();
    await expect(edit.getByTestId('edit-hours')).toContainText('09:00 至 18:00');

    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请选择企业位置');

    // the place: the permission is granted already, so the chooser opens and locates
    await edit.getByTestId('edit-place').click();
    const chooser = await shown(page, '/ChooseAddressPage');
    // Waiting for the city and the marker lets the locating finish first; a late result could
    // otherwise interfere with the search typed next.
    await expect(chooser.getByTestId('choose-city')).toHaveText('南京市');
    await expect(chooser.getByTestId('choose-marker')).toHaveCount(1);
    await shot(page, 'company-chooser-located');
    await chooser.getByRole('textbox', { name: '输入地址搜索' }).fill('危货');
    await expect(chooser.getByTestId('choose-place').first()).toContainText('南京危货车辆停车场');
    await shot(page, 'company-chooser-search');
    await chooser.getByTestId('choose-place').first().click();
    // Choosing a place closes the result panel but stays on the chooser; the form receives the
    // place only after the confirm tap below.
    await expect(chooser.getByTestId('choose-panel')).toHaveCount(0);
    await chooser.getByTestId('choose-ok').click();
    await shown(page, '/companyEdit');
    await expect(edit.getByTestId('edit-place')).toContainText('南京危货车辆停车场');

    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请输入企业介绍');
    await edit.getByRole('textbox', { name: '企业简介' }).fill('专营危货罐车销售与配件。');
    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请上传营业执照');
    // The licence comes before the shop front because the checks ask for them in that order; with
    // the licence missing, the shop front message would not be reached.
    await pick(page, edit.getByTestId('image-wrap-营业执照'), '#3090FF');
    await pastThrottle(page);
    await submit.click();
    await expect(toast(page)).toHaveText('请上传企业门头');
    await pick(page, edit.getByTestId('image-wrap-企业门头'), '#F5A336');
    await shot(page, 'company-edit-filled');
    await pastThrottle(page);
    await submit.click();

    // replaced by the VIP page; paying lands on "我的企业", and back leaves it for the frame
    const vip = await shown(page, '/companyVip');
    await expect(vip.getByText('南京新材料罐车服务')).toBeVisible();
    // Taken only after the VIP page is shown, when the add request has certainly been answered and
    // logged.
    const add = (await requestLog(request, '/com/company/add'))[0].body as Record<string, unknown>;
    // `toMatchObject` ignores fields not listed here. The address joins province, city and
    // district to the chosen place's name, and the city goes out as an id while the province stays
    // null.
    expect(add).toMatchObject({
      name: '南京新材料罐车服务',
      address: '江苏省南京市栖霞区南京危货车辆停车场',
      cityId: '320100',
      provinceId: null,
      mainBusiness: ['cc1', 'cc3'],
      businessAllTime: false,
      businessTimeStart: '09:00',
      businessTimeEnd: '18:00',
      serviceType: 1,
    });
    // With 3 digits the difference must stay below 0.0005. The expected point is that of the
    // chosen car park; the phone's own position, 32.2451, would fail, so this proves the choice
    // replaced the located point.
    expect(add.geoLat).toBeCloseTo(32.1611, 3);
    expect(add.geoLong).toBeCloseTo(119.0532, 3);
    // the licence went through the private upload (a signed address)
    expect((await requestLog(request, '/user/upload/privacy/image')).length).toBe(1);
    expect(String(add.businessLicense)).toMatch(/sign=/);
    await expect(vip.getByTestId('buy-item')).toHaveCount(3);
    await vip.getByTestId('vip-pay').click();
    await page.getByTestId('company-pay-dialog').getByRole('button', { name: '确认支付' }).click();
    const mine = await shown(page, '/companyMyList');
    await expect(mine.getByTestId('my-company-card').filter({ hasText: '南京新材料罐车服务' }).getByTestId('my-company-badge')).toHaveText('审核中');
    // Neither the form nor the VIP page is left on the stack, so going back cannot return to a
    // form that was already submitted.
    expect(await routes(page)).toEqual(['/nav', '/companyMyList']);
    await shot(page, 'company-created');
  });

  test('an edit from the detail with the place untouched keeps its city and coordinates; the city picker', async ({ page, request }) => {
    await openFrame(page, request);
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyDetail', { arguments: { id: 'co4' } }));
    // This locator is used again after the save, when the same detail page comes back into view.
    const detail = await shown(page, '/companyDetail');
    await detail.getByRole('button', { name: '修改编辑' }).click();
    const edit = await shown(page, '/companyEdit');
    await expect(edit.getByTestId('company-edit-title')).toHaveText('修改企业信息');
    await expect(edit.getByRole('textbox', { name: '企业名称' })).toHaveValue('南京宁运配件商行');
    await expect(edit.getByTestId('edit-place')).toContainText('江苏省南京市栖霞区龙潭街道港城路9号');
    await shot(page, 'company-edit-existing');

    // into the chooser and out by "确定" without a place: the stored one stays
    await edit.getByTestId('edit-place').click();
    const chooser = await shown(page, '/ChooseAddressPage');
    // The chooser opens with the stored address in its search box, which is how an existing place
    // is told apart from a new one.
    await expect(chooser.getByRole('textbox', { name: '输入地址搜索' })).toHaveValue('江苏省南京市栖霞区龙潭街道港城路9号');
    await expect(chooser.getByTestId('choose-city')).toHaveText('南京市');
    await chooser.getByTestId('choose-city').click();
    await expect(page.getByText('选择所在城市')).toBeVisible();
    await shot(page, 'company-chooser-city');
    // The chooser beneath has a confirm of its own, so `last()` takes the match latest in the DOM,
    // that of the picker opened above it.
    await page.getByRole('button', { name: '确定' }).last().click();
    await chooser.getByTestId('choose-ok').click();
    await shown(page, '/companyEdit');
    await edit.getByRole('textbox', { name: '企业名称' }).fill('南京宁运配件商行（新）');
    await edit.getByRole('button', { name: '修改企业信息' }).click();
    await shown(page, '/companyDetail');
    // The new name shows that the detail loaded the record again after the edit and did not keep
    // its old copy.
    await expect(detail.getByTestId('company-detail-name')).toHaveText('南京宁运配件商行（新）');
    const sent = (await requestLog(request, '/com/company/edit'))[0].body as Record<string, unknown>;
    // The browser stands at 32.2451, 118.7815, yet the stored 32.0603, 118.7969 must be sent.
    // Merely visiting the chooser may not overwrite a company's coordinates with the phone's
    // position.
    expect(sent).toMatchObject({ id: 'co4', address: '江苏省南京市栖霞区龙潭街道港城路9号', cityId: '320100', geoLat: 32.0603, geoLong: 118.7969 });
  });
});

// No `test.use` grants the location here. The app first asks in its own dialog, and only after
// agreement there does the refusal lead to the second dialog.
test('with the location denied the chooser does not open', async ({ page, request }) => {
  await openFrame(page, request);
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyEdit'));
  const edit = await shown(page, '/companyEdit');
  await edit.getByTestId('edit-place').click();
  await page.getByRole('dialog').filter({ hasText: '是否允许应用访问您的地理定位？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '请允许应用使用定位权限，否则无法使用定位功能' })).toBeVisible();
  await shot(page, 'company-edit-denied');
  expect(await routes(page)).toEqual(['/nav', '/companyEdit']);
});

test.describe('opened by id', () => {
  test.use({ permissions: ['geolocation'], geolocation: NANJING });

  test('a failed load shows the error with "重试", never an empty form; the retry fills the form with the pictures at once', async ({ page, request }) => {
    await openFrame(page, request);
    // Set before the form is opened, so that the first load of the record already meets the error.
    await forceReply(request, { path: '/com/company/info/details', code: 500, msg: '服务器开小差了' });
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyEdit', { arguments: { id: 'co4' } }));
    const edit = await shown(page, '/companyEdit');
    await expect(edit.getByText('重试')).toBeVisible();
    // The title follows from the id that was passed, not from the record, so it reads as an edit
    // even though nothing was loaded.
    await expect(edit.getByTestId('company-edit-title')).toHaveText('修改企业信息');
    // With neither a name field nor a publish button, a failed load cannot end up creating a new
    // company by mistake.
    await expect(edit.getByRole('textbox', { name: '企业名称' })).toHaveCount(0);
    await expect(edit.getByRole('button', { name: '发布企业信息' })).toHaveCount(0);
    await shot(page, 'company-edit-load-failed');

    // a slow retry: the form stays covered until the record is in, so nothing typed is overwritten
    await forceReply(request, { path: '/com/company/info/details', delayMs: 1200 });
    await edit.getByText('重试').click();
    // This passes while the delayed reply, held for 1200 ms, is still out. The next line then
    // waits for the field, which must appear already filled.
    await expect(edit.getByRole('textbox', { name: '企业名称' })).toHaveCount(0);
    await expect(edit.getByRole('textbox', { name: '企业名称' })).toHaveValue('南京宁运配件商行');
    // the stored pictures show on this first opening
    await expect(edit.getByTestId('image-wrap-营业执照').getByTestId('orb-media-item')).toHaveCount(1);
    await expect(edit.getByTestId('image-wrap-企业门头').getByTestId('orb-media-item')).toHaveCount(1);
    await shot(page, 'company-edit-by-id');
  });
});

test.describe('in a municipality', () => {
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI });

  test('the chooser locates in Shanghai: the city is "上海市", the place search looks there, a place there is chosen', async ({ page, request }) => {
    await openFrame(page, request);
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyEdit'));
    const edit = await shown(page, '/companyEdit');
    await edit.getByTestId('edit-place').click();
    const chooser = await shown(page, '/ChooseAddressPage');
    await expect(chooser.getByTestId('choose-city')).toHaveText('上海市');
    // Checked after the city is shown, so the locating has ended and a failure message would have
    // had its cause by now.
    await expect(page.getByText('定位失败，请手动输入地址搜索')).toHaveCount(0);
    await expect(chooser.getByTestId('choose-marker')).toHaveCount(1);
    // the first search, of the located address, looked in the municipality
    await expect.poll(async () => (await requestLog(request, '/amap/v3/place/text')).map((e) => new URLSearchParams(String(e.rawQuery)).get('city'))).toEqual(['上海市']);
    await chooser.getByRole('textbox', { name: '输入地址搜索' }).fill('危险品');
    await expect(chooser.getByTestId('choose-place').first()).toContainText('上海危险品运输有限公司');
    await shot(page, 'company-chooser-shanghai');
    await chooser.getByTestId('choose-place').first().click();
    await chooser.getByTestId('choose-ok').click();
    await shown(page, '/companyEdit');
    // The form's prompt to choose is gone, so the chosen place has reached the form.
    await expect(edit.getByTestId('edit-place')).not.toContainText('请选择');
  });
});

test.describe('on a road beside a place', () => {
  /** On the road north of Hangzhou's hazardous-goods logistics centre, outside its grounds and away from any door. */
  const ROADSIDE = { latitude: 30.2562, longitude: 120.6275 };
  // A position with no building and no door number exercises the values that the map service
  // leaves empty.
  test.use({ permissions: ['geolocation'], geolocation: ROADSIDE });

  test('the map service writes no building and no door number, as empty lists: the chooser locates all the same (touch)', async ({ page, request }) => {
    await openFrame(page, request);
    await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/companyEdit'));
    const edit = await shown(page, '/companyEdit');
    // `tap()` sends touch events and throws unless the context has touch enabled. The opening, the
    // choice and the confirm are all tapped here, unlike in the tests above, which click.
    await edit.getByTestId('edit-place').tap();
    const chooser = await shown(page, '/ChooseAddressPage');
    await expect(chooser.getByTestId('choose-city')).toHaveText('杭州市');
    await expect(chooser.getByTestId('choose-marker')).toHaveCount(1);
    await expect(page.getByText('定位失败，请手动输入地址搜索')).toHaveCount(0);
    // the reply the chooser read had its empty values as empty lists
    const [asked] = await requestLog(request, '/amap/v3/geocode/regeo');
    // Sends the chooser's own query again to see the raw reply, so the check below covers the same
    // position the chooser asked about.
    const reply = (await (await request.get(`/amap/v3/geocode/regeo?${String(asked.rawQuery)}`)).json()) as { regeocode: { addressComponent: Record<string, unknown> } };
    expect(reply.regeocode.addressComponent).toMatchObject({ building: { name: [], type: [] }, streetNumber: { number: [] } });
    // the first search was of the located address, without a door number, in the located city
    await expect.poll(async () => (await requestLog(request, '/amap/v3/place/text')).map((e) => new URLSearchParams(String(e.rawQuery)).get('keywords'))).toEqual(['浙江省杭州市萧山区临江街道红十五线']);
    await chooser.getByRole('textbox', { name: '输入地址搜索' }).fill('危险品');
    await expect(chooser.getByTestId('choose-place').first()).toContainText('杭州危险品物流中心');
    await shot(page, 'company-chooser-roadside');
    await chooser.getByTestId('choose-place').first().tap();
    await expect(chooser.getByTestId('choose-panel')).toHaveCount(0);
    await chooser.getByTestId('choose-ok').tap();
    await shown(page, '/companyEdit');
    await expect(edit.getByTestId('edit-place')).toContainText('杭州危险品物流中心');
  });
});
