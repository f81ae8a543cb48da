/*
 * Signs in a phone-sized page, opens the orders and sends one generated photo through the photo
 * page eleven times. Ten rounds are opened and closed between two heap readings; the last one
 * stays open and is confirmed under CPU slowdown to time the upload request. The helpers inside
 * the step share the page, the photo buffer and the DevTools session, so these must exist before
 * the first round.
 */
import type { Page } from '@playwright/test';
import { alone, phonePage, runStep } from './harness';

/**
 * The lead-seal photo on a CPU slowed down four times: the time from "确认" to the upload request
 * for a 4000 × 3000 photo, and the JavaScript heap after ten photo pages opened and closed against
 * the heap before them (both after a garbage collection). Drives the stand-in build in dist/
 * (built by run.ts).
 */

const CPU_SLOWDOWN = 4;
const PAGES = 10;

/**
 * The part of the app's window object used here; __tankora is optional because it is absent until
 * the app has started.
 */
type Win = { __tankora?: { Nav: { toNamed(n: string): Promise<unknown>; back(): void }; globalLogic: { state: { userInfo: { id: unknown } } } } };

/** A 4000 × 3000 JPEG the browser draws (a gradient, so it compresses like a photo, not a flat fill). */
async function bigPhoto(page: Page): Promise<Buffer> {
  // The result travels as base64 text because evaluate returns serialised values, which a Blob
  // does not survive.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#445566');
    g.addColorStop(1, '#ccbbaa');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    // btoa needs one character per byte. Adding them singly avoids a call with more arguments than
    // the engine accepts.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

export function leadSealBench(): Promise<void> {
  return runStep('lead-seal photo', 4 * 60_000, async (step) => {
    const { address } = await step.server();
    const browser = await step.browser(['--js-flags=--expose-gc']);
    // Signing in happens before the page exists, so phonePage can store the tokens ahead of the
    // app's own scripts.
    const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1' }) })).json()) as Record<string, unknown>;
    const page = await phonePage(browser, t as { token: unknown; refreshToken: unknown; expiresAt: unknown }, { geolocation: { latitude: 38.0425, longitude: 114.5143 }, permissions: ['geolocation'] });
    const context = page.context();
    await page.goto(address + '/');
    await step.wait('the signed-in app', page.waitForFunction(() => (window as unknown as Win).__tankora?.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 }));
    await page.evaluate(() => void (window as unknown as Win).__tankora!.Nav.toNamed('/transOrder'));
    // A locator is looked up anew at each use, so it still works after the order list has been
    // left and shown again.
    const add = page.locator('[data-testid="order-card"][data-id="to1003"] [data-testid="seal-add"]');
    await step.wait('the seal button of order to1003', add.waitFor({ timeout: 30_000 }));
    const jpeg = await bigPhoto(page);
    const cdp = await context.newCDPSession(page);

    const openFactory = async (n: number) => {
      // Listening starts before the click, otherwise the event could fire with nobody waiting for
      // it.
      const chooser = page.waitForEvent('filechooser');
      await add.click();
      await (await step.wait(`the file chooser (photo ${n})`, chooser)).setFiles({ name: 'seal.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      // The outer 65 s exceeds Playwright's own 60 s, so its more detailed error is the one
      // reported.
      await step.wait(`the photo page's watermark (photo ${n})`, page.getByTestId('photo-factory-mark').waitFor({ timeout: 60_000 }), 65_000);
      // Waits until the image is decoded, so each round includes that memory and the timed round
      // does not start with decoding still to do.
      await page.locator('[data-testid="photo-factory-stack"] img').evaluate((img: HTMLImageElement) => img.decode());
    };
    // Collects twice with a pause between, so objects released shortly after the first collection
    // are not counted as growth.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };

    // the heap: ten photo pages opened and closed
    const before = await heap();
    for (let i = 0; i < PAGES; i++) {
      await openFactory(i + 1);
      await page.evaluate(() => (window as unknown as Win).__tankora!.Nav.back());
      // The old page must be gone from the document before the next round clicks the seal button
      // beneath it.
      await step.wait(`the photo page closed (photo ${i + 1})`, page.getByTestId('photo-factory-page').waitFor({ state: 'detached', timeout: 30_000 }));
    }
    const after = await heap();

    // "确认" to the upload request, slowed down
    await openFactory(PAGES + 1);
    // Set after the photo is open, so only the work from the confirmation onwards is slowed down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const uploaded = page.waitForRequest((r) => r.url().includes('/user/upload/cover'), { timeout: 60_000 });
    // Timed in the bench process, so the figure includes Playwright's click as well as the page's
    // work.
    const start = Date.now();
    await page.getByTestId('photo-factory-confirm').click();
    await step.wait('the upload request', uploaded, 65_000);
    const ms = Date.now() - start;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    step.line(`4000 × 3000, ${CPU_SLOWDOWN}× CPU slowdown: "确认" to the upload request ${ms} ms`);
    // A negative difference brings its own minus sign; only the plus is added: 20.0 to 21.5 MiB
    // prints +1.5 MiB.
    step.line(`photo pages: JS heap ${mib(before)} before, ${mib(after)} after ${PAGES} pages opened and closed (${after >= before ? '+' : ''}${mib(after - before)})`);
    step.figure('lead-seal photo 4000 × 3000: "确认" → upload request, 4× CPU', ms, 'ms', { max: 2000 });
    // Without a budget the table shows this growth but cannot mark it as over.
    step.figure(`lead-seal photo pages: heap growth over ${PAGES}`, (after - before) / 1024 / 1024, 'MiB');
  });
}

await alone(import.meta.url, leadSealBench);
