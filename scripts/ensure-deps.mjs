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
