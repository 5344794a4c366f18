// Test helpers: a server on an in-memory database with a clock the test moves, and a logged-in user.
import { buildServer, type ServerOptions, type TovaroServer } from './app.ts';

export interface Kit {
  app: TovaroServer;
  clock: { t: number };
  sms: string[];
  /** Posts `body` with "user_tag" added, as the app's client does; a text is sent as it stands. */
  post: (path: string, body?: unknown, token?: string) => Promise<{ status: number; json: Record<string, unknown> }>;
  login: (mobile: string) => Promise<{ token: string; user: Record<string, unknown> }>;
  codeFor: (mobile: string) => string;
  /** Back to a fresh start (no accounts, no codes, clock at T0), keeping the seeded goods. */
  reset: () => Promise<void>;
}

/** The device description the app sends before the launch page has filled it: every field null. */
export const USER_TAG = {
  osName: null, appVersion: null, appVersionCode: null, deviceModel: null, deviceBrand: null,
  osAndroidAPILevel: null, osVersion: null, isPhysicalDevice: null,
};

/** `body` with "user_tag" added when it is a JSON object without one; anything else as it is. */
export function withUserTag(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || 'user_tag' in body) return body;
  return { ...body, user_tag: USER_TAG };
}

// 10:00 China time, mid-month, so "today" and "this month" hold orders.
export const T0 = Date.UTC(2026, 5, 15, 2, 0, 0);

export async function kit(opts: ServerOptions = {}): Promise<Kit> {
  const clock = { t: T0 };
  const sms: string[] = [];
  const app = await buildServer({ db: ':memory:', test: true, staticDir: null, now: () => clock.t, smsLog: (l) => sms.push(l), ...opts });
  const post: Kit['post'] = async (path, body = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url: `/app/api${path}`,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(withUserTag(body)),
    });
    return { status: res.statusCode, json: res.json() as Record<string, unknown> };
  };
  const codeFor = (mobile: string) => {
    const c = app.tovaro.lastCodes.get(mobile);
    if (!c) throw new Error('no code sent');
    return c;
  };
  const login: Kit['login'] = async (mobile) => {
    const sent = await post('/v1/sendCode', { mobile, check_reg: false });
    const codeId = (sent.json.data as { code_id: string }).code_id;
    const res = await post('/v1/loginCode2', { mobile, code_id: codeId, codeId, code: codeFor(mobile) });
    const data = res.json.data as { token: string; info: { user: Record<string, unknown> } };
    clock.t += 61_000; // past the resend limit, for the next code of this number
    return { token: data.token, user: data.info.user };
  };
  const reset = async () => {
    const r = await app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    if (r.statusCode !== 200) throw new Error(`reset answered ${r.statusCode}`);
    clock.t = T0;
    sms.length = 0;
  };
  return { app, clock, sms, post, login, codeFor, reset };
}

type Data = Record<string, unknown>;

export function listOf(json: Data): { items: Data[]; list: Data } {
  const list = json.data as Data;
  return { items: list.data as Data[], list };
}

// ---- strict shape checks: the types the app's decoders insist on ------------------------

type Kind = 'int' | 'num' | 'text' | 'bool' | 'obj' | 'arr' | 'texts';

function kindOk(k: Kind, v: unknown): boolean {
  switch (k) {
    case 'int': return typeof v === 'number' && Number.isInteger(v);
    case 'num': return typeof v === 'number' && Number.isFinite(v);
    case 'text': return typeof v === 'string';
    case 'bool': return typeof v === 'boolean';
    case 'obj': return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'arr': return Array.isArray(v);
    case 'texts': return Array.isArray(v) && v.every((x) => typeof x === 'string');
  }
}

/** Problems of one record: required keys missing, present keys of another type (null included). */
export function shapeProblems(rec: unknown, spec: Record<string, Kind>, required: string[] = []): string[] {
  if (typeof rec !== 'object' || rec === null) return ['not an object'];
  const r = rec as Data;
  const out: string[] = [];
  for (const k of required) if (!(k in r)) out.push(`missing ${k}`);
  for (const [k, kind] of Object.entries(spec)) if (k in r && !kindOk(kind, r[k])) out.push(`${k} is not ${kind}: ${JSON.stringify(r[k])}`);
  return out;
}

export const GOODS: Record<string, Kind> = {
  pic_url: 'text', pic_urls: 'texts', pic_urls_desc: 'texts', couponmoney: 'num', itemendprice: 'num', itemprice: 'num',
  is_tmall: 'bool', is_like: 'bool', platform: 'int', platform_name: 'text', title: 'text', own_shop: 'text',
  product_id: 'text', item_url: 'text', commission_rate: 'num', itemsale: 'text', tk_url: 'text', tk_url_short: 'text', tk_deeplink: 'text',
};
export const USER: Record<string, Kind> = {
  id: 'int', old_id: 'int', nickname: 'text', avatar: 'text', mobile: 'text', level_id: 'int', real_name: 'text',
  invite_code: 'text', custom_invite_code: 'text', login_date: 'text', create_date: 'text', withdraw_to: 'text',
  today_fee: 'num', month_fee: 'num', all_wait_fee: 'num', credit_total: 'num', credit: 'num',
  union_custom_id: 'text', tb_relation_id: 'text', user_tips: 'text', user_rate: 'int',
};
export const ORDER: Record<string, Kind> = {
  id: 'int', title: 'text', pay_price: 'num', is_deposit: 'int', user_is_settle: 'int', order_sn: 'text', sub_order_sn: 'text',
  own_shop: 'text', pay_date: 'text', order_status: 'num', pic_url: 'text', platform: 'int', platform_name: 'text',
  tb_refund_fee_before: 'num', user_fee_pre: 'num', user_settle_fee: 'num', user_settle_date: 'text',
};
export const WITHDRAW: Record<string, Kind> = {
  id: 'int', real_name: 'text', withdraw_to: 'text', amount: 'int', create_date: 'text', tixian_status: 'int',
  daozhang_date: 'text', user_tips: 'text',
};
export const ACTION: Record<string, Kind> = { title: 'text', img: 'text', action: 'int', pageRoute: 'text', callBack: 'text', para: 'obj' };
export const LIST: Record<string, Kind> = { code: 'int', count: 'int', msg: 'text', next_page: 'int', data: 'arr' };

/** Problems of a list reply: the envelope, the list envelope and every item. */
export function listProblems(json: Data, item: Record<string, Kind>, required: string[] = []): string[] {
  const out = shapeProblems(json, { code: 'int', msg: 'text', data: 'obj' }, ['code', 'msg', 'data']);
  if (out.length) return out;
  const list = json.data as Data;
  out.push(...shapeProblems(list, LIST, ['code', 'data']));
  for (const it of (list.data as unknown[] | undefined) ?? []) out.push(...shapeProblems(it, item, required));
  return out;
}

export function userInfoProblems(info: unknown): string[] {
  const out = shapeProblems(info, { banner: 'arr', banner2: 'arr', user: 'obj', rate: 'obj' }, ['user', 'rate']);
  if (out.length) return out;
  const i = info as Data;
  out.push(...shapeProblems(i.user, USER));
  const rate = i.rate as Data;
  out.push(...shapeProblems(rate, { app_rate: 'obj', user_rate: 'num' }, ['app_rate']));
  for (const v of Object.values((rate.app_rate as Data) ?? {})) if (typeof v !== 'number') out.push('app_rate value not a number');
  for (const b of [...(i.banner as unknown[]), ...(i.banner2 as unknown[])]) out.push(...shapeProblems(b, ACTION));
  return out;
}
