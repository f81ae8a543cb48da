/*
 * Uploads a generated file through the media gallery and reports how far the page's heap rose
 * meanwhile and whether the store holds an object of the full size. The heap is read once after a
 * collection, then sampled in a loop beside the upload; the loop and the main path share peak and
 * running, and the loop must have ended before peak is reported.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { issueTokens } from '../server/core/auth';
import { alone, runStep } from './harness';

/**
 * Heap growth of the page while it puts an 80 MB video to the object store (the stand-in's),
 * through the media gallery of the stand-in build in dist/. The file goes as the request body
 * and is never read into the page's memory, so the growth stays small.
 */

const VIDEO_BYTES = 80 * 1024 * 1024;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

export function videoPutBench(): Promise<void> {
  return runStep(`video put of ${mib(VIDEO_BYTES)}`, 4 * 60_000, async (step) => {
    const { standIn, address } = await step.server();
    const dir = mkdtempSync(path.join(tmpdir(), 'tankora-video-'));
    step.onClose(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'bench.mp4');
    writeFileSync(file, Buffer.alloc(VIDEO_BYTES, 7));
    const browser = await step.browser(['--disable-gpu']);
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    const t = issueTokens(standIn, 'u1');
    await page.addInitScript((token) => localStorage.setItem('tankora.token', JSON.stringify(token)), t.token);
    await page.goto(`${address}/#media-gallery`);
    await step.wait('the media gallery', page.getByText('媒体示例').waitFor({ timeout: 30_000 }));
    // The wait starts before the click, since an event fired by the click would be missed by a
    // later listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('orb-media-add').click();
    await (await step.wait('the file chooser', chooser)).setFiles(file);
    await step.wait('the picked video', page.getByTestId('orb-media-item').waitFor({ timeout: 30_000 }));

    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // Read after the file is picked, so the growth covers the upload and not the picking.
    const before = await heap();
    let peak = before;
    let running = true;
    // If a wait below fails, closing the step still ends the sampling loop.
    step.onClose(() => void (running = false));
    const sampler = (async () => {
      while (running) {
        // No collection is forced here, so peak also counts garbage not yet freed; a spike shorter
        // than the 50 ms pause can go unseen.
        const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
        peak = Math.max(peak, used);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: '上传' }).click();
    // Either outcome ends the wait, so a failed upload is reported at once instead of running into
    // the timeout. The outer limit is 5 s longer, which lets the locator's own timeout come first.
    await step.wait('the end of the upload', page.getByTestId('media-uploaded').filter({ hasText: /^(ok|failed)/ }).waitFor({ timeout: 120_000 }), 125_000);
    const took = Date.now() - started;
    running = false;
    // Lets the last reading finish, so peak no longer changes.
    await sampler;
    const result = await page.getByTestId('media-uploaded').textContent();
    const after = await heap();
    // Matched by length, 83,886,080 bytes: an upload cut short finds no object and the figure
    // becomes 0, below its minimum of 1.
    const stored = [...standIn.world.report.objects.values()].find((o) => o.bytes.length === VIDEO_BYTES);
    step.line(
      `page heap ${mib(before)} → peak ${mib(peak)} (growth ${mib(peak - before)}), ` +
        `${mib(after)} after; ${took} ms; ${stored ? 'stored whole' : `NOT stored (${result ?? ''})`}`,
    );
    step.figure(`video put of ${mib(VIDEO_BYTES)}: page heap growth`, (peak - before) / 1024 / 1024, 'MiB', { max: 20 });
    step.figure(`video put of ${mib(VIDEO_BYTES)}: stored whole`, stored ? 1 : 0, '', { min: 1, text: 'yes (1)' });
  });
}

await alone(import.meta.url, videoPutBench);
