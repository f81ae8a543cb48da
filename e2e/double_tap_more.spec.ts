/*
 * Carries the double tap to further places: phone calls, sign-in, filters, sharing, publishing,
 * editors, pickers and searches. `signedIn` or the local `signedOut` starts the app, `open` or a
 * direct `toNamed` brings up the page, and `doubleTapAt` strikes once the first replies have
 * settled. The outcome is then read after `tapsTaken` or `actionsTaken`, so that a late effect of
 * the second tap has had time to show. Results come from the screen, the route stack, the request
 * log and, for messages that fade, a recorder started before the strike. `filledPublishing` and
 * `closeTips` clear away the tips that would otherwise cover a form.
 */
import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { STAND_IN_BIND_CODE } from '../server/data/user';
import { actionsTaken, doubleTapAt, keepDialled, png, resetStandIn, requestLog, shown, tapsTaken, trackAppRequests, watchFailures, watchToasts } from './helpers';
import { GAPS, open, signedIn, stack } from './double_tap_setup';

// More places of the double tap: its second tap, 40, 300 or 420 ms after the first, leaves what the
// first one opened open (a dialog, a sheet, a page), starts no payment, and a toggle ends toggled once.

type Win = {
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));


const CHEN = '1790213485602816004';



/** Signed out on the tab frame, the privacy consent given and today's pop-overs closed. */
async function signedOut(page: Page) {
  // Both watchers are set up before `goto`, so the requests and failures of the first load are
  // covered too.
  const failures = await watchFailures(page);
  const replies = trackAppRequests(page);
  // An init script runs in the page before the app's own scripts, so the app finds both entries
  // when it first reads them. `Date.now()` is evaluated in the browser at that load, which keeps
  // the closing time on the current day.
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  // `stack` reads through `__tankora`, so the poll below can start once the app has published it.
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/nav']);
  return { failures, replies };
}


/** The payments the stand-in was asked to start, of any kind and by any means. */
async function payments(page: Page): Promise<string[]> {
  const all = (await requestLog(page.request, '')) as Array<{ path: string }>;
  // The middle part may span several steps: `/mall/view/pay/diamond` and
  // `/mall/user/store/order/pay/wx` both match. `/mall/diamond/buy` does not, as it has no `/pay/`
  // step, and neither do paths outside `/mall/`. Company payments, sent under
  // `/com/company/submit/`, are therefore not counted here.
  return all.map((e) => e.path).filter((p) => /^\/mall\/.+\/pay\/(wx|ali|diamond)$/.test(p));
}

/**
 * `exact` is needed because 关注成功 is contained in 取消关注成功; a substring match would take the message
 * for unfollowing as the one for following.
 */
const toasts = (page: Page, text: string) => page.getByTestId('orb-toast').getByText(text, { exact: true });

for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart`, () => {
    test('"拨打电话" of a vehicle: the disclaimer opens and stays; its "确定" brings the pay sheet, which stays; nothing paid or dialled', async ({ page }) => {
      // Set up before the app starts. The list it keeps is read from `window.__dialled` at the end
      // and must still be empty.
      await keepDialled(page);
      const { failures, replies } = await signedIn(page);
      const detail = await open(page, '/carDetail', { id: 'veh002' });
      await replies.settled();
      await doubleTapAt(detail.getByText('拨打电话'), gap);
      const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
      await expect(disclaimer).toBeVisible();
      // The pause has two uses: it gives the second tap time to do harm, and it keeps the next
      // double tap from running into this one.
      await tapsTaken(page);
      await expect(disclaimer).toBeVisible();

      // The second link of the chain: the disclaimer's own button is struck twice, and the pay
      // sheet that rises may lie where the second tap falls.
      await doubleTapAt(disclaimer.getByRole('button', { name: '确定' }), gap);
      const sheet = page.getByTestId('pay-dialog');
      await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      await expect(sheet).toHaveCount(1);
      await expect(disclaimer).toHaveCount(0);
      // An open pay sheet alone would not show whether its confirm button was hit; the request log
      // does.
      expect(await payments(page)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    test('"关注" of another user: followed once, one "关注成功"', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const center = await open(page, '/userCenter', { id: CHEN });
      const button = center.getByTestId('follow-button');
      await expect(button).toHaveText('关注');
      await replies.settled();
      await doubleTapAt(button, gap);
      await expect(toasts(page, '关注成功')).toBeVisible();
      await expect(button).toHaveText('已关注');
      expect(await replies.settled()).toEqual([]);
      // A second tap that counted would unfollow again, so the label is read once more after the
      // action has had time to finish.
      await actionsTaken(page);
      await expect(button).toHaveText('已关注');
      expect(await requestLog(page.request, '/rel/handle/fan')).toHaveLength(1);
      // Checked together with the single request: one message for following and none for
      // unfollowing means that the toggle moved once.
      await expect(toasts(page, '关注成功')).toHaveCount(1);
      await expect(toasts(page, '取消关注成功')).toHaveCount(0);
      expect(failures.take()).toEqual([]);
    });

    test('"微信登录": the agreement sheet opens and stays; nothing is asked of WeChat', async ({ page }) => {
      const { failures, replies } = await signedOut(page);
      const login = await open(page, '/login');
      await replies.settled();
      await doubleTapAt(login.getByRole('button', { name: '微信登录' }), gap);
      const sheet = page.getByTestId('login-agreement-sheet');
      await expect(sheet).toBeVisible();
      await tapsTaken(page);
      await expect(sheet.getByRole('button', { name: '同意并继续' })).toBeVisible();
      // The box on the page beneath must stay unticked. A ticked one would mean that the second
      // tap had agreed on the user's behalf.
      await expect(login.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute('aria-checked', 'false');
      expect(await requestLog(page.request, '/pub/wx/login')).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    test('"获取验证码": the agreement sheet opens and stays; no code is asked for', async ({ page }) => {
      const { failures, replies } = await signedOut(page);
      const phone = await open(page, '/phoneLogin');
      await phone.getByLabel('手机号', { exact: true }).fill('13800138000');
      // The button opens up after a number has been typed. Striking it while it is still disabled
      // would prove nothing about the double tap.
      await expect(phone.getByTestId('login-code-button')).toHaveAttribute('aria-disabled', 'false');
      await replies.settled();
      await doubleTapAt(phone.getByTestId('login-code-button'), gap);
      const sheet = page.getByTestId('login-agreement-sheet');
      await expect(sheet).toBeVisible();
      await tapsTaken(page);
      await expect(sheet.getByRole('button', { name: '同意并继续' })).toBeVisible();
      // The button must keep its first label. On the phone-binding page further down, a code that
      // was asked for turns the label into a countdown.
      await expect(phone.getByTestId('login-code-button')).toContainText('获取验证码');
      expect(await replies.settled()).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    // a supply's detail is opened by its address, a job's with its arguments, as their cards do
    for (const [what, route, address, args, share] of [
      ['a supply', '/transDetail', '/transDetail?id=s1001', undefined, 'trans-detail-share'],
      ['a job', '/jobDetail', '/jobDetail', { id: 'j2002' }, 'job-share'],
    ] as const) {
      test(`"分享" of ${what}: the share sheet opens and stays`, async ({ page }) => {
        const { failures, replies } = await signedIn(page);
        // The supply's address carries a query, while `shown` and the stack work with the bare
        // route. `/transDetail?id=s1001` is therefore opened, and `/transDetail` is what the stack
        // must hold.
        await page.evaluate(([to, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(to as string, { arguments: a }), [address, args] as const);
        const detail = await shown(page, route);
        await replies.settled();
        await doubleTapAt(detail.getByTestId(share), gap);
        const dialog = page.getByTestId('share-dialog');
        await expect(dialog).toBeVisible();
        await tapsTaken(page);
        await expect(dialog).toBeVisible();
        expect(await stack(page)).toEqual(['/nav', route]);
        expect(failures.take()).toEqual([]);
      });
    }

    test('"确定" of the company filter on "/serviceList": the panel closes; the card beneath stays shut', async ({ page }) => {
      // Permission and a fixed position are given before the app starts, so its first request for
      // a location is answered without a prompt and in the same way in each run.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/serviceList');
      // The search is limited to this one list, so that a card or filter with the same test id
      // elsewhere on the page cannot be picked.
      const sales = list.getByTestId('service-list-after');
      await expect(sales.getByTestId('company-card').first()).toBeVisible();
      await sales.getByTestId('company-filter-switch').tap();
      const panel = sales.getByTestId('company-select');
      await expect(panel.getByTestId('company-select-confirm')).toBeVisible();
      await replies.settled();
      await doubleTapAt(panel.getByTestId('company-select-confirm'), gap);
      await expect(panel).toBeHidden();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      expect(await stack(page)).toEqual(['/nav', '/serviceList']);
      expect(failures.take()).toEqual([]);
    });

    test('the veil of the company list\'s filter: the panel closes; the card beneath stays shut', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/companyList');
      await expect(list.getByRole('button', { name: /上海安运罐车销售中心/ })).toBeVisible();
      await list.getByTestId('company-list-filter').tap();
      const panel = list.getByTestId('company-select');
      await expect(panel.getByTestId('company-select-veil')).toBeVisible();
      await replies.settled();
      // Here the strike hits the veil and not a button. Once the veil has gone, the second tap is
      // over the list, where an opened card would show as an extra stack entry.
      await doubleTapAt(panel.getByTestId('company-select-veil'), gap);
      await expect(panel).toBeHidden();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      expect(await stack(page)).toEqual(['/nav', '/companyList']);
      expect(failures.take()).toEqual([]);
    });
  });
}


/** The semi-trailer publishing form, its tips closed and every field filled. */
async function filledPublishing(page: Page): Promise<Locator> {
  const form = (await open(page, '/publishCar', { isNew: false })).getByTestId('publish-car-page');
  const tips = page.locator('.base-dialog').filter({ hasText: '发布车辆提醒' });
  await expect(tips).toBeVisible();
  // The tips have only just opened, and a click that follows too soon may be dropped as the second
  // half of a double tap. The same wait comes before the other clicks on things that have just
  // appeared.
  await tapsTaken(page);
  // The wording of the button is left open, and `first()` settles the case where several texts
  // match; Playwright would otherwise refuse to click an ambiguous locator.
  await tips.getByText(/确定|我知道了|知道了/).first().click();
  await expect(tips).toHaveCount(0);
  // Opens a row's wheel and accepts whatever stands selected. The form needs a value there, and
  // which one does not matter to the test. The sheet must be gone before returning, or the next
  // row's lookup could still find the old one.
  const wheel = async (row: string) => {
    await tapsTaken(page);
    await form.getByRole('button', { name: row, exact: true }).click();
    const sheet = page.getByTestId('forum-select');
    await expect(sheet).toBeVisible();
    await tapsTaken(page);
    await sheet.getByText('确定').click();
    await expect(sheet).toHaveCount(0);
  };
  for (const row of ['运输介质', '车辆品牌', '车辆类型']) await wheel(row);
  await form.getByLabel('核定载重').fill('30');
  await form.getByLabel('发售价格').fill('18.5');
  await form.getByLabel('行驶里程').fill('12');
  await wheel('上牌日期');
  await form.getByLabel('车辆介绍').fill('2020年解放J6P，罐体完好，手续齐全');
  // Four pictures, `p0.png` to `p3.png`, with a colour of their own so that no two are the same.
  // `Promise.all` keeps them in the order of the list.
  const files = await Promise.all(['#3377F2', '#53C6F9', '#F5A623', '#7ED321'].map((c, i) => png(page, `p${i}.png`, c)));
  await tapsTaken(page);
  // Listening starts before the click and is awaited after it. The other way round, the chooser
  // could open before anyone was listening, and the wait would then run out.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
  // The form must have taken in the four files before the test goes on; setting them on the
  // chooser does not wait for that.
  await expect(form.getByTestId('orb-media-item')).toHaveCount(4);
  for (const row of ['看车地区', '车辆户籍']) {
    // A region may already be filled in, and such a row is skipped. `isVisible` answers at once
    // without waiting, so it suits a question that may rightly be answered no.
    if (!(await form.getByRole('button', { name: row, exact: true }).getByText(`请选择${row}`).isVisible())) continue;
    await tapsTaken(page);
    await form.getByRole('button', { name: row, exact: true }).click();
    await tapsTaken(page);
    await page.getByText('确定').last().click();
    // The placeholder, such as 请选择看车地区, disappears when a value has been taken, which also shows
    // that the sheet's answer reached the form.
    await expect(form.getByRole('button', { name: row, exact: true }).getByText(`请选择${row}`)).toHaveCount(0);
  }
  await form.getByLabel('联系电话').fill('13800000000');
  return form;
}

for (const gap of GAPS) {
  test(`a double tap ${gap} ms apart on "支付…元发布车辆": the warning opens and stays; its "确定" publishes once and the pay sheet stays; nothing paid`, async ({ page }) => {
    const { failures, replies } = await signedIn(page);
    const form = await filledPublishing(page);
    await replies.settled();
    // The price is left open in the pattern: 支付12元发布车辆 and 支付9.9元发布车辆 would both match. The
    // anchors keep out longer labels that merely contain such a text.
    await doubleTapAt(form.getByRole('button', { name: /^支付\d+(\.\d+)?元发布车辆$/ }), gap);
    const warning = page.locator('.base-dialog').filter({ hasText: '图片及内容中请勿出现二维码' });
    await expect(warning).toBeVisible();
    await tapsTaken(page);
    await expect(warning).toBeVisible();
    // The vehicle must not be sent before the warning is accepted, so a second tap that reached
    // the 确定 of the warning would show up here as a request.
    expect(await requestLog(page.request, '/veh/vehicle/add')).toEqual([]);

    // From here on the double tap falls on the warning. Two taps that both counted would add the
    // vehicle twice, or go on to pay on the sheet that follows.
    await doubleTapAt(warning.getByText('确定'), gap);
    const sheet = page.getByTestId('pay-dialog');
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible();
    expect(await replies.settled()).toEqual([]);
    await tapsTaken(page);
    await expect(sheet).toHaveCount(1);
    // Publishing and paying are separate requests: one vehicle has been added, while the payment
    // still waits for the sheet.
    expect(await requestLog(page.request, '/veh/vehicle/add')).toHaveLength(1);
    expect(await payments(page)).toEqual([]);
    expect(failures.take()).toEqual([]);
  });
}

/** Closes the tips manual that a publishing page opens on every opening. */
async function closeTips(page: Page, title: string): Promise<void> {
  const tips = page.locator('.base-dialog').filter({ hasText: title });
  await expect(tips).toBeVisible();
  // The click comes after this wait so that it is not taken as a follow-up to whatever opened the
  // page.
  await tapsTaken(page);
  await tips.getByRole('button', { name: '确定' }).click();
  // Returns once the tips have left the page, so callers can look for a 确定 without meeting this
  // one.
  await expect(tips).toHaveCount(0);
}

type StandIns = { __tankoraStandIns: { navApps: { setInstalled(apps: string[]): void; log: { calls: { name: string }[] } } } };

for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart, on an opener`, () => {
    test('"接单" of a supply: "抢单提示" opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/transDetail?id=s1001'));
      const detail = await shown(page, '/transDetail');
      await replies.settled();
      // `exact` keeps this to the button's own text; 接单 also occurs inside longer texts such as
      // 请选择接单车辆 in the dialog it opens.
      await doubleTapAt(detail.getByText('接单', { exact: true }), gap);
      const dialog = page.getByTestId('choose-car-dialog');
      // The placeholder shows that the dialog has opened with no vehicle chosen; a second tap on
      // this row would have gone a step further.
      await expect(dialog.getByTestId('choose-car-vehicle')).toHaveText('请选择接单车辆');
      await tapsTaken(page);
      await expect(dialog).toBeVisible();
      expect(await stack(page)).toEqual(['/nav', '/transDetail']);
      expect(failures.take()).toEqual([]);
    });

    test('"联系Ta" of a supply: the disclaimer opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/transDetail?id=s1001'));
      const detail = await shown(page, '/transDetail');
      await replies.settled();
      await doubleTapAt(detail.getByText('联系Ta'), gap);
      const disclaimer = page.getByRole('dialog').filter({ hasText: '免责声明' });
      await expect(disclaimer).toBeVisible();
      await tapsTaken(page);
      await expect(disclaimer).toBeVisible();
      // On a vehicle, accepting this disclaimer leads to the pay sheet. Its absence shows that the
      // second tap did not accept it here.
      await expect(page.getByTestId('pay-dialog')).toHaveCount(0);
      expect(failures.take()).toEqual([]);
    });

    test('"导航到店" of a company: the map sheet opens and stays; no map app is started', async ({ page }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/serviceList');
      const suzhou = list.getByTestId('service-list-after').getByTestId('company-card').filter({ hasText: '苏州中集罐体销售' });
      await expect(suzhou).toBeVisible();
      await page.evaluate(() => (window as unknown as StandIns).__tankoraStandIns.navApps.setInstalled(['baidu', 'amap']));
      await replies.settled();
      await doubleTapAt(suzhou.getByTestId('company-navigate'), gap);
      const sheet = page.getByTestId('map-sheet');
      await expect(sheet.getByText('选择需要打开的应用')).toBeVisible();
      await tapsTaken(page);
      await expect(sheet).toBeVisible();
      // The calls are filtered inside the browser and must come back empty: a `showMarker` would
      // mean that the second tap had picked an app from the sheet.
      expect(await page.evaluate(() => (window as unknown as StandIns).__tankoraStandIns.navApps.log.calls.filter((c) => c.name === 'showMarker'))).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    for (const [row, title] of [
      ['edit-business', '请选择主营业务'],
      ['edit-hours', '请选择营业时间'],
    ] as const) {
      // `slice(3)` removes the leading 请选择 from the sheet's title, so 请选择主营业务 gives 主营业务 for the
      // test's name.
      test(`the company editor's "${title.slice(3)}": its sheet opens and stays`, async ({ page }) => {
        const { failures, replies } = await signedIn(page);
        const edit = await open(page, '/companyEdit');
        // The row's text is noted before the strike. Finding it unchanged afterwards shows that
        // the second tap neither chose nor confirmed anything on the sheet.
        const before = await edit.getByTestId(row).textContent();
        await replies.settled();
        await doubleTapAt(edit.getByTestId(row), gap);
        const sheet = page.getByTestId('bottom-select');
        await expect(sheet.getByText(title)).toBeVisible();
        await tapsTaken(page);
        await expect(sheet.getByTestId('bottom-select-confirm')).toBeVisible();
        await expect(edit.getByTestId(row)).toHaveText(before ?? '');
        expect(failures.take()).toEqual([]);
      });
    }

    test('"车头品牌" of the vehicle editor: the brand sheet opens and stays, nothing chosen', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const editor = await open(page, '/editMyCar');
      await replies.settled();
      await doubleTapAt(editor.getByRole('button', { name: /^车头品牌/ }), gap);
      const sheet = page.getByTestId('bottom-select');
      await expect(sheet.getByTestId('brand-tile').first()).toBeVisible();
      await tapsTaken(page);
      await expect(sheet.getByTestId('bottom-select-confirm')).toBeVisible();
      // `and` keeps elements that meet both conditions, so this counts brand tiles that are also
      // pressed. None may be, since the second tap could land on a tile.
      await expect(sheet.getByTestId('brand-tile').and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
      expect(failures.take()).toEqual([]);
    });

    test('"招聘类型" of the job editor: the wheel opens and stays; no "已取消"', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/jobPublish'));
      await closeTips(page, '发布招聘提醒');
      const form = page.getByTestId('job-publish');
      await replies.settled();
      await doubleTapAt(form.getByTestId('job-type'), gap);
      // Searched in the whole page, which works because `closeTips` has waited until the tips and
      // their own 确定 were gone. Two matches would make the check fail as ambiguous.
      const confirm = page.getByText('确定', { exact: true });
      await expect(confirm).toBeVisible();
      await tapsTaken(page);
      await expect(confirm).toBeVisible();
      // This message would show that the wheel had been cancelled, for example by a second tap on
      // its mask. The placeholder below shows that nothing was confirmed either.
      await expect(toasts(page, '已取消')).toHaveCount(0);
      await expect(form.getByTestId('job-type')).toHaveText('请选择招聘类型');
      expect(failures.take()).toEqual([]);
    });
  });
}


for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart, on the next step`, () => {
    test('"参与的订单": the page opens and stays; "请输入邀请码" does not open', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const orders = await open(page, '/transOrder');
      await expect(orders.getByTestId('order-card').first()).toBeVisible();
      await replies.settled();
      await doubleTapAt(orders.getByText('参与的订单'), gap);
      const invited = await shown(page, '/transInviteOrder');
      // The add button must be on screen first, as it is what a stray second tap would set off;
      // its dialog asks for the invitation code.
      await expect(invited.getByTestId('invite-add')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      await expect(page.locator('.base-dialog').filter({ hasText: '请输入邀请码' })).toHaveCount(0);
      expect(await stack(page)).toEqual(['/nav', '/transOrder', '/transInviteOrder']);
      expect(failures.take()).toEqual([]);
    });

    test('"实时报警" "订阅": the subscription page opens and stays; nothing is saved', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const list = await open(page, '/alertList');
      await replies.settled();
      await doubleTapAt(list.getByTestId('alert-subscribe'), gap);
      const sub = await shown(page, '/subscribeForAlert');
      await expect(sub.getByTestId('subscribe-group')).toHaveCount(3);
      expect(await replies.settled()).toEqual([]);
      await tapsTaken(page);
      expect(await stack(page)).toEqual(['/nav', '/alertList', '/subscribeForAlert']);
      // The subscription page can save settings, so besides the stack the log is checked: opening
      // the page must not have sent a change.
      expect(await requestLog(page.request, '/vortaModel/vorta/car/setAlarmType')).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    test('the 历史轨迹 vehicle picker: the vehicle is chosen; the start-time row beneath does not open', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const form = await open(page, '/historyRoute');
      await form.getByTestId('road-plate').tap();
      const picker = await shown(page, '/carManager');
      // the second vehicle's row lies over the start-time row of the page beneath
      const row = picker.getByTestId('car-row').nth(1);
      // The row shows the plate followed by more text after a full-width bracket, so `AB（CD）`
      // gives `AB`. `split` returns at least one part, so index 0 exists even when there is no
      // bracket.
      const plate = ((await row.locator('.tk-car-manager__name').textContent()) ?? '').split('（')[0]!;
      await replies.settled();
      await doubleTapAt(row, gap);
      // Choosing a vehicle closes the picker by itself. Waiting for the page beneath comes before
      // reading the plate it has received.
      await shown(page, '/historyRoute');
      await expect(form.getByTestId('road-plate')).toHaveText(plate);
      await tapsTaken(page);
      // Neither time picker may have opened: the second tap falls where the picker used to be, and
      // rows of this page now lie there.
      await expect(page.getByText('请选择开始时间')).toHaveCount(0);
      await expect(page.getByText('请选择结束时间')).toHaveCount(0);
      expect(await stack(page)).toEqual(['/nav', '/historyRoute']);
      expect(failures.take()).toEqual([]);
    });

    test('绑定手机 "下一步": one verification, step 2 and no "请输入手机号" toast', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const route = await open(page, '/bindPhone');
      // The page first asks for the number bound so far. Waiting for that request keeps the tap
      // for a code from running ahead of it.
      await expect.poll(async () => (await requestLog(page.request, '/user/oldPhone')).length).toBe(1);
      await route.getByTestId('bind-phone-code').tap();
      await expect(route.getByTestId('bind-phone-code')).toContainText('秒后重新获取');
      await route.getByLabel('验证码').fill(STAND_IN_BIND_CODE);
      await replies.settled();
      await actionsTaken(page);
      // Recording begins after the code request has settled, so messages from that step stay out
      // of the list read below.
      const toastsSeen = await watchToasts(page);
      await doubleTapAt(route.getByTestId('bind-phone-submit'), gap);
      await expect(route.getByTestId('bind-phone-heading')).toHaveText('请输入手机号');
      expect(await replies.settled()).toEqual([]);
      await actionsTaken(page);
      await tapsTaken(page);
      expect(await requestLog(page.request, '/user/verifyUserPhone')).toHaveLength(1);
      // The two texts stand for the two ways to go wrong: submitting the empty second step, or
      // verifying the used code again. The toasts are searched and not the page, because the
      // heading of step 2 has the same wording as the first of them.
      expect((await toastsSeen()).filter((t) => t === '请输入手机号' || t === '验证码错误或已过期')).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    test('"版本更新" on the newest build: "已经是最新版本了" once', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const settings = await open(page, '/set');
      await replies.settled();
      const toastsSeen = await watchToasts(page);
      await doubleTapAt(settings.getByText('版本更新'), gap);
      await expect(toasts(page, '已经是最新版本了')).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await actionsTaken(page);
      await tapsTaken(page);
      // By now the message has faded, so the screen can no longer tell how often it came. The
      // recorder kept it, and one entry means that the second tap did not check again.
      await expect(toasts(page, '已经是最新版本了')).toHaveCount(0);
      expect((await toastsSeen()).filter((t) => t === '已经是最新版本了')).toHaveLength(1);
      expect(failures.take()).toEqual([]);
    });
  });
}

for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart, on a preview or a share`, () => {
    test('a company picture: the preview opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const detail = await open(page, '/companyDetail', { id: 'co1' });
      await expect(detail.getByTestId('company-feature').first()).toBeVisible();
      await replies.settled();
      await doubleTapAt(detail.getByTestId('company-feature').first(), gap);
      const preview = await shown(page, '/previewImage');
      await expect(preview.getByTestId('zoom-gallery')).toBeVisible();
      expect(await stack(page)).toEqual(['/nav', '/companyDetail', '/previewImage']);
      expect(failures.take()).toEqual([]);
    });

    test('"邀请" of an order\'s vehicle on the map: the share sheet opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tankora.token') ?? '""') as string);
      // The vehicle's id is taken from the server instead of being written here. `page.request`
      // shares the browser's cookies but not its `localStorage`, so the token is read from the
      // page and sent as a header.
      const cars = await page.request.post('/app/vortaModel/vorta/getCarList', { data: { carIds: null, detail: 'true' }, headers: { 'x-token': token } });
      const carId = ((await cars.json()) as { data: Array<{ carId: string }> }).data[1]!.carId;
      const monitor = await open(page, '/gpsMap', { orderInfo: { id: 'order-77', vehCarId: carId, orderOwner: 1 } });
      // One marker shows that the order's vehicle has been found and drawn, so the strike does not
      // come while the map is still loading.
      await expect(monitor.locator('.car-marker')).toHaveCount(1);
      await replies.settled();
      await doubleTapAt(monitor.getByText('邀请'), gap);
      const dialog = page.getByTestId('share-dialog');
      await expect(dialog.getByText('分享到')).toBeVisible();
      await tapsTaken(page);
      await expect(dialog).toBeVisible();
      expect(failures.take()).toEqual([]);
    });
  });
}

for (const gap of GAPS) {
  test(`a double tap ${gap} ms apart on the order detail's "联系客服": the support page opens and stays; its QR code is not saved`, async ({ page }) => {
    const { failures, replies } = await signedIn(page);
    const detail = await open(page, '/shopOrderDetail', { id: 'mo2000' });
    await expect(detail.getByTestId('order-support')).toBeVisible();
    await replies.settled();
    const toastsSeen = await watchToasts(page);
    await doubleTapAt(detail.getByTestId('order-support'), gap);
    const support = await shown(page, '/Support');
    await expect(support.getByRole('button', { name: '保存二维码' })).toBeVisible();
    expect(await replies.settled()).toEqual([]);
    await tapsTaken(page);
    expect(await stack(page)).toEqual(['/nav', '/shopOrderDetail', '/Support']);
    // Stricter than the filtered checks elsewhere: no message at all may appear between the strike
    // and this line, whatever its text.
    expect(await toastsSeen()).toEqual([]);
    expect(failures.take()).toEqual([]);
  });
}

for (const gap of GAPS) {
  test.describe(`a double tap ${gap} ms apart, on a list's step`, () => {
    test('the vehicle search\'s "搜索": one search, and no "请输入搜索内容" after it', async ({ page }) => {
      const { failures, replies } = await signedOut(page);
      const home = page.getByTestId('tab-page-HomePage');
      await expect(home.getByTestId('list-item-car-v2').first()).toBeVisible();
      await home.getByText('搜索车辆、关键字等').tap();
      const search = await shown(page, '/CarSearch');
      // The search page loads things of its own. They are left to finish first so that the single
      // search counted below comes from the strike.
      await replies.settled();
      await search.getByLabel('搜索车辆信息').fill('罐车');
      const toastsSeen = await watchToasts(page);
      await doubleTapAt(search.getByRole('button', { name: '搜索' }), gap);
      await expect(search.getByTestId('list-item-car').first()).toBeVisible();
      expect(await replies.settled()).toEqual([]);
      await actionsTaken(page);
      await tapsTaken(page);
      expect(await requestLog(page.request, '/veh/vehicle/search')).toHaveLength(1);
      // The empty-search hint must not follow a search that had text in it. The recorder is used
      // because the hint could have faded before the replies and actions were done.
      expect((await toastsSeen()).filter((t) => t === '请输入搜索内容')).toEqual([]);
      expect(failures.take()).toEqual([]);
    });

    test('"应用分享" of the me tab: the share sheet opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      await page.getByRole('button', { name: '我的' }).tap();
      const me = page.getByTestId('tab-page-CenterPage');
      await expect(me.getByText('应用分享', { exact: true })).toBeVisible();
      await replies.settled();
      // Choosing the tab was itself a tap. Waiting here keeps the first tap of the pair from being
      // dropped as a follow-up to it.
      await tapsTaken(page);
      await doubleTapAt(me.getByText('应用分享', { exact: true }), gap);
      const dialog = page.getByTestId('share-dialog');
      await expect(dialog.getByText('分享到')).toBeVisible();
      await tapsTaken(page);
      await expect(dialog).toBeVisible();
      // The share sheet of this tab adds no entry to the stack, so the tab frame alone must
      // remain; an extra entry would be a page that the second tap had opened.
      expect(await stack(page)).toEqual(['/nav']);
      expect(failures.take()).toEqual([]);
    });

    test('"确认用户" of an order waiting for its carrier: the sheet opens and stays', async ({ page }) => {
      const { failures, replies } = await signedIn(page);
      const orders = await open(page, '/transOrder');
      // The order is pinned by its id, as other cards in the list may be at a different stage and
      // lack this button.
      const waiting = orders.locator('[data-testid="order-card"][data-id="to1002"]');
      await expect(waiting.getByText('确认用户')).toBeVisible();
      await replies.settled();
      await doubleTapAt(waiting.getByText('确认用户'), gap);
      const sheet = page.getByTestId('select-user-dialog');
      await expect(sheet.getByText('选择接单用户')).toBeVisible();
      await tapsTaken(page);
      // The title is checked twice, before and after the wait, so a sheet that the second tap
      // closes with a delay does not pass.
      await expect(sheet.getByText('选择接单用户')).toBeVisible();
      expect(await stack(page)).toEqual(['/nav', '/transOrder']);
      expect(failures.take()).toEqual([]);
    });
  });
}
