// Starts the local API server in test mode on a free port with a fresh
// in-memory database, serving the built app; tests reach it via E2E_BASE_URL.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`local server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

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
  await Promise.race([waitFor(`${base}/app/api/v1/`, 30_000), exited]);
  return async () => {
    child.kill('SIGTERM');
  };
}
