/*
 * Exercises the shared interface components one at a time on a gallery page opened through the
 * URL's hash, with no sign-in. The gallery writes the outcome of an action into one result
 * element, as text such as `input:true:12.5`, and tests read it to learn what a component
 * reported. The page is opened again before each test, so that element starts out empty. Other
 * checks measure boxes, focus and animation state directly in the browser.
 */
import { expect, test } from '@playwright/test';
import { shot, tapsTaken } from './helpers';

// The kit gallery is a test-only page of the stand-in build; it needs no server data.
test.beforeEach(async ({ page }) => {
  await page.goto('/#kit-gallery');
  await expect(page.getByText('组件示例')).toBeVisible();
});

test('cells, buttons, chips and the image grid at phone size', async ({ page }) => {
  await expect(page.getByText('暂无标题')).toBeVisible();
  const tiles = page.getByTestId('orb-image-group-tile');
  await expect(tiles).toHaveCount(9);
  // Inline SVG pictures are drawn through image elements only.
  await expect(page.getByTestId('kit-images').locator('svg')).toHaveCount(0);
  await expect(tiles.first().locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
  await page.getByRole('checkbox', { name: '无效' }).click();
  // One chip is clicked but two are reported, so the first was already selected and the new choice
  // is added to it.
  await expect(page.getByTestId('kit-result')).toHaveText('chips:停车,无效');
  await shot(page, 'kit-gallery');
});

test('a picture that draws nothing leaves an empty box, no broken-picture frame; a value keeps its gap without an arrow', async ({ page }) => {
  const missing = page.getByTestId('kit-missing');
  await expect(missing.getByTestId('orb-image-empty')).toHaveCount(3);
  await expect(missing.locator('img')).toHaveCount(0);
  for (const box of await missing.getByTestId('orb-image-empty').all()) {
    const b = (await box.boundingBox())!;
    // Rounded because scaled layouts can give fractional sizes. An empty box keeps the full 48 ×
    // 48, so a missing picture does not shift its neighbours.
    expect([Math.round(b.width), Math.round(b.height)]).toEqual([48, 48]);
  }
  // the version cell has no arrow: its value still ends 10 units before the cell's padding
  const value = page.getByText('v1.0.0');
  const cell = page.getByTestId('orb-cell').filter({ has: value });
  const [v, c] = [(await value.boundingBox())!, (await cell.boundingBox())!];
  // The distance between the two right edges: 16 of cell padding plus the 10-unit gap. A cell
  // ending at x 375 needs its value to end at 349.
  expect(Math.round(c.x + c.width - (v.x + v.width))).toBe(16 + 10);
  await missing.scrollIntoViewIfNeeded();
  await shot(page, 'kit-missing-pictures');
});

test('a tap on a button leaves the keyboard open: the field keeps the focus', async ({ page }) => {
  const field = page.getByLabel('车牌号');
  await field.tap();
  await field.fill('浙A');
  await page.getByTestId('kit-search').tap();
  // Shows that the tap really reached the button, so the focus check that follows is not passing
  // on a tap that did nothing.
  await expect(page.getByTestId('kit-result')).toHaveText('search');
  await expect(field).toBeFocused();
  await page.getByRole('button', { name: '提交' }).tap();
  await expect(field).toBeFocused();
  await shot(page, 'kit-focus-kept');
});

test('a press on the input dialog\'s buttons leaves the keyboard open: the field keeps the focus', async ({ page }) => {
  await page.getByText('输入弹窗', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '修改价格' });
  const field = dialog.getByRole('textbox');
  await field.tap();
  await field.fill('3');
  await expect(field).toBeFocused();
  // The order matters: the confirm button is pressed but released elsewhere, which leaves the
  // dialog open for the second round, where cancel is released in place and closes it.
  for (const name of ['确定', '取消']) {
    await tapsTaken(page);
    const b = (await dialog.getByRole('button', { name }).boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // the press alone: without the rule the focus would leave the field here
    await page.mouse.down();
    await expect(field).toBeFocused();
    if (name === '取消') await page.mouse.up();
    else await page.mouse.move(b.x + b.width / 2, b.y - 60).then(() => page.mouse.up());
  }
  // Cancel reports false yet still carries the typed text, and the earlier press on confirm left
  // no result of its own.
  await expect(page.getByTestId('kit-result')).toHaveText('input:false:3');
  await expect(dialog).toHaveCount(0);
});

test('a toast shows low in the middle and goes by itself', async ({ page }) => {
  await page.getByText('提示', { exact: true }).click();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('保存成功');
  const box = await toast.boundingBox();
  // The toast's top edge must lie below 791 × 0.6 = 474.6. A missing box makes the expression
  // null, which also fails `toBe(true)`.
  expect(box && box.y > 791 * 0.6).toBe(true);
  await shot(page, 'kit-toast');
  await expect(toast).toHaveCount(0);
});

test('the loading layer blocks taps until it is closed', async ({ page }) => {
  // Measured before the loading layer opens. The later click goes to raw coordinates, because a
  // locator click would wait for the button to be uncovered.
  const toastButton = await page.getByText('提示', { exact: true }).boundingBox();
  await page.getByText('加载', { exact: true }).click();
  await expect(page.getByTestId('orb-loading')).toBeVisible();
  await shot(page, 'kit-loading');
  // A tap on a button under the layer reaches nothing.
  await page.mouse.click(toastButton!.x + 10, toastButton!.y + 10);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByTestId('orb-loading')).toHaveCount(0, { timeout: 5000 });
});

test('the base dialog counts down before confirm works; the mask does not close it', async ({ page }) => {
  await page.getByText('确认弹窗', { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  // Matches the start of the label only, so the same locator keeps finding the button while its
  // text changes from `确定 (5 s)` to `确定`.
  const confirm = dialog.getByRole('button', { name: /^确定/ });
  await expect(confirm).toHaveText('确定 (5 s)');
  await shot(page, 'kit-base-dialog');
  // The waiting button is marked disabled, which Playwright would otherwise wait out.
  await confirm.click({ force: true });
  // Clicks near the mask's corner, since its centre lies behind the dialog.
  await page.getByTestId('orb-dialog-mask').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('kit-result')).toHaveText('');
  await expect(dialog).toBeVisible();
  // Eight seconds leave room for the five-second countdown to run out.
  await expect(confirm).toHaveText('确定', { timeout: 8000 });
  await shot(page, 'kit-base-dialog-ready');
  await confirm.click();
  await expect(page.getByTestId('kit-result')).toHaveText('base:true');
  await expect(dialog).toHaveCount(0);
});

test('the input dialog lets only digits and the point into the price', async ({ page }) => {
  await page.getByText('输入弹窗', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '修改价格' });
  // Typed key by key so that the filter sees each character: from `12a.5` the letter is dropped
  // and `12.5` remains.
  await dialog.getByRole('textbox').pressSequentially('12a.5');
  await expect(dialog.getByRole('textbox')).toHaveValue('12.5');
  await shot(page, 'kit-input-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('kit-result')).toHaveText('input:true:12.5');
  await expect(dialog).toHaveCount(0);
});

test('the dialog mask fades linearly while the view enters on the decelerate curve', async ({ page }) => {
  await page.getByText('确认弹窗', { exact: true }).click();
  // Pausing too early would miss transitions that had not started, so it waits until at least
  // three exist.
  await page.waitForFunction(() => document.getAnimations().length >= 3);
  // Every transition of the layer held at half its time.
  const half = await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = 150;
    }
    const mask = document.querySelector('[data-testid="orb-dialog-mask"]')!;
    const view = document.querySelector('.orb-offset-anim__scale')!;
    return { mask: Number(getComputedStyle(mask).opacity), view: Number(getComputedStyle(view).opacity) };
  });
  // At 150 ms of 300 a linear fade stands at 0.5, with a tolerance of 0.05. The decelerating view
  // is already past 0.6 at the same moment, which tells the two curves apart.
  expect(half.mask).toBeCloseTo(0.5, 1);
  expect(half.view).toBeGreaterThan(0.6);
});
