// Shared set-up of the browser benchmarks: a private build of the app, the
// local server on a free port with an in-memory database, Debian's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort, waitForServer } from '../scripts/local-server.mjs';

/** `--name N` from the command line, or the fallback. */
export function numberOption(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? Number(args[i + 1]) : fallback;
}

/** Builds the app into outDir (never dist/, which the browser tests use); exits on failure. */
export function buildApp(outDir, mode) {
  const b = spawnSync('npx', ['vite', 'build', ...(mode ? ['--mode', mode] : []), '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

/** Opens the app as a visitor who agrees to the privacy notice, then pushes the showcase page with `props` (e2e builds). */
export async function openShowcase(page, base, props) {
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

/** Builds another checkout in e2e mode into outDir; its node_modules are linked to ours when it has none. */
export function buildCheckout(dir, outDir) {
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  for (const f of ['.env.local']) if (existsSync(f) && !existsSync(join(dir, f))) symlinkSync(resolve(f), join(dir, f));
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { cwd: dir, stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

/**
 * Starts the local server in test mode on a free port, serving staticDir, and
 * waits until it answers. Returns its base URL and a stop function.
 */
export async function startServer(staticDir, env = {}) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--db', ':memory:', '--port', String(port), '--static', staticDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, PORT: String(port) },
  });
  const base = `http://localhost:${port}`;
  try {
    await waitForServer(`${base}/app/api/v1/`, 30_000);
  } catch (e) {
    server.kill('SIGTERM');
    throw e;
  }
  return { base, stop: () => server.kill('SIGTERM') };
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] });
}

/** The q-quantile of an ascending list (nearest rank). */
export function quantile(sorted, q) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

/** The median of a list (the mean of the middle two for an even count). */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The functions that took most time of their own, for --profile. */
export function printProfile(profile, what) {
  const dt = new Map();
  const { samples, timeDeltas, nodes } = profile;
  const byId = new Map(nodes.map((n) => [n.id, n]));
  samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (timeDeltas[i] ?? 0)));
  const self = new Map();
  for (const [id, t] of dt) {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + t);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\nself time (${what}):`);
  for (const [k, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${((100 * t) / total).toFixed(1).padStart(5)}%  ${k}`);
}
