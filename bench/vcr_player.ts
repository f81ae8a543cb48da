import { heapUsed, kib, startVideoBench } from './video_bench';

/**
 * The heap after 20 open and close cycles of the recording player (a card of "/vcrList" tapped,
 * played, closed), against the heap before them: the player, its engine and buffer must go with
 * the page. The list comes from one query of "录像回放" for the fleet's first vehicle. Printed only.
 */

const CYCLES = 20;
const WARM_UP = 5;

export async function vcrPlayerBench(): Promise<void> {
  const { page, close } = await startVideoBench();
  try {
    await page.evaluate('void window.__tankora.Nav.toNamed("/vcr")');
    const form = page.locator('.tk-route[data-route="/vcr"]:not(.tk-route-gone)').last();
    await form.getByTestId('vcr-plate').click();
    await page.locator('.tk-route[data-route="/carManager"] [data-testid="car-row"]').first().click();
    await form.getByTestId('vcr-plate').filter({ hasNotText: '请选择车辆' }).waitFor();
    await form.getByTestId('quick-time').getByText('昨天').click();
    // the button takes a tap once the page's transition is over
    await page.waitForTimeout(700);
    await form.getByRole('button', { name: '查询' }).click();
    const card = page.locator('.tk-route[data-route="/vcrList"]:not(.tk-route-gone) [data-testid="vcr-card"]').first();
    await card.waitFor({ timeout: 30_000 });

    const cycle = async () => {
      await card.click();
      await page.waitForFunction(
        () => {
          const v = document.querySelector('[data-testid="vcr-player"] video') as HTMLVideoElement | null;
          return v !== null && !v.paused && v.currentTime > 0.3;
        },
        undefined,
        { timeout: 30_000 },
      );
      await page.evaluate('window.__tankora.Nav.back()');
      await page.waitForSelector('[data-testid="vcr-player"]', { state: 'detached' });
      await page.locator('.tk-route[data-route="/vcrList"]:not(.tk-route-gone)').last().waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    };

    for (let i = 0; i < WARM_UP; i++) await cycle();
    const before = await heapUsed(page);
    for (let i = 0; i < CYCLES; i++) await cycle();
    const after = await heapUsed(page);
    const growth = (after - before) / before;
    console.log(
      `recording player heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} open/close cycles of the player from "/vcrList" ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %, budget ±10 %)`,
    );
  } finally {
    await close();
  }
}
