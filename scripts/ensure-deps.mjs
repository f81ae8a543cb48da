// Runs `npm ci` when node_modules is missing or older than the lock file.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';

const lock = readFileSync('package-lock.json');
const digest = createHash('sha256').update(lock).digest('hex');
const stamp = 'node_modules/.deps-stamp';
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (!existsSync('node_modules') || current !== digest) {
  console.log('依赖缺失或已过期，正在执行 npm ci …');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, digest);
}
// The npm scripts run on the Node that the install takes from the registry for this platform.
if (!existsSync('node_modules/.bin/node')) {
  console.warn(`依赖里没有本平台（${process.platform}-${process.arch}）的 Node：npm 脚本将用本机的 Node ${process.version}`);
}
