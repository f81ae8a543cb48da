/*
 * Follows a lead-seal photo from the camera chooser through the watermark page to the order, then
 * checks the uploaded picture pixel by pixel. Photos are drawn in the browser with known colours,
 * so rotation, scaling and the watermark's position can be read back from single pixels. The
 * expected positions come from the app's own layout functions, fed with sizes measured on screen
 * before the photo is confirmed. Further photos are attached by direct requests to reach the limit
 * of nine quickly. The order's card is then checked at eight, at nine and after a deletion, and a
 * second order shows the owner's read-only grid.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect as baseExpect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { watermarkLayout, renderSize, WATERMARK } from '../src/views/transportation/photo_factory/photo_render';
import { forceReply, requestLog, resetStandIn, shot as takeShot, shown, signInBeforeStart } from './helpers';

const expect = baseExpect.configure({ timeout: 20_000 });
test.describe.configure({ timeout: 240_000 });

// near Shijiazhuang, where the stand-in's watermark names a street
test.use({ geolocation: { latitude: 38.0425, longitude: 114.5143 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetStandIn(request));

type Win = { __tankora: { Nav: { toNamed(name: string): Promise<unknown> }; globalLogic: { state: { userInfo: { id: string | null } } } } };

/** A screenshot once the transitions have ended (a spinner that keeps turning does not hold it up). */
async function shot(page: Page, name: string): Promise<void> {
  // Endless animations are let through, as they would never finish. If others are still running
  // after 10 s the timeout is swallowed and the screenshot is taken anyway.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 }).catch(() => undefined);
  await takeShot(page, name);
}

/**
 * A JPEG the browser draws, `width` × `height` as stored: the top half red, the bottom half green;
 * with `orientation` an EXIF block saying how to turn it upright.
 */
async function photo(page: Page, width: number, height: number, orientation?: number): Promise<Buffer> {
  // `evaluate` can hand back only serialisable values, so the JPEG's bytes leave the page as
  // base64 text and become a buffer again here.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, w, h / 2);
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(0, h / 2, w, h / 2);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      // Appended byte by byte, because spreading a large photo into one `fromCharCode` call could
      // exceed the engine's argument limit.
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    [width, height],
  );
  const jpeg = Buffer.from(base64, 'base64');
  if (orientation === undefined) return jpeg;
  // APP1 "Exif" with one big-endian IFD entry: Orientation (0x0112), SHORT, 1, value
  const tiff = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the marker: 6 for the `Exif` header plus
  // 26 for the block gives 32, so 34 is written, high byte first.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  // The block goes straight after the JPEG's two-byte start marker; the rest of the drawn file
  // follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

async function openOrders(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // Waits until the signed-in user is known, so that the orders page is not opened before the app
  // has its session.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
  // `void` discards the promise from `toNamed`, so `evaluate` returns at once and does not wait
  // for the navigation to settle.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/transOrder'));
  const route = await shown(page, '/transOrder');
  await expect(route.getByTestId('order-card').first()).toBeVisible();
  return route;
}

/**
 * The same order can match in more than one list within the scope; the last match is taken. Pass a
 * narrower scope to pick a particular list.
 */
const card = (scope: Locator, id: string) => scope.locator(`[data-testid="order-card"][data-id="${id}"]`).last();

/** "添加图片" with the photo given to the camera's chooser; answers the photo page. */
async function addPhoto(page: Page, scope: Locator, jpeg: Buffer): Promise<Locator> {
  // Starts listening before the click, since a chooser opened first would be missed. The `capture`
  // value checked below asks a phone for its rear camera.
  const chooser = page.waitForEvent('filechooser');
  await scope.getByTestId('seal-add').click();
  const c = await chooser;
  expect(await c.element().getAttribute('capture')).toBe('environment');
  await c.setFiles({ name: 'seal.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  return shown(page, '/PhotoFactoryPage');
}

/** Attaches a picture to the order through the stand-in directly, as the app would. */
async function attachDirectly(page: Page, request: APIRequestContext, jpeg: Buffer): Promise<void> {
  // The token is stored as JSON text, so it is parsed to remove the quotes before it goes into the
  // header.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tankora.token'))) ?? '""') as string;
  const headers = { 'x-token': token };
  // Two steps: the upload answers with a URL, and the second request ties that URL to the order.
  // The open page learns nothing of this, so the caller has to reload the list.
  const up = await request.post('/app/user/upload/cover', { headers, multipart: { dir: 'supplyOrder', skipScan: '', width: '8.0', height: '6.0', file: { name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg } } });
  const url = ((await up.json()) as { data: { url: string } }).data.url;
  const r = await request.post('/app/tranOrder/order/upLeadSeal', { headers, data: { image: url, orderId: 'to1003' } });
  expect(((await r.json()) as { code: number }).code).toBe(200);
}

test('a carrier stamps a lead-seal photo, fills the nine places, deletes one; the owner sees the grid', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const orders = await openOrders(page);
  const carried = card(orders, 'to1003');
  await expect(carried.getByTestId('seal-add')).toContainText('添加图片');

  // a 4000 × 3000 photo taken turned: EXIF orientation 6 stands it upright as 3000 × 4000
  const big = await photo(page, 4000, 3000, 6);
  // Holds the watermark's place data back for 1.5 s, so the loading state stays up long enough to
  // be checked and photographed. It must be set before the photo is chosen.
  await forceReply(request, { path: '/vortaModel/vorta/geo/watermark', delayMs: 1500 });
  const factory = await addPhoto(page, carried, big);
  await expect(factory.getByText('图片信息')).toBeVisible();
  await expect(factory.locator('.orb-page-state[data-status="loading"]')).toBeVisible();
  await shot(page, 'lead-seal-placeholder');
  const mark = factory.getByTestId('photo-factory-mark');
  await expect(mark).toContainText('地点: 河北省石家庄市长安区中山东路');
  await expect(mark).toContainText('来源: TankoraAPP');
  await expect(mark).toContainText(/经纬度: 114\.\d+,38\.\d+/);
  // A box that is missing or not yet laid out counts as width 0. The measurement below needs the
  // final width, as the expected layout is scaled from it.
  await expect.poll(async () => (await factory.getByTestId('photo-factory-stack').boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await shot(page, 'lead-seal-stamped');
  // Taken while the photo page is still open; after the confirm it gives way to the orders. The
  // two CSS units are read for the same layout calculation.
  const stack = (await factory.getByTestId('photo-factory-stack').boundingBox())!;
  const units = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--uw')));
  const spUnit = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--usp')));

  await factory.getByTestId('photo-factory-confirm').click();
  await shown(page, '/transOrder');
  await expect(carried.getByTestId('seal-photo')).toHaveCount(1);
  const uploaded = (await requestLog(request, '/tranOrder/order/upLeadSeal')).map((e) => (e.body as { image: string }).image);
  expect(uploaded).toHaveLength(1);
  expect(uploaded[0]).toMatch(/^\/app\/static\/uploads\/.+\.png$/);

  // the uploaded picture: a PNG, upright, the bar in the primary colour where the scaled layout puts it
  const bytes = await (await request.get(uploaded[0])).body();
  // Compares the standard PNG signature, because the `.png` in the address alone does not prove
  // the format.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  mkdirSync('e2e/screenshots', { recursive: true });
  writeFileSync('e2e/screenshots/lead-seal-uploaded.png', bytes);
  const drawn = renderSize(3000, 4000);
  // Scales the on-screen watermark, as wide as the measured stack, up to the width of the drawn
  // picture, so the lengths in `layout` are in drawn pixels.
  const layout = watermarkLayout(drawn.width, stack.width, { w: units, sp: spUnit });
  const probe = await page.evaluate(
    async ({ url, drawnWidth, l, lineHeight }) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)];
      // Converts drawn pixels to uploaded ones: 810 / 1536 is about 0.527, and each layout length
      // is multiplied by it before sampling.
      const k = bitmap.width / drawnWidth;
      const blockHeight = 4 * l.font * lineHeight;
      // The text block is four lines high and stands one margin above the picture's bottom edge;
      // the bar is shorter by one gap at either end. Sampling halfway between top and bottom
      // avoids its edges.
      const barTop = bitmap.height - (l.margin + blockHeight - l.gap) * k;
      const barBottom = bitmap.height - (l.margin + l.gap) * k;
      return {
        size: [bitmap.width, bitmap.height],
        left: at(bitmap.width * 0.25, bitmap.height * 0.3),
        right: at(bitmap.width * 0.75, bitmap.height * 0.3),
        bar: at((l.margin + l.bar / 2) * k, (barTop + barBottom) / 2),
        besideBar: at((l.margin - l.margin / 2) * k, (barTop + barBottom) / 2),
      };
    },
    { url: uploaded[0], drawnWidth: drawn.width, l: layout, lineHeight: WATERMARK.lineHeight },
  );
  // drawn at 1536 × 2048, then brought to 1080 on the long side by the upload
  expect(probe.size).toEqual([810, 1080]);
  // JPEG compression and scaling shift colours slightly, so each channel may differ by less than
  // 40.
  const near = (px: number[], rgb: number[]) => px.every((v, i) => Math.abs(v - rgb[i]) < 40);
  // Orientation 6 means a quarter turn clockwise: the stored top, red, ends up on the right and
  // the green bottom on the left. Without the turn, both samples at 30 % height would be red.
  expect(near(probe.left, [0, 255, 0])).toBe(true);
  expect(near(probe.right, [255, 0, 0])).toBe(true);
  expect(near(probe.bar, [0x30, 0x90, 0xff])).toBe(true);
  // Half a margin from the left edge the photo must still show, which proves that the bar does not
  // begin too early.
  expect(near(probe.besideBar, [0, 255, 0])).toBe(true);

  // seven more through the stand-in, then the tab anew: eight photos and the add tile
  const small = await photo(page, 800, 600);
  // One at a time, so the stamped photo plus these seven make eight. Tapping the tab next makes
  // the list load them.
  for (let i = 0; i < 7; i++) await attachDirectly(page, request, small);
  await orders.getByText('进行中', { exact: true }).click();
  const ongoing = orders.locator('[data-testid="order-list"][data-type="2"]');
  const again = card(ongoing, 'to1003');
  await expect(again.getByTestId('seal-photo')).toHaveCount(8);
  await expect(again.getByTestId('seal-add')).toBeVisible();

  // the ninth hides the add tile
  const ninth = await addPhoto(page, again, small);
  await expect(ninth.getByTestId('photo-factory-mark')).toBeVisible();
  await ninth.getByTestId('photo-factory-confirm').click();
  await shown(page, '/transOrder');
  // Nine is the limit: the last place is filled and the add tile disappears instead of starting
  // another row.
  await expect(again.getByTestId('seal-photo')).toHaveCount(9);
  await expect(again.getByTestId('seal-add')).toHaveCount(0);
  await shot(page, 'lead-seal-nine');

  // a thumbnail opens the picture
  await again.getByTestId('seal-photo').first().locator('button').first().click();
  await shown(page, '/previewImage');
  await page.goBack();
  await shown(page, '/transOrder');

  // a delete: declined sends nothing; confirmed, the photo goes and the add tile is back
  await again.getByTestId('seal-photo-delete').first().click();
  const ask = page.getByRole('dialog').filter({ hasText: '是否删除铅封照片?' });
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toHaveCount(0);
  // Read after the dialog has gone, so a request sent by declining would have had its chance to be
  // logged.
  expect(await requestLog(request, '/tranOrder/order/delLeadSeal')).toHaveLength(0);
  await page.waitForTimeout(600);
  await again.getByTestId('seal-photo-delete').first().click();
  await ask.getByRole('button', { name: '确定' }).click();
  // From nine to eight: a free place brings the add tile back.
  await expect(again.getByTestId('seal-photo')).toHaveCount(8);
  await expect(again.getByTestId('seal-add')).toBeVisible();

  // the cargo owner's order at its end: the photos as a grid, no editor
  const owned = card(ongoing, 'to1004');
  // This order is seen from the cargo owner's side, so its two photos come as plain grid tiles and
  // there is no editor to add or delete with.
  await expect(owned.getByTestId('orb-image-group-tile')).toHaveCount(2);
  await expect(owned.getByTestId('seal-editor')).toHaveCount(0);
  await owned.scrollIntoViewIfNeeded();
  await shot(page, 'lead-seal-owner-grid');
});
