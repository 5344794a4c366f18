// Load check: N concurrent keep-alive clients on loopback for S seconds against the goods lists and the
// product detail. Starts its own server on a fresh database file unless --url is given.
//   npm run bench:server -- [--clients 200] [--seconds 10] [--workers N] [--procs N] [--url http://127.0.0.1:8080]
// --workers: server processes (main.ts --workers); --procs: client processes; --url: an outside server in test mode.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOT_WORDS } from '../seed.ts';
import { withUserTag } from '../testkit.ts';

interface Opts { clients: number; seconds: number; url: string | null; procs: number; workers: number }

function parseArgs(argv: string[]): Opts {
  const cpus = os.cpus().length;
  const o: Opts = { clients: 200, seconds: 10, url: null, procs: Math.max(1, Math.min(4, Math.floor(cpus / 3))), workers: Math.max(1, Math.min(4, Math.floor(cpus / 3))) };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = argv[i + 1];
    if (a === '--clients' && v) { o.clients = Number(v); i++; }
    else if (a === '--seconds' && v) { o.seconds = Number(v); i++; }
    else if (a === '--url' && v) { o.url = v.replace(/\/$/, ''); i++; }
    else if (a === '--procs' && v) { o.procs = Number(v); i++; }
    else if (a === '--workers' && v) { o.workers = Number(v); i++; }
    else throw new Error(`unknown option ${a}`);
  }
  return o;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1000 });

interface Reply { status: number; body: string }

function request(base: URL, method: 'GET' | 'POST', p: string, body?: unknown, token?: string): Promise<Reply> {
  // Bodies carry "user_tag" as the app's client sends it.
  const payload = body === undefined ? undefined : JSON.stringify(withUserTag(body));
  return new Promise((resolve, reject) => {
    const req = http.request({
      agent, host: base.hostname, port: base.port, method, path: p,
      headers: {
        ...(payload !== undefined ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** Starts the server on a fresh database file; SMS codes are read from its console like a person would. */
async function startServer(workers: number): Promise<{ url: string; child: ChildProcess; nextCode: () => Promise<string>; dir: string }> {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const main = path.join(here, '..', 'main.ts');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0', '--db', path.join(dir, 'bench.sqlite'),
    '--workers', String(workers), '--static', path.join(dir, 'no-app')], {
    env: { ...process.env, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const codes: string[] = [];
  const waiting: ((c: string) => void)[] = [];
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      let nl: number;
      while ((nl = out.indexOf('\n')) >= 0) {
        const line = out.slice(0, nl);
        out = out.slice(nl + 1);
        const port = /http:\/\/localhost:(\d+)/.exec(line)?.[1];
        if (port) resolve(`http://127.0.0.1:${port}`);
        const code = /^\[sms\] code for \S+: (\d{6})$/.exec(line)?.[1];
        if (code) {
          const w = waiting.shift();
          if (w) w(code);
          else codes.push(code);
        }
      }
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const nextCode = () => new Promise<string>((resolve) => {
    const c = codes.shift();
    if (c) resolve(c);
    else waiting.push(resolve);
  });
  return { url, child, nextCode, dir };
}

type Job = { path: string; body: (i: number) => unknown; auth: boolean };

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  const started = opts.url ? null : await startServer(opts.workers);
  const base = new URL(opts.url ?? started!.url);
  // An outside server must run in test mode, which tells the codes it sent.
  const codeOf = async (mobile: string): Promise<string> => started
    ? started.nextCode()
    : (JSON.parse((await request(base, 'GET', `/__test/last-code?mobile=${mobile}`)).body) as { code: string }).code;

  // A few logged-in users (the product detail records their views) and a pool of goods to open.
  const tokens: string[] = [];
  for (let i = 0; i < 10; i++) {
    const mobile = `1380000${String(1000 + i)}`;
    const sent = JSON.parse((await request(base, 'POST', '/app/api/v1/sendCode', { mobile, check_reg: false })).body) as { data: { code_id: string } };
    const code = await codeOf(mobile);
    const login = JSON.parse((await request(base, 'POST', '/app/api/v1/loginCode2', {
      mobile, code_id: sent.data.code_id, codeId: sent.data.code_id, code,
    })).body) as { data: { token: string } };
    tokens.push(login.data.token);
  }
  const goods: unknown[] = [];
  for (const p of [1, 3, 4, 9, 22]) {
    const r = JSON.parse((await request(base, 'POST', '/app/api/v1/goods/hot_rank', { page: 1, platform_type: p })).body) as { data: { data: unknown[] } };
    goods.push(...r.data.data);
  }
  const plan: Plan = { url: base.origin, tokens, goods, clients: 0, startAt: 0, endAt: 0, offset: 0 };

  // Warm-up (not counted): the server's caches and JIT settle before the measured run.
  await runClients({ ...plan, clients: 20, endAt: Date.now() + 1500 });

  // The clients run in several processes so that the load generator is not the bottleneck.
  const procs = Math.max(1, Math.min(opts.procs, opts.clients));
  const t0 = Date.now() + 2500; // time for the client processes to start and connect
  const endAt = t0 + opts.seconds * 1000;
  const here = fileURLToPath(import.meta.url);
  const results = await Promise.all(Array.from({ length: procs }, (_, w) => new Promise<Result>((resolve, reject) => {
    const clients = Math.floor(opts.clients / procs) + (w < opts.clients % procs ? 1 : 0);
    const child = fork(here, ['--worker'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (m) => { resolve(m as Result); child.disconnect(); });
    child.once('error', reject);
    child.send({ ...plan, clients, startAt: t0, endAt, offset: w * 100_000 } satisfies Plan);
  })));
  const elapsed = (endAt - t0) / 1000;

  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errorKinds = new Map<string, number>();
  for (const r of results) for (const [k, v] of Object.entries(r.errors)) errorKinds.set(k, (errorKinds.get(k) ?? 0) + v);
  const errors = [...errorKinds.values()].reduce((a, b) => a + b, 0);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? 0;

  console.log(`server ${started ? `${opts.workers} worker process(es)` : opts.url}; clients ${opts.clients} in ${procs} processes, ${elapsed.toFixed(1)} s, ${latencies.length} requests (goods lists and product detail)`);
  console.log(`requests/s ${(latencies.length / elapsed).toFixed(0)}`);
  console.log(`latency ms: p50 ${q(0.5).toFixed(1)}, p90 ${q(0.9).toFixed(1)}, p99 ${q(0.99).toFixed(1)}, max ${(latencies[latencies.length - 1] ?? 0).toFixed(1)}`);
  console.log(`errors ${errors}${errorKinds.size ? ` (${[...errorKinds].map(([k, v]) => `${k}: ${v}`).join(', ')})` : ''}`);
  const paths = new Map<string, number[]>();
  for (const r of results) for (const [k, v] of Object.entries(r.byPath)) paths.set(k, [...(paths.get(k) ?? []), ...v]);
  for (const [k, v] of paths) {
    v.sort((a, b) => a - b);
    console.log(`  ${k}: ${v.length} requests, p50 ${(v[Math.floor(v.length / 2)] ?? 0).toFixed(1)} ms, p99 ${(v[Math.floor(v.length * 0.99)] ?? 0).toFixed(1)} ms`);
  }
  const pass = errors === 0 && q(0.99) < 50;
  console.log(pass ? 'OK: no errors, p99 under 50 ms' : 'NOT MET: the aim is no errors and p99 under 50 ms');

  agent.destroy();
  if (started) {
    const s = started;
    s.child.once('exit', () => fs.rmSync(s.dir, { recursive: true, force: true }));
    s.child.kill('SIGTERM');
  }
  process.exitCode = pass ? 0 : 1;
}

interface Plan { url: string; tokens: string[]; goods: unknown[]; clients: number; startAt: number; endAt: number; offset: number }
interface Result { latencies: number[]; byPath: Record<string, number[]>; errors: Record<string, number> }

// Search: category, brand and shop words, two words at once, a keyword of spaces, one that finds
// nothing, and the hot words that the search entry offers.
const WORDS = ['零食', '居家用品', '农产品', '蓝牙耳机', '新品 居家', '面膜', '旗舰店', '良品家 零食', ' ', '没有这种商品', ...HOT_WORDS];
const PLATFORMS = [1, 3, 4, 9, 22];

function jobsFor(goods: unknown[]): Job[] {
  return [
    { path: '/v1/dijia_list', body: (i) => ({ page: 1 + (i % 10), paltform_type: 1 }), auth: false },
    { path: '/v1/tb_99_list', body: (i) => ({ page: 1 + (i % 5), nineCid: 1 + (i % 2) }), auth: false },
    { path: '/v1/tb_gaoyong_list', body: (i) => ({ page: 1 + (i % 5), nineCid: 2 }), auth: false },
    { path: '/v1/goods/hot_rank', body: (i) => ({ page: 1 + (i % 10), platform_type: PLATFORMS[i % 3] }), auth: true },
    { path: '/v1/goods/search', body: (i) => { const page = 1 + (Math.floor(i / 7) % 4); return { keyword: WORDS[i % WORDS.length], platform_type: PLATFORMS[i % 5], page, page2: page }; }, auth: false },
    { path: '/v1/GetDetails', body: (i) => ({ goods: goods[i % goods.length] }), auth: true },
    { path: '/v1/GetDetails', body: (i) => ({ goods: goods[(i * 7) % goods.length] }), auth: false },
  ];
}

/** Runs plan.clients request loops until plan.endAt (wall clock) and gathers latencies and errors. */
async function runClients(plan: Plan): Promise<Result> {
  const base = new URL(plan.url);
  const jobs = jobsFor(plan.goods);
  const latencies: number[] = [];
  const byPath: Record<string, number[]> = {};
  const errors: Record<string, number> = {};
  const note = (kind: string) => { errors[kind] = (errors[kind] ?? 0) + 1; };
  let seq = plan.offset;
  async function client(n: number): Promise<void> {
    while (Date.now() < plan.endAt) {
      const i = seq++;
      const job = jobs[i % jobs.length]!;
      const t0 = performance.now();
      try {
        const body = { ...(job.body(i) as object), user_tag: {} };
        const r = await request(base, 'POST', `/app/api${job.path}`, body, job.auth ? plan.tokens[n % plan.tokens.length] : undefined);
        const ms = performance.now() - t0;
        latencies.push(ms);
        (byPath[`${job.path}${job.auth ? ' (logged in)' : ''}`] ??= []).push(ms);
        // Every envelope starts with its code; reading the prefix keeps the client's own work small.
        if (r.status !== 200) note(`HTTP ${r.status}`);
        else if (!r.body.startsWith('{"code":0,')) note(`code ${/^\{"code":(-?\d+)/.exec(r.body)?.[1] ?? '?'}`);
      } catch (e) {
        latencies.push(performance.now() - t0);
        note((e as Error).message);
      }
    }
  }
  await Promise.all(Array.from({ length: plan.clients }, (_, n) => client(n)));
  return { latencies, byPath, errors };
}

if (process.argv.includes('--worker')) {
  process.once('message', (m) => {
    const plan = m as Plan;
    // Start together with the other processes.
    // Open this process's connections (and warm them) until the common start, then measure.
    void runClients({ ...plan, endAt: plan.startAt })
      .then(() => runClients(plan))
      .then((r) => { agent.destroy(); process.send!(r); });
  });
} else {
  void main();
}
