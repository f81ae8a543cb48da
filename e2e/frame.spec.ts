/*
 * Checks the frame around the app: its size on a phone and on a desktop window, and the theme it
 * takes from local storage at startup.
 */
import { expect, test } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the themed frame fills the phone-size column', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tankora' })).toBeVisible();
  await expect(page).toHaveTitle('Tankora');
  const box = await page.getByTestId('app').boundingBox();
  expect(box?.width).toBe(360);
  expect(box?.height).toBe(791);
  const uw = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--uw'));
  expect(uw.trim()).toBe('1px');
  await shot(page, 'frame');
});

test('the stored dark theme starts the frame dark', async ({ page }) => {
  // Stored as JSON, so with its quotes, before the app's code runs; the attribute checked below is
  // in lower case.
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, 'frame-dark');
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app is a centred phone column', async ({ page }) => {
    await page.goto('/');
    const box = await page.getByTestId('app').boundingBox();
    expect(box?.width).toBe(390);
    // The column's centre must be the window's: 1280 / 2 = 640, so a 390 px column starts at x =
    // 445.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  });
});
