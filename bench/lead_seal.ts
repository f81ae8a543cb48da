import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';

/**
 * The lead-seal photo on a CPU slowed down four times: the time from "确认" to the upload request
 * for a 4000 × 3000 photo, and the JavaScript heap after ten photo pages opened and closed against
 * the heap before them (both after a garbage collection). Drives the stand-in build in dist/
 * (built by run.ts). Figures are printed only.
 */

const CPU_SLOWDOWN = 4;
const PAGES = 10;

type Win = { __tankora?: { Nav: { toNamed(n: string): Promise<unknown>; back(): void }; globalLogic: { state: { userInfo: { id: unknown } } } } };

/** A 4000 × 3000 JPEG the browser draws (a gradient, so it compresses like a photo, not a flat fill). */
async function bigPhoto(page: Page): Promise<Buffer> {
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
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

export async function leadSealBench(): Promise<void> {
  const { app } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 'u1' }) })).json()) as Record<string, unknown>;
    const context = await browser.newContext({ viewport: { width: 360, height: 791 }, geolocation: { latitude: 38.0425, longitude: 114.5143 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await page.waitForFunction(() => (window as unknown as Win).__tankora?.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 });
    await page.evaluate(() => void (window as unknown as Win).__tankora!.Nav.toNamed('/transOrder'));
    const add = page.locator('[data-testid="order-card"][data-id="to1003"] [data-testid="seal-add"]');
    await add.waitFor({ timeout: 30_000 });
    const jpeg = await bigPhoto(page);
    const cdp = await context.newCDPSession(page);

    const openFactory = async () => {
      const chooser = page.waitForEvent('filechooser');
      await add.click();
      await (await chooser).setFiles({ name: 'seal.jpg', mimeType: 'image/jpeg', buffer: jpeg });
      await page.getByTestId('photo-factory-mark').waitFor({ timeout: 60_000 });
      await page.locator('[data-testid="photo-factory-stack"] img').evaluate((img: HTMLImageElement) => img.decode());
    };
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };

    // the heap: ten photo pages opened and closed
    const before = await heap();
    for (let i = 0; i < PAGES; i++) {
      await openFactory();
      await page.evaluate(() => (window as unknown as Win).__tankora!.Nav.back());
      await page.getByTestId('photo-factory-page').waitFor({ state: 'detached', timeout: 30_000 });
    }
    const after = await heap();

    // "确认" to the upload request, slowed down
    await openFactory();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const uploaded = page.waitForRequest((r) => r.url().includes('/user/upload/cover'), { timeout: 60_000 });
    const start = Date.now();
    await page.getByTestId('photo-factory-confirm').click();
    await uploaded;
    const ms = Date.now() - start;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`lead-seal photo 4000 × 3000, ${CPU_SLOWDOWN}× CPU slowdown: "确认" to the upload request ${ms} ms (budget: under 2000 ms)`);
    console.log(`lead-seal photo pages: JS heap ${mib(before)} before, ${mib(after)} after ${PAGES} pages opened and closed (${after >= before ? '+' : ''}${mib(after - before)})`);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
