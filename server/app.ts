// The local API server as a Fastify instance, not yet listening (main.ts listens; tests inject).
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { accountRoutes } from './accounts.ts';
import { contentRoutes, h5Page } from './content.ts';
import { h5Routes } from './h5.ts';
import { API_PREFIX, type Ctx } from './context.ts';
import { openDb, type DB } from './db.ts';
import { flushViews, goodsRoutes } from './goods.ts';
import { moneyRoutes } from './money.ts';
import { pictureRoutes } from './pictures.ts';
import { seed } from './seed.ts';
import { defaultVerify, injected, testRoutes } from './testmode.ts';

export interface ServerOptions {
  /** database file, or ":memory:" (default data/tovaro.sqlite) */
  db?: string;
  /** checks the file's integrity before use (default true; the workers leave it to the primary) */
  checkDb?: boolean;
  /** enables the /__test routes */
  test?: boolean;
  /** directory of the built app served at "/"; null serves none (default dist/) */
  staticDir?: string | null;
  /** review mode at start (default: TOVARO_VERIFY=true) */
  verify?: boolean;
  /** the clock, for tests */
  now?: () => number;
  /** where SMS lines go (default: the console) */
  smsLog?: (line: string) => void;
}

export interface TovaroServer extends FastifyInstance {
  tovaro: Ctx;
}

function parseJsonBody(_req: unknown, body: string, done: (err: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, {});
  try {
    done(null, JSON.parse(body));
  } catch {
    const err = new Error('请求体不是有效的 JSON') as Error & { statusCode: number };
    err.statusCode = 400;
    done(err);
  }
}

/** A year, never revalidated: a hashed file's content never changes under its name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A script or style sheet that the build wrote with its content's hash in its name (assets/, not its
 * subfolders, which hold the pictures copied under their own names). The page and the service
 * worker keep their names across builds and are revalidated.
 */
export function isHashedBuildFile(rel: string): boolean {
  return /^assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(?:js|css)(?:\.br|\.gz)?$/.test(rel);
}

export async function buildServer(opts: ServerOptions = {}): Promise<TovaroServer> {
  const db: DB = openDb(opts.db ?? 'data/tovaro.sqlite', { check: opts.checkDb });
  if ((db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n === 0) seed(db);

  const ctx: Ctx = {
    db,
    now: opts.now ?? Date.now,
    verify: opts.verify ?? defaultVerify(),
    testMode: opts.test === true,
    lastCodes: new Map(),
    nextReplies: new Map(),
    smsLog: opts.smsLog ?? ((line) => console.log(line)),
    views: new Map(),
    viewWaiters: [],
    viewsScheduled: false,
    cache: { goodsText: new Map(), pages: new Map() },
  };

  const app = Fastify({ logger: false, bodyLimit: 256 * 1024, trustProxy: false }) as unknown as TovaroServer;
  app.decorate('tovaro', ctx);
  // Replies go out compressed (brotli or gzip) to clients that accept it: phones on slow networks.
  await app.register(fastifyCompress);
  app.addHook('onClose', async () => {
    flushViews(ctx);
    db.close();
  });

  // JSON bodies: an empty body counts as {}; bodies without a JSON content type are read as JSON too.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // Another process held the write lock past the busy time-out: a clear "try again", not a fault.
    if (/^SQLITE_BUSY/.test(String((err as { code?: unknown }).code))) {
      return reply.code(503).send({ code: 503, msg: '服务器繁忙，请稍后再试' });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`[server] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    const msg = status === 400 ? (err.message.startsWith('请求体') ? err.message : '请求格式错误')
      : status === 413 ? '请求体过大' : status === 500 ? '服务器内部错误' : '请求无法处理';
    return reply.code(status).send({ code: status, msg });
  });

  if (ctx.testMode) {
    app.addHook('onRequest', (req, reply, done) => {
      if (ctx.nextReplies.size === 0) return done();
      injected(ctx, req, reply).then((answered) => { if (!answered) done(); }, done);
    });
    testRoutes(app, ctx);
  }

  contentRoutes(app, ctx);
  // the web view's probe links only on the test server
  h5Routes(app, (name, req) => h5Page(name, req, ctx.testMode));
  goodsRoutes(app, ctx);
  accountRoutes(app, ctx);
  moneyRoutes(app, ctx);
  pictureRoutes(app, ctx);

  const staticDir = opts.staticDir === undefined ? 'dist' : opts.staticDir;
  const root = staticDir ? path.resolve(staticDir) : null;
  const hasApp = root !== null && fs.existsSync(path.join(root, 'index.html'));
  // preCompressed: the build writes .br/.gz copies beside its files, sent instead when the client accepts them.
  if (hasApp && root !== null) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, file) => {
        if (isHashedBuildFile(path.relative(root, file))) reply.header('cache-control', IMMUTABLE);
        // The app is never framed by another origin: a page in its web view, which may frame what it
        // likes, cannot put the app's origin under itself and reach the app's window from there.
        if (file.endsWith('.html')) reply.header('content-security-policy', "frame-ancestors 'self'");
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    const isApi = url.startsWith(API_PREFIX) || url.startsWith('/oss/') || url.startsWith('/__test');
    const isFile = /\.[A-Za-z0-9]{1,8}$/.test(url);
    if (!isApi && !isFile && (req.method === 'GET' || req.method === 'HEAD')) {
      // Unknown page paths belong to the single-page app; a missing file stays a 404.
      if (hasApp) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.code(404).type('text/plain; charset=utf-8').send('前端尚未构建：请先运行 npm run build（npm start 会自动构建）。');
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在' });
  });

  return app;
}
