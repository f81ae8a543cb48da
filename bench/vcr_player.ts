import { alone, runStep } from './harness';
import { heapUsed, kib, startVideoBench } from './video_bench';

/**
 * The heap after 20 open and close cycles of the recording player (a card of "/vcrList" tapped,
 * played, closed), against the heap before them: the player, its engine and buffer must go with
 * the page. The list comes from one query of "录像回放" for the fleet's first vehicle.
 */

const CYCLES = 20;
const WARM_UP = 5;

export function vcrPlayerBench(): Promise<void> {
  return runStep('recording player, open and close cycles', 5 * 60_000, async (step) => {
    const { page } = await startVideoBench(step);
    await page.evaluate('void window.__tankora.Nav.toNamed("/vcr")');
    const form = page.locator('.tk-route[data-route="/vcr"]:not(.tk-route-gone)').last();
    await step.wait('the plate field of "/vcr"', form.getByTestId('vcr-plate').click({ timeout: 30_000 }));
    await step.wait('a vehicle of the picker', page.locator('.tk-route[data-route="/carManager"] [data-testid="car-row"]').first().click({ timeout: 30_000 }));
    await step.wait('the chosen plate', form.getByTestId('vcr-plate').filter({ hasNotText: '请选择车辆' }).waitFor({ timeout: 30_000 }));
    await form.getByTestId('quick-time').getByText('昨天').click();
    // the button takes a tap once the page's transition is over
    await page.waitForTimeout(700);
    await form.getByRole('button', { name: '查询' }).click();
    const card = page.locator('.tk-route[data-route="/vcrList"]:not(.tk-route-gone) [data-testid="vcr-card"]').first();
    await step.wait('a recording card', card.waitFor({ timeout: 30_000 }));

    const cycle = async (n: number) => {
      await card.click();
      await step.wait(
        `the recording playing (cycle ${n})`,
        page.waitForFunction(
          () => {
            const v = document.querySelector('[data-testid="vcr-player"] video') as HTMLVideoElement | null;
            return v !== null && !v.paused && v.currentTime > 0.3;
          },
          undefined,
          { timeout: 30_000 },
        ),
      );
      await page.evaluate('window.__tankora.Nav.back()');
      await step.wait(`the player closed (cycle ${n})`, page.waitForSelector('[data-testid="vcr-player"]', { state: 'detached', timeout: 30_000 }));
      await page.locator('.tk-route[data-route="/vcrList"]:not(.tk-route-gone)').last().waitFor();
      await step.wait(`the page transition over (cycle ${n})`, page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 30_000 }));
    };

    for (let i = 0; i < WARM_UP; i++) await cycle(i + 1);
    const before = await heapUsed(page);
    for (let i = 0; i < CYCLES; i++) await cycle(WARM_UP + i + 1);
    const after = await heapUsed(page);
    const growth = (after - before) / before;
    step.line(`heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} open/close cycles of the player from "/vcrList" (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`);
    step.figure(`recording player: heap growth over ${CYCLES} cycles`, growth * 100, '%', { max: 10, either: true });
  });
}

await alone(import.meta.url, vcrPlayerBench);
