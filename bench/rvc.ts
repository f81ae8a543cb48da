import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { issueTokens } from '../server/core/auth';
import { VIDEO_PORT_OFFSET } from '../server/video/port';
import { buildVideoServer, videoState } from '../server/video/server';

/**
 * The heap after 20 open and close cycles of "实时视频" ("/rvc") with a four-channel vehicle,
 * against the heap before them: players, their engines and buffers must go with the page. Drives
 * the stand-in build in dist/ (built by run.ts) and the stand-in video server. Printed only.
 */

const CYCLES = 20;
const WARM_UP = 5;
/** the seeded vehicle car1000 ("4" channels) of the user u1, by its plate's digits */
const PLATE_DIGITS = '3521';
const CELLS = 4;

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export async function rvcBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const video = await buildVideoServer(standIn);
  await video.listen({ port: Number(new URL(address).port) + VIDEO_PORT_OFFSET, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const live = () => videoState(standIn).openStreams().live;
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    const t = issueTokens(standIn, 'u1');
    await page.addInitScript(
      (entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { 'tankora.token': JSON.stringify(t.token), 'tankora.privacyAgreement': 'true', 'tankora.operateClose': JSON.stringify(Date.now()) },
    );
    await page.goto(address + '/');
    await page.waitForFunction('window.__tankora !== undefined');
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/nav")');
    await page.waitForSelector('.tk-route[data-route="/nav"]');
    await page.waitForFunction('window.__tankora.globalLogic.state.userInfo.id === "u1"');

    const cycle = async () => {
      await page.evaluate('void window.__tankora.Nav.toNamed("/rvc")');
      const rvc = page.locator('.tk-route[data-route="/rvc"]:not(.tk-route-gone)').last();
      const option = page.getByRole('option', { name: new RegExp(PLATE_DIGITS) });
      // the plate list arrives with the page: type again until it offers the vehicle
      for (let i = 0; i < 20 && !(await option.isVisible()); i++) {
        await rvc.getByLabel('车牌号码').fill('');
        await rvc.getByLabel('车牌号码').fill(PLATE_DIGITS);
        await option.waitFor({ timeout: 1_000 }).catch(() => undefined);
      }
      await option.click();
      // every cell playing its stream
      await page.waitForFunction(
        (n) => {
          const vs = [...document.querySelectorAll('.tk-route[data-route="/rvc"] .rvc-player-cell video')] as HTMLVideoElement[];
          return vs.length === n && vs.every((v) => !v.paused && v.currentTime > 0);
        },
        CELLS,
        { timeout: 30_000 },
      );
      await page.evaluate('window.__tankora.Nav.back()');
      await page.waitForSelector('.tk-route[data-route="/rvc"]', { state: 'detached' });
      const deadline = Date.now() + 10_000;
      while (live() > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    };

    // chunks loaded, the stream engine compiled and warm: what grows after this is what the cycles leave behind
    for (let i = 0; i < WARM_UP; i++) await cycle();
    const before = await heapUsed(page);
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await heapUsed(page);
    const growth = (after - before) / before;
    console.log(
      `live video heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} open/close cycles of "/rvc" with ${CELLS} playing channels ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %, budget ±10 %); live streams open afterwards: ${live()}`,
    );
  } finally {
    await browser.close();
    await video.close();
    await app.close();
  }
}
