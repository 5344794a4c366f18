/*
 * These tests send requests straight into the server with inject, so no port is opened, and check
 * what comes back: page text, picture bytes, cache headers, compression and JSON replies. Most of
 * them share one test-mode server, built before the first test and closed after the last, so
 * accounts, scripted replies and settings changed in one test stay until something resets them.
 * Tests that need other options, a database file or a static folder build their own server and
 * close it in the same test. The /__test/ addresses steer the shared server: they script a reply,
 * switch the configuration or wipe its state.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { kit, withUserTag, type Kit } from './testkit.ts';

/**
 * Assigned in beforeAll, so it may be used inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let k: Kit;
beforeAll(async () => { k = await kit(); });
afterAll(async () => { await k.app.close(); });

/**
 * Reads k at call time, which is why it can be defined before the server exists. The headers
 * argument is how tests choose the Host, the accepted encodings or an ETag to send.
 */
const get = (url: string, headers: Record<string, string> = {}) => k.app.inject({ method: 'GET', url, headers });

describe('web pages', () => {
  it.each(['agreement', 'privacy', 'del_agreement', 'withdraw'])('%s.html on the test server: Chinese, titled, with the links the web view rules act on', async (name) => {
    const r = await get(`/app/api/h5/${name}.html`, { host: 'localhost:1234' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/text\/html/);
    const html = r.body;
    // The whole title must be Chinese characters: one Latin letter, digit or space between the
    // tags fails the match.
    expect(html).toMatch(/<title>[\u4e00-\u9fff]+<\/title>/);
    // The link is built from the request's Host header with "h5." put in front and the port kept:
    // localhost:1234 gives h5.localhost:1234.
    expect(html).toContain('href="http://h5.localhost:1234/app/api/h5/privacy.html"');
    expect(html).toContain('href="https://www.example.com/"');
    // The same-site link must be relative, a bare file name with no host or folder, so following
    // it stays on whichever host served the page.
    expect(html).toMatch(/<a id="link-same" href="[a-z_]+\.html"/);
    expect(html).toContain('target="_blank"');
  });

  it.each(['agreement', 'privacy', 'del_agreement', 'withdraw', 'guide'])('%s.html on an ordinary server: the page alone, no test link', async (name) => {
    // Built without the test option, which is the difference from the shared server: the same page
    // addresses must then come without the extra links.
    const app = await buildServer({ db: ':memory:', staticDir: null });
    try {
      const r = await app.inject({ method: 'GET', url: `/app/api/h5/${name}.html`, headers: { host: 'localhost:1234' } });
      expect(r.statusCode).toBe(200);
      expect(r.body).toMatch(/<h1>[\u4e00-\u9fff]+<\/h1>/);
      // At least four paragraphs are needed. With no paragraph at all, match gives null and the
      // length is undefined, which fails the comparison as well.
      expect(r.body.match(/<p>/g)?.length).toBeGreaterThan(3);
      expect(r.body).not.toContain('<a ');
      expect(r.body).not.toMatch(/example\.com|h5\.localhost|示例/);
    } finally {
      await app.close();
    }
  });

  it('the deletion terms say what the deletion page says: the number can never register again', async () => {
    const r = await get('/app/api/h5/del_agreement.html');
    // The two checks work as a pair: the permanent wording must be there, and the phrase saying
    // that the number can register again must not appear anywhere in the page.
    expect(r.body).toContain('永久无法重新注册');
    expect(r.body).not.toContain('可重新注册');
  });

  it('does not write a forged Host header into the page', async () => {
    // The quote and bracket would close an href and start a script if copied into the page.
    // HOST_RE in util.ts does not match such a value, so safeHost gives plain localhost without a
    // port, and the link expected below has no port either.
    const r = await get('/app/api/h5/privacy.html', { host: 'evil.com"><script>alert(1)</script>' });
    expect(r.body).not.toContain('alert(1)');
    expect(r.body).toContain('http://h5.localhost/app/api/h5/privacy.html');
  });

  it('tell the web view their titles and new windows, on their own host and on any other; the home configuration names their host', async () => {
    for (const host of ['h5.localhost:1234', 'localhost:1234', '127.0.0.1:1234']) {
      const html = (await get('/app/api/h5/guide.html', { host })).body;
      // The script must sit last in the head, leave at once when the page is not inside a frame
      // (parent is then the window itself), and mention the title message before the open message,
      // since the pattern fixes that order.
      expect(html).toMatch(/<script>\(function\(\)\{if\(parent===window\)return;[\s\S]*kind:'title'[\s\S]*kind:'open'[\s\S]*<\/script><\/head>/);
    }
    const home = await k.app.inject({ method: 'POST', url: '/app/api/v1/homeInfo', headers: { host: 'app.localhost:1234' }, payload: {} });
    // A host that already has a subdomain keeps it: app.localhost:1234 becomes
    // h5.app.localhost:1234. This reply carries its fields at the top level, not under data.
    expect(home.json().homeLogoBtn.url).toBe('http://h5.app.localhost:1234/app/api/h5/guide.html');
    // an address by IP has no name to put "h5." before: the pages stay on it
    const byIp = await k.app.inject({ method: 'POST', url: '/app/api/v1/homeInfo', headers: { host: '10.0.2.2:8080' }, payload: {} });
    expect(byIp.json().homeLogoBtn.url).toBe('http://10.0.2.2:8080/app/api/h5/guide.html');
  });

  it('answers 404 for an unknown page', async () => {
    expect((await get('/app/api/h5/nothing.html')).statusCode).toBe(404);
  });
});

describe('pictures', () => {
  const JPEG = 'image/jpeg';
  const PNG = 'image/png';
  // Each row is address, content type, width and height. The goods rows show that the suffix picks
  // the size: 1.jpg is a 480 square, 1_0.jpg a 750 square and 7_d1.jpg a taller 750 x 1000.
  it.each([
    ['/oss/tovapp/unix/goods/1.jpg', JPEG, 480, 480],
    ['/oss/tovapp/unix/goods/1_0.jpg', JPEG, 750, 750],
    ['/oss/tovapp/unix/goods/7_d1.jpg', JPEG, 750, 1000],
    ['/oss/tovapp/unix/item_1.png', PNG, 690, 320],
    ['/oss/tovapp/unix/item4.png', PNG, 690, 320],
    ['/oss/tovapp/unix/bg11.jpg', JPEG, 750, 1334],
    ['/oss/tovapp/unix/lianxi.jpg', JPEG, 750, 1334],
    ['/oss/tovapp/unix/banner/home1.jpg', JPEG, 480, 640],
    ['/oss/tovapp/unix/banner/me2.jpg', JPEG, 900, 200],
    ['/oss/tovapp/unix/icon/tejia.png', PNG, 120, 120],
    ['/oss/tovapp/unix/avatar/3.jpg', JPEG, 200, 200],
    ['/oss/tovapp/unix/kefu_qrcode.png', PNG, 232, 262],
    // addresses of the drawings served before, still held by stored accounts and clients
    ['/oss/tovapp/unix/goods/1.svg', JPEG, 480, 480],
    ['/oss/tovapp/unix/avatar/3.svg', JPEG, 200, 200],
  ])('%s is a %s of %i x %i, the same every time, cached with an ETag', async (url, type, width, height) => {
    const a = await get(url);
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe(type);
    // Format and size are read from the bytes themselves, so a correct content type on a wrongly
    // encoded picture still fails.
    const meta = await sharp(a.rawPayload).metadata();
    expect(meta).toMatchObject({ format: type === JPEG ? 'jpeg' : 'png', width, height });
    if (type === JPEG) expect(meta.isProgressive).toBe(false);
    // a phone's tile picture, not a poster-sized file
    expect(a.rawPayload.length).toBeLessThan(width * height * 0.4);
    // Seven digits or more means a lifetime of at least 1,000,000 seconds, about eleven and a half
    // days.
    expect(a.headers['cache-control']).toMatch(/max-age=\d{7,}/);
    const etag = a.headers.etag as string;
    // The tag must be a quoted strong one; a weak tag starting with W/ does not match.
    expect(etag).toMatch(/^"[\w-]+"$/);
    const b = await get(url);
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    expect(b.headers.etag).toBe(etag);
    // Sending the tag back must give 304 with an empty body, while a different tag must give the
    // full picture again. Without the second case, a server that answered 304 to any tag would
    // pass.
    const again = await get(url, { 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect((await get(url, { 'if-none-match': '"other"' })).statusCode).toBe(200);
  });

  it('serves every picture a goods record names, each its own', async () => {
    const r = await k.post('/v1/dijia_list', { page: 1, paltform_type: 1 });
    const list = (r.json.data as { data: { pic_url: string; pic_urls: string[]; pic_urls_desc: string[] }[] }).data.slice(0, 2);
    const urls = list.flatMap((g) => [g.pic_url, ...g.pic_urls, ...g.pic_urls_desc]);
    // Guards the checks below: with few or no addresses, the loop and the count of distinct
    // pictures would prove little.
    expect(urls.length).toBeGreaterThan(4);
    // all at once, as a page asks for them
    const replies = await Promise.all(urls.map((url) => get(url)));
    const bodies = new Set<string>();
    replies.forEach((res, i) => {
      expect(res.statusCode, urls[i]).toBe(200);
      expect(res.headers['content-type']).toBe(JPEG);
      // The ETag stands for the picture's content, so comparing tags replaces comparing whole
      // bodies.
      bodies.add(res.headers.etag as string);
    });
    // the main picture and the gallery's first are one scene at two sizes; all others differ
    expect(bodies.size).toBe(urls.length);
  });

  it('keeps drawn pictures in the database, so another server on the same file only reads them', async () => {
    // A real file is needed because a :memory: database is gone once its server closes, and the
    // second server has to find what the first one stored.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-pic-'));
    const file = path.join(dir, 'db.sqlite');
    try {
      const first = await buildServer({ db: file, test: true, staticDir: null });
      const a = await first.inject({ method: 'GET', url: '/oss/tovapp/unix/goods/5.jpg' });
      await first.close();
      // The spy goes in after the first server has drawn the picture and closed, so it counts
      // encodings by the second server only. It still calls the real method, so a redraw would
      // show up as a call and not as a broken picture.
      const encode = vi.spyOn(sharp.prototype, 'toBuffer');
      const second = await buildServer({ db: file, test: true, staticDir: null });
      const b = await second.inject({ method: 'GET', url: '/oss/tovapp/unix/goods/5.jpg' });
      await second.close();
      expect(encode).not.toHaveBeenCalled();
      encode.mockRestore();
      expect(b.rawPayload.equals(a.rawPayload)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The rows cover goods that do not exist, gallery and description numbers out of range, a path
  // that climbs out of the picture folder, and unknown names.
  it.each([
    '/oss/tovapp/unix/goods/999999.jpg', '/oss/tovapp/unix/goods/1_99.jpg', '/oss/tovapp/unix/goods/1_d99.jpg',
    '/oss/tovapp/unix/../app.ts', '/oss/tovapp/unix/nothing.png', '/oss/tovapp/unix/banner/nothing.jpg',
  ])('%s: 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('answers customer service with its picture and WeChat ID', async () => {
    const r = await k.post('/v1/HelpInfo', {});
    expect(r.json).toMatchObject({ code: 0, data: { qrcode: expect.stringMatching(/^\/oss\/tovapp\/unix\//), wx: expect.any(String) } });
  });

  it('answers the start-up probe', async () => {
    // toEqual compares the whole reply, so a data member with a value would fail; this is the
    // envelope that ok() gives when called without data.
    expect((await k.post('/v1/', { user_tag: {} })).json).toEqual({ code: 0, msg: 'ok' });
  });
});

describe('test mode', () => {
  // Queues a script for one API path, written without the /app/api prefix. Its fields choose the
  // HTTP status, the envelope code, a whole body or a delay.
  const next = (payload: unknown) => k.app.inject({ method: 'POST', url: '/__test/next-reply', payload: payload as object });

  // Each row is the script, the HTTP status expected and a part of the JSON expected. A scripted
  // status also appears as the envelope code, while a scripted code travels with HTTP 200.
  it.each([
    [{ path: '/v1/homeInfo', status: 500 }, 500, { code: 500 }],
    [{ path: '/v1/UserInfo2', status: 401 }, 401, { code: 401 }],
    [{ path: '/v1/goods/hot_rank', code: 10401 }, 200, { code: 10401, data: { platform: 1, platformName: '淘宝', title: '申请授权' } }],
    [{ path: '/v1/dijia_list', code: 3 }, 200, { code: 3 }],
    [{ path: '/v1/hotwords', body: { code: 0, msg: '', data: ['甲'] } }, 200, { data: ['甲'] }],
  ])('scripts the next reply %j once', async (script, status, shape) => {
    expect((await next(script)).statusCode).toBe(200);
    // One body serves every row, so it carries both spellings of the platform key.
    const body = { page: 1, platform_type: 1, paltform_type: 1 };
    const hit = await k.post(script.path, body);
    expect(hit.status).toBe(status);
    expect(hit.json).toMatchObject(shape);
    if ('code' in script && script.code === 10401) expect(typeof (hit.json.data as { appkey: unknown }).appkey).toBe('string');
    // The same request again must get the ordinary reply, which shows that the script was used up.
    // UserInfo2 is sent with a fresh login's token here, so that a refusal for want of an account
    // is not taken for the scripted 401.
    const after = await k.post(script.path, body, script.path === '/v1/UserInfo2' ? (await k.login('13700000001')).token : undefined);
    expect(after.status).toBe(200);
    expect(after.json).not.toMatchObject(shape);
  });

  it('delays a reply and then answers normally', async () => {
    await next({ path: '/v1/hotwords', delayMs: 5000 });
    // Only setTimeout is faked, because inject relies on the other scheduling calls to move the
    // request along. The fake must be in place before the request, or the server would start its
    // delay on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done = false;
      const pending = k.post('/v1/hotwords', {}).then((r) => { done = true; return r; });
      // 4990 ms is just short of the 5000 ms delay, so the reply must still be pending; the
      // further 20 ms bring the clock to 5010 and release it.
      await vi.advanceTimersByTimeAsync(4990);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect((await pending).json.code).toBe(0);
    } finally {
      // Restored even when a check fails, since later tests would otherwise wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('switches review mode at run time and back on reset', async () => {
    await k.app.inject({ method: 'POST', url: '/__test/config', payload: { verify: true } });
    expect((await k.post('/v1/homeInfo', {})).json.verify).toBe(true);
    // A reset with an empty body returns to the normal mode, while one that carries verify starts
    // in the mode given, as the next step checks.
    await k.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await k.post('/v1/homeInfo', {})).json.verify).toBe(false);
    await k.app.inject({ method: 'POST', url: '/__test/reset', payload: { verify: true } });
    expect((await k.post('/v1/homeInfo', {})).json.verify).toBe(true);
    // Leaves the shared server in normal mode for the tests that follow.
    await k.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  });

  it('reset wipes accounts and the code limit; last-code knows only sent numbers', async () => {
    const { token } = await k.login('13812340000');
    await k.post('/v1/sendCode', { mobile: '13812340000', check_reg: false });
    expect((await get('/__test/last-code?mobile=13812340000')).json()).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
    await k.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    // The token was good until the reset, so the 401 shows that the login went with the account.
    expect((await k.post('/v1/UserInfo2', {}, token)).status).toBe(401);
    expect((await get('/__test/last-code?mobile=13812340000')).statusCode).toBe(404);
    // The number asked for a code moments ago, so code 0 shows that the reset also cleared the
    // waiting time between codes.
    expect((await k.post('/v1/sendCode', { mobile: '13812340000', check_reg: false })).json.code).toBe(0);
  });

  it('reset keeps the seeded goods, and seeds them again when they are incomplete', async () => {
    // The running server's own connection, so a row deleted here is missing for the server as
    // well.
    const db = k.app.tovaro.db;
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;
    const seeded = count();
    // Kept to compare after reseeding: the restored row must match in every column, so the seeding
    // has to give the same values each time.
    const first = db.prepare('SELECT * FROM goods WHERE id = 1').get();
    await k.reset();
    expect(count()).toBe(seeded);
    // A single missing row is enough to count as incomplete, and the next reset must bring the
    // total back.
    db.prepare('DELETE FROM goods WHERE id = 1').run();
    await k.reset();
    expect(count()).toBe(seeded);
    expect(db.prepare('SELECT * FROM goods WHERE id = 1').get()).toEqual(first);
  });

  it('does not exist without --test', async () => {
    const plain = await buildServer({ db: ':memory:', staticDir: null, smsLog: () => {} });
    for (const url of ['/__test/reset', '/__test/next-reply', '/__test/config']) {
      expect((await plain.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    }
    expect((await plain.inject({ method: 'GET', url: '/__test/last-code?mobile=1' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('the built app', () => {
  it('is served at / with index.html for unknown page paths, and API paths stay JSON 404s', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tovaro</title>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const app = await buildServer({ db: ':memory:', staticDir: dir, smsLog: () => {} });
    try {
      expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('<title>Tovaro</title>');
      expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
      // No file has this name, so the server answers with index.html and status 200, which lets
      // the app open its own page address directly.
      const deep = await app.inject({ method: 'GET', url: '/GoodsDetailPage' });
      expect(deep.statusCode).toBe(200);
      expect(deep.body).toContain('<title>Tovaro</title>');
      // A missing asset must not fall back to index.html, or the browser would receive HTML where
      // it asked for a script.
      expect((await app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
      const api = await app.inject({ method: 'POST', url: '/app/api/v1/nothing', payload: {} });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toMatchObject({ code: 404 });
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets a client keep the hashed scripts and styles for good, and revalidate the page, the worker and the pictures', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-static-'));
    fs.mkdirSync(path.join(dir, 'assets', 'image'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tovaro</title>');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1;');
    const script = 'export const a = [' + '"tile",'.repeat(400) + '];';
    // The eight characters after the first dash begin with a dash themselves (-MyJFsgN), so a rule
    // that recognises hashed names has to allow a dash inside the hash.
    fs.writeFileSync(path.join(dir, 'assets', 'home--MyJFsgN.js'), script);
    fs.writeFileSync(path.join(dir, 'assets', 'home--MyJFsgN.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, 'assets', 'index-BIHpuTP1.css'), 'a{}');
    // The name has the same shape as the hashed files, but pictures must not get the permanent
    // lifetime, so the rule cannot go by the name alone.
    fs.writeFileSync(path.join(dir, 'assets', 'image', 'home_bg-12345678.png'), 'png');
    const app = await buildServer({ db: ':memory:', staticDir: dir, smsLog: () => {} });
    try {
      const cacheOf = async (url: string, encoding = 'identity') =>
        (await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })).headers['cache-control'];
      // The script is asked for both as its stored brotli copy and plain, because both forms must
      // carry the same header. The lifetime of 31536000 seconds is 365 days.
      for (const [url, encoding] of [['/assets/home--MyJFsgN.js', 'br'], ['/assets/home--MyJFsgN.js', 'identity'], ['/assets/index-BIHpuTP1.css', 'br']] as const) {
        expect(await cacheOf(url, encoding), url).toBe('public, max-age=31536000, immutable');
      }
      for (const url of ['/', '/sw.js', '/assets/image/home_bg-12345678.png']) expect(await cacheOf(url), url).not.toMatch(/immutable/);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('sends scripts (precompressed copies where the build wrote them) and API replies compressed to a client that accepts it, plain to one that does not', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovaro-static-'));
    const script = 'export const tiles = [' + '"goods tile",'.repeat(2000) + '];';
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tovaro</title>');
    // This script has no .br file beside it, so the server has to compress it on request; pre.js
    // below has one.
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    const best = zlib.brotliCompressSync(script, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });
    fs.writeFileSync(path.join(dir, 'pre.js'), script);
    fs.writeFileSync(path.join(dir, 'pre.js.br'), best);
    const app = await buildServer({ db: ':memory:', staticDir: dir, smsLog: () => {} });
    try {
      const br = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': 'br, gzip' } });
      expect(br.headers['content-encoding']).toBe('br');
      // The script is 26,024 characters of repeated text, so the compressed body must stay under
      // about 2,600 bytes.
      expect(br.rawPayload.length).toBeLessThan(script.length / 10);
      expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      // A copy compressed at build time is sent as it is.
      const pre = await app.inject({ method: 'GET', url: '/pre.js', headers: { 'accept-encoding': 'gzip, br' } });
      expect(pre.headers['content-encoding']).toBe('br');
      // The body must equal the stored file byte for byte. Brotli is chosen here although the
      // client lists gzip first.
      expect(pre.rawPayload.equals(best)).toBe(true);
      // Kept as one object so that the compressed and the plain request differ in the
      // accept-encoding header alone.
      const list = { method: 'POST' as const, url: '/app/api/v1/tb_99_list', payload: withUserTag({ page: 1, nineCid: 1 }) as object };
      const gz = await app.inject({ ...list, headers: { 'accept-encoding': 'gzip' } });
      expect(gz.headers['content-encoding']).toBe('gzip');
      const plain = await app.inject(list);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Both replies are compared as parsed data, so the list has to be the same for two identical
      // requests in a row.
      expect(JSON.parse(zlib.gunzipSync(gz.rawPayload).toString())).toEqual(plain.json());
      expect(plain.json()).toMatchObject({ code: 0 });
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
