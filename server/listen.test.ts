/*
 * Checks the choice of listening host and the printed address as plain functions, then starts the
 * real server as a child process to see both at work together. The child announces its port in its
 * first line of output. The test reads the port from that line and tries to connect through
 * loopback and through a network interface.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { listenHost, printedAddress } from './listen.ts';

describe('where the server listens', () => {
  it.each([
    [{}, 'localhost'],
    [{ HOST: '' }, 'localhost'],
    [{ HOST: '  ' }, 'localhost'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.168.1.20' }, '192.168.1.20'],
  ])('HOST %j: %s', (env, host) => {
    expect(listenHost(env)).toBe(host);
  });

  it.each([
    ['localhost', 8080, 'http://localhost:8080'],
    ['127.0.0.1', 80, 'http://127.0.0.1:80'],
    ['::1', 9000, 'http://[::1]:9000'],
    ['::', 8080, 'http://localhost:8080 (and every network interface of this machine)'],
    ['0.0.0.0', 8080, 'http://localhost:8080 (and every network interface of this machine)'],
  ])('prints %s:%d as %s', (host, port, printed) => {
    expect(printedAddress(host, port)).toBe(printed);
  });

  it('npm start\'s server prints its loopback address and is not reachable from the network', async () => {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // A HOST set in the shell that runs the tests would otherwise reach the child and change where
    // it listens.
    delete env.HOST;
    // Port 0 lets the system pick a free port, and :memory: leaves no database file behind.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts'), '--port', '0', '--db', ':memory:', '--static', ''],
      { env, stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const line = await new Promise<string>((resolve) => {
        let buf = '';
        // Output can arrive in pieces, so chunks are gathered until a newline completes the first
        // line.
        child.stdout.on('data', (c: Buffer) => {
          buf += c.toString();
          if (buf.includes('\n')) resolve(buf.split('\n')[0]!);
        });
      });
      const m = /^Tovaro local server on http:\/\/localhost:(\d+) — /.exec(line);
      expect(m, line).not.toBeNull();
      const port = Number(m![1]);
      const connects = (host: string) => new Promise<boolean>((resolve) => {
        const s = net.connect({ host, port }, () => { s.destroy(); resolve(true); });
        s.on('error', () => resolve(false));
      });
      expect(await connects('127.0.0.1')).toBe(true);
      // Undefined on a machine without an external IPv4 address; the second check is then skipped.
      const outside = Object.values(os.networkInterfaces()).flat().find((a) => a && !a.internal && a.family === 'IPv4');
      if (outside) expect(await connects(outside.address)).toBe(false);
    } finally {
      child.kill('SIGTERM');
    }
  }, 30_000);
});
