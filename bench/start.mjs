// Cold start benchmark: the production build against the local server in
// headless Chromium on a phone (Pixel 7 viewport, CPU throttled 4x, 150 ms
// latency, 1.6 Mbps down / 750 kbps up), as a returning user who has already
// agreed to the privacy notice of this build.
//
//   npm run bench:start [-- --runs 5] [--no-build] [--verbose]
//
// --verbose lists every request of each run with its start and end.
//
// Each run opens a fresh browser context (empty cache and storage) and
// measures, from navigation start (the page's performance.timeOrigin):
// - first tile: the first animation frame in which a goods tile of the home
//   grid is laid out, intersects the viewport and is not covered by anything
//   (the element at its centre belongs to it). Its picture may still be loading;
// - JS before the tile: bytes received for script responses (compressed, as on
//   the wire, headers included; CDP loadingFinished encodedDataLength) of
//   every script whose loading finished before that frame;
// - JS in all: the same for every script loaded within 3 s after the tile.
// Prints every run and the medians.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { loadEnv } from 'vite';
import { buildApp, launchChromium, median, numberOption, startServer } from './harness.mjs';

const args = process.argv.slice(2);
const RUNS = numberOption(args, '--runs', 5);
const CPU = numberOption(args, '--throttle', 4);
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const AIM_MS = 2500;
const AIM_JS = 200 * 1024;
/** Built apart from dist/, which the browser tests use. */
const OUT = join(tmpdir(), 'tovaro-bench-start-dist');

/** The build number the app compares with the stored one (VITE_BUILD_NUMBER, '1' when unset). */
function buildNumber() {
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  return env.VITE_BUILD_NUMBER || '1';
}

/**
 * Runs in the page before its own scripts: watches the DOM for the first grid
 * tile and stores the time of the first frame in which it is visible.
 */
function watchFirstTile() {
  let seen;
  const state = { tileMs: undefined, seen: new Promise((resolve) => (seen = resolve)) };
  window.__startBench = state;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  let checking = false;
  const check = (now) => {
    const tile = document.querySelector('[data-testid="home-grid"] [data-testid="goods-grid-cell"]');
    if (tile && visible(tile)) {
      state.tileMs = now;
      observer.disconnect();
      seen(now);
      return;
    }
    // A tile that exists but is still covered (a page sliding in) is checked every frame.
    if (tile) requestAnimationFrame(check);
    else checking = false;
  };
  const observer = new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function run(browser, base, build) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  // A returning user: consent to this build's privacy notice is on record.
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.lastBuildNumber', v), JSON.stringify(build));
  await context.addInitScript(watchFirstTile);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);

  const requests = new Map();
  /** CDP monotonic seconds minus wall-clock seconds, from the document request. */
  let clockOffset;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (clockOffset === undefined && e.type === 'Document') clockOffset = e.wallTime - e.timestamp;
    requests.set(e.requestId, { url: e.request.url, type: e.type, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.type = e.type;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, finished: e.timestamp });
  });

  await page.goto(base + '/', { waitUntil: 'commit' });
  // Resolves in the page when the tile is seen; nothing polls the throttled page meanwhile.
  const { tileMs, origin } = await page.evaluate(async () => ({ tileMs: await window.__startBench.seen, origin: performance.timeOrigin }));
  await page.waitForTimeout(3000);
  await context.close();

  /** A CDP timestamp as milliseconds since the page's navigation start. */
  const pageMs = (t) => (t + clockOffset) * 1000 - origin;
  const scripts = [...requests.values()].filter((r) => (r.type === 'Script' || /\.m?js(\?|$)/.test(r.url)) && r.bytes !== undefined);
  const before = scripts.filter((r) => pageMs(r.finished) <= tileMs);
  const sum = (list) => list.reduce((a, r) => a + r.bytes, 0);
  if (args.includes('--verbose')) {
    for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
      const span = `${pageMs(r.sent).toFixed(0).padStart(6)} → ${r.finished === undefined ? '   ...' : pageMs(r.finished).toFixed(0).padStart(6)} ms`;
      console.log(`  ${span}  ${String(r.bytes ?? '').padStart(7)} B  ${r.type.padEnd(10)} ${r.url.replace(base, '')}`);
    }
  }
  return { tileMs, jsBefore: sum(before), jsFiles: before.length, jsAll: sum(scripts) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

if (!args.includes('--no-build')) buildApp(OUT);
const dir = args.includes('--no-build') ? 'dist' : OUT;
const build = buildNumber();
if (!readFileSync(join(dir, 'index.html'), 'utf8').includes('<script')) throw new Error(`${dir} holds no built app`);
const server = await startServer(dir);
let browser;
try {
  browser = await launchChromium();
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(browser, server.base, build);
    rows.push(r);
    console.log(`run ${i + 1}: first tile ${r.tileMs.toFixed(0)} ms, JS before it ${kb(r.jsBefore)} in ${r.jsFiles} files, JS in all ${kb(r.jsAll)}`);
  }
  const tile = median(rows.map((r) => r.tileMs));
  const js = median(rows.map((r) => r.jsBefore));
  const all = median(rows.map((r) => r.jsAll));
  console.log(`\ncold start, ${RUNS} runs, Pixel 7 viewport, CPU ${CPU}x slower, ${NETWORK.latency} ms / 1.6 Mbps down / 750 kbps up`);
  console.log(`median first tile ${tile.toFixed(0)} ms (aim ${AIM_MS} ms): ${tile <= AIM_MS ? 'met' : 'MISSED'}`);
  console.log(`median JS before the first tile ${kb(js)} (aim under ${kb(AIM_JS)}): ${js < AIM_JS ? 'met' : 'MISSED'}`);
  console.log(`median JS in all ${kb(all)}`);
} finally {
  await browser?.close();
  server.stop();
}
