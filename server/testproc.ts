// Test helpers: the real entry (main.ts) in a child process on a database file, over real HTTP.
// Every request opens its own connection, so that with several workers requests land on each in turn.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';
import { withUserTag } from './testkit.ts';

export const MAIN = path.join(import.meta.dirname, 'main.ts');

export interface Reply { status: number; json: Record<string, unknown> }

export interface ServerProc {
  base: string;
  /** the line the server announces itself with */
  banner: string;
  file: string;
  child: ChildProcess;
  /** Posts `body` to /app/api + `path` with "user_tag" added, as the app does; a text is sent as it stands. */
  post: (path: string, body?: unknown, token?: string) => Promise<Reply>;
  /** The next console line that matches, taken out of the lines seen so far. */
  nextLine: (re: RegExp) => Promise<RegExpExecArray>;
  /**
   * The next SMS code printed for a number. The number may then ask for another code at once (one a
   * minute otherwise): its codes are dated a minute back, straight in the database.
   */
  codeFor: (mobile: string) => Promise<string>;
  /** A logged-in account through the SMS login. */
  login: (mobile: string) => Promise<{ token: string; id: number }>;
  /** A connection of the test's own to the database file. */
  db: () => Database.Database;
  /** SIGTERM, and waits for the exit. */
  stop: () => Promise<void>;
  /** SIGKILL to the server and its workers at once, as a crash or a power cut of the process would. */
  kill: () => Promise<void>;
}

export function post(base: string, p: string, body: unknown = {}, token?: string): Promise<Reply> {
  const payload = typeof body === 'string' ? body : JSON.stringify(withUserTag(body));
  const url = new URL(`/app/api${p}`, base);
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: url.hostname, port: url.port, path: url.pathname, method: 'POST', agent: false,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => { text += c.toString(); });
      res.on('end', () => {
        let json: Record<string, unknown>;
        try { json = JSON.parse(text) as Record<string, unknown>; } catch { json = { text }; }
        resolve({ status: res.statusCode ?? 0, json });
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/** 138****5678, as the server prints a number. */
function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}\\*\\*\\*\\*${mobile.slice(-4)}`;
}

export async function startServer(opts: { file: string; workers: number; staticDir: string }): Promise<ServerProc> {
  const { file, workers } = opts;
  // Its own process group, so that kill() reaches the workers too.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--workers', String(workers), '--db', file,
    '--static', opts.staticDir], { env: { ...process.env, HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const lines: string[] = [];
  let buf = '';
  child.stdout!.on('data', (c: Buffer) => {
    buf += c.toString();
    const parts = buf.split('\n');
    buf = parts.pop() ?? '';
    lines.push(...parts);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const nextLine = (re: RegExp) => new Promise<RegExpExecArray>((resolve, reject) => {
    const poll = () => {
      const i = lines.findIndex((l) => re.test(l));
      if (i >= 0) resolve(re.exec(lines.splice(i, 1)[0]!)!);
      else if (child.exitCode !== null || child.signalCode !== null) reject(new Error(`the server stopped before printing ${re}`));
      else setTimeout(poll, 2);
    };
    poll();
  });
  const m = await nextLine(/^Tovaro local server on http:\/\/(?:localhost|127\.0\.0\.1):(\d+)/);
  const base = `http://127.0.0.1:${m[1]}`;
  const db = () => {
    const d = new Database(file);
    d.pragma('busy_timeout = 10000');
    return d;
  };
  const codeFor = async (mobile: string) => {
    const code = (await nextLine(new RegExp(`^\\[sms\\] code for ${masked(mobile)}: (\\d{6})$`)))[1]!;
    const d = db();
    d.prepare('UPDATE sms_codes SET created_at = created_at - 60000 WHERE mobile = ?').run(mobile);
    d.close();
    return code;
  };
  const p = (path: string, body?: unknown, token?: string) => post(base, path, body, token);
  const login = async (mobile: string) => {
    const sent = await p('/v1/sendCode', { mobile, check_reg: false });
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const code = await codeFor(mobile);
    const res = await p('/v1/loginCode2', { mobile, code_id: codeId, codeId, code });
    const data = res.json.data as { token: string; info: { user: { id: number } } };
    return { token: data.token, id: data.info.user.id };
  };
  const signal = async (sig: NodeJS.Signals, group: boolean) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    if (group) process.kill(-child.pid!, sig);
    else child.kill(sig);
    await exited;
  };
  return {
    base, banner: m.input, file, child, post: p, nextLine, codeFor, login, db,
    stop: () => signal('SIGTERM', false),
    kill: () => signal('SIGKILL', true),
  };
}
