import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { issueTokens } from '../server/core/auth';

/**
 * Heap growth of the page while it puts an 80 MB video to the object store (the stand-in's),
 * through the media gallery of the stand-in build in dist/. The file goes as the request body
 * and is never read into the page's memory, so the growth stays small. Printed only.
 */

const VIDEO_BYTES = 80 * 1024 * 1024;
const mib = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

export async function videoPutBench(): Promise<void> {
  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const dir = mkdtempSync(path.join(tmpdir(), 'tankora-video-'));
  const file = path.join(dir, 'bench.mp4');
  writeFileSync(file, Buffer.alloc(VIDEO_BYTES, 7));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    const t = issueTokens(standIn, 'u1');
    await page.addInitScript((token) => localStorage.setItem('tankora.token', JSON.stringify(token)), t.token);
    await page.goto(`${address}/#media-gallery`);
    await page.getByText('媒体示例').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('orb-media-add').click();
    await (await chooser).setFiles(file);
    await page.getByTestId('orb-media-item').waitFor();

    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const before = await heap();
    let peak = before;
    let running = true;
    const sampler = (async () => {
      while (running) {
        const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
        peak = Math.max(peak, used);
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: '上传' }).click();
    await page.getByTestId('media-uploaded').filter({ hasText: /^(ok|failed)/ }).waitFor({ timeout: 120_000 });
    const took = Date.now() - started;
    running = false;
    await sampler;
    const result = await page.getByTestId('media-uploaded').textContent();
    const after = await heap();
    const stored = [...standIn.world.report.objects.values()].find((o) => o.bytes.length === VIDEO_BYTES);
    console.log(
      `video put, ${mib(VIDEO_BYTES)} to the object store: page heap ${mib(before)} → peak ${mib(peak)} (growth ${mib(peak - before)}, budget < 20 MiB), ` +
        `${mib(after)} after; ${took} ms; ${stored ? 'stored whole' : `NOT stored (${result ?? ''})`}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
