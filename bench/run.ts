import '../server/china_time';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { homeGridBench } from './home_grid';
import { forumBench } from './forum';
import { companyBench } from './company';
import { companyPagesBench } from './company_pages';
import { forumDetailBench } from './forum_detail';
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

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * Builds the app (stand-in mode) and, beside it, the bare page of the same stack, and prints
 * the first-route JavaScript of both and their ratio (budget: ≤ 150 KiB gzip, ≤ 1.1 × the bare page).
 */
function firstRouteJs(): void {
  execSync('npx vite build --mode standin', { stdio: 'ignore' });
  execSync('npx vite build --config bench/bare/vite.config.ts', { stdio: 'ignore' });
  const app = firstRoute(APP_DIR);
  const bare = firstRoute(BARE_DIR);
  const all = readdirSync(path.join(APP_DIR, 'assets')).filter((f) => f.endsWith('.js'));
  const total = all.reduce((n, f) => n + statSync(path.join(APP_DIR, 'assets', f)).size, 0);
  console.log(`first-route JavaScript, app: ${kib(app.raw)} (${kib(app.gz)} gzip) in ${app.files.length} file(s): ${app.files.map((f) => path.basename(f)).join(', ')}`);
  console.log(`first-route JavaScript, bare page of the same stack: ${kib(bare.raw)} (${kib(bare.gz)} gzip) in ${bare.files.length} file(s)`);
  console.log(`first-route ratio app / bare page: ${(app.gz / bare.gz).toFixed(3)} (budget: ≤ 150 KiB gzip and ≤ 1.10)`);
  console.log(`all JavaScript chunks of the app: ${kib(total)} in ${all.length} file(s)`);
  // the fleet statistics arrive in chunks of their own: the page, its two charts and the chart library
  const stats = all.filter((f) => f.startsWith('echarts_setup-') || readFileSync(path.join(APP_DIR, 'assets', f), 'utf8').includes('tk-global-data'));
  const statsGz = stats.reduce((n, f) => n + gzipSync(readFileSync(path.join(APP_DIR, 'assets', f))).length, 0);
  console.log(`fleet statistics chunks (not on the first route): ${kib(statsGz)} gzip in ${stats.length} file(s): ${stats.join(', ')}`);
}

firstRouteJs();
await navigationBench();
await waybillFormBench();
await homeGridBench();
await forumBench();
await companyBench();
await companyPagesBench();
await forumDetailBench();
await startupBench();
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
