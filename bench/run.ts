import '../server/china_time';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeGridBench } from './home_grid';
import { forumBench } from './forum';
import { companyBench } from './company';
import { companyPagesBench } from './company_pages';
import { forumDetailBench } from './forum_detail';
import { benchPorts, printTable, runStep } from './harness';
import { navigationBench } from './navigation';
import { lighthouseBench } from './lighthouse';
import { startupBench } from './startup';
import { videoPutBench } from './video_put';
import { rvcBench } from './rvc';
import { vcrPlayerBench } from './vcr_player';
import { waybillFormBench } from './waybill_form';
import { supplyScrollBench } from './supply_scroll';
import { jobsScrollBench } from './jobs_scroll';
import { mallScrollBench } from './mall_scroll';
import { trackPlaybackBench } from './track_playback';
import { orderScrollBench } from './order_scroll';
import { leadSealBench } from './lead_seal';
import { mallBench } from './mall';
import { fleetMapBench } from './fleet_map';
import { userCenterBench } from './user_center';
import { collectBench } from './collect';

/**
 * `npm run bench`: builds the app (stand-in mode) and, beside it, the bare page of the same stack,
 * runs every step one after the other, each within a time limit of its own (a step that passes it,
 * or one of its waits, is reported with what it waited for, and the run goes on), and ends with
 * one table of every figure against its budget. The servers listen on BENCH_PORT (5900 unless set)
 * and the two ports above it, and three above it the stand-in's video server.
 */

const APP_DIR = 'dist';
const BARE_DIR = 'bench/bare/dist';

/** The scripts a page loads before it can start: its entry and the chunks the page preloads. */
function firstRoute(dir: string): { files: string[]; raw: number; gz: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = readFileSync(path.join(dir, f));
    raw += buf.length;
    gz += gzipSync(buf).length;
  }
  return { files, raw, gz };
}

const kib = (n: number) => n / 1024;

/** Builds both pages; then the first-route JavaScript of each (budget ≤ 150 KiB gzip and ≤ 1.10 × the bare page). */
function buildAndFirstRoute(): Promise<void> {
  return runStep('build and first-route JavaScript', 4 * 60_000, async (step) => {
    const vite = path.join('node_modules', '.bin', 'vite');
    step.waiting = 'the stand-in build of the app';
    execFileSync(vite, ['build', '--mode', 'standin'], { stdio: 'ignore', timeout: 180_000 });
    step.waiting = 'the build of the bare page';
    execFileSync(vite, ['build', '--config', 'bench/bare/vite.config.ts'], { stdio: 'ignore', timeout: 60_000 });
    const app = firstRoute(APP_DIR);
    const bare = firstRoute(BARE_DIR);
    const all = readdirSync(path.join(APP_DIR, 'assets')).filter((f) => f.endsWith('.js'));
    const total = all.reduce((n, f) => n + statSync(path.join(APP_DIR, 'assets', f)).size, 0);
    step.line(`app: ${kib(app.raw).toFixed(1)} KiB (${kib(app.gz).toFixed(1)} KiB gzip) in ${app.files.length} file(s): ${app.files.map((f) => path.basename(f)).join(', ')}`);
    step.line(`bare page of the same stack: ${kib(bare.raw).toFixed(1)} KiB (${kib(bare.gz).toFixed(1)} KiB gzip) in ${bare.files.length} file(s)`);
    step.line(`all JavaScript chunks of the app: ${kib(total).toFixed(1)} KiB in ${all.length} file(s)`);
    // the fleet statistics arrive in chunks of their own: the page, its two charts and the chart library
    const stats = all.filter((f) => f.startsWith('echarts_setup-') || readFileSync(path.join(APP_DIR, 'assets', f), 'utf8').includes('tk-global-data'));
    const statsGz = stats.reduce((n, f) => n + gzipSync(readFileSync(path.join(APP_DIR, 'assets', f))).length, 0);
    step.line(`fleet statistics chunks (not on the first route): ${kib(statsGz).toFixed(1)} KiB gzip in ${stats.length} file(s): ${stats.join(', ')}`);
    step.figure('bare page: first-route JavaScript (gzip)', kib(bare.gz), 'KiB');
    const limit = Math.min(150, 1.1 * kib(bare.gz));
    step.figure('first-route JavaScript (gzip)', kib(app.gz), 'KiB', { max: limit, text: `≤ 150 KiB, ≤ 1.10 × bare page (${limit.toFixed(1)} KiB)` });
  });
}

const started = Date.now();
console.log(`bench: servers on ports ${benchPorts.standIn}–${benchPorts.video} (BENCH_PORT sets the first)`);
await buildAndFirstRoute();
await startupBench();
await navigationBench();
await waybillFormBench();
await homeGridBench();
await forumBench();
await companyBench();
await companyPagesBench();
await forumDetailBench();
await videoPutBench();
await rvcBench();
await vcrPlayerBench();
await supplyScrollBench();
await jobsScrollBench();
await mallScrollBench();
await trackPlaybackBench();
await orderScrollBench();
await leadSealBench();
await mallBench();
await fleetMapBench();
await userCenterBench();
await collectBench();
await lighthouseBench(APP_DIR, BARE_DIR);
printTable();
console.log(`bench: ${((Date.now() - started) / 60_000).toFixed(1)} min`);
// steps that gave up may have left timers of their own behind
process.exit(0);
