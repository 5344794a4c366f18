// Makes sure the browser tests have a Chromium and a CJK font. As root with
// apt-get available (as on CI) it installs Debian's packages itself.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const succeeds = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
// Debian's fonts-noto-cjk, or any font fontconfig knows for Chinese.
const hasCjkFont = () =>
  existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc') ||
  (succeeds('command -v fc-list') && execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '');
const isRoot = process.getuid?.() === 0;
const hasApt = succeeds('command -v apt-get');

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');

if (missing.length > 0 && isRoot && hasApt) {
  console.log(`Installing Debian packages for the browser tests: ${missing.join(' ')}`);
  try {
    execSync('apt-get update -qq', { stdio: 'inherit' });
    execSync(`apt-get install -y -qq ${missing.join(' ')}`, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    console.error(`apt-get could not install ${missing.join(' ')}; install them by hand, then run npm test again.`);
    process.exit(1);
  }
} else if (missing.includes('chromium')) {
  console.error(
    'The browser tests need Chromium, which was not found on PATH.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
      'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
  );
  process.exit(1);
} else if (missing.includes('fonts-noto-cjk')) {
  // The tests still run; Chinese text just draws as boxes in screenshots.
  console.warn('No CJK font found: Chinese text in the browser tests draws as boxes. Install one: sudo apt-get install fonts-noto-cjk');
}
if (!findChromium()) {
  console.error('Chromium is still missing after the install; set CHROMIUM_PATH to a Chromium executable.');
  process.exit(1);
}
