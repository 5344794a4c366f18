// Starts the local API server in test mode on a free port with a fresh
// in-memory database, serving the built app; tests reach it via E2E_BASE_URL.
import { spawn } from 'node:child_process';
import { freePort, waitForServer } from '../scripts/local-server.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  // E2E_DIST lets several checkouts' builds be tested side by side.
  const staticDir = process.env.E2E_DIST ? ['--static', process.env.E2E_DIST] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--test', '--db', ':memory:', '--port', String(port), ...staticDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port) },
  });
  const base = `http://localhost:${port}`;
  process.env.E2E_BASE_URL = base;
  // A server that dies at start (a bad build folder, a port taken) ends the wait at once.
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code, signal) => reject(new Error(`local server exited at start (${signal ?? `code ${code}`})`))),
  );
  exited.catch(() => {}); // the stop at the end is no failure
  await Promise.race([waitForServer(`${base}/app/api/v1/`, 30_000), exited]);
  return async () => {
    child.kill('SIGTERM');
  };
}
