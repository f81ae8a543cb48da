import { videoState } from '../server/video/server';
import { heapUsed, kib, startVideoBench } from './video_bench';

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

export async function rvcBench(): Promise<void> {
  const { page, standIn, close } = await startVideoBench();
  const live = () => videoState(standIn).openStreams().live;
  try {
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
    await close();
  }
}
