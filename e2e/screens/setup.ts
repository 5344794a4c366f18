// Starts the local server in its ordinary mode (no test routes, no test links) on a free port with a
// fresh in-memory database. The SMS codes it prints are collected so the tour can log in.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, waitForServer } from '../../scripts/local-server.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const CODES_FILE = join(mkdtempSync(join(tmpdir(), 'tovaro-screens-')), 'server.log');
  process.env.SCREENS_SERVER_LOG = CODES_FILE;
  writeFileSync(CODES_FILE, '');
  const staticDir = process.env.E2E_DIST ? ['--static', process.env.E2E_DIST] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--port', String(port), ...staticDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: 'localhost' },
  });
  let log = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    log += chunk;
    writeFileSync(CODES_FILE, log);
  });
  const base = `http://localhost:${port}`;
  process.env.E2E_BASE_URL = base;
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code, signal) => reject(new Error(`local server exited at start (${signal ?? `code ${code}`})`))),
  );
  exited.catch(() => {});
  await Promise.race([waitForServer(`${base}/app/api/v1/`, 30_000), exited]);
  return async () => {
    child.kill('SIGTERM');
  };
}
