// Goods grid benchmark: 2,000 tiles scrolled top to bottom in headless
// Chromium with 4x CPU throttling, virtualized (PullGrid) and, for
// comparison, every tile rendered. Reports frame times (median, p95, frames
// over 50 ms) and the largest DOM node count seen while scrolling.
//
//   node bench/grid.mjs [--count 2000] [--step 120] [--out DIR] [--no-build] [--virtual-only] [--profile]
//
// It builds the app in e2e mode (the showcase page is only in that build),
// starts the local server on a free port with an in-memory database and
// drives the page through the test hook.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { buildApp, launchChromium, numberOption, printProfile, quantile, startServer } from './harness.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => numberOption(args, name, fallback);
const COUNT = opt('--count', 2000);
/** Pixels scrolled per frame: a fast fling, so each frame brings new tiles in. */
const STEP = opt('--step', 120);
const THROTTLE = opt('--throttle', 4);
const LONG_FRAME_MS = 50;
/** Built apart from dist/, which the browser tests use; --out names another folder. */
const outIndex = args.indexOf('--out');
const OUT = outIndex >= 0 && args[outIndex + 1] ? args[outIndex + 1] : join(tmpdir(), 'tovaro-bench-dist');

async function openShowcase(page, base, props) {
  await page.goto(base + '/');
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const end = Date.now() + 30_000;
  for (;;) {
    if (await agree.isVisible().catch(() => false)) await agree.click().catch(() => {});
    const top = await page.evaluate(() => window.__tovaro?.navigatorKey.currentState?.top?.name);
    if (top === '/home') break;
    if (Date.now() > end) throw new Error('the app did not reach /home');
    await page.waitForTimeout(200);
  }
  await page.evaluate((p) => {
    void window.__tovaro.navigatorKey.currentState.push({ name: 'ViewShowcase', page: 'ViewShowcase', props: p, transition: 'none' });
  }, props);
}

/** Scrolls the grid to its end one step per frame, timing every frame. */
async function run(browser, base, virtual) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await openShowcase(page, base, { mode: 'grid', count: COUNT, virtual });
  const selector = virtual ? '[data-testid="pull-grid"]' : '[data-testid="plain-grid"]';
  await page.waitForSelector(`${selector} [data-testid="goods-grid-cell"]`, { timeout: 120_000 });
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const profiling = args.includes('--profile') && virtual;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // The loop runs in the page; its progress is read every half second, so a
  // renderer that runs out of memory still leaves what it measured so far.
  await page.evaluate(
    ({ selector, step }) => {
      const el = document.querySelector(selector);
      const state = { frames: [], maxNodes: document.getElementsByTagName('*').length, height: el.scrollHeight, progress: 0, done: false };
      window.__bench = state;
      let last = performance.now();
      let n = 0;
      const tick = (now) => {
        state.frames.push(now - last);
        last = now;
        if (n++ % 10 === 0) state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
        state.height = el.scrollHeight;
        state.progress = (el.scrollTop + el.clientHeight) / el.scrollHeight;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || n > 20_000) {
          state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
          state.frames.shift();
          state.done = true;
          return;
        }
        el.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    },
    { selector, step: STEP },
  );
  let result = { frames: [], maxNodes: 0, height: 0, progress: 0, done: false };
  let crashed = false;
  while (!result.done) {
    await new Promise((r) => setTimeout(r, 500));
    try {
      result = await page.evaluate(() => ({ ...window.__bench, frames: [...window.__bench.frames] }));
    } catch {
      crashed = true;
      break;
    }
  }
  if (!crashed) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, 'virtualized');
  }
  await context.close().catch(() => {});
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    mode: virtual ? 'virtualized' : 'every tile',
    frames: result.frames.length,
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    long: result.frames.filter((t) => t > LONG_FRAME_MS).length,
    /** share of frames that missed a display refresh (over 20 ms) */
    slow: result.frames.filter((t) => t > 20).length / Math.max(1, result.frames.length),
    maxNodes: result.maxNodes,
    height: result.height,
    note: crashed ? `the page crashed at ${Math.round(result.progress * 100)} % of the list` : '',
  };
}

// --no-build serves what is there: the --out folder, or dist/
if (!args.includes('--no-build')) buildApp(OUT, 'e2e');
const server = await startServer(args.includes('--no-build') && outIndex < 0 ? 'dist' : OUT);
const base = server.base;
let browser;
try {
  browser = await launchChromium();
  const rows = [];
  for (const virtual of args.includes('--virtual-only') ? [true] : [true, false]) {
    console.error(virtual ? 'scrolling the virtualized grid...' : 'scrolling the grid of every tile...');
    rows.push(await run(browser, base, virtual));
  }
  console.log(`\ngoods grid, ${COUNT} tiles, ${STEP} px per frame, CPU throttled ${THROTTLE}x`);
  console.log(`mode          frames  median ms  p95 ms  over 20 ms  over ${LONG_FRAME_MS} ms  max DOM nodes  scroll height`);
  for (const r of rows) {
    console.log(
      `${r.mode.padEnd(12)}  ${String(r.frames).padStart(6)}  ${r.median.toFixed(1).padStart(9)}  ${r.p95.toFixed(1).padStart(6)}  ${`${(r.slow * 100).toFixed(1)} %`.padStart(10)}  ${String(r.long).padStart(10)}  ${String(r.maxNodes).padStart(13)}  ${String(r.height).padStart(13)}  ${r.note}`,
    );
  }
  const v = rows[0];
  const met = v.p95 <= 20 && v.long === 0;
  console.log(`\nvirtualized p95 ${v.p95.toFixed(1)} ms, ${v.long} frames over ${LONG_FRAME_MS} ms: ${met ? 'the aim (p95 at most 20 ms, none over 50 ms) is met' : 'the aim (p95 at most 20 ms, none over 50 ms) is MISSED'}`);
} finally {
  await browser?.close();
  server.stop();
}
