/*
 * Takes the publish form through a new supply, an edit and a refused load. The first test submits
 * again and again, mending one field per refusal, until the supply is sent and heads the list; the
 * second creates its supply by a direct request and checks that the edit reaches the card without
 * a new list load. Toasts and picker sheets share one locator each, so the helpers wait for the
 * old one to go before the next is looked for. The notice has to be closed before the form can be
 * worked.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as takeShot, signInBeforeStart } from './helpers';

type Win = { __tankora: { Nav: { stack: { name: string }[] } } };

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 150_000 });

/** People's Square, Shanghai. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

test.beforeEach(async ({ request }) => resetStandIn(request));

/** A screenshot once page transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  await takeShot(page, name);
}

/**
 * Names come bottom first, so a result of just '/nav' means that nothing is left open above the
 * tab frame.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const tab = (page: Page) => page.getByTestId('tab-page-TransportationPage');
const form = (page: Page) => page.getByTestId('trans-publish-page');
/**
 * The label may match anywhere in a cell's text, so it has to be specific: "货物名称" finds one cell,
 * while a bare "货物" would find several and make a click or fill fail.
 */
const row = (page: Page, label: string) => form(page).getByTestId('item-cell').filter({ hasText: label });
/**
 * Scoped to the toast and exact, so the same words elsewhere on the form cannot satisfy a check.
 */
const toast = (page: Page, text: string) => page.getByTestId('orb-toast').getByText(text, { exact: true });
const sheet = (page: Page) => page.getByTestId('forum-select');

/** Waits until the toast has gone, so that the next one is seen on its own. */
async function toastGone(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toHaveCount(0, { timeout: 10_000 });
}

/** "确定" of the open picker sheet, taking what its wheels show. */
async function confirmSheet(page: Page): Promise<void> {
  // One locator serves the sheets of all pickers. Without the wait for zero at the end, the next
  // call could find the old sheet still closing and take it for the new one.
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByText('确定').click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Taps the submit button; a tap within 500 ms of the last one would be dropped, so this waits past that. */
async function submit(page: Page, text = '发布货源'): Promise<void> {
  // The pause is unconditional and leaves 100 ms to spare over the 500 ms window, so callers need
  // not know when the button was last tapped.
  await page.waitForTimeout(600);
  await form(page).getByRole('button', { name: text }).click();
}

async function openForm(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
  await tab(page).getByTestId('trans-action-publish').click();
  await expect(form(page)).toBeVisible();
}

/** The notice shown on every opening, closed by its confirm button. */
const tipsTitle = (page: Page) => page.locator('.base-dialog__title', { hasText: '发布货源提醒' });

async function closeTips(page: Page): Promise<void> {
  // The form can be visible before its notice is, so the title is awaited before the tap. The
  // confirm button is looked up page-wide, which works while a single such dialog is open.
  await expect(tipsTitle(page)).toBeVisible();
  await page.locator('.base-dialog__button--confirm').click();
  await expect(tipsTitle(page)).toHaveCount(0);
}

test.describe('publishing', () => {
  // Applies to this group only. The position is what the departure place is prefilled from,
  // checked below as "上海市".
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI });

  test('"发布货源": tips, prefill, the checks in order, negotiable, the loss allowance, publish to the top of the list', async ({ page }) => {
    await signInBeforeStart(page, page.request);
    await openForm(page);
    await expect(tipsTitle(page)).toBeVisible();
    await shot(page, 'supply-publish-tips');
    await closeTips(page);
    // Phone and departure are filled in by the form itself, which is why neither has an entry in
    // the list of checks below.
    await expect(row(page, '联系电话').getByRole('textbox')).toHaveValue(/^\d{11}$/);
    await expect(row(page, '出发地点')).toContainText('上海市');
    await shot(page, 'supply-publish-empty');

    // the checks, one after another in their order
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择到达地点', async () => {
        // Any choice satisfies the check, so the entry the wheels already show is confirmed
        // without turning them.
        await row(page, '到达地点').click();
        await confirmSheet(page);
      }],
      ['请选择出发时间', async () => {
        await row(page, '出发时间').click();
        await confirmSheet(page);
      }],
      ['请输入货物名称', () => row(page, '货物名称').getByRole('textbox').fill('甲醇')],
      ['请选择货物类别', async () => {
        await row(page, '货物类别').click();
        await confirmSheet(page);
      }],
      ['请输入货物重量', () => row(page, '货物重量').getByRole('textbox').fill('30')],
      ['请输入期望运费', () => row(page, '期望运费').getByRole('textbox').fill('0')],
      ['请选择车辆类型', async () => {
        await row(page, '车辆需求').click();
        await confirmSheet(page);
      }],
      ['请选择结算方式', async () => {
        await row(page, '结算方式').click();
        await confirmSheet(page);
      }],
    ];
    // Each pair is the refusal expected now and the step that cures it. The first submit must
    // answer "请选择到达地点"; once a place is picked, the second must answer "请选择出发时间", and so on. A
    // check that ran out of order would show another message and fail. The last cure is not
    // followed by a submit here; the phone check below makes it.
    for (const [message, fix] of steps) {
      await submit(page);
      await expect(toast(page, message)).toBeVisible();
      // Taken while the toast is still up, so it has to stay ahead of toastGone.
      if (message === '请选择出发时间') await shot(page, 'supply-publish-check');
      await toastGone(page, message);
      await fix();
    }
    // a phone of 10 characters fails
    const phone = row(page, '联系电话').getByRole('textbox');
    // The other required fields are filled by now, so this submit gets as far as the phone check.
    await phone.fill('1381234567');
    await submit(page);
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
    await toastGone(page, '请输入正确的手机号码');
    // A valid number goes back in so that the later submits get past this check.
    await phone.fill('13812345678');

    // "商议": the price field empties and is disabled; the footer reads 0
    await form(page).getByTestId('trans-publish-negotiable').click();
    // The field held the "0" typed earlier, which had passed the price check; switching to
    // negotiable has to clear it as well as lock it.
    await expect(row(page, '期望运费').getByRole('textbox')).toBeDisabled();
    await expect(row(page, '期望运费').getByRole('textbox')).toHaveAttribute('placeholder', '商议');
    await expect(form(page).getByTestId('trans-publish-preview')).toContainText('0元 / 吨');

    // "否" while off switches the allowance on without an amount
    await form(page).getByTestId('trans-publish-no-loss').click();
    await expect(row(page, '是否承担亏损')).not.toContainText('(选填)');
    await submit(page);
    // Switched on without an amount, the allowance is no longer optional and stops the submit.
    await expect(toast(page, '请选择可承担亏损数量')).toBeVisible();
    await shot(page, 'supply-publish-loss-missing');
    await toastGone(page, '请选择可承担亏损数量');

    // 30 kg: the third entry
    await form(page).getByTestId('trans-publish-loss').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByText('可承担亏损')).toBeVisible();
    // A trial click performs the usual waits, such as for the element to stop moving, without
    // clicking. The sheet has therefore finished sliding when the box is measured; measured
    // earlier, the raw tap below would land on the wrong row.
    await sheet(page).getByText('确定').click({ trial: true });
    const box = (await sheet(page).getByText('30 kg').boundingBox())!;
    // A tap by coordinates does no waiting or scrolling of its own. It hits the middle of the row:
    // a box at x 100 with width 60 is tapped at 130.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sheet(page).locator('[data-selected="true"]')).toHaveText('30 kg');
    await page.waitForTimeout(400); // the wheel settles on the tapped row
    await confirmSheet(page);
    await expect(form(page).getByTestId('trans-publish-loss')).toHaveText('30');
    await form(page).locator('.trans-publish__body').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await shot(page, 'supply-publish-filled');

    await submit(page);
    await expect(form(page)).toHaveCount(0);
    // Publishing has to close the form and leave no other page behind on the stack.
    expect(await routes(page)).toEqual(['/nav']);
    const sent = (await requestLog(page.request, '/supply/submit')).at(-1)?.body as Record<string, unknown>;
    // Only the listed fields are compared. Numbers travel as strings, and a negotiable price is
    // sent as "-1", neither the "0" typed earlier nor the 0 shown in the footer.
    expect(sent).toMatchObject({ cargoName: '甲醇', cargoWeight: '30', price: '-1', phone: '13812345678', bearLosses: '30', fromDate: '' });
    const first = tab(page).getByTestId('trans-card').first();
    await expect(first.getByTestId('trans-card-need')).toContainText('30吨');
    await expect(first.getByTestId('trans-card-price')).toHaveText('商议');
    await shot(page, 'supply-publish-listed');
  });
});

test('editing an own supply keeps its loss allowance and replaces its card through the bus', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.getByRole('button', { name: '运输' }).click();
  await expect(tab(page).getByTestId('trans-card').first()).toBeVisible();
  // publish one with an allowance through the stand-in, then open it for editing
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tankora.token') ?? '""') as string);
  // This request goes past the app, so the list on screen does not know the supply until the page
  // is reloaded. It carries the token the app keeps in localStorage.
  const created = (await (
    await page.request.post('/app/supply/submit', {
      headers: { 'x-token': token },
      data: { cargoName: '液碱', cargoType: '第8类 腐蚀性物质', cargoWeight: '25', fromAddress: '320500', fromDate: '', expectedDays: 'st2', payType: '现金', phone: '13812345678', price: '-1', remark: '夜间装货', targetAddress: '130000_', vehType: '罐式货车', bearLosses: '30' },
    })
  ).json()) as { data: { id: string } };
  const id = created.data.id;
  // the tab's list, loaded again, holds it
  await page.reload();
  await page.getByRole('button', { name: '运输' }).click();
  // Bound to the id, not to a position, and looked up afresh at each use, so it still finds the
  // card after it has been replaced.
  const card = tab(page).locator(`[data-testid="trans-card"][data-id="${id}"]`);
  await expect(card.getByTestId('trans-card-price')).toHaveText('商议');
  // Counted once the card is visible, when the list load is over. The number must be the same at
  // the end: a reload after the edit would turn, say, 2 into 3.
  const loads = (await requestLog(page.request, '/supply/list')).length;
  // The function runs in the browser and cannot see the test's variables, so the id is passed in
  // as an argument.
  await page.evaluate((supplyId) => {
    const w = window as unknown as { __tankora: { Nav: { toNamed(n: string, o: unknown): Promise<unknown> } } };
    void w.__tankora.Nav.toNamed('/transPublish', { arguments: { id: supplyId } });
  }, id);
  await expect(form(page)).toBeVisible();
  await closeTips(page);
  await expect(row(page, '货物名称').getByRole('textbox')).toHaveValue('液碱');
  await expect(row(page, '期望运费').getByRole('textbox')).toHaveAttribute('placeholder', '商议');
  await expect(form(page).getByTestId('trans-publish-loss')).toHaveText('30');
  await expect(row(page, '到达地点')).toContainText('河北省');
  await expect(form(page).getByRole('button', { name: '修改货源' })).toBeVisible();
  await shot(page, 'supply-edit-prefilled');
  // The supply was loaded as negotiable, so this tap switches that off. It must come before the
  // fill, which waits for an enabled field.
  await form(page).getByTestId('trans-publish-negotiable').click();
  await row(page, '期望运费').getByRole('textbox').fill('188');
  await submit(page, '修改货源');
  await expect(form(page)).toHaveCount(0);
  const sent = (await requestLog(page.request, '/supply/update')).at(-1)?.body as Record<string, unknown>;
  // The allowance and the remark were not touched in the form, yet both have to go out with the
  // update along with the new price.
  expect(sent).toMatchObject({ id, price: '188', bearLosses: '30', remark: '夜间装货' });
  // the card was replaced through the trans bus, without reloading the list
  await expect(card.getByTestId('trans-card-price')).toHaveText('188元/吨');
  expect((await requestLog(page.request, '/supply/list')).length).toBe(loads);
  await shot(page, 'supply-edit-replaced');
});

test('a refused edit load shows its message and closes the form', async ({ page }) => {
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  // The frame can show before the user record is in, hence the poll that follows. It turns a
  // missing id into null, because undefined would pass a check for "not null" too early.
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  // signed in once the user record has arrived
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } } } }).__tankora.globalLogic.state.userInfo.id ?? null))
    .not.toBeNull();
  // Set before the route is pushed, so that the form's own load receives the refusal.
  await forceReply(page.request, { method: 'GET', path: '/supply/detail', body: { code: 500, msg: '货源已删除', data: null } });
  await page.evaluate(() => {
    const w = window as unknown as { __tankora: { Nav: { toNamed(n: string, o: unknown): Promise<unknown> } } };
    void w.__tankora.Nav.toNamed('/transPublish', { arguments: { id: 's1004' } });
  });
  await expect(toast(page, '货源已删除')).toBeVisible();
  // Polled, because the form may close a moment after its message appears.
  await expect.poll(() => routes(page)).toEqual(['/nav']);
  // Gives a late notice time to appear. Counted at once, zero would prove nothing, as the notice
  // might still be on its way.
  await page.waitForTimeout(1500);
  await shot(page, 'supply-edit-refused');
  // the notice of the closed form does not stay behind on the tab frame
  await expect(tipsTitle(page)).toHaveCount(0);
});
