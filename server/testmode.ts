// Test mode (only with --test): reset the data, read the last SMS code, script the next reply of a path,
// switch review mode. Browser tests use it to show 401, 10401, 500 and slow replies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, type Ctx, type InjectedReply, sql } from './context.ts';
import { DATA_TABLES } from './db.ts';
import { HOT_WORDS, seed, seedGoods } from './seed.ts';
import { RESEND_MS } from './sms.ts';
import crypto from 'node:crypto';
import { escapeHtml, type Json } from './util.ts';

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
    sql(ctx, 'DELETE FROM closed_numbers').run();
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

const FOREIGN = 'https://www.example.com';
const PICTURE = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='300' height='80'%3E%3Crect width='300' height='80' fill='%23ddd'/%3E%3C/svg%3E";

/**
 * Pages for the web view's browser tests: each has one control "#go" that starts a navigation in
 * its own way. They are served from the app's own origin, as the server's web pages are.
 */
export const WEB_VIEW_TEST_PAGES: Record<string, string> = {
  area: `<img src="${PICTURE}" usemap="#m" width="300" height="80"><map name="m"><area id="go" shape="rect" coords="0,0,300,80" href="${FOREIGN}/area?x=1"></map>`,
  'area-trusted': `<img src="${PICTURE}" usemap="#m" width="300" height="80"><map name="m"><area id="go" shape="rect" coords="0,0,300,80" href="/app/api/h5/privacy.html"></map>`,
  svg: `<svg width="300" height="80"><a id="go" href="${FOREIGN}/svg"><rect width="300" height="80" fill="#f44"/></a></svg>`,
  'form-get': `<form action="${FOREIGN}/search"><input name="q" value="手机"><button id="go">搜索</button></form>`,
  'form-post': `<form method="post" action="${FOREIGN}/post"><input name="a" value="1"><button id="go">提交</button></form>`,
  'form-post-trusted': `<form method="post" action="/__test/webview/echo"><input name="a" value="1"><input name="b" value="二"><button id="go">提交</button></form>`,
  // a form sent by POST to a trusted host of another origin (the shop's order page), which sends no CORS headers
  'form-post-other': `<form method="post"><input name="item" value="42"><button id="go">下单</button></form><script>document.forms[0].action = new URL(document.baseURI).protocol + '//shop.' + new URL(document.baseURI).host + '/__test/site/order'</script>`,
  'form-script': `<form action="${FOREIGN}/submitted"><input name="q" value="x"></form><button id="go" onclick="document.forms[0].submit()">提交</button>`,
  stopped: `<a id="go" href="${FOREIGN}/stopped?y=2">外部链接</a><script>document.getElementById('go').addEventListener('click', (e) => e.stopPropagation())</script>`,
  'stopped-trusted': `<a id="go" href="/app/api/h5/guide.html">省钱攻略</a><script>document.getElementById('go').addEventListener('click', (e) => e.stopPropagation())</script>`,
  cancelled: `<a id="go" href="${FOREIGN}/cancelled" onclick="document.title = '页面自己处理'; return false">自己处理</a>`,
  javascript: `<a id="go" href="javascript:top.__pwned=1;parent.__pwned=1">脚本链接</a>`,
  data: `<a id="go" href="data:text/html,%3Cscript%3Etop.__pwned%3D1%3C%2Fscript%3E">data 链接</a>`,
  script: `<button id="go" onclick="location.href = '${FOREIGN}/script'">脚本跳转</button>`,
  'script-data': `<button id="go" onclick="location.href = 'data:text/html,hi'">脚本跳转 data</button>`,
  'script-trusted': `<button id="go" onclick="location.href = '/app/api/h5/privacy.html'">脚本跳转</button>`,
  meta: `<button id="go" onclick="document.head.append(Object.assign(document.createElement('meta'), { httpEquiv: 'refresh', content: '0;url=${FOREIGN}/meta' }))">刷新跳转</button>`,
  open: `<button id="go" onclick="window.open('${FOREIGN}/open')">新窗口</button>`,
  'open-trusted': `<button id="go" onclick="window.open('/app/api/h5/guide.html')">新窗口</button>`,
  top: `<a id="go" target="_top" href="/app/api/h5/guide.html">整页打开</a>`,
  reach: `<button id="go" onclick="for (const w of [parent, top, opener]) { try { w.__pwned = 1 } catch {} } try { frameElement.ownerDocument.defaultView.__pwned = 1 } catch {} document.title = '试过了'">够到应用</button>`,
  fragment: `<a id="go" href="#end">到底部</a><div style="height:3000px"></div><p id="end">底部</p>`,
  // a page that keeps its own history, as a single-page site's router does
  pushstate: `<button id="go" onclick="history.pushState({ at: 1 }, ''); history.pushState({ at: 2 }, ''); document.title = '换了一页'">换一页</button>`,
};

/**
 * A folder of pages for the web view's test of a first page that the app cannot read (the tests open
 * it through another host name of this server, an origin that sends no CORS headers): the folder's
 * own address ends in "/", and its link leads to another page in the same folder.
 */
const WEB_VIEW_FOLDER: Record<string, string> = {
  '': `<a id="go" href="other">同一目录</a>`,
  other: `<p id="other">目录里的另一页</p>`,
};

/**
 * A small shop site for the web view's browser test of ordinary pages, which tests open on a host
 * of its own (a sub-domain of the app's host, so trusted and of the app's site): storage and
 * cookies across its own pages, a query string, a fetch to its own server, history routing, a
 * module script, a same-origin inner frame, a cookie login, a form that places an order, a page in
 * GBK that names its charset only in <meta>, a page with its own <base>, and links that leave the
 * trusted hosts (directly, and through a redirect).
 */
const SITE: Record<string, string> = {
  '': `<h1>商城首页</h1><p id="visits"></p><a id="item" href="item?id=42">商品 42</a> <a id="login" href="login">登录</a> <a id="order" href="order">下单</a>
<script>
const n = Number(localStorage.getItem('visits') || 0) + 1;
localStorage.setItem('visits', String(n));
sessionStorage.setItem('tab', '本标签');
document.cookie = 'pref=grid; path=/';
const open = indexedDB.open('site', 1);
open.onupgradeneeded = () => open.result.createObjectStore('kv');
open.onsuccess = () => { const tx = open.result.transaction('kv', 'readwrite'); tx.objectStore('kv').put('库里的值', 'k'); tx.oncomplete = () => { document.getElementById('visits').textContent = '访问 ' + n; }; };
</script>`,
  item: `<h1>商品详情</h1><p id="id"></p><p id="stored"></p><p id="idb"></p><p id="api"></p><p id="route"></p><p id="module"></p>
<iframe id="inner" src="inner" style="height:40px;border:0"></iframe>
<button id="push">看评价</button> <button id="back">返回</button> <button id="trusted">去攻略</button>
<a id="offsite" href="https://www.example.com/deal?x=1">外站链接</a> <a id="redirect" href="out">外站跳转</a> <a id="gbk" href="gbk">GBK 页</a> <a id="based" href="based">自带 base</a>
<script>
document.getElementById('id').textContent = 'id=' + new URLSearchParams(location.search).get('id');
document.getElementById('stored').textContent = [localStorage.getItem('visits'), sessionStorage.getItem('tab'), document.cookie].join('|');
const open = indexedDB.open('site', 1);
open.onupgradeneeded = () => open.result.createObjectStore('kv');
open.onsuccess = () => { const r = open.result.transaction('kv').objectStore('kv').get('k'); r.onsuccess = () => { document.getElementById('idb').textContent = String(r.result); }; };
fetch('api?id=42').then((r) => r.json()).then((j) => { document.getElementById('api').textContent = j.name; }, (e) => { document.getElementById('api').textContent = 'fetch failed ' + e; });
document.getElementById('push').onclick = () => { history.pushState({ tab: 'reviews' }, '', 'item/reviews?id=42'); document.getElementById('route').textContent = location.pathname + location.search; };
addEventListener('popstate', (e) => { document.getElementById('route').textContent = 'popstate ' + location.pathname; });
document.getElementById('back').onclick = () => history.back();
document.getElementById('trusted').onclick = () => { location.href = location.protocol + '//h5.' + location.host.replace(/^shop\\./, '') + '/app/api/h5/guide.html'; };
</script>
<script type="module">document.getElementById('module').textContent = 'module ' + (typeof import.meta.url);</script>`,
  inner: `<p id="inner">内嵌 <span id="inner-visits"></span></p><script>document.getElementById('inner-visits').textContent = localStorage.getItem('visits')</script>`,
  login: `<h1>登录</h1><form method="post" action="login"><input name="user" value="张三"><button id="submit">登录</button></form>`,
  order: `<h1>下单</h1><form method="post" action="order"><input name="item" value="42"><button id="submit">提交订单</button></form>`,
  based: `<base href="/__test/site/sub/"><h1>自带 base</h1><a id="rel" href="page">相对链接</a>`,
  'sub/page': `<p id="sub">子目录里的页</p>`,
};

/** "中文页面" in GBK. */
const GBK_WORDS = Buffer.from([0xd6, 0xd0, 0xce, 0xc4, 0xd2, 0xb3, 0xc3, 0xe6]);

function sitePage(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>商城</title></head><body style="margin:16px">${body}</body></html>`;
}

function siteRoutes(app: FastifyInstance, orders: { count: number }, sessions: Map<string, string>): void {
  const html = (reply: FastifyReply, body: string) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(sitePage(body));
  for (const [name, body] of Object.entries(SITE)) app.get(`/__test/site/${name}`, async (_req, reply) => html(reply, body));
  app.get('/__test/site/api', async (req) => ({ name: `商品 ${String((req.query as Record<string, unknown>).id ?? '')}` }));
  // a link of the site whose target moved off the trusted hosts
  app.get('/__test/site/out', async (_req, reply) => reply.redirect(`${FOREIGN}/landing?y=2`, 302));
  app.get('/__test/site/gbk', async (_req, reply) =>
    reply.type('text/html').send(Buffer.concat([Buffer.from('<!doctype html><html><head><meta charset="gbk"><title>gbk</title></head><body><p id="words">'), GBK_WORDS, Buffer.from('</p></body></html>')])),
  );
  app.get('/__test/site/account', async (req, reply) => {
    const sid = /(?:^|;\s*)sid=([\w-]+)/.exec(req.headers.cookie ?? '')?.[1];
    const user = sid === undefined ? undefined : sessions.get(sid);
    return html(reply, `<h1>我的账户</h1><p id="who">${user === undefined ? '未登录' : `已登录 ${escapeHtml(user)}`}</p><a id="home" href="./">首页</a>`);
  });
  app.get('/__test/site/orders', async () => ({ count: orders.count }));
  void app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    const fields = (req: FastifyRequest) => new URLSearchParams(typeof req.body === 'string' ? req.body : '');
    forms.post('/__test/site/login', async (req, reply) => {
      const sid = crypto.randomUUID();
      sessions.set(sid, fields(req).get('user') ?? '');
      return reply.header('Set-Cookie', `sid=${sid}; Path=/; HttpOnly; SameSite=Lax`).redirect('account', 303);
    });
    forms.post('/__test/site/order', async (req, reply) => {
      orders.count++;
      return html(reply, `<h1>下单成功</h1><p id="placed">商品 ${escapeHtml(fields(req).get('item') ?? '')}，共 ${orders.count} 单</p>`);
    });
  });
}

function webViewTestPage(name: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>起点 ${name}</title></head><body style="margin:16px">${body}</body></html>`;
}

export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  const orders = { count: 0 };
  const sessions = new Map<string, string>();
  siteRoutes(app, orders, sessions);
  app.get('/__test/webview/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const body = Object.hasOwn(WEB_VIEW_TEST_PAGES, name) ? WEB_VIEW_TEST_PAGES[name] : undefined;
    if (body === undefined) return reply.code(404).type('text/html; charset=utf-8').send('<title>没有这个测试页</title>');
    return reply.type('text/html; charset=utf-8').send(webViewTestPage(name, body));
  });
  for (const [name, body] of Object.entries(WEB_VIEW_FOLDER)) {
    app.get(`/__test/webview/folder/${name}`, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(webViewTestPage(`folder/${name}`, body)),
    );
  }
  // Echoes a form sent by POST, so a test sees the fields arrive.
  void app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    forms.post('/__test/webview/echo', async (req, reply) => {
      const fields = new URLSearchParams(typeof req.body === 'string' ? req.body : '');
      const text = [...fields].map(([k, v]) => `${k}=${v}`).join('&');
      return reply.type('text/html; charset=utf-8').send(webViewTestPage('echo', `<p id="fields">${escapeHtml(text)}</p>`).replace('起点 echo', `收到 ${escapeHtml(text)}`));
    });
  });

  app.post('/__test/reset', async (req) => {
    const b = isObject(req.body) ? req.body : {};
    resetData(ctx);
    orders.count = 0;
    sessions.clear();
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
