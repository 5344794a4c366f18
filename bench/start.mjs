// Start benchmark: the production build against the local server in headless Chromium on a phone
// (Pixel 7 viewport, CPU throttled 4x, 150 ms latency, 1.6 Mbps down / 750 kbps up), as a user who
// has already agreed to the privacy notice of this build.
//
//   npm run bench:start [-- --runs 7] [--out DIR] [--no-build] [--verbose] [--profile] [--baseline DIR] [--no-floor]
//
// Each round measures, interleaved so that the machine's load falls on all alike:
// - the app's cold start: a fresh browser context (empty caches and storage);
// - its warm start: a second page in that same context after the first has shown its tile and the
//   shell's service worker (if any) is ready: a returning user with warm caches;
// - the same two for the build of another checkout (--baseline DIR, e.g. a git worktree of an
//   earlier commit; its node_modules are linked to ours when it has none);
// - unless --no-floor, the cold start of the fair floor (bench/floor-page.mjs): the least page of the
//   app's stack that runs the launch the app prescribes (probe, 100 ms, package information and the
//   store's five reads, device description) and sends the three home requests at its hand-over,
//   served by the same server with the same pictures; and of the same floor without the launch.
// Each round gives the app's paired ratio to each floor (this round's app over this round's floor),
// so that a slower or faster minute of the machine falls on both sides of the ratio alike.
// --out DIR builds into DIR (and the baseline and floors beside it, DIR-baseline, DIR-floor...),
// so that two people on one machine do not build over each other; --no-build measures DIR (or dist/)
// as it is. --verbose lists every request of each run with its start and end, the app's "start:"
// marks (User Timing) and the long tasks before the tile; --profile prints the functions that took
// most time of their own in each start.
//
// Figures, from navigation start (the page's performance.timeOrigin):
// - first tile: the first animation frame in which a goods tile of the home grid is laid out,
//   intersects the viewport and is not covered by anything (the element at its centre belongs to
//   it, or is the grid item's tap target that holds it). Its picture may still be loading;
// - tile with its picture: the first frame after that in which the tile's largest picture is
//   decoded and shown;
// - first paint: the browser's first-contentful-paint entry (the first text, picture or drawing;
//   an empty page's background does not count);
// - long tasks: main-thread tasks over 50 ms, the time of them between first paint and first tile;
// - JS before the tile: bytes received over the network for script responses (compressed, as on the
//   wire, headers included; CDP loadingFinished encodedDataLength) of every script whose loading
//   finished before that frame; answers of the service worker or the disk cache count nothing;
// - requests before the tile: network requests started before it.
// Prints every run and the medians.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, symlinkSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from 'playwright-core';
import { loadEnv } from 'vite';
import { buildFloorPage } from './floor-page.mjs';
import { buildApp, launchChromium, median, numberOption, printProfile, startServer } from './harness.mjs';

const args = process.argv.slice(2);
const RUNS = numberOption(args, '--runs', 7);
const CPU = numberOption(args, '--throttle', 4);
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/**
 * A cold start's first tile with its picture: within AIM_RATIO of the fair floor's (stretch: within
 * AIM_STRETCH of the floor without the launch), with at most AIM_JS of script before the tile; a
 * warm start's first tile under AIM_WARM_MS.
 */
const AIM_RATIO = 1.05;
const AIM_STRETCH = 1.0;
const AIM_JS = 120 * 1024;
const AIM_WARM_MS = 600;
/** Built apart from dist/, which the browser tests use; --out names another folder. */
const outIndex = args.indexOf('--out');
const OUT = outIndex >= 0 && args[outIndex + 1] ? resolve(args[outIndex + 1]) : join(tmpdir(), 'tovaro-bench-start-dist');

/** The build number the app compares with the stored one (VITE_BUILD_NUMBER, '1' when unset). */
function buildNumber() {
  const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
  return env.VITE_BUILD_NUMBER || '1';
}
/** The app's version name, which the launch reads with the build number. */
function versionName() {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

/**
 * Runs in the page before its own scripts: watches the DOM for the first grid
 * tile and stores the time of the first frame in which it is visible.
 */
function watchFirstTile() {
  let seen;
  let pictured;
  const state = {
    tileMs: undefined,
    seen: new Promise((resolve) => (seen = resolve)),
    pictured: new Promise((resolve) => (pictured = resolve)),
    longTasks: [],
  };
  window.__startBench = state;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // The tile itself, or the grid item's own tap target around it (which takes the touches of
    // what it holds): nothing else lies over the tile.
    return hit !== null && (el.contains(hit) || (hit.contains(el) && hit.closest('[data-testid="home-grid"] .tovaro-pl-item') !== null));
  };
  let checking = false;
  const check = (now) => {
    const tile = document.querySelector('[data-testid="home-grid"] [data-testid="goods-grid-cell"]');
    if (tile && state.inDomMs === undefined) state.inDomMs = now;
    if (tile && visible(tile)) {
      state.tileMs = now;
      observer.disconnect();
      seen(now);
      requestAnimationFrame(checkPicture);
      return;
    }
    // A tile that exists but is still covered (a page sliding in) is checked every frame.
    if (tile) requestAnimationFrame(check);
    else checking = false;
  };
  // The tile's picture: its largest picture element, decoded and shown.
  const checkPicture = (now) => {
    const tile = document.querySelector('[data-testid="home-grid"] [data-testid="goods-grid-cell"]');
    const imgs = tile ? [...tile.querySelectorAll('img')] : [];
    const area = (el) => el.getBoundingClientRect().width * el.getBoundingClientRect().height;
    const img = imgs.sort((a, b) => area(b) - area(a))[0];
    if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility !== 'hidden') pictured(now);
    else requestAnimationFrame(checkPicture);
  };
  const observer = new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Throttles a page and records its requests; returns the request table and the clock offset getter. */
async function instrument(context, page) {
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  const requests = new Map();
  /** CDP monotonic seconds minus wall-clock seconds, from the document request. */
  const clock = { offset: undefined };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (clock.offset === undefined && e.type === 'Document') clock.offset = e.wallTime - e.timestamp;
    requests.set(e.requestId, { url: e.request.url, type: e.type, sent: e.timestamp, cached: false });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { type: e.type, cached: Boolean(e.response.fromServiceWorker || e.response.fromDiskCache || e.response.fromPrefetchCache) });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, finished: e.timestamp });
  });
  return { requests, clock, cdp };
}

/** One start of `base` in `context` on a new page; the page stays open for `holdMs` after the tile. */
async function measure(context, base, holdMs) {
  const page = await context.newPage();
  const { requests, clock, cdp } = await instrument(context, page);
  const profiling = args.includes('--profile');
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.goto(base + '/', { waitUntil: 'commit' });
  // Resolves in the page when the tile is seen; nothing polls the throttled page meanwhile.
  const seen = await page.evaluate(async () => {
    const tileMs = await Promise.race([window.__startBench.seen, new Promise((_, no) => setTimeout(() => no(new Error('no goods tile within 60 s')), 60_000))]);
    const pictureMs = await Promise.race([window.__startBench.pictured, new Promise((r) => setTimeout(() => r(NaN), 15_000))]);
    const paint = performance.getEntriesByType('paint');
    const fp = paint.find((p) => p.name === 'first-contentful-paint')?.startTime;
    return { tileMs, pictureMs, fp, origin: performance.timeOrigin, longTasks: window.__startBench.longTasks, inDomMs: window.__startBench.inDomMs, marks: performance.getEntriesByType('mark').filter((m) => m.name.startsWith('start:')).map((m) => `${m.name.slice(6)} ${m.startTime.toFixed(0)}`) };
  });
  if (profiling) printProfile((await cdp.send('Profiler.stop')).profile, `start of ${base}, to the tile and its picture`);
  await page.waitForTimeout(holdMs);
  return { page, requests, clock, ...seen };
}

/** The figures of one start. */
function figures(m, base) {
  const { requests, clock, tileMs, pictureMs, fp, origin, longTasks, inDomMs, marks } = m;
  /** A CDP timestamp as milliseconds since the page's navigation start. */
  const pageMs = (t) => (t + clock.offset) * 1000 - origin;
  const all = [...requests.values()];
  const network = all.filter((r) => !r.cached && !r.url.startsWith('data:'));
  const scripts = network.filter((r) => (r.type === 'Script' || /\.m?js(\?|$)/.test(r.url)) && r.bytes !== undefined);
  const before = scripts.filter((r) => pageMs(r.finished) <= tileMs);
  const sum = (list) => list.reduce((a, r) => a + r.bytes, 0);
  const from = fp ?? 0;
  const blocked = longTasks.reduce((a, [start, d]) => a + Math.max(0, Math.min(start + d, tileMs) - Math.max(start, from)), 0);
  if (args.includes('--verbose')) {
    for (const r of all.sort((a, b) => a.sent - b.sent)) {
      const span = `${pageMs(r.sent).toFixed(0).padStart(6)} → ${r.finished === undefined ? '   ...' : pageMs(r.finished).toFixed(0).padStart(6)} ms`;
      console.log(`  ${span}  ${String(r.bytes ?? '').padStart(7)} B  ${(r.cached ? 'cache ' : '') + r.type.padEnd(10)} ${r.url.replace(base, '')}`);
    }
    const tasks = longTasks.filter(([start]) => start <= tileMs).map(([start, d]) => `${start.toFixed(0)}+${d.toFixed(0)}`);
    console.log(`  the app's marks (ms): ${marks.join(', ') || 'none'}`);
    console.log(`  tile in the page at ${inDomMs?.toFixed(0)} ms, shown at ${tileMs.toFixed(0)} ms; long tasks before it (start+length): ${tasks.join(', ') || 'none'}`);
  }
  return {
    tileMs,
    pictureMs,
    fpMs: fp ?? NaN,
    longMs: blocked,
    jsBefore: sum(before),
    jsFiles: before.length,
    requestsBefore: network.filter((r) => pageMs(r.sent) <= tileMs).length,
  };
}

/** A cold start in a fresh context and, when `warm`, a second start in the same context. */
async function run(browser, base, build, warm) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  try {
    // A returning user: consent to this build's privacy notice is on record.
    await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.lastBuildNumber', v), JSON.stringify(build));
    await context.addInitScript(watchFirstTile);
    const first = await measure(context, base, 3000);
    const cold = figures(first, base);
    if (!warm) return { cold };
    // Let a service worker that the start registered finish keeping the shell.
    await first.page.evaluate(async () => {
      const reg = await navigator.serviceWorker?.getRegistration();
      if (reg) await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20_000))]);
    });
    await first.page.close();
    const second = await measure(context, base, 500);
    return { cold, warm: figures(second, base) };
  } finally {
    await context.close();
  }
}

/** Builds the checkout at `dir` into `outDir` with its own Vite (linking our node_modules when it has none). */
function buildCheckout(dir, outDir) {
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  for (const f of ['.env.local']) if (existsSync(f) && !existsSync(join(dir, f))) symlinkSync(resolve(f), join(dir, f));
  const b = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { cwd: dir, stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

const baselineIndex = args.indexOf('--baseline');
const baseline = baselineIndex >= 0 ? resolve(args[baselineIndex + 1]) : undefined;
if (!args.includes('--no-build')) buildApp(OUT);
const dir = args.includes('--no-build') && outIndex < 0 ? 'dist' : OUT;
if (!readFileSync(join(dir, 'index.html'), 'utf8').includes('<script')) throw new Error(`${dir} holds no built app`);
/** What each round measures: label, built folder, whether a warm start follows the cold one. */
const variants = [{ label: 'app', dir, warm: true }];
if (baseline) {
  const out = `${OUT}-baseline`;
  buildCheckout(baseline, out);
  variants.unshift({ label: 'baseline', dir: out, warm: true });
}
const build = buildNumber();
if (!args.includes('--no-floor')) {
  const info = { buildNumber: build, versionName: versionName() };
  variants.push({ label: 'floor', dir: await buildFloorPage(`${OUT}-floor`, info), warm: false });
  variants.push({ label: 'floor, no launch', dir: await buildFloorPage(`${OUT}-floor-nolaunch`, { ...info, launch: false }), warm: false });
}

const servers = [];
let browser;
try {
  for (const v of variants) servers.push(await startServer(v.dir));
  browser = await launchChromium();
  const rows = variants.map(() => ({ cold: [], warm: [] }));
  console.log(`load average at the start (1, 5, 15 min): ${loadavg().map((x) => x.toFixed(2)).join(', ')} on ${cpus().length} cores`);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const line = (r) =>
    `tile ${r.tileMs.toFixed(0)} ms, with picture ${r.pictureMs.toFixed(0)} ms, paint ${r.fpMs.toFixed(0)} ms, long tasks ${r.longMs.toFixed(0)} ms, JS ${kb(r.jsBefore)} in ${r.jsFiles} files, ${r.requestsBefore} requests`;
  for (let i = 0; i < RUNS; i++) {
    for (const [k, v] of variants.entries()) {
      const r = await run(browser, servers[k].base, build, v.warm);
      rows[k].cold.push(r.cold);
      console.log(`run ${i + 1} ${v.label} cold: ${line(r.cold)}`);
      if (r.warm) {
        rows[k].warm.push(r.warm);
        console.log(`run ${i + 1} ${v.label} warm: ${line(r.warm)}`);
      }
    }
  }
  const med = (list, key) => median(list.map((r) => r[key]));
  const range = (list, key) => `${Math.min(...list.map((r) => r[key])).toFixed(0)}–${Math.max(...list.map((r) => r[key])).toFixed(0)}`;
  console.log(`\n${RUNS} rounds, Pixel 7 viewport, CPU ${CPU}x slower, ${NETWORK.latency} ms / 1.6 Mbps down / 750 kbps up; medians`);
  console.log('| start | first tile | runs | tile with its picture | first paint | long tasks after paint | JS before the tile | requests before it |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const [k, v] of variants.entries()) {
    for (const kind of ['cold', 'warm']) {
      const list = rows[k][kind];
      if (list.length === 0) continue;
      console.log(
        `| ${v.label}, ${kind} | ${med(list, 'tileMs').toFixed(0)} ms | ${range(list, 'tileMs')} ms | ${med(list, 'pictureMs').toFixed(0)} ms | ${med(list, 'fpMs').toFixed(0)} ms | ${med(list, 'longMs').toFixed(0)} ms | ${kb(med(list, 'jsBefore'))} | ${med(list, 'requestsBefore')} |`,
      );
    }
  }
  const app = rows[variants.findIndex((v) => v.label === 'app')];
  const js = med(app.cold, 'jsBefore');
  const warmTile = med(app.warm, 'tileMs');
  // the app over each floor, round by round: the rounds are interleaved, so each pair ran in the same minute
  const paired = (floor, key) => app.cold.map((r, i) => r[key] / floor.cold[i][key]);
  const ratios = (list) => list.map((x) => x.toFixed(2)).join(', ');
  for (const [label, aim] of [['floor', AIM_RATIO], ['floor, no launch', AIM_STRETCH]]) {
    const k = variants.findIndex((v) => v.label === label);
    if (k < 0) continue;
    const floor = rows[k];
    const ofMedians = med(app.cold, 'pictureMs') / med(floor.cold, 'pictureMs');
    const pairs = paired(floor, 'pictureMs');
    const met = ofMedians <= aim && median(pairs) <= aim;
    console.log(`\ncold first tile with its picture against the ${label}: ${ofMedians.toFixed(2)}x of the medians, paired ${median(pairs).toFixed(2)}x (rounds: ${ratios(pairs)}); aim ${aim.toFixed(2)}x: ${met ? 'met' : 'MISSED'}`);
    const tilePairs = paired(floor, 'tileMs');
    console.log(`cold first tile (picture loading or not) against the ${label}: ${(med(app.cold, 'tileMs') / med(floor.cold, 'tileMs')).toFixed(2)}x of the medians, paired ${median(tilePairs).toFixed(2)}x (rounds: ${ratios(tilePairs)})`);
  }
  console.log(`\ncold JS before the first tile ${kb(js)} (aim at most ${kb(AIM_JS)}): ${js <= AIM_JS ? 'met' : 'MISSED'}`);
  console.log(`warm first tile ${warmTile.toFixed(0)} ms (aim under ${AIM_WARM_MS} ms): ${warmTile < AIM_WARM_MS ? 'met' : 'MISSED'}`);
  console.log(`load average at the end (1, 5, 15 min): ${loadavg().map((x) => x.toFixed(2)).join(', ')} on ${cpus().length} cores`);
} finally {
  await browser?.close();
  for (const s of servers) s.stop();
}
