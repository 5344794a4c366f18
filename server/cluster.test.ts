/*
 * Runs the server as real processes to check that what one worker writes to the shared SQLite file
 * binds the others, and that worker setups it cannot run end in a set exit code. The first two
 * cases share the server started in beforeAll and use different phone numbers, so the one-a-minute
 * code limit of one cannot block the other. They read SMS codes from the server's printed lines,
 * found by the masked number. The remaining cases spawn main.ts themselves and judge it by stderr
 * and exit code alone.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import Database from 'better-sqlite3';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type ServerProc } from './testproc.ts';

// The real entry with two worker processes on one database file, over real HTTP. Every request
// opens its own connection, so requests land on both workers in turn.
let s: ServerProc;
let dir = '';
/**
 * Looks up s at call time: it is unset until beforeAll has run, so s.post cannot be read while the
 * module loads.
 */
const post = (p: string, body: unknown, token?: string) => s.post(p, body, token);
const nextLine = (re: RegExp) => s.nextLine(re);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-cluster-'));
  s = await startServer({ file: path.join(dir, 'db.sqlite'), workers: 2, staticDir: path.join(dir, 'none') });
  expect(s.banner).toMatch(/\(2 workers\)/);
}, 30_000);

afterAll(async () => {
  // The server stops first because its workers hold the database in this folder open.
  await s.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('several worker processes', () => {
  it('share accounts, codes, limits and views through the database', async () => {
    const mobile = '13812345678';
    const sent = await post('/v1/sendCode', { mobile, check_reg: false });
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const code = (await nextLine(/^\[sms\] code for 138\*\*\*\*5678: (\d{6})$/))[1];
    // the one-a-minute limit holds whichever worker answers
    for (let i = 0; i < 3; i++) expect((await post('/v1/sendCode', { mobile, check_reg: false })).json.code).not.toBe(0);
    const login = await post('/v1/loginCode2', { mobile, code_id: codeId, codeId, code });
    const token = (login.json.data as { token: string }).token;
    // Four calls with one token reach both workers, so a session kept in the memory of the one
    // that handled the login would fail here.
    for (let i = 0; i < 4; i++) expect((await post('/v1/UserInfo2', {}, token)).json.code).toBe(0);

    const list = await post('/v1/goods/hot_rank', { page: 1, platform_type: 1 });
    const goods = ((list.json.data as { data: unknown[] }).data).slice(0, 4);
    for (const g of goods) await post('/v1/GetDetails', { goods: g }, token);
    // Each worker writes its views right after answering; both workers then list all four.
    const seen: number[] = [];
    // Only the last four of six reads are checked: the first two may come before a worker has
    // written its latest views.
    for (let i = 0; i < 6; i++) {
      const h = await post('/v1/GetHistory', { pos: null }, token);
      seen.push(((h.json.data as { data: unknown[] }).data).length);
    }
    expect(seen.slice(-4)).toEqual([4, 4, 4, 4]);
  }, 30_000);

  it('let only one of simultaneous code requests and withdrawals through', async () => {
    const mobile = '13912345678';
    const sends = await Promise.all([0, 1, 2, 3].map(() => post('/v1/sendCode', { mobile, check_reg: false })));
    // A refusal also travels with status 200 and differs only in its code, so any other status
    // here means a handler failed, for instance on a locked database.
    expect(sends.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const ok = sends.filter((r) => r.json.code === 0);
    expect(ok.length).toBe(1);
    const codeId = (ok[0]!.json.data as { code_id: string }).code_id;
    const code = (await nextLine(/^\[sms\] code for 139\*\*\*\*5678: (\d{6})$/))[1];
    const login = await post('/v1/loginCode2', { mobile, code_id: codeId, codeId, code });
    const token = (login.json.data as { token: string }).token;
    const user = async () => ((await post('/v1/UserInfo2', {}, token)).json.data as { user: Record<string, unknown> }).user;
    const credit = Math.floor((await user()).credit as number);
    expect(credit).toBeGreaterThan(2);
    // Bound straight in the database: a code for the binding would wait out this number's minute.
    const db = new Database(path.join(dir, 'db.sqlite'));
    // This process is one more writer on the file, so it waits up to 5 s for a worker's lock to
    // clear.
    db.pragma('busy_timeout = 5000');
    db.prepare("UPDATE users SET real_name = '张三', withdraw_to = 'a@b.cn' WHERE mobile = ?").run(mobile);
    db.close();
    // Just over half the credit: 7 gives 4 and 8 gives 5, so one withdrawal fits while two would
    // need 8 of 7 or 10 of 8.
    const part = String(Math.floor(credit / 2) + 1); // two of these do not fit
    const replies = await Promise.all([0, 1, 2, 3].map(() => post('/v1/Withdraw', { amount: part }, token)));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    expect(replies.filter((r) => r.json.code === 0).length).toBe(1);
    expect((await user()).credit as number).toBeGreaterThanOrEqual(0);
  }, 30_000);
});

describe('options', () => {
  // Each row wraps its argument list in a second array, because it.each spreads a row into
  // parameters and the test takes the whole list as one.
  it.each([
    [['--workers', '2', '--test']],
    [['--workers', '2', '--db', ':memory:']],
  ])('%j is refused: test mode and :memory: are one process\'s own', async (args) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts'), '--port', '0', ...args],
      { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    proc.stderr!.on('data', (c: Buffer) => { err += c.toString(); });
    expect(await new Promise<number | null>((resolve) => proc.once('exit', resolve))).toBe(2);
    expect(err).toMatch(/--workers above 1/);
  }, 30_000);
});

describe('a worker that cannot start', () => {
  it('stops the server with an error instead of being restarted over and over', async () => {
    // Takes a free port and keeps it, so the workers' own attempt to listen on it must fail. HOST
    // below names the same address, so that both meet on that port.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      const proc = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts'), '--port', String(port),
        '--workers', '2', '--db', path.join(dir, 'taken.sqlite'), '--static', path.join(dir, 'none')],
      { env: { ...process.env, HOST: '127.0.0.1' }, stdio: ['ignore', 'ignore', 'pipe'] });
      let err = '';
      proc.stderr!.on('data', (c: Buffer) => { err += c.toString(); });
      const code = await new Promise<number | null>((resolve) => proc.once('exit', resolve));
      expect(code).toBe(1);
      // A restarted worker would fail again and print the line again, so exactly one match shows
      // that none was restarted. With no match the length is undefined and the check fails too.
      expect(err.match(/before listening/g)?.length).toBe(1);
    } finally {
      // Frees the port even when an expectation above throws.
      holder.close();
    }
  }, 30_000);
});
