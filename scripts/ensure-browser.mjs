// The browser journeys use Debian's chromium and the CJK fonts (never a downloaded browser), and the
// stand-in video server makes its clip with Debian's ffmpeg.
import { execSync } from 'node:child_process';

function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// `--video-only` (npm start): only what the stand-in itself needs, not the browser.
const videoOnly = process.argv.includes('--video-only');
const missing = [];
if (!videoOnly && !process.env.CHROMIUM_PATH && !has('command -v chromium')) missing.push('chromium');
if (!videoOnly && !has('fc-list | grep -qi "Noto Sans CJK"')) missing.push('fonts-noto-cjk');
if (!process.env.FFMPEG_PATH && !has('command -v ffmpeg')) missing.push('ffmpeg');
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`正在安装 ${missing.join(' ')} …`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } else {
    console.error(`${videoOnly ? 'The stand-in video server' : 'The tests'} need these Debian packages: ${missing.join(' ')}`);
    console.error(`Install them with: sudo apt-get install ${missing.join(' ')}`);
    console.error('(or point CHROMIUM_PATH at a Chromium binary, FFMPEG_PATH at ffmpeg)');
    if (!videoOnly) process.exit(1);
  }
}
