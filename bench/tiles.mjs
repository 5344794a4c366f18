// Goods tile benchmark: what one grid tile costs to mount, lay out and unmount,
// without the list around it. The e2e build's showcase page ('tiles') mounts
// `--count` tiles at once into a two-column grid of the real grid's width,
// forces style and layout, and unmounts them, `--rounds` times; the figures
// are milliseconds per tile (median of the rounds, the fastest round, and the
// main thread's CPU time from a trace of the loop), CPU not throttled unless
// --throttle says so.
//
//   node bench/tiles.mjs [--count 100] [--rounds 40] [--runs 3] [--throttle 1] [--login] [--baseline DIR] [--out DIR] [--no-build]
//
// --login shows the rebate tags (a user logged in, a rate record); without it the tiles have no
// rebate tag, as for a visitor. --baseline DIR builds another checkout and measures it in turn
// with this one, run by run, so that the machine's load falls on both alike; given more than once,
// each checkout in turn (e.g. the steps of a change, each in a temporary git worktree).
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from 'playwright-core';
import { buildApp, buildCheckout, launchChromium, median, numberOption, openShowcase, startServer } from './harness.mjs';
import { mainThreadCpu, startTrace, stopTrace } from './trace.mjs';

const args = process.argv.slice(2);
const COUNT = numberOption(args, '--count', 100);
const ROUNDS = numberOption(args, '--rounds', 40);
const RUNS = numberOption(args, '--runs', 3);
const THROTTLE = numberOption(args, '--throttle', 1);
const LOGIN = args.includes('--login');
const outIndex = args.indexOf('--out');
const OUT = outIndex >= 0 && args[outIndex + 1] ? args[outIndex + 1] : join(tmpdir(), 'tovaro-bench-tiles-dist');

async function run(browser, base) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await openShowcase(page, base, { mode: 'tiles' });
  await page.waitForFunction(() => typeof window.__tileBench === 'function', undefined, { timeout: 60_000 });
  if (LOGIN) {
    // The login holds no token: a user-info load would get a 401 and open the login page over the
    // showcase, so it is refused here instead.
    await page.route('**/app/api/v1/UserInfo2', (route) => route.fulfill({ json: { code: 1, msg: '未登录' } }));
    await page.evaluate(() => {
      const { AppState } = window.__tovaro;
      // the tags read the flag when the rate record notifies them; a notified login would have the
      // app ask the server for the user, which sends a visitor without a token to the login page
      AppState.login.isLogin = true;
      AppState.rate.setPlatformRate({ app_rate: new Map([['1', 20]]), user_rate: 80 });
    });
  }
  // a first pass loads the pictures and the rebate arithmetic, and warms the code up
  await page.evaluate((n) => window.__tileBench(n, 5), COUNT);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // the main thread's CPU time over the loop, which other work on the machine does not stretch
  await startTrace(cdp);
  const r = await page.evaluate(({ n, rounds }) => window.__tileBench(n, rounds), { n: COUNT, rounds: ROUNDS });
  const cpu = mainThreadCpu(await stopTrace(cdp)) / (COUNT * ROUNDS);
  // a page pushed over the showcase (the app reacting to the login) hides the tiles: no layout then
  const top = await page.evaluate(() => window.__tovaro.navigatorKey.currentState?.top?.name);
  await context.close().catch(() => {});
  return { ...r, cpu, note: top === 'ViewShowcase' ? '' : `  (covered by ${top}: not comparable)` };
}

if (!args.includes('--no-build')) buildApp(OUT, 'e2e');
const builds = [{ label: 'this', dir: OUT }];
// every --baseline DIR, in the order given, before this checkout
const checkouts = args.flatMap((a, i) => (a === '--baseline' && args[i + 1] ? [args[i + 1]] : []));
checkouts.reverse().forEach((dir, k) => {
  const n = checkouts.length - k;
  const out = join(tmpdir(), `tovaro-bench-tiles-baseline${n === 1 ? '' : `-${n}`}`);
  if (!args.includes('--no-build')) buildCheckout(resolve(dir), out);
  builds.unshift({ label: n === 1 ? 'baseline' : `baseline ${n}`, dir: out });
});
const servers = [];
let browser;
const f = (x) => x.toFixed(3).padStart(8);
try {
  for (const b of builds) servers.push(await startServer(b.dir));
  browser = await launchChromium();
  console.log(`goods tiles, ${COUNT} at once, ${ROUNDS} rounds, CPU ${THROTTLE}x, ${LOGIN ? 'rebate tags shown' : 'no rebate tags'}; ms per tile`);
  console.log(`${'build, run'.padEnd(18)}  ${'mount'.padStart(8)}  ${'layout'.padStart(8)}  ${'unmount'.padStart(8)}  ${'total'.padStart(8)}   fastest round: mount, layout, unmount, total   thread CPU`);
  const rows = builds.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, b] of builds.entries()) {
      const r = await run(browser, servers[k].base);
      rows[k].push(r);
      const best = r.best;
      console.log(
        `${`${b.label}, run ${i + 1}`.padEnd(18)}  ${f(r.mount)}  ${f(r.layout)}  ${f(r.unmount)}  ${f(r.mount + r.layout + r.unmount)}  `
          + `${f(best.mount)}  ${f(best.layout)}  ${f(best.unmount)}  ${f(best.mount + best.layout + best.unmount)}  ${f(r.cpu)}${r.note}`,
      );
    }
  }
  console.log('\nmedian of the runs');
  for (const [k, b] of builds.entries()) {
    const m = (key) => median(rows[k].map((r) => r[key]));
    const mb = (key) => median(rows[k].map((r) => r.best[key]));
    console.log(
      `${b.label.padEnd(18)}  ${f(m('mount'))}  ${f(m('layout'))}  ${f(m('unmount'))}  ${f(median(rows[k].map((r) => r.mount + r.layout + r.unmount)))}  `
        + `${f(mb('mount'))}  ${f(mb('layout'))}  ${f(mb('unmount'))}  ${f(median(rows[k].map((r) => r.best.mount + r.best.layout + r.best.unmount)))}  ${f(m('cpu'))}`,
    );
  }
} finally {
  await browser?.close();
  for (const s of servers) s.stop();
}
