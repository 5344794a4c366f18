// Goods grid benchmark: 2,000 tiles scrolled top to bottom in headless
// Chromium with 4x CPU throttling, virtualized (PullGrid) and, for
// comparison, every tile rendered. Reports frame times (median, p95, frames
// over 50 ms), the React commits a frame and the largest DOM node count seen while scrolling.
//
//   node bench/grid.mjs [--count 2000] [--step 120] [--runs 1] [--baseline DIR] [--out DIR] [--no-build]
//                       [--virtual-only] [--profile] [--trace]
//
// --runs N repeats the virtualized scroll N times; --baseline DIR also builds another checkout
// (e.g. a git worktree of an earlier commit) and measures it in turn with this one, round by
// round, so that the machine's load falls on both alike. --trace sums where the renderer's main
// thread spent its time during the scroll; --profile prints the functions by own time
// (TRACE_FILE=path and PROFILE_FILE=path keep the raw trace and profile).
//
// It builds the app in e2e mode (the showcase page is only in that build),
// starts the local server on a free port with an in-memory database and
// drives the page through the test hook.
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from 'playwright-core';
import { buildApp, buildCheckout, launchChromium, median, numberOption, openShowcase, printProfile, quantile, startServer } from './harness.mjs';
import { mainThreadCpu, startTrace, stopTrace, summariseTrace } from './trace.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => numberOption(args, name, fallback);
const COUNT = opt('--count', 2000);
/** Pixels scrolled per frame: a fast fling, so each frame brings new tiles in. */
const STEP = opt('--step', 120);
const THROTTLE = opt('--throttle', 4);
const RUNS = opt('--runs', 1);
const LONG_FRAME_MS = 50;
/** The aim for each round: p95 within one display refresh, no frame over LONG_FRAME_MS. */
const AIM_P95_MS = 16.7;
/** Built apart from dist/, which the browser tests use; --out names another folder. */
const outIndex = args.indexOf('--out');
const OUT = outIndex >= 0 && args[outIndex + 1] ? args[outIndex + 1] : join(tmpdir(), 'tovaro-bench-dist');

/** Scrolls the grid to its end one step per frame, timing every frame. */
async function run(browser, base, virtual) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  // React's commits, counted as its developer tools would count them: each one is a pass of style,
  // layout and paint, whatever it changed
  await page.addInitScript(() => {
    window.__benchCommits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot: () => void window.__benchCommits++,
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  const cdp = await context.newCDPSession(page);
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await openShowcase(page, base, { mode: 'grid', count: COUNT, virtual });
  const selector = virtual ? '[data-testid="pull-grid"]' : '[data-testid="plain-grid"]';
  await page.waitForSelector(`${selector} [data-testid="goods-grid-cell"]`, { timeout: 120_000 });
  // the consent tap left the mouse over the grid; a phone has no pointer hovering over the list,
  // which the browser would hit-test after every scroll, with the style and layout that needs
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // Chromium's own counters of main-thread work: less moved by other work on the machine than frame times
  await cdp.send('Performance.enable');
  const counters = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await counters();
  const profiling = args.includes('--profile') && virtual;
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const tracing = args.includes('--trace') && virtual;
  if (tracing) await startTrace(cdp);
  // The loop runs in the page; its progress is read every half second, so a
  // renderer that runs out of memory still leaves what it measured so far.
  await page.evaluate(
    ({ selector, step }) => {
      const el = document.querySelector(selector);
      const state = { frames: [], maxNodes: document.getElementsByTagName('*').length, height: el.scrollHeight, progress: 0, done: false, commits: 0, mounted: 0 };
      // tiles mounted during the scroll: the main thread's time per mounted tile is what a tile costs
      const tiles = new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n.nodeType !== 1) continue;
            state.mounted += n.matches('[data-testid="goods-grid-cell"]') ? 1 : n.querySelectorAll('[data-testid="goods-grid-cell"]').length;
          }
        }
      });
      tiles.observe(el, { childList: true, subtree: true });
      const commits0 = window.__benchCommits;
      window.__bench = state;
      let last = performance.now();
      let n = 0;
      const tick = (now) => {
        state.frames.push(now - last);
        last = now;
        if (n++ % 10 === 0) state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
        state.height = el.scrollHeight;
        state.progress = (el.scrollTop + el.clientHeight) / el.scrollHeight;
        state.commits = window.__benchCommits - commits0;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || n > 20_000) {
          state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName('*').length);
          state.frames.shift();
          tiles.disconnect();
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
  let where = [];
  let busy;
  if (!crashed) {
    const after = await counters();
    const perFrame = (name) => ((after[name] - before[name]) * 1000) / Math.max(1, result.frames.length);
    const perTile = (name) => ((after[name] - before[name]) * 1000) / Math.max(1, result.mounted);
    busy = { mounted: result.mounted, perTile: perTile('TaskDuration'), commits: result.commits / Math.max(1, result.frames.length), task: perFrame('TaskDuration'), script: perFrame('ScriptDuration'), layout: perFrame('LayoutDuration'), style: perFrame('RecalcStyleDuration') };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      if (process.env.PROFILE_FILE) (await import('node:fs')).writeFileSync(process.env.PROFILE_FILE, JSON.stringify(profile));
      printProfile(profile, 'virtualized');
    }
    if (tracing) {
      const events = await stopTrace(cdp);
      where = summariseTrace(events);
      busy.cpu = mainThreadCpu(events) / Math.max(1, result.frames.length);
    }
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
    busy,
    where,
  };
}

const pct = (x) => `${(x * 100).toFixed(1)} %`;
function line(label, r) {
  return `${label.padEnd(22)}  ${String(r.frames).padStart(6)}  ${r.median.toFixed(1).padStart(9)}  ${r.p95.toFixed(1).padStart(6)}  ${pct(r.slow).padStart(10)}  ${String(r.long).padStart(10)}  ${String(r.maxNodes).padStart(13)}  ${String(r.height).padStart(13)}  ${r.note}`;
}
const HEADER = `${'build, mode'.padEnd(22)}  frames  median ms  p95 ms  over 20 ms  over ${LONG_FRAME_MS} ms  max DOM nodes  scroll height`;

// --no-build serves what is there: the --out folder, or dist/
if (!args.includes('--no-build')) buildApp(OUT, 'e2e');
const builds = [{ label: 'this', dir: args.includes('--no-build') && outIndex < 0 ? 'dist' : OUT }];
const baselineIndex = args.indexOf('--baseline');
if (baselineIndex >= 0) {
  const out = join(tmpdir(), 'tovaro-bench-grid-baseline');
  buildCheckout(resolve(args[baselineIndex + 1]), out);
  builds.unshift({ label: 'baseline', dir: out });
}
const servers = [];
let browser;
try {
  for (const b of builds) servers.push(await startServer(b.dir));
  browser = await launchChromium();
  const rows = builds.map(() => []);
  console.log(`goods grid, ${COUNT} tiles, ${STEP} px per frame, CPU throttled ${THROTTLE}x`);
  console.log(HEADER);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, b] of builds.entries()) {
      const r = await run(browser, servers[k].base, true);
      rows[k].push(r);
      console.log(line(`${b.label}, round ${i + 1}`, r));
      if (r.busy) {
        const { commits, task, script, layout, style, cpu, mounted, perTile } = r.busy;
        const thread = cpu === undefined ? '' : `; thread CPU time ${cpu.toFixed(1)} ms a frame`;
        console.log(`    main thread busy ${task.toFixed(1)} ms a frame (script ${script.toFixed(1)}, layout ${layout.toFixed(1)}, style ${style.toFixed(1)})${thread}; ${commits.toFixed(2)} React commits a frame`);
        console.log(`    ${mounted} tiles mounted: main thread busy ${perTile.toFixed(2)} ms per mounted tile`);
      }
      for (const [name, ms] of r.where) console.log(`    ${ms.toFixed(0).padStart(7)} ms  ${name}`);
    }
  }
  if (!args.includes('--virtual-only')) {
    for (const [k, b] of builds.entries()) console.log(line(`${b.label}, every tile`, await run(browser, servers[k].base, false)));
  }
  console.log(`\nvirtualized, ${RUNS} round(s): median (range)`);
  for (const [k, b] of builds.entries()) {
    const list = rows[k];
    const m = (key) => median(list.map((r) => r[key]));
    const range = (key, f = (x) => x.toFixed(1)) => `${f(Math.min(...list.map((r) => r[key])))}–${f(Math.max(...list.map((r) => r[key])))}`;
    const met = list.every((r) => r.p95 <= AIM_P95_MS && r.long === 0);
    const busy = list.every((r) => r.busy)
      ? `, main thread busy ${median(list.map((r) => r.busy.task)).toFixed(1)} ms a frame, ${median(list.map((r) => r.busy.perTile)).toFixed(2)} ms per mounted tile`
      : '';
    const cpu = list.every((r) => r.busy?.cpu !== undefined) ? ` (thread CPU ${median(list.map((r) => r.busy.cpu)).toFixed(1)} ms)` : '';
    console.log(
      `${b.label}: p95 ${m('p95').toFixed(1)} ms (${range('p95')}), over 20 ms ${pct(m('slow'))} (${range('slow', pct)}), over ${LONG_FRAME_MS} ms ${m('long')} (${range('long', String)})${busy}${cpu}; `
        + `the aim (p95 at most ${AIM_P95_MS} ms, none over ${LONG_FRAME_MS} ms, every round) is ${met ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  await browser?.close();
  for (const s of servers) s.stop();
}
