import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { issueTokens } from '../server/core/auth';

/**
 * Main-thread work of the fleet map per 5-second pass for a fleet of 500 vehicles that move between
 * passes (reading the reply, updating the markers, style and layout), at 4× CPU slowdown, from the
 * stand-in build in dist/. Measured as the browser's own task time over several passes, divided by
 * the passes. Printed only (budget ≤ 50 ms per pass).
 */

const FLEET = 500;
const CPU_SLOWDOWN = 4;
const PASSES = 4;

export async function fleetMapBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--no-first-run'],
  });
  try {
    const t = issueTokens(standIn, 'u1');
    const knob = await app.inject({ method: 'POST', url: '/app/vortaModel/vorta/standin/knobs', payload: { fleetSize: FLEET }, headers: { 'x-token': t.token } });
    if (knob.json().code !== 200) throw new Error(`fleet knob refused: ${knob.body}`);
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await page.waitForFunction(() => '__tankora' in window);
    type Nav = { offAllNamed(n: string): Promise<unknown>; toNamed(n: string): Promise<unknown> };
    await page.evaluate(() => void (window as unknown as { __tankora: { Nav: Nav } }).__tankora.Nav.offAllNamed('/nav'));
    await page.getByTestId('page-/nav').waitFor({ timeout: 30_000 });
    // the guard needs the user record, which the tab frame loads
    await page.waitForFunction(() => (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id?: string | null } } } } }).__tankora.globalLogic.state.userInfo.id === 'u1', undefined, { timeout: 30_000 });
    await page.evaluate(() => void (window as unknown as { __tankora: { Nav: Nav } }).__tankora.Nav.toNamed('/multipleGpsMap'));
    try {
      await page.locator('.fleet-marker').nth(FLEET - 1).waitFor({ state: 'attached', timeout: 120_000 });
    } catch (e) {
      const seen = await page.evaluate(() => ({ routes: [...document.querySelectorAll('.tk-route')].map((r) => r.getAttribute('data-route')), markers: document.querySelectorAll('.fleet-marker').length, text: document.body.innerText.slice(0, 300) }));
      console.log('fleet map did not fill', JSON.stringify(seen));
      throw e;
    }

    let answers = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/car/allCarGps')) answers += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const taskSeconds = async () => ((await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    const waitAnswers = async (n: number) => {
      const until = Date.now() + 120_000;
      while (answers < n && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
    };
    // start right after one pass has ended, stop right after the last measured one
    await waitAnswers(1);
    await page.waitForTimeout(1_500);
    const start = await taskSeconds();
    const from = answers;
    await waitAnswers(from + PASSES);
    await page.waitForTimeout(1_500);
    const spent = (await taskSeconds()) - start;
    const markers = await page.locator('.fleet-marker').count();
    console.log(
      `fleet map, ${FLEET} vehicles, ${CPU_SLOWDOWN}× CPU slowdown: ${((spent * 1000) / PASSES).toFixed(1)} ms main-thread work per pass ` +
        `(${PASSES} passes, budget ≤ 50 ms); ${markers} markers on the map`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
