/*
 * Spawns the server entry as a child process on unusable database paths and judges it by exit
 * code, stderr and whether it announced that it was listening. One seeded file is built first; the
 * damage case alters a copy, so the last test can still start from the original. Paths are made
 * inside each test, because the temporary folder exists only once the setup hook has run.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from './db.ts';
import { seed } from './seed.ts';
import { MAIN } from './testproc.ts';

// A database file the server cannot use stops the start with one line that names the file, before
// any request is answered, with one process and with workers.

let dir = '';
let healthy = '';
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-startup-'));
  healthy = path.join(dir, 'healthy.sqlite');
  const db = openDb(healthy);
  seed(db);
  db.close();
});
afterAll(() => { fs.rmSync(dir, { recursive: true, force: true }); });

/** A copy of the seeded file with `bytes` overwritten at `offset` of the first leaf page of the goods. */
function damagedCopy(name: string, offset: number, bytes = 64): string {
  const file = path.join(dir, name);
  fs.copyFileSync(healthy, file);
  const db = openDb(file);
  const page = db.prepare("SELECT pageno FROM dbstat WHERE name = 'goods' AND pagetype = 'leaf' ORDER BY pageno LIMIT 1").pluck().get() as number;
  const size = db.pragma('page_size', { simple: true }) as number;
  // Closed before the raw write, so this connection cannot write over the damaged bytes.
  db.close();
  const fd = fs.openSync(file, 'r+');
  // SQLite numbers pages from 1: with 4096-byte pages, page 5 and offset 0 overwrite bytes 16384
  // to 16447. Offset 0 hits the page's own header, while the file header on page 1 stays intact.
  fs.writeSync(fd, Buffer.alloc(bytes, 0xa5), 0, bytes, (page - 1) * size + offset);
  fs.closeSync(fd);
  return file;
}

/** Runs the entry until it exits (or, failing the test, until it starts listening). */
function start(file: string, workers: number): Promise<{ code: number | null; err: string; listened: boolean }> {
  // Port 0 lets the system pick a free port, so runs do not collide.
  const proc = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--workers', String(workers), '--db', file,
    '--static', path.join(dir, 'none')], { env: { ...process.env, HOST: '127.0.0.1' }, stdio: ['ignore', 'pipe', 'pipe'] });
  let err = '';
  let listened = false;
  proc.stderr!.on('data', (c: Buffer) => { err += c.toString(); });
  proc.stdout!.on('data', (c: Buffer) => {
    if (!c.toString().includes('Tovaro local server on')) return;
    listened = true;
    // A started server would otherwise keep running, and the promise, which settles on exit, would
    // stay pending.
    proc.kill('SIGTERM');
  });
  return new Promise((resolve) => proc.once('exit', (code) => resolve({ code, err, listened })));
}

const CASES: [string, () => string, RegExp][] = [
  ['a damaged page', () => damagedCopy('damaged.sqlite', 0), /is damaged \(.*Tree \d+ page \d+.*\); restore it from a backup/],
  ['a file that is not a database', () => {
    const f = path.join(dir, 'notes.sqlite');
    fs.writeFileSync(f, 'these are my notes, not a database\n'.repeat(200));
    return f;
  }, /is not an SQLite database \(file is not a database\)/],
  ['a folder path through a plain file', () => {
    fs.writeFileSync(path.join(dir, 'plain'), 'x');
    return path.join(dir, 'plain', 'sub', 'db.sqlite');
  }, new RegExp(`${path.join(dir, 'plain').replace(/[/\\]/g, '.')} is a file, not a folder`)],
];

describe.each([1, 2])('a database the server cannot use, %i process(es)', (workers) => {
  it.each(CASES)('%s: one line naming the file, exit 1, nothing served', async (_name, make, what) => {
    // Runs once per process count; the makers overwrite their files, so the second round starts
    // afresh.
    const file = make();
    const r = await start(file, workers);
    expect(r.listened).toBe(false);
    expect(r.code).toBe(1);
    const lines = r.err.trim().split('\n');
    // A stack trace, or the same message repeated by a worker, would fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toMatch(what);
  }, 30_000);
});

describe('a healthy file', () => {
  it('passes the check and starts', async () => {
    const r = await start(healthy, 1);
    expect(r.listened).toBe(true);
  }, 30_000);
});
