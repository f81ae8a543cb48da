import { expect, test } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the themed frame shows the product title at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tankora').first()).toBeVisible();
  const box = await page.getByTestId('app').boundingBox();
  expect(box?.width).toBe(360);
  expect(box?.height).toBe(791);
  const uw = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--uw'));
  expect(uw.trim()).toBe('1px');
  await shot(page, 'frame');
});

test('the stored dark theme starts the frame dark', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot(page, 'frame-dark');
});
