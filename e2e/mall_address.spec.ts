import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot as plainShot, shown, signInBeforeStart } from './helpers';

/**
 * The parts of the app's window hook used here: the route stack, a push with arguments, and the
 * signed-in user's id.
 */
type Win = {
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
};

/**
 * Imported as baseExpect so that the plain name expect carries the 15 s limit throughout the file.
 * A poll that passes its own timeout overrides it.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

/** A seeded user with an empty address book. */
const NO_ADDRESSES = '1790213485602816002';

// The arrow returns the promise, so each test waits until the reset is done.
test.beforeEach(async ({ request }) => resetStandIn(request));

/** A screenshot once the page's transitions are over (a caret or spinner may still run). */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await plainShot(page, name);
}

/**
 * Route names from the bottom of the stack to the top. Each call reads the page anew, which is
 * what lets expect.poll repeat it.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const toast = (page: Page) => page.locator('.orb-toast');

/** The tab frame, signed in. */
async function openNav(page: Page, userId?: string): Promise<void> {
  // Has to come before goto, so that the app finds the session when it starts. Without a userId
  // the id expected further down is "u1".
  await signInBeforeStart(page, page.request, userId);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['/nav']);
  // the address book is behind the sign-in guard: it opens once the user's record is in
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id), { timeout: 20_000 }).toBe(userId ?? 'u1');
}

/** The address book from the me tab's tile. */
async function openBook(page: Page, userId?: string): Promise<Locator> {
  await openNav(page, userId);
  await page.getByRole('button', { name: '我的' }).click();
  const me = page.getByTestId('tab-page-CenterPage');
  await expect(me).toBeVisible();
  await me.getByText('收货地址', { exact: true }).click();
  return shown(page, '/addressList');
}

/** A tap on a button the kit throttles, far enough from the previous one to count. */
async function tapButton(button: Locator): Promise<void> {
  await button.page().waitForTimeout(600);
  await button.click();
}

test('the address book: rows, the default moved and taken away, a row to the form, a delete confirmed', async ({ page }) => {
  const book = await openBook(page);
  const rows = book.getByTestId('address-row');
  await expect(rows).toHaveCount(3);
  // For a string, Playwright collapses runs of whitespace on both sides, so the double space here
  // and the wider gap in the next check are not measured.
  await expect(rows.first()).toContainText('张建国  13800138001');
  await expect(rows.first()).toContainText('广东省 深圳市 南山区    科技园南路8号');
  await expect(book.getByRole('switch', { checked: true })).toHaveCount(1);
  await shot(page, 'address-list');

  // One tap must change two rows: index 1 gains the mark and index 0 loses it without being
  // touched.
  await rows.nth(1).getByTestId('address-default').click();
  await expect(rows.nth(1).getByTestId('address-default')).toHaveAttribute('aria-checked', 'true');
  await expect(rows.first().getByTestId('address-default')).toHaveAttribute('aria-checked', 'false');
  // The same switch tapped again takes the mark away and gives it to no other row, so a book
  // without a default is a valid state.
  await rows.nth(1).getByTestId('address-default').click();
  await expect(book.getByRole('switch', { checked: true })).toHaveCount(0);
  await shot(page, 'address-list-no-default');
  // the marks changed on the spot: nothing was reloaded
  expect(await requestLog(page.request, '/mall/user/addresses')).toHaveLength(1);

  // A tap on the row itself opens the form, unlike a tap on its default switch, which acts in
  // place.
  await rows.nth(2).click();
  const form = await shown(page, '/addressEdit');
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('刘调度');
  await expect(form.getByTestId('address-region')).toHaveText('北京市 市辖区 朝阳区');
  await expect(form.getByTestId('address-default-switch')).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'address-edit');
  await form.getByRole('button', { name: '删除' }).click();
  const dialog = page.locator('.base-dialog');
  await expect(dialog.locator('.base-dialog__notice')).toHaveText('是否删除收货地址?');
  await shot(page, 'address-delete-confirm');
  await dialog.getByText('确定', { exact: true }).click();
  const again = await shown(page, '/addressList');
  // One of the three seeded rows is gone. The count is retried, so the list may take a moment to
  // follow the delete.
  await expect(again.getByTestId('address-row')).toHaveCount(2);
  await expect(again.getByText('刘调度', { exact: false })).toHaveCount(0);
});

test('an empty book: the placeholder, the form checked one field after another, a region and a save', async ({ page }) => {
  const book = await openBook(page, NO_ADDRESSES);
  await expect(book.getByText('什么内容都没有..')).toBeVisible();
  await expect(book.getByText('新增收货地址')).toBeVisible();
  await shot(page, 'address-list-empty');

  await book.getByText('新增收货地址').click();
  const form = await shown(page, '/addressEdit');
  await expect(form.getByRole('button', { name: '删除' })).toHaveCount(0);
  const save = form.getByText('保存地址');
  // one-line fields: Enter puts no line break into the name and takes none of the phone's 11 characters
  const typed = async (placeholder: string, before: string, after: string) => {
    const field = form.getByPlaceholder(placeholder);
    // Sends real key presses. fill() would set the value in one go and pass by the handling of
    // Enter and of the length limit.
    await field.pressSequentially(before);
    await field.press('Enter');
    await field.pressSequentially(after);
  };
  // Each entry pairs the words of a refusal with the step that cures it, in the order in which the
  // form is expected to check its fields. The region's step does nothing, because it is chosen
  // from the sheet after the loop.
  const checks: [string, () => Promise<void>][] = [
    ['请输入收货人姓名', () => typed('收货人姓名', '王', '师傅')],
    ['请输入收货人联系电话', () => typed('收货人联系电话', '136000', '000001')],
    ['请输入详细地址', () => form.getByPlaceholder('请详细到道路、门牌号、小区、楼栋号、单元室等').fill('港城大道1号 危化品停车场')],
    ['请选择所在地区', async () => undefined],
  ];
  // A save names the first field still missing: with nothing filled it asks for the name, and once
  // the name is in it asks for the phone. A changed order of checks in the form would fail here.
  for (const [words, fill] of checks) {
    await tapButton(save);
    await expect(toast(page)).toHaveText(words);
    if (words === '请输入收货人联系电话') await shot(page, 'address-edit-check');
    await fill();
  }
  // the twelfth digit was not taken
  await expect(form.getByPlaceholder('收货人联系电话')).toHaveValue('13600000000');
  // Enter was pressed between "王" and "师傅"; had it left a character behind, the value would
  // differ.
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('王师傅');

  await form.getByTestId('address-region').click();
  const sheet = page.getByTestId('forum-select');
  await expect(sheet.getByText('请选择所在地区')).toBeVisible();
  await shot(page, 'address-region-sheet');
  // Confirmed without moving the picker, so the pattern below checks just the province it starts
  // on and a following space.
  await sheet.getByText('确定', { exact: true }).click();
  await expect(form.getByTestId('address-region')).toHaveText(/^北京市 /);
  await form.getByTestId('address-default-switch').click();
  await expect(form.getByTestId('address-default-switch')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'address-edit-filled');
  // Through tapButton again, since the last refused save was a tap on this same button.
  await tapButton(save);

  const back = await shown(page, '/addressList');
  const rows = back.getByTestId('address-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('王师傅  13600000000');
  await expect(rows.first().getByTestId('address-default')).toHaveAttribute('aria-checked', 'true');
  const adds = await requestLog(page.request, '/mall/user/address/add');
  expect(adds).toHaveLength(1);
  // toMatchObject looks at the named fields and lets the others be. The length check above makes
  // the index sound.
  expect(adds[0]!.body).toMatchObject({ receiver: '王师傅', phone: '13600000000' });
  await shot(page, 'address-list-added');
});

test('choose mode, opened through the navigator, returns the tapped entry', async ({ page }) => {
  await openNav(page);
  await page.evaluate(() => {
    const w = window as unknown as Win & { __chosen?: unknown };
    // The promise settles with the page's result, which comes after a row is tapped. Awaiting it
    // inside evaluate would block the test before it reaches that tap, so the result is parked on
    // window instead.
    void w.__tankora.Nav.toNamed('/addressList', { arguments: { choose: true } }).then((r) => {
      // "nothing" marks a page that closed without a value, which keeps that case apart from a
      // page still open, where __chosen is undefined. An entry is turned into plain data so that
      // it can be handed back to the test.
      w.__chosen = r === undefined ? 'nothing' : (r as { toJson(): unknown }).toJson();
    });
  });
  const chooser = await shown(page, '/addressList');
  await chooser.getByTestId('address-row').nth(1).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __chosen?: { id?: string; receiver?: string } }).__chosen)).toMatchObject({ id: 'ad2', receiver: '张建国' });
  // Choosing also closes the book: the route pushed above is off the stack again.
  await expect.poll(() => routes(page)).toEqual(['/nav']);
});

test('a book that cannot be had says why and shows the error with "重试", not an empty book', async ({ page }) => {
  // Forced before the book is opened, as the request goes out on opening.
  await forceReply(page.request, { path: '/mall/user/addresses', code: 500, msg: '服务繁忙' });
  // Left unawaited on purpose: the wait starts now and catches a short toast that may come and go
  // while openBook is still at work.
  const refused = toast(page).filter({ hasText: '服务繁忙' }).waitFor();
  const book = await openBook(page);
  await refused;
  await expect(book.getByText('网络连接错误..')).toBeVisible();
  await expect(book.getByText('什么内容都没有..')).toHaveCount(0);
  await shot(page, 'address-list-failed');
  await book.getByText('重试', { exact: true }).click();
  await expect(book.getByTestId('address-row')).toHaveCount(3);
});

test('dark theme: the "默认" of an address that is not the default reads in the secondary text colour', async ({ page }) => {
  // The stored value is JSON, so the quotes belong to it: "Dark", not Dark.
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  const book = await openBook(page);
  // Picked by the circle inside it and not by its place in the list, so the check does not depend
  // on which seeded address is the default.
  const plain = book.getByTestId('address-default').filter({ has: page.locator('.tk-address-row__circle') }).first();
  await expect(plain).toBeVisible();
  // The probe turns the custom property into a computed colour, in the same form as the colours it
  // is compared with. It sits inside the mark to inherit the same variables, and is read before it
  // is removed, since a detached element has no computed style.
  const [word, secondary, background] = await plain.evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.color = 'var(--tk-sec-text-color)';
    el.appendChild(probe);
    const sec = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(el).color, sec, getComputedStyle(el.closest('.tk-address-row')!).backgroundColor];
  });
  expect(word).toBe(secondary);
  // Guards against a match that nobody could read: text in the right colour on a row of that same
  // colour.
  expect(word).not.toBe(background);
  await shot(page, 'address-list-dark');
});

// Registers one test for each theme. Storage takes the name as written, while data-theme carries
// it in lower case.
for (const theme of ['Light', 'Dark'] as const) {
  test(`${theme}, walked by touch: the empty circle of an address that is not the default is drawn in the secondary text colour, as its word`, async ({ page }) => {
    await page.addInitScript((t) => localStorage.setItem('tankora.theme', JSON.stringify(t)), theme);
    await openNav(page);
    await page.getByRole('button', { name: '我的' }).tap();
    const me = page.getByTestId('tab-page-CenterPage');
    await expect(me).toBeVisible();
    await me.getByText('收货地址', { exact: true }).tap();
    const book = await shown(page, '/addressList');
    // Makes sure the theme is in force before any colour is read; the comparisons below could also
    // hold in the wrong theme.
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme.toLowerCase());
    // Reads the colours of one row in a single evaluate, so they belong to the same moment. A row
    // without a circle gives "none", which equals no computed colour and so fails the comparison.
    const colours = (row: Locator) =>
      row.getByTestId('address-default').evaluate((el) => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--tk-sec-text-color)';
        el.appendChild(probe);
        const secondary = getComputedStyle(probe).color;
        probe.remove();
        const circle = el.querySelector('.tk-address-row__circle');
        return {
          circle: circle ? getComputedStyle(circle).borderTopColor : 'none',
          word: getComputedStyle(el).color,
          secondary,
          row: getComputedStyle(el.closest('.tk-address-row')!).backgroundColor,
        };
      });
    const rows = book.getByTestId('address-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1).getByTestId('address-default')).toHaveAttribute('aria-checked', 'false');
    const plain = await colours(rows.nth(1));
    expect(plain.circle).toBe(plain.secondary);
    expect(plain.word).toBe(plain.secondary);
    // The outline has to stand out from the row behind it as well as match the word.
    expect(plain.circle).not.toBe(plain.row);
    await shot(page, `address-list-circle-${theme.toLowerCase()}`);

    // the default moved by a tap: the row that held it now draws the same circle
    await expect(rows.first().getByTestId('address-default')).toHaveAttribute('aria-checked', 'true');
    const second = rows.nth(1).getByTestId('address-default');
    // a tap within the window of the tap that opened the page does not act: tap again until one has
    await expect(async () => {
      // The tap is a toggle, so it is sent only while the mark is off. A blind second tap after a
      // success would take the default away again.
      if ((await second.getAttribute('aria-checked')) !== 'true') await second.tap();
      // Shorter than the 15 s around it, which leaves room for several attempts.
      await expect(second).toHaveAttribute('aria-checked', 'true', { timeout: 3000 });
    }).toPass({ timeout: 15_000 });
    await expect(rows.first().getByTestId('address-default')).toHaveAttribute('aria-checked', 'false');
    const former = await colours(rows.first());
    expect(former.circle).toBe(former.secondary);
  });
}
