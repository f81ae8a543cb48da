import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { navigationBench } from './navigation';
import { startupBench } from './startup';

/** Prints performance figures; nothing here is asserted. */
function firstRouteJs(): void {
  execSync('npx vite build --mode standin', { stdio: 'ignore' });
  const html = readFileSync('dist/index.html', 'utf8');
  const entries = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const e of entries) {
    const buf = readFileSync(path.join('dist', e));
    raw += buf.length;
    gz += gzipSync(buf).length;
  }
  const all = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
  const total = all.reduce((n, f) => n + statSync(path.join('dist/assets', f)).size, 0);
  console.log(`first-route JavaScript: ${(raw / 1024).toFixed(1)} KiB (${(gz / 1024).toFixed(1)} KiB gzip), ${entries.length} file(s)`);
  console.log(`all JavaScript chunks: ${(total / 1024).toFixed(1)} KiB in ${all.length} file(s)`);
}

firstRouteJs();
await navigationBench();
await startupBench();
