// The browser journeys use Debian's chromium, the CJK fonts and ffmpeg; never a downloaded browser.
import { execSync } from 'node:child_process';

function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const missing = [];
if (!process.env.CHROMIUM_PATH && !has('command -v chromium')) missing.push('chromium');
if (!has('fc-list | grep -qi "Noto Sans CJK"')) missing.push('fonts-noto-cjk');
// the stand-in makes its demo video clip with it
if (!has('command -v ffmpeg')) missing.push('ffmpeg');
if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`正在安装 ${missing.join(' ')} …`);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  } else {
    console.error(`The browser tests need these Debian packages: ${missing.join(' ')}`);
    console.error(`Install them with: sudo apt-get install ${missing.join(' ')}`);
    console.error('(or point CHROMIUM_PATH at a Chromium binary)');
    process.exit(1);
  }
}
