import type { Page } from '@playwright/test';
import type { StandIn } from '../server/core/stand_in';
import { issueTokens } from '../server/core/auth';
import { buildVideoServer } from '../server/video/server';
import { benchPorts, type Step } from './harness';

export const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The heap in use after three collections. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Each reading opens its own session and detaches it, so repeated readings don't pile sessions
  // up on the page.
  await cdp.detach();
  return usedSize;
}

export interface VideoBench {
  page: Page;
  standIn: StandIn;
}

/**
 * The stand-in build in dist/ with the stand-in and its video server (on the bench's ports, closed
 * with the step), and a phone-sized page signed in as u1 on the tab frame.
 */
export async function startVideoBench(step: Step): Promise<VideoBench> {
  const { standIn, address } = await step.server();
  const video = await buildVideoServer(standIn);
  // Registered before listen, so the close handler is in place even if listening fails.
  step.onClose(() => video.close());
  await video.listen({ port: benchPorts.video, host: '127.0.0.1' });
  const browser = await step.browser(['--disable-gpu', '--autoplay-policy=no-user-gesture-required']);
  const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
  const t = issueTokens(standIn, 'u1');
  await page.addInitScript(
    (entries) => {
      // Values are stored as given, so the caller has already JSON-encoded those that need it.
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    { 'tankora.token': JSON.stringify(t.token), 'tankora.privacyAgreement': 'true', 'tankora.operateClose': JSON.stringify(Date.now()) },
  );
  await page.goto(address + '/');
  await step.wait('the app', page.waitForFunction('window.__tankora !== undefined', undefined, { timeout: 30_000 }));
  await page.evaluate('void window.__tankora.Nav.offAllNamed("/nav")');
  await step.wait('the tab frame', page.waitForSelector('.tk-route[data-route="/nav"]', { timeout: 30_000 }));
  await step.wait('the signed-in user record', page.waitForFunction('window.__tankora.globalLogic.state.userInfo.id === "u1"', undefined, { timeout: 30_000 }));
  return { page, standIn };
}
