import { videoState } from '../server/video/server';
import { alone, runStep } from './harness';
import { heapUsed, kib, startVideoBench } from './video_bench';

/**
 * The heap after 20 open and close cycles of "实时视频" ("/rvc") with a four-channel vehicle,
 * against the heap before them: players, their engines and buffers must go with the page. Drives
 * the stand-in build in dist/ (built by run.ts) and the stand-in video server.
 */

const CYCLES = 20;
const WARM_UP = 5;
/** the seeded vehicle car1000 ("4" channels) of the user u1, by its plate's digits */
const PLATE_DIGITS = '3521';
const CELLS = 4;

export function rvcBench(): Promise<void> {
  return runStep('live video, open and close cycles', 5 * 60_000, async (step) => {
    const { page, standIn } = await startVideoBench(step);
    const live = () => videoState(standIn).openStreams().live;
    const cycle = async (n: number) => {
      await page.evaluate('void window.__tankora.Nav.toNamed("/rvc")');
      const rvc = page.locator('.tk-route[data-route="/rvc"]:not(.tk-route-gone)').last();
      const option = page.getByRole('option', { name: new RegExp(PLATE_DIGITS) });
      // the plate list arrives with the page: type again until it offers the vehicle
      for (let i = 0; i < 20 && !(await option.isVisible()); i++) {
        await rvc.getByLabel('车牌号码').fill('');
        await rvc.getByLabel('车牌号码').fill(PLATE_DIGITS);
        await option.waitFor({ timeout: 1_000 }).catch(() => undefined);
      }
      await step.wait(`the plate offered (cycle ${n})`, option.click({ timeout: 10_000 }));
      // every cell playing its stream
      await step.wait(
        `all ${CELLS} channels playing (cycle ${n})`,
        page.waitForFunction(
          (k) => {
            const vs = [...document.querySelectorAll('.tk-route[data-route="/rvc"] .rvc-player-cell video')] as HTMLVideoElement[];
            return vs.length === k && vs.every((v) => !v.paused && v.currentTime > 0);
          },
          CELLS,
          { timeout: 30_000 },
        ),
      );
      await page.evaluate('window.__tankora.Nav.back()');
      await step.wait(`"/rvc" closed (cycle ${n})`, page.waitForSelector('.tk-route[data-route="/rvc"]', { state: 'detached', timeout: 30_000 }));
      const deadline = Date.now() + 10_000;
      while (live() > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    };

    // chunks loaded, the stream engine compiled and warm: what grows after this is what the cycles leave behind
    for (let i = 0; i < WARM_UP; i++) await cycle(i + 1);
    const before = await heapUsed(page);
    for (let i = 0; i < CYCLES; i++) await cycle(WARM_UP + i + 1);
    const after = await heapUsed(page);
    const growth = (after - before) / before;
    step.line(
      `heap: ${kib(before)} before, ${kib(after)} after ${CYCLES} open/close cycles of "/rvc" with ${CELLS} playing channels ` +
        `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %); live streams open afterwards: ${live()}`,
    );
    step.figure(`live video: heap growth over ${CYCLES} cycles`, growth * 100, '%', { max: 10, either: true });
    step.figure('live video: streams left open after the cycles', live(), '', { max: 0 });
  });
}

await alone(import.meta.url, rvcBench);
