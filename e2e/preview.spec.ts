import { expect, test } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot, tapsTaken } from './helpers';

/**
 * The video arrives without controls and the page must add them. The last two entries would each
 * set window.__injected if their script ran, which the test later expects to be undefined.
 */
const manual = [
  '<h3>隐私政策</h3>',
  '<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息。</p>',
  '<p><img src="/assets/images/preview/tanker1.jpg" alt="槽罐车"></p>',
  '<video src="/assets/videos/none.mp4"></video>',
  '<img src="/nothing.png" onerror="window.__injected = true">',
  '<script>window.__injected = true</script>',
].join('');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await forceReply(request, { path: '/pub/manual/10003', body: { code: 200, msg: '操作成功', data: manual } });
});

test('a picture of a manual opens alone in the preview, which a tap closes', async ({ page, request }) => {
  await page.goto('/');
  await page.getByTestId('agreement-dialog').getByText('《隐私政策》').click();

  const text = page.getByTestId('rich-text');
  await expect(text).toContainText('我们仅在提供服务所必需的范围内收集和使用您的个人信息。');
  await expect(text.locator('video')).toHaveAttribute('controls', '');
  await expect(text.locator('script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
  expect((await requestLog(request, '/pub/manual/10003')).length).toBe(1);
  await expect(text.locator('img[alt="槽罐车"]')).toBeVisible();
  await expect(page.locator('[data-route="/richText"]')).not.toHaveClass(/tk-route-cupertino-enter/);
  await shot(page, 'rich-text-manual');

  await text.locator('img[alt="槽罐车"]').click();
  const preview = page.getByTestId('preview-image');
  await expect(preview).toBeVisible();
  const current = page.getByTestId('gallery-current');
  await expect(current).toHaveAttribute('src', /\/assets\/images\/preview\/tanker1\.jpg$/);
  // A picture that failed to load also reports complete, so a natural width above zero is needed
  // to prove it was decoded.
  await expect.poll(() => current.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('[data-route="/previewImage"]')).not.toHaveClass(/tk-route-fadeIn-enter/);
  await shot(page, 'preview-image');

  // a single picture offers no saving, even on a long press
  await tapsTaken(page);
  const box = (await preview.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held 800 ms between down and up, so the press counts as long, not as the tap that closes the
  // preview.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText('保存图片')).toHaveCount(0);
  await expect(preview).toBeVisible();

  await tapsTaken(page);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(preview).toHaveCount(0);
  await expect(text).toBeVisible();
});
