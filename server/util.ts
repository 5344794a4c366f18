// Small shared helpers of the local API server: reply envelopes, request-body readers,
// a seeded random source, money and time formatting.
import type { FastifyRequest } from 'fastify';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A refusal that the handler turns into an envelope with a non-zero code. */
export class Refusal extends Error {
  constructor(
    public readonly code: number,
    message: string,
    public readonly data?: Json,
  ) {
    super(message);
  }
}

export function ok(data?: Json, msg = 'ok'): JsonObject {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function refuse(msg: string, code = 1): never {
  throw new Refusal(code, msg);
}

/** A page-numbered list envelope ("next_page" cursor). */
export function pageList(items: Json[], nextPage: number): JsonObject {
  return ok({ code: 0, msg: '', count: items.length, data: items, next_page: nextPage });
}

/** A cursor list envelope ("pos" as text; left out when there is no cursor yet). */
export function cursorList(items: Json[], pos: string | null): JsonObject {
  const data: JsonObject = { code: 0, msg: '', count: items.length, data: items, next_page: 0 };
  if (pos !== null) data.pos = pos;
  return ok(data);
}

/** Drops keys whose value is null or undefined, since strict text members must be absent, not null. */
export function compact(obj: Record<string, Json | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(obj)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

// ---- request body readers -------------------------------------------------

export type Body = Record<string, unknown>;

export function asBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) refuse('请求体应为 JSON 对象');
  return raw as Body;
}

function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

export function reqText(body: Body, key: string): string {
  if (!has(body, key) || body[key] === null) refuse(`缺少参数 ${key}`);
  const v = body[key];
  if (typeof v !== 'string') refuse(`参数 ${key} 应为文本`);
  return v;
}

export function optText(body: Body, key: string): string | null {
  if (!has(body, key) || body[key] === null) return null;
  const v = body[key];
  if (typeof v !== 'string') refuse(`参数 ${key} 应为文本`);
  return v;
}

export function optInt(body: Body, key: string): number | null {
  if (!has(body, key) || body[key] === null) return null;
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) refuse(`参数 ${key} 应为整数`);
  return v;
}

/** A key that must be sent, though its value may be null ("uid": null, "mobile": null). */
function requireKey(body: Body, key: string): void {
  if (!has(body, key)) refuse(`缺少参数 ${key}`);
}

export function reqTextOrNull(body: Body, key: string): string | null {
  requireKey(body, key);
  return optText(body, key);
}

export function reqIntOrNull(body: Body, key: string): number | null {
  requireKey(body, key);
  return optInt(body, key);
}

export function reqInt(body: Body, key: string): number {
  const v = optInt(body, key);
  if (v === null) refuse(`缺少参数 ${key}`);
  return v;
}

export function optBool(body: Body, key: string): boolean | null {
  if (!has(body, key) || body[key] === null) return null;
  const v = body[key];
  if (typeof v !== 'boolean') refuse(`参数 ${key} 应为 true 或 false`);
  return v;
}

export function reqBool(body: Body, key: string): boolean {
  const v = optBool(body, key);
  if (v === null) refuse(`缺少参数 ${key}`);
  return v;
}

export function reqObject(body: Body, key: string): Body {
  if (!has(body, key) || body[key] === null) refuse(`缺少参数 ${key}`);
  const v = body[key];
  if (typeof v !== 'object' || Array.isArray(v)) refuse(`参数 ${key} 应为 JSON 对象`);
  return v as Body;
}

/** A "page" value, which must be sent: null is the first page (a first load sends null); below 1 counts as 1. */
export function pageOf(body: Body, key = 'page'): number {
  const p = reqIntOrNull(body, key);
  return p === null || p < 1 ? 1 : p;
}

// ---- phones ---------------------------------------------------------------

export const PHONE_RE = /^1[3-9]\d{9}$/;

export function checkPhone(mobile: string): string {
  if (mobile === '') refuse('请输入手机号');
  if (!PHONE_RE.test(mobile)) refuse('请输入有效的手机号');
  return mobile;
}

/** 138****1234: the only form in which a number ever reaches the console or another user. */
export function maskPhone(mobile: string): string {
  if (mobile.length < 7) return '*'.repeat(mobile.length);
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

// ---- deterministic random source (mulberry32) ------------------------------

export type Rng = () => number;

export function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rng: Rng, list: readonly T[]): T {
  const v = list[Math.floor(rng() * list.length)];
  if (v === undefined) throw new Error('pick from an empty list');
  return v;
}

export function intIn(rng: Rng, lo: number, hi: number): number {
  return lo + Math.floor(rng() * (hi - lo + 1));
}

/** FNV-1a, for stable per-name variation (picture colours, link codes). */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// ---- money and time ---------------------------------------------------------

/** Cents to yuan as a JSON number (12.5, 9.9, 3). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

const CN_OFFSET_MS = 8 * 3600 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, the time the platforms report orders in. */
export function cnTime(ms: number): string {
  return new Date(ms + CN_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

const HOST_RE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*)(:\d{1,5})?$/;

/** The Host header, only when it is a plain host name with an optional port. */
export function safeHost(req: FastifyRequest): { host: string; hostname: string; port: string } {
  const raw = typeof req.headers.host === 'string' ? req.headers.host : '';
  const host = HOST_RE.test(raw) ? raw : 'localhost';
  const m = /^(.*?)(?::(\d+))?$/.exec(host);
  return { host, hostname: m?.[1] ?? 'localhost', port: m?.[2] ?? '' };
}
