// Goods grid benchmark: 2,000 tiles scrolled top to bottom in headless
// Chromium with 4x CPU throttling, virtualized (PullGrid) and, for
// comparison, every tile rendered. Reports frame times (median, p95, frames
// over 50 ms), the React commits a frame, the largest DOM node count seen while scrolling, and the
// main thread's time per mounted tile: all of its busy time over the tiles mounted, and, from a
// trace of its tasks between the frames, what a tile adds beyond a frame's fixed cost.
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
import { busyBetweenMarks, mainThreadCpu, startTrace, stopTrace, summariseTrace, TASKS_AND_MARKS } from './trace.mjs';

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

/**
 * What a mounted tile adds to the main thread's work, in ms: a least-squares fit of each frame's
 * busy time as a fixed cost (the scroll, the list's bookkeeping, painting the screen) plus a cost per
 * tile mounted in it and per tile mounted in the frame before (a tile's style, layout and paint can
 * fall in the next frame); the two per-tile costs together. `busy[i]` is the interval after the i-th
 * frame mark, whose tiles `mounted[i + 1]` counts.
 */
function marginalTileCost(busy, mounted) {
  const rows = busy.map((y, i) => [1, mounted[i + 1] ?? 0, mounted[i] ?? 0, y]);
  const tiles = rows.reduce((a, r) => a + r[1], 0);
  // normal equations of y = a + b x1 + c x2, solved by Cramer's rule
  const m = [0, 1, 2].map((j) => [0, 1, 2].map((k) => rows.reduce((a, r) => a + r[j] * r[k], 0)));
  const v = [0, 1, 2].map((j) => rows.reduce((a, r) => a + r[j] * r[3], 0));
  const det = (q) => q[0][0] * (q[1][1] * q[2][2] - q[1][2] * q[2][1]) - q[0][1] * (q[1][0] * q[2][2] - q[1][2] * q[2][0]) + q[0][2] * (q[1][0] * q[2][1] - q[1][1] * q[2][0]);
  const d = det(m);
  if (rows.length < 10 || tiles === 0 || Math.abs(d) < 1e-9) return { perTile: NaN, fixed: NaN, tiles };
  const solve = (col) => det(m.map((row, j) => row.map((x, k) => (k === col ? v[j] : x)))) / d;
  return { perTile: solve(1) + solve(2), fixed: solve(0), tiles };
}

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
  // a trace always: of the tasks and the page's frame marks, for the time a mounted tile costs;
  // with --trace, of everything the timeline records too
  const tracing = args.includes('--trace') && virtual;
  await startTrace(cdp, tracing ? `${TASKS_AND_MARKS},devtools.timeline,disabled-by-default-devtools.timeline` : TASKS_AND_MARKS);
  // The loop runs in the page; its progress is read every half second, so a
  // renderer that runs out of memory still leaves what it measured so far.
  await page.evaluate(
    ({ selector, step }) => {
      const el = document.querySelector(selector);
      const state = { frames: [], maxNodes: document.getElementsByTagName('*').length, height: el.scrollHeight, progress: 0, done: false, commits: 0, mounted: 0, mountedPerFrame: [] };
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
      let mountedBefore = 0;
      const tick = (now) => {
        // the trace's frame boundaries, and the tiles mounted since the last one
        performance.mark('bench:frame');
        state.mountedPerFrame.push(state.mounted - mountedBefore);
        mountedBefore = state.mounted;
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
      result = await page.evaluate(() => ({ ...window.__bench, frames: [...window.__bench.frames], mountedPerFrame: window.__bench.done ? [...window.__bench.mountedPerFrame] : [] }));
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
    const events = await stopTrace(cdp).catch(() => []);
    busy.marginal = marginalTileCost(busyBetweenMarks(events, 'bench:frame'), result.mountedPerFrame);
    if (tracing) {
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
        const { marginal } = r.busy;
        console.log(
          `    ${mounted} tiles mounted: main thread busy ${perTile.toFixed(2)} ms per mounted tile in all; `
            + `${marginal.perTile.toFixed(2)} ms per mounted tile beyond a frame's fixed ${marginal.fixed.toFixed(1)} ms (fitted over the frames)`,
        );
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
      ? `, main thread busy ${median(list.map((r) => r.busy.task)).toFixed(1)} ms a frame, ${median(list.map((r) => r.busy.perTile)).toFixed(2)} ms per mounted tile in all, `
        + `${median(list.map((r) => r.busy.marginal.perTile)).toFixed(2)} ms per mounted tile beyond a frame's fixed cost`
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
