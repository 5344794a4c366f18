// What every route module shares: the database, the clock, review mode and the test hooks.
import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { asBody, Refusal, reqObject, type Body, type Json, type JsonObject } from './util.ts';

export interface UserRow {
  id: number;
  mobile: string;
  pwd_hash: string | null;
  nickname: string;
  avatar: string;
  level_id: number;
  invite_code: string;
  custom_invite_code: string | null;
  inviter_id: number | null;
  real_name: string | null;
  withdraw_to: string | null;
  tb_relation_id: string | null;
  create_date: string;
  login_date: string;
}

export interface InjectedReply {
  status?: number;
  code?: number;
  delayMs?: number;
  body?: unknown;
}

export interface Ctx {
  db: DB;
  now: () => number;
  verify: boolean;
  testMode: boolean;
  /** last SMS code per number; filled only in test mode */
  lastCodes: Map<string, string>;
  nextReplies: Map<string, InjectedReply>;
  /** prints an SMS line; the console by default */
  smsLog: (line: string) => void;
  /** product views not yet written (see recordView) */
  views: Map<number, number[]>;
  /** the requests waiting for those views to be written */
  viewWaiters: { resolve: () => void; reject: (e: unknown) => void }[];
  viewsScheduled: boolean;
  /** read-only catalogue caches, emptied when the data is reset */
  cache: { goodsText: Map<number, [string, string]>; pages: Map<string, { ids: number[]; next: number; plain: Buffer }> };
}

const statements = new WeakMap<DB, Map<string, Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(ctx: Ctx, text: string): Statement {
  let m = statements.get(ctx.db);
  if (!m) statements.set(ctx.db, (m = new Map()));
  let st = m.get(text);
  if (!st) m.set(text, (st = ctx.db.prepare(text)));
  return st;
}

/** A reply body already written as JSON text (the goods lists build theirs from cached parts). */
export class RawJson {
  constructor(public readonly text: string | Buffer) {}
}

export const API_PREFIX = '/app/api';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export type Auth = 'none' | 'optional' | 'required';

export interface CallInfo {
  body: Body;
  /** the token's user when the request came in */
  user: UserRow | null;
  req: FastifyRequest;
  /**
   * Runs `fn` in one immediate write transaction with the token's user as the database holds it now.
   * A session that ended meanwhile (the account deleted, the password reset by another request)
   * answers 401, as a request arriving a moment later would.
   */
  asUser: <T>(fn: (user: UserRow) => T) => T;
}

/**
 * Runs `fn` in one write transaction that takes the database's write lock at its start, so that
 * what it reads still holds when it writes, whichever server process writes at the same time. A
 * refusal thrown inside rolls back everything it wrote.
 */
export function writeTx<T>(ctx: Ctx, fn: () => T): T {
  return ctx.db.transaction(fn).immediate();
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m?.[1] ?? null;
}

export function userOfToken(ctx: Ctx, token: string | null): UserRow | null {
  if (!token) return null;
  const row = sql(ctx, 'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
    .get(sha256(token)) as UserRow | undefined;
  return row ?? null;
}

class Unauthorized extends Error {}

/**
 * Registers one catalogue operation at POST /app/api + path. The handler returns the reply body;
 * a Refusal becomes an envelope with its code and message.
 */
export function api(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  auth: Auth,
  handler: (call: CallInfo) => Json | RawJson | Promise<Json | RawJson>,
): void {
  app.post(API_PREFIX + path, async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      let user: UserRow | null = null;
      const token = auth === 'none' ? null : bearer(req);
      if (auth !== 'none') {
        user = userOfToken(ctx, token);
        if (auth === 'required' && !user) throw new Unauthorized();
      }
      const body = asBody(req.body);
      // Every body carries the device description; the app's client adds it to each one.
      reqObject(body, 'user_tag');
      const asUser = <T>(fn: (u: UserRow) => T): T => writeTx(ctx, () => {
        const now = userOfToken(ctx, token);
        if (!now) throw new Unauthorized();
        return fn(now);
      });
      const out = await handler({ body, user, req, asUser });
      if (out instanceof RawJson) return reply.type('application/json; charset=utf-8').send(out.text);
      return out;
    } catch (e) {
      if (e instanceof Unauthorized) {
        return reply.code(401).send({ code: 401, msg: '请先登录' });
      }
      if (e instanceof Refusal) {
        const out: JsonObject = { code: e.code, msg: e.message };
        if (e.data !== undefined) out.data = e.data;
        return out;
      }
      throw e;
    }
  });
}
