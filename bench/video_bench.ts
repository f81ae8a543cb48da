import { execSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import type { StandIn } from '../server/core/stand_in';
import { issueTokens } from '../server/core/auth';
import { VIDEO_PORT_OFFSET } from '../server/video/port';
import { buildVideoServer } from '../server/video/server';

export const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The heap in use after three collections. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export interface VideoBench {
  page: Page;
  standIn: StandIn;
  close(): Promise<void>;
}

/**
 * The stand-in build in dist/ with the stand-in and its video server, and a phone-sized page signed in
 * as u1 on the tab frame.
 */
export async function startVideoBench(): Promise<VideoBench> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const video = await buildVideoServer(standIn);
  await video.listen({ port: Number(new URL(address).port) + VIDEO_PORT_OFFSET, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  const close = async () => {
    await browser.close();
    await video.close();
    await app.close();
  };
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
    return { page, standIn, close };
  } catch (e) {
    await close();
    throw e;
  }
}
