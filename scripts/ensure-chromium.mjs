// Makes sure the browser tests have a Chromium and a CJK font. As root with
// apt-get available (as on CI) it installs Debian's packages itself.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const hasFont = () => existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
const isRoot = process.getuid?.() === 0;
const hasApt = (() => { try { execSync('command -v apt-get', { stdio: 'ignore' }); return true; } catch { return false; } })();

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasFont() && hasApt) missing.push('fonts-noto-cjk');

if (missing.length > 0) {
  if (isRoot && hasApt) {
    console.log(`Installing Debian packages for the browser tests: ${missing.join(' ')}`);
    execSync('apt-get update -qq', { stdio: 'inherit' });
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  } else if (missing.includes('chromium')) {
    console.error(
      'The browser tests need Chromium, which was not found on PATH.\n' +
        'Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
        'or set CHROMIUM_PATH to a Chromium executable, then run npm test again.',
    );
    process.exit(1);
  }
}
if (!findChromium()) {
  console.error('Chromium is still missing after the install; set CHROMIUM_PATH.');
  process.exit(1);
}
