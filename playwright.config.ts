import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { currentSlot, MAX_WORKERS, origin, slotPorts } from './e2e/ports';
import { requireNodeLine } from './scripts/node_line.mjs';

requireNodeLine(new URL('./package.json', import.meta.url));

/** Debian's chromium from PATH, or CHROMIUM_PATH; never a downloaded browser. */
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

/**
 * How many workers run the journeys: the command line's --workers/-j, else E2E_WORKERS, else up to 4.
 * Read here because every worker needs a stand-in of its own, started below.
 */
function workerCount(): number {
  let text = process.env.E2E_WORKERS;
  const argv = process.argv;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--workers' || argv[i] === '-j') text = argv[i + 1];
    else if (argv[i].startsWith('--workers=')) text = argv[i].slice('--workers='.length);
  }
  const cores = availableParallelism();
  if (text === undefined || text === '') return Math.max(1, Math.min(4, cores));
  const n = text.endsWith('%') ? Math.max(1, Math.floor((cores * Number(text.slice(0, -1))) / 100)) : Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_WORKERS) throw new Error(`workers must be a whole number from 1 to ${MAX_WORKERS}, got "${text}"`);
  return n;
}

const WORKERS = workerCount();
const DIST = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    // This file is read again in every worker: each talks to the stand-in of its own slot.
    baseURL: origin(slotPorts(currentSlot()).standIn),
    viewport: { width: 360, height: 791 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // One stand-in per worker slot, each with its own port and state.
  webServer: Array.from({ length: WORKERS }, (_, slot) => {
    const port = slotPorts(slot).standIn;
    return {
      command: `npx tsx server/main.ts --static ${DIST} --port ${port} --control`,
      url: `${origin(port)}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    };
  }),
});
