import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realTimeout, clearTimeout as realClearTimeout } from 'node:timers';
import { parseJson, stringifyJson, type JsonValue } from '../common/util/json';

/** One request the server received. */
export interface RecordedRequest {
  method: string;
  /** Path and query, as sent ("/app/api/v1/homeInfo"). */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as text. */
  text: string;
  /** The body read as JSON (integers and floats kept apart); undefined when it is not JSON. */
  body: JsonValue | undefined;
}

/** A canned reply. A string body goes out as it stands; anything else as JSON. */
export interface CannedReply {
  status: number;
  body: JsonValue | string;
  /** Hold the reply this long; Infinity never answers (until close). */
  delayMs?: number;
  /** Defaults: "application/json" for a JSON body, "text/plain" for a string. */
  contentType?: string;
  /** Further headers of the reply ("Location" of a redirect, CORS headers). */
  headers?: Record<string, string>;
}

/**
 * A small HTTP server on 127.0.0.1 that records every request and answers with canned replies:
 * the one queued for the request's path, else the one set for every request. Its own timers are the
 * real ones, so it keeps working while a test fakes the clock.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private server: Server | undefined;
  private fallback: CannedReply = { status: 200, body: { code: 0, msg: '' } };
  private readonly byPath = new Map<string, CannedReply[]>();
  private readonly timers = new Set<ReturnType<typeof realTimeout>>();
  private readonly waiters: Array<{ count: number; resolve: () => void }> = [];
  private _url = '';

  /** Starts a server on a free port. */
  static async start(): Promise<RecordingServer> {
    const s = new RecordingServer();
    await s.listen();
    return s;
  }

  /** "http://127.0.0.1:<port>". */
  get url(): string {
    return this._url;
  }

  /** Sets the reply to every request without a reply of its own. */
  replyWith(status: number, body: JsonValue | string, delayMs?: number, contentType?: string): this {
    this.fallback = { status, body, delayMs, contentType };
    return this;
  }

  /**
   * Queues one reply for requests to `path` (matched with or without "/app/api" in front); queued
   * replies are used once each, in order.
   */
  replyOnce(path: string, status: number, body: JsonValue | string, delayMs?: number, contentType?: string, headers?: Record<string, string>): this {
    const list = this.byPath.get(path) ?? [];
    list.push({ status, body, delayMs, contentType, headers });
    this.byPath.set(path, list);
    return this;
  }

  /** The body of the last request, or undefined. */
  lastBody(): JsonValue | undefined {
    return this.requests.at(-1)?.body;
  }

  /** Resolves once `count` requests in all have arrived. */
  waitForRequests(count = this.requests.length + 1): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Forgets recorded requests and canned replies. */
  reset(): void {
    this.requests.length = 0;
    this.byPath.clear();
    this.fallback = { status: 200, body: { code: 0, msg: '' } };
  }

  async close(): Promise<void> {
    for (const t of this.timers) realClearTimeout(t);
    this.timers.clear();
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  /** Listens on a free port; `start()` in one step. A test helper starts the server it made earlier. */
  listen(): Promise<void> {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: JsonValue | undefined;
        try {
          body = text === '' ? undefined : parseJson(text);
        } catch {
          body = undefined;
        }
        const path = req.url ?? '/';
        this.requests.push({ method: req.method ?? '', path, headers: req.headers, text, body });
        for (let i = this.waiters.length - 1; i >= 0; i--) {
          const w = this.waiters[i];
          if (w && this.requests.length >= w.count) {
            this.waiters.splice(i, 1);
            w.resolve();
          }
        }
        this.answer(res, this.replyFor(path));
      });
    });
    this.server = server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        this._url = `http://127.0.0.1:${port}`;
        resolve();
      });
    });
  }

  private replyFor(path: string): CannedReply {
    const bare = path.split('?')[0] ?? path;
    for (const key of [bare, bare.replace(/^\/app\/api/, '')]) {
      const queued = this.byPath.get(key);
      const next = queued?.shift();
      if (next) return next;
    }
    return this.fallback;
  }

  private answer(res: ServerResponse, reply: CannedReply): void {
    const send = () => {
      const isText = typeof reply.body === 'string';
      const text = isText ? (reply.body as string) : stringifyJson(reply.body as JsonValue);
      res.writeHead(reply.status, {
        'Content-Type': reply.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
        ...reply.headers,
      });
      res.end(text);
    };
    const delay = reply.delayMs ?? 0;
    if (delay === Infinity) return;
    if (delay <= 0) return send();
    const t = realTimeout(() => {
      this.timers.delete(t);
      send();
    }, delay);
    this.timers.add(t);
  }
}
