// Home grid scroll benchmark: the real home page on the local server, in
// headless Chromium on a phone (Pixel 7 viewport, CPU throttled 4x, 150 ms
// latency, 1.6 Mbps down), as a returning user. It loads five more pages of
// goods the way a user does (a pull past the end: here the wheel), so the grid
// holds the banner and 120 goods, scrolls through them once at half speed (so
// their pictures are in the cache, as for the user who loaded them), goes back
// to the top and scrolls to the end at a steady speed, timing every frame. The
// position follows the clock, as in a fling: a slow frame jumps further and
// brings more new tiles.
//
//   npm run bench:scroll [-- --runs 3] [--speed 3000] [--loads 5] [--out DIR] [--no-build] [--trace]
//
// --profile prints the functions that took most time of their own (a --minify false
// build names them); --trace records a performance trace of the measured scroll and prints where
// the renderer's main thread spent its time (scripts, style, layout, paint...).
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { loadEnv } from 'vite';
import { buildApp, launchChromium, median, numberOption, printProfile, quantile, startServer } from './harness.mjs';
import { startTrace, stopTrace, summariseTrace } from './trace.mjs';

const args = process.argv.slice(2);
const RUNS = numberOption(args, '--runs', 3);
/** Pixels a second: a brisk flick through the feed, 120 goods in about 5 s. */
const SPEED = numberOption(args, '--speed', 3000);
const LOADS = numberOption(args, '--loads', 5);
const CPU = numberOption(args, '--throttle', 4);
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const LONG_FRAME_MS = 50;
/** Built apart from dist/, which the browser tests use; --out names another folder. */
const outIndex = args.indexOf('--out');
const OUT = outIndex >= 0 && args[outIndex + 1] ? args[outIndex + 1] : join(tmpdir(), 'tovaro-bench-scroll-dist');
const GRID = '[data-testid="home-grid"]';

function buildNumber() {
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  return env.VITE_BUILD_NUMBER || '1';
}

async function run(browser, base, build, trace) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  // A returning user: consent to this build's privacy notice is on record.
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.lastBuildNumber', v), JSON.stringify(build));
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(base + '/');
  const tiles = page.locator(`${GRID} [data-testid="goods-grid-cell"]`);
  await tiles.first().waitFor({ timeout: 60_000 });
  const footer = page.locator(`${GRID} [data-testid="more-footer"]`);
  const grid = page.locator(GRID);
  const box = await grid.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // pages of goods received: the list's height alone cannot tell a load, as it also changes when
  // items further down are measured
  let pages = 0;
  page.on('requestfinished', (r) => {
    if (r.url().includes('/v1/dijia_list')) pages++;
  });
  for (let i = 0; i < LOADS; i++) {
    const before = pages;
    const end = Date.now() + 30_000;
    // to the end, then the wheel past it; the footer loads the next page
    while (pages === before) {
      if (Date.now() > end) throw new Error(`load-more ${i + 1} did not add goods`);
      await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        el.scrollTop = el.scrollHeight;
      }, GRID);
      await page.waitForTimeout(300);
      if ((await footer.getAttribute('data-phase')) === 'idle') {
        for (let w = 0; w < 4; w++) await page.mouse.wheel(0, 120);
      }
      await page.waitForTimeout(500);
    }
    await page.locator(`${GRID} [data-testid="more-footer"][data-phase="idle"]`).waitFor({ timeout: 30_000 });
  }
  const scroll = (speed) => page.evaluate(
    ({ sel, speed }) =>
      new Promise((resolve) => {
        const el = document.querySelector(sel);
        const frames = [];
        let last = 0;
        let t0 = 0;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 20_000) {
            frames.shift();
            resolve({ frames, height: el.scrollHeight });
            return;
          }
          el.scrollTop = ((now - t0) * speed) / 1000;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          t0 = now;
          requestAnimationFrame(tick);
        });
      }),
    { sel: GRID, speed },
  );
  const toTop = () => page.evaluate((sel) => {
    document.querySelector(sel).scrollTop = 0;
  }, GRID);
  // A first pass at half speed, as the user who loaded those pages saw them: their
  // pictures are in the cache, so tiles that mount in the measured pass draw theirs at once.
  // a phone has no pointer hovering over the list, which the browser would hit-test after every scroll
  await page.mouse.move(1, 1);
  await toTop();
  await page.waitForTimeout(1000);
  await scroll(SPEED / 2);
  await page.waitForTimeout(3000);
  await toTop();
  await page.waitForTimeout(2000);
  const profiling = args.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  if (trace) await startTrace(cdp);
  const result = await scroll(SPEED);
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, 'the measured scroll');
  let where = [];
  if (trace) where = summariseTrace(await stopTrace(cdp));
  const goods = await tiles.count();
  await context.close();
  const sorted = [...result.frames].sort((a, b) => a - b);
  return {
    frames: result.frames.length,
    p50: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    long: result.frames.filter((t) => t > LONG_FRAME_MS).length,
    slow: result.frames.filter((t) => t > 20).length,
    height: result.height,
    mountedAtEnd: goods,
    scrollMs: result.frames.reduce((a, b) => a + b, 0),
    where,
  };
}

// --no-build serves what is there: the --out folder, or dist/
if (!args.includes('--no-build')) buildApp(OUT);
const dir = args.includes('--no-build') && outIndex < 0 ? 'dist' : OUT;
const server = await startServer(dir);
const build = buildNumber();
let browser;
try {
  browser = await launchChromium();
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run(browser, server.base, build, args.includes('--trace'));
    rows.push(r);
    console.log(
      `run ${i + 1}: ${r.frames} frames over ${(r.scrollMs / 1000).toFixed(1)} s, p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, `
        + `${r.slow} over 20 ms, ${r.long} over ${LONG_FRAME_MS} ms, scroll height ${r.height} px`,
    );
    if (r.where.length) {
      console.log('  main thread during the scroll (ms):');
      for (const [name, ms] of r.where) console.log(`  ${ms.toFixed(0).padStart(7)}  ${name}`);
    }
  }
  const p50 = median(rows.map((r) => r.p50));
  const p95 = median(rows.map((r) => r.p95));
  const long = median(rows.map((r) => r.long));
  console.log(`\nhome grid after ${LOADS} load-mores, ${SPEED} px/s, CPU ${CPU}x slower, ${NETWORK.latency} ms / 1.6 Mbps; median of ${RUNS} runs`);
  console.log(`p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, frames over ${LONG_FRAME_MS} ms: ${long}`);
  console.log(p95 <= 20 && long === 0 ? 'aim (p95 at most 20 ms, no frame over 50 ms): met' : 'aim (p95 at most 20 ms, no frame over 50 ms): MISSED');
} finally {
  await browser?.close();
  server.stop();
}
