import { expect, test, type Page } from '@playwright/test';
import { forceReply, requestLog, resetStandIn, shot } from './helpers';

// The media gallery of the stand-in build ("/#media-gallery"): a media grid of at most 3 items,
// the cropper, the small business components and the daily sign-in dialog.

interface Payload {
  /**
   * These are the fields Playwright's `setFiles` takes for a file held in memory, so nothing has
   * to be written to disk.
   */
  name: string;
  mimeType: string;
  buffer: Buffer;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Gets tokens from the control endpoint and stores them with an init script, which runs before the
 * app's own scripts on each load. It therefore has to be registered before `goto`; otherwise the
 * app would start signed out.
 */
async function open(page: Page): Promise<void> {
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/#media-gallery');
  await expect(page.getByText('媒体示例')).toBeVisible();
}

/** A PNG of `width` × `height` drawn on a canvas in the page. */
async function png(page: Page, name: string, width: number, height: number): Promise<Payload> {
  // `evaluate` can only return serialisable values, so the picture leaves the page as base64 text
  // and becomes a buffer in Node.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3090FF';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#FFC53D';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      ctx.fillStyle = '#FF4D4F';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 6, 0, Math.PI * 2);
      ctx.fill();
      // A data URL is a header, a comma and the payload; only the payload may go to the base64
      // decoder.
      return c.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** About a second of WebM recorded from an animated canvas with the browser's MediaRecorder. */
async function webm(page: Page): Promise<Payload> {
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const ctx = c.getContext('2d')!;
    // The capture takes at most 20 frames a second while the timer below paints 25, so there is
    // fresh content for each frame.
    const recorder = new MediaRecorder(c.captureStream(20), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The promise is made before `stop()` is called, so the event cannot be missed. The recorder
    // delivers its last chunk before `stop` fires, which makes `chunks` complete once this
    // resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    // A captured canvas yields frames only when it is painted, so the drawing has to go on until
    // the recorder has stopped.
    const timer = setInterval(() => {
      ctx.fillStyle = '#13C2C2';
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect((frame * 12) % 320, 90, 60, 60);
      frame++;
    }, 40);
    recorder.start(100);
    await new Promise((r) => setTimeout(r, 1000));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // Spreading all bytes into one call could exceed the engine's argument limit, so they go in
    // blocks of 32768. For example, 70000 bytes take three calls: 32768, 32768 and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** Taps the add tile and answers the file chooser with `files`. */
async function pick(page: Page, files: Payload[]): Promise<void> {
  // The wait starts before the click and is deliberately not awaited here; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
}

/** Waits until every dialog layer has finished its entry. */
async function settled(page: Page): Promise<void> {
  // Zero layers also pass, so callers first check that the dialog they mean is visible.
  await expect(page.locator('[data-testid="orb-dialog"]:not([data-phase="open"])')).toHaveCount(0);
}

/**
 * `toHaveText` with an array checks the number and order of these rows as well as their text.
 */
const summary = (page: Page) => page.getByTestId('media-summary').locator('div');
const items = (page: Page) => page.getByTestId('orb-media-item');

test('pictures are scaled, a video gets a thumbnail, the count cap drops extras, removals keep order', async ({ page }) => {
  await open(page);
  await pick(page, [await png(page, 'big.png', 4000, 3000)]);
  // Both sides shrink by the same factor, 0.27: 4000 becomes 1080 and 3000 becomes 810.
  await expect(summary(page)).toHaveText(['image 1080×810']);
  await expect(page.getByTestId('media-loading')).toHaveText('true,false');

  // two slots left: of a picture, a video and another picture the last one is dropped
  const clip = await webm(page);
  await pick(page, [await png(page, 'small.png', 800, 600), clip, await png(page, 'extra.png', 300, 300)]);
  await expect(page.getByRole('status')).toHaveText('最多只能再选择2个');
  await expect(summary(page)).toHaveText(['image 1080×810', 'image 800×600', `video ${clip.buffer.length}B thumb:yes`]);
  // The log grew by one true/false pair, although two files were accepted: loading is told once
  // per pick, not per file.
  await expect(page.getByTestId('media-loading')).toHaveText('true,false,true,false');
  await expect(items(page).nth(2)).toHaveAttribute('data-type', 'video');
  await expect(items(page).nth(2).locator('.orb-media-upload__picture img')).toBeVisible();
  await expect(page.getByTestId('orb-media-add')).toHaveCount(0);
  // Waiting for the toast to go keeps it out of the screenshot.
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot(page, 'media-full');

  // the first and the third go in one removal; the add tile returns
  await page.getByRole('button', { name: '删除第1和第3个' }).click();
  // The middle item must survive. Once the first is gone, the third stands at index 1, so removing
  // by stale positions would leave a different result.
  await expect(summary(page)).toHaveText(['image 800×600']);
  await expect(page.getByTestId('orb-media-add')).toBeVisible();
  await items(page).first().getByRole('button', { name: '删除' }).click();
  await expect(items(page)).toHaveCount(0);
  await shot(page, 'media-empty');
});

test('the cropper crops at the own ratio or a preset, at most 600 × 600, and can be cancelled', async ({ page }) => {
  await open(page);
  await pick(page, [await png(page, 'big.png', 4000, 3000)]);
  await expect(summary(page)).toHaveText(['image 1080×810']);

  await page.getByRole('button', { name: '剪裁第一张' }).click();
  // A locator is looked up anew at each use, so this one serves all three openings of the dialog.
  const cropper = page.getByRole('dialog', { name: '剪裁图片' });
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await expect(cropper.getByRole('radio', { name: '原始' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'media-cropper');
  await cropper.getByRole('button', { name: '完成' }).click();
  // The source is the scaled 1080×810 picture. Its 4:3 ratio is kept and the longer side is held
  // to 600, which gives 450 for the other.
  await expect(page.getByTestId('media-cropped')).toHaveText('cropped 600×450 image/jpeg');
  await expect(cropper).toHaveCount(0);

  await page.getByRole('button', { name: '剪裁第一张' }).click();
  await cropper.getByRole('radio', { name: '1:1' }).click();
  await expect(cropper.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await shot(page, 'media-cropper-square');
  await cropper.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('media-cropped')).toHaveText('cropped 600×600 image/jpeg');

  await page.getByRole('button', { name: '剪裁第一张' }).click();
  await cropper.getByRole('button', { name: '取消' }).click();
  // The text still showed the square crop until now, so the change proves that cancelling reports
  // back.
  await expect(page.getByTestId('media-cropped')).toHaveText('cancelled');
});

test('the small business components at phone size', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('auth-label')).toBeVisible();
  await expect(page.getByTestId('city-label').first()).toHaveText('江苏省');
  await expect(page.getByTestId('city-label').nth(1)).toHaveText('未知');
  await expect(page.getByTestId('media-watch')).toHaveText('128人浏览');
  // 128 viewers, yet only five avatars are drawn.
  await expect(page.getByTestId('media-watch').getByTestId('avatar-more-item')).toHaveCount(5);
  await shot(page, 'media-gallery');
});

test('the sign-in dialog signs today in, shows the reward and updates the balance', async ({ page, request }) => {
  await open(page);
  await page.getByRole('button', { name: '每日签到' }).click();
  const dialog = page.getByTestId('sign-dialog');
  const button = dialog.getByRole('button', { name: '点击签到' });
  await expect(button).toBeVisible();
  const balance = dialog.getByTestId('sign-coins');
  // Dropping the non-digits leaves the bare amount. Missing text would give NaN, and the balance
  // check after signing would then fail.
  const before = Number((await balance.textContent())?.replace(/\D/g, ''));
  await expect(dialog.getByTestId('sign-run')).toHaveText('连续签到0天');
  await expect(dialog.getByTestId('sign-day')).toHaveCount(7);
  await settled(page);
  await shot(page, 'media-sign');

  await button.click();
  const coin = page.getByRole('dialog', { name: '恭喜获得' });
  await expect(coin.getByTestId('coin-dialog-amount')).toHaveText('Tankora钻石 x 5');
  await expect(page.getByTestId('media-signed')).toHaveText('signed 1');
  await settled(page);
  await shot(page, 'media-coin');
  await coin.getByRole('button', { name: '确定' }).click();
  await expect(coin).toHaveCount(0);
  await expect(balance).toHaveText(`我的Tankora钻石: ${before + 5}`);
  await expect(dialog.getByRole('button', { name: '今日已签到' })).toBeVisible();
  await expect(dialog.getByTestId('sign-run')).toHaveText('连续签到1天');
  await expect(dialog.locator('[data-day="1"]').getByTestId('sign-day-cover')).toBeVisible();
  await shot(page, 'media-signed');
  // Reading the record uses the same path with GET, so only the POSTs count as signings.
  expect((await requestLog(request, '/user/daily/sign')).filter((r) => r.method === 'POST')).toHaveLength(1);

  // a second tap only tells that today is signed; a tap on the mask closes the dialog
  await dialog.getByRole('button', { name: '今日已签到' }).click();
  await expect(page.getByRole('status')).toHaveText('今日已签到');
  // A click aims at the centre by default, where the dialog may lie; the corner hits the mask
  // itself.
  await page.getByTestId('orb-dialog-mask').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('媒体示例')).toBeVisible();
});

test('a failed record read closes the sign-in dialog with the server message, the page stays', async ({ page, request }) => {
  await open(page);
  // Has to be in place before the dialog opens, because opening it is what reads the record.
  await forceReply(request, { path: '/user/daily/sign', method: 'GET', code: 500, msg: '签到服务繁忙' });
  await page.getByRole('button', { name: '每日签到' }).click();
  await expect(page.getByRole('status')).toHaveText('签到服务繁忙');
  await expect(page.getByTestId('sign-dialog')).toHaveCount(0);
  await expect(page.getByText('媒体示例')).toBeVisible();
});

test('a picture and a video go up in turn: the video straight to the object store; a refused put fails only the video', async ({ page, request }) => {
  await open(page);
  const clip = await webm(page);
  // The upper-case extension is on purpose: the stored object's name is expected to end in
  // lower-case `.webm`.
  await pick(page, [await png(page, 'proof.png', 800, 600), { ...clip, name: 'Proof.WEBM' }]);
  await expect(items(page)).toHaveCount(2);

  // a wrong secret: the store refuses the signed put; the picture stays uploaded
  await page.route('**/api/v2/oss/sts/report', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { accessKeySecret: string } };
    body.data.accessKeySecret = 'not-the-secret';
    await route.fulfill({ response: reply, json: body });
  });
  await page.getByRole('button', { name: '上传' }).click();
  // `\S` takes no space and the pattern ends at `.png`, so an entry for index 1 would make this
  // fail.
  await expect(page.getByTestId('media-uploaded')).toHaveText(/^failed 0:\/app\/static\/uploads\/\S+\.png$/);
  await expect(items(page)).toHaveCount(1);
  // With the route still in place, the second attempt would get the altered secret too and be
  // refused again.
  await page.unroute('**/api/v2/oss/sts/report');

  await pick(page, [{ ...clip, name: 'Proof.WEBM' }]);
  await page.getByRole('button', { name: '上传' }).click();
  await expect(page.getByTestId('media-uploaded')).toHaveText(/^ok 0:\/app\/static\/uploads\/\S+\.png 1:https:\/\/tankora-report\.oss\.localhost:\d+\/report\/u1\/[0-9a-f-]{36}\.webm$/);
  // the picture was reused, not sent again
  expect(await requestLog(request, '/user/upload/images')).toHaveLength(1);
  await shot(page, 'media-uploaded');
});
