// Test mode (only with --test): reset the data, read the last SMS code, script the next reply of a path,
// switch review mode. Browser tests use it to show 401, 10401, 500 and slow replies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, type Ctx, type InjectedReply, sql } from './context.ts';
import { DATA_TABLES } from './db.ts';
import { HOT_WORDS, seed, seedGoods } from './seed.ts';
import { RESEND_MS } from './sms.ts';
import type { Json } from './util.ts';

export function defaultVerify(): boolean {
  return process.env.TOVARO_VERIFY === 'true';
}

/** Tables that no operation writes: a reset keeps them while they still hold the whole seed. */
const CATALOGUE: readonly string[] = ['hotwords', 'goods'];

export function resetData(ctx: Ctx): void {
  ctx.views.clear();
  const count = (t: string) => (sql(ctx, `SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  const reseed = count('goods') !== seedGoods().length || count('hotwords') !== HOT_WORDS.length;
  ctx.db.transaction(() => {
    for (const t of DATA_TABLES) if (reseed || !CATALOGUE.includes(t)) sql(ctx, `DELETE FROM ${t}`).run();
    // Ids start again from 1 after a reset.
    sql(ctx, "DELETE FROM sqlite_sequence WHERE name = 'users'").run();
  })();
  if (!reseed) return;
  seed(ctx.db);
  ctx.cache.goodsText.clear();
  ctx.cache.pages.clear();
}

function authReply(): Json {
  return {
    platform: 1,
    platformName: '淘宝',
    title: '申请授权',
    desc: '应平台方要求，需要获取官方授权。授权后下单才能获得返利。',
    appkey: process.env.TOVARO_TB_APPKEY ?? '34567890',
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Answers a request from the scripted reply of its path, if one is waiting. */
export async function injected(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (ctx.nextReplies.size === 0) return false;
  const url = req.url.split('?')[0] ?? '';
  if (!url.startsWith(API_PREFIX)) return false;
  const path = url.slice(API_PREFIX.length);
  const next = ctx.nextReplies.get(path);
  if (!next) return false;
  ctx.nextReplies.delete(path);
  if (next.delayMs) await new Promise((r) => setTimeout(r, next.delayMs));
  if (next.status !== undefined) {
    await reply.code(next.status).send(next.body ?? { code: next.status, msg: `测试注入的 HTTP ${next.status}` });
    return true;
  }
  if (next.body !== undefined) {
    await reply.send(next.body);
    return true;
  }
  if (next.code !== undefined) {
    await reply.send(next.code === 10401
      ? { code: 10401, msg: '需要授权', data: authReply() }
      : { code: next.code, msg: `测试注入的返回码 ${next.code}` });
    return true;
  }
  return false; // a delay only: the normal answer follows
}

export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/reset', async (req) => {
    const b = isObject(req.body) ? req.body : {};
    resetData(ctx);
    ctx.lastCodes.clear();
    ctx.nextReplies.clear();
    ctx.verify = typeof b.verify === 'boolean' ? b.verify : defaultVerify();
    return { code: 0, msg: 'ok', verify: ctx.verify };
  });

  app.get('/__test/last-code', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const code = typeof q.mobile === 'string' ? ctx.lastCodes.get(q.mobile) : undefined;
    if (code === undefined) return reply.code(404).send({ code: 404, msg: '没有发给该号码的验证码' });
    return { code };
  });

  // A journey that needs a second code for the same number (login, then the Alipay binding)
  // need not sit out the one-a-minute limit: the number's codes are dated a minute earlier.
  app.post('/__test/sms-wait-over', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.mobile !== 'string') return reply.code(400).send({ code: 400, msg: 'mobile 应为文本' });
    sql(ctx, 'UPDATE sms_codes SET created_at = created_at - ? WHERE mobile = ?').run(RESEND_MS, b.mobile);
    return { code: 0, msg: 'ok' };
  });

  app.post('/__test/next-reply', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.path !== 'string' || !b.path.startsWith('/')) {
      return reply.code(400).send({ code: 400, msg: 'path 应为以 / 开头的文本' });
    }
    const next: InjectedReply = {};
    if (b.status !== undefined) {
      if (typeof b.status !== 'number' || !Number.isInteger(b.status) || b.status < 100 || b.status > 599) {
        return reply.code(400).send({ code: 400, msg: 'status 应为 100-599 的整数' });
      }
      next.status = b.status;
    }
    if (b.code !== undefined) {
      if (typeof b.code !== 'number' || !Number.isInteger(b.code)) return reply.code(400).send({ code: 400, msg: 'code 应为整数' });
      next.code = b.code;
    }
    if (b.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || b.delayMs < 0 || b.delayMs > 120_000) {
        return reply.code(400).send({ code: 400, msg: 'delayMs 应为 0-120000' });
      }
      next.delayMs = b.delayMs;
    }
    if (b.body !== undefined) next.body = b.body;
    const path = b.path.startsWith(API_PREFIX) ? b.path.slice(API_PREFIX.length) : b.path;
    ctx.nextReplies.set(path, next);
    return { code: 0, msg: 'ok' };
  });

  app.post('/__test/config', async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.verify !== 'boolean') return reply.code(400).send({ code: 400, msg: 'verify 应为 true 或 false' });
    ctx.verify = b.verify;
    return { code: 0, msg: 'ok', verify: ctx.verify };
  });
}
