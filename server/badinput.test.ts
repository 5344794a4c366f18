/*
 * Sends malformed requests to the API through one in-process app and checks how each is refused.
 * Setup logs a user in and writes a like and a viewed product, so the tables hold rows that a
 * wrongly accepted request could disturb. The table-driven tests then take a database snapshot,
 * post one bad body, check the reply and compare a second snapshot with the first. Separate tests
 * cover bodies that are not JSON, an empty body and a bad login header, and a random run looks for
 * server errors. All tests share the same app and token, so setup must finish first.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATA_TABLES } from './db.ts';
import { seedGoods } from './seed.ts';
import { kit, listOf, type Kit } from './testkit.ts';

/**
 * Filled in beforeAll, so these three can be read only inside hooks and test callbacks. The case
 * tables are built earlier, while the tests are being collected, which is why they take their
 * sample product from seedGoods() and not from `goods`.
 */
let k: Kit;
let token: string;
let goods: Record<string, unknown>;

beforeAll(async () => {
  k = await kit();
  token = (await k.login('13812345678')).token;
  // The first hot-rank item serves both the like and the detail view below, so this call has to
  // come before them. An empty list would leave `goods` undefined.
  goods = listOf((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 1 })).json).items[0]!;
  // Gives the user a like, so that the refused DelLike cases have a row they could wrongly remove.
  await k.post('/v1/AddLike', { goods, isLike: true }, token);
  await k.post('/v1/GetDetails', { goods }, token);
  await k.post('/v1/GetHistory', { pos: null }, token); // the view is written before the snapshots
});
afterAll(async () => { await k.app.close(); });

/** Everything the database holds, to show that a refused request changed nothing. */
function snapshot(): string {
  const db = k.app.tovaro.db;
  // Ordering by rowid makes equal contents give equal text. The table name is put into the SQL
  // directly because SQLite cannot bind an identifier as a parameter; the names come from the
  // DATA_TABLES constant. The goods table is left out, so a write there would not show in the
  // comparison.
  return JSON.stringify(DATA_TABLES.filter((t) => t !== 'goods').map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/**
 * Not anchored: one character from U+4E00 to U+9FFF is enough, so a mixed message such as "缺少参数
 * page" matches.
 */
const CJK = /[\u4e00-\u9fff]/;

/** A real item that nobody has liked. */
const UNLIKED = seedGoods()[5]!;

// [path, body (a text is sent as it stands), needs the token]
const CASES: [string, unknown, boolean][] = [
  ['/v1/dijia_list', [1, 2], false],
  ['/v1/hotwords', '"text"', false],
  ['/v1/dijia_list', { page: '1', paltform_type: 1 }, false],
  ['/v1/dijia_list', { page: 1, platform_type: 1 }, false],
  ['/v1/tb_99_list', { page: 1.5, nineCid: 1 }, false],
  ['/v1/tb_99_list', { page: 1, nineCid: 9 }, false],
  ['/v1/tb_gaoyong_list', { page: 1, nineCid: '2' }, false],
  ['/v1/goods/hot_rank', { page: null, platform_type: '1' }, false],
  ['/v1/goods/search', { keyword: 5, platform_type: 1, page: 1, page2: 1 }, false],
  ['/v1/goods/search', { keyword: '零食', page: 1 }, false],
  ['/v1/goods/search', { keyword: '零食', platform_type: 1, page: 1, page2: 'x' }, false],
  ['/v1/GetDetails', { goods: 'x' }, true],
  ['/v1/GetDetails', { goods: { product_id: {} } }, true],
  ['/v1/GetDetails', {}, true],
  ['/v1/ConvertLink', { product_id: null }, false],
  ['/v1/ConvertLink', { product_id: '1', platform: '1' }, false],
  ['/v1/ParseLink', { text: 1 }, false],
  ['/v1/ParseLink', {}, false],
  ['/v1/OpenGoods', { platform: 1 }, false],
  ['/v1/AddLike', { goods: 'GOODS', isLike: 'true' }, true],
  ['/v1/AddLike', { isLike: false }, true],
  ['/v1/AddLike', { goods: { platform: 1, product_id: '42' }, isLike: true }, true],
  ['/v1/GetLike', { pos: 5 }, true],
  ['/v1/GetHistory', { pos: 'abc' }, true],
  ['/v1/DelLike', { ids: 'all' }, true],
  ['/v1/DelLike', {}, true],
  ['/v1/DelHistory', { page: 3 }, true],
  ['/v1/DelHistory', {}, true],
  ['/v1/sendCode', { mobile: 13812345678, check_reg: false }, false],
  ['/v1/sendCode', { mobile: '12345', check_reg: false }, false],
  ['/v1/sendCode', { mobile: '13812345678', check_reg: 'no' }, false],
  ['/v1/loginCode2', { mobile: '13812345678', code_id: 'x', codeId: 'x', code: 123456 }, false],
  ['/v1/loginCode2', { mobile: '13812345678', code: '123456' }, false],
  ['/v1/loginCode2', { mobile: '13812345678', code_id: 'nope', codeId: 'nope', code: '123456' }, false],
  ['/v1/loginPwd2', { mobile: '13812345678' }, false],
  ['/v1/loginPwd2', { mobile: ['13812345678'], pwd: 'secret12' }, false],
  ['/v1/reset_pwd', { codeId: 'x', code: '1', pwd: '123', mobile: '13812345678' }, false],
  ['/v1/TokenSendCode', { mobile: 5 }, true],
  ['/v1/TokenSendCode', { mobile: '13812345678', checkMobile: 'yes' }, true],
  ['/v1/SafeVerifyCode', { mobile: '13812345678', codeId: 1, code: '1' }, true],
  ['/v1/BandPhone', { mobile: '13912345678', codeId: 'x', code: '1' }, true],
  ['/v1/band_invite_code', { invite_code: 100001 }, true],
  ['/v1/band_invite_code', { invite_code: '' }, true],
  ['/v1/del_account', { uid: '1' }, true],
  ['/v1/del_account', { uid: 1.5 }, true],
  ['/v1/del_account', { uid: 999 }, true],
  ['/v1/get_orders', { page: 1, order_type: 9 }, true],
  ['/v1/get_orders', { page: 'x', order_type: 0 }, true],
  ['/v1/get_orders', { page: 1 }, true],
  ['/v1/Withdraw', { amount: 10 }, true],
  ['/v1/Withdraw', { amount: '1e3' }, true],
  ['/v1/Withdraw', {}, true],
  ['/v1/SetAlipay', { codeId: 'x', code: '1', real_name: '', withdraw_to: 'a@b.cn' }, true],
  ['/v1/SetAlipay', { codeId: 'x', code: '1', real_name: '张三', withdraw_to: 'a@b.cn' }, true],
  ['/v1/WithdrawHis', { page: 'first' }, true],
  ['/v1/tb_beian', { access_token: null }, true],
  // a key left out is refused even where null is a valid value or false a likely meaning
  ['/v1/del_account', {}, true],
  ['/v1/del_account', 'null', true],
  ['/v1/sendCode', { mobile: '13912345678' }, false],
  ['/v1/TokenSendCode', {}, true],
  ['/v1/TokenSendCode', { mobile: '13912345678' }, true],
  ['/v1/loginCode2', { mobile: '13812345678', codeId: 'x', code: '123456' }, false],
  // a goods map without "platform": product ids are unique per platform only
  ['/v1/AddLike', { goods: { product_id: UNLIKED.product_id }, isLike: true }, true],
  ['/v1/ConvertLink', { product_id: UNLIKED.product_id }, false],
  ['/v1/OpenGoods', { product_id: UNLIKED.product_id }, false],
];

// Keys that every body carries: "user_tag" (the app's client adds it to each one) and the list
// cursors, which a first load sends as null. Bodies are sent as they stand here.
const MISSING: [string, Record<string, unknown>, boolean, string][] = [
  ['/v1/hotwords', {}, false, 'user_tag'],
  ['/v1/HelpInfo', { user_tag: null }, false, 'user_tag'],
  ['/v1/UserInfo2', {}, true, 'user_tag'],
  ['/v1/AddLike', { goods: { platform: UNLIKED.platform, product_id: UNLIKED.product_id }, isLike: true }, true, 'user_tag'],
  ['/v1/Withdraw', { amount: '1' }, true, 'user_tag'],
  ['/v1/dijia_list', { paltform_type: 1, user_tag: {} }, false, 'page'],
  ['/v1/tb_99_list', { nineCid: 1, user_tag: {} }, false, 'page'],
  ['/v1/tb_gaoyong_list', { nineCid: 2, user_tag: {} }, false, 'page'],
  ['/v1/goods/hot_rank', { platform_type: 1, user_tag: {} }, false, 'page'],
  ['/v1/goods/search', { keyword: '零食', platform_type: 1, page2: null, user_tag: {} }, false, 'page'],
  ['/v1/goods/search', { keyword: '零食', platform_type: 1, page: null, user_tag: {} }, false, 'page2'],
  ['/v1/get_orders', { order_type: 0, user_tag: {} }, true, 'page'],
  ['/v1/WithdrawHis', { user_tag: {} }, true, 'page'],
  ['/v1/GetLike', { user_tag: {} }, true, 'pos'],
  ['/v1/GetHistory', { user_tag: {} }, true, 'pos'],
];

describe('keys every body carries', () => {
  it.each(MISSING)('%s %j is refused for the missing key, nothing written', async (path, body, auth, key) => {
    const before = snapshot();
    // Stringified here because the helper sends a text unchanged. Passed as an object, the body
    // would gain a "user_tag" and the cases that leave it out would no longer test that.
    const r = await k.post(path, JSON.stringify(body), auth ? token : undefined);
    // A refused parameter still answers HTTP 200, with the refusal in the body's `code`. Status
    // 400 is kept for a body that cannot be parsed and 401 for a failed login.
    expect(r.status).toBe(200);
    // Compares the whole reply, so an extra field fails too. For a search with page2 null and no
    // page, the message must be "缺少参数 page": null counts as present, an absent key does not.
    expect(r.json).toEqual({ code: 1, msg: `缺少参数 ${key}` });
    expect(snapshot()).toBe(before);
  });

  it('takes null for a first load and a "user_tag" of the app\'s shape', async () => {
    const r = await k.post('/v1/GetLike', { pos: null, user_tag: { osName: 'android', isPhysicalDevice: true } }, token);
    expect(r.json).toMatchObject({ code: 0 });
    // The same two cursors that are refused when left out are accepted here as null.
    expect((await k.post('/v1/goods/search', { keyword: '零食', platform_type: 1, page: null, page2: null })).json).toMatchObject({ code: 0 });
  });
});

describe('bad input', () => {
  it.each(CASES)('%s %j: a non-zero code with a Chinese message, nothing written', async (path, body, auth) => {
    // Taken anew for each case, so rows written by setup or by an earlier test do not affect the
    // comparison.
    const before = snapshot();
    // Object bodies get their "user_tag" from the helper, so a refusal here concerns the other
    // keys. The text bodies '"text"' and 'null' go out raw: both are valid JSON, but neither is an
    // object.
    const r = await k.post(path, body, auth ? token : undefined);
    expect(r.status).toBe(200);
    expect(typeof r.json.code).toBe('number');
    expect(r.json.code).not.toBe(0);
    expect(r.json.msg).toMatch(CJK);
    expect(snapshot()).toBe(before);
  });

  // Three ways to fail parsing: a body cut off after a key, bare words, and a trailing comma,
  // which strict JSON forbids.
  it.each([
    ['/v1/goods/search', '{"keyword":'],
    ['/v1/loginCode2', 'not json'],
    ['/v1/Withdraw', '{"amount": "10",}'],
  ])('%s with a body that is not JSON: 400 with a message', async (path, raw) => {
    const before = snapshot();
    const r = await k.post(path, raw, token);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 400 });
    expect(r.json.msg).toMatch(CJK);
    expect(snapshot()).toBe(before);
  });

  it('reads an empty body as no keys: the refusal of a body without "user_tag", not a 400', async () => {
    // Injected directly, since the request must declare JSON yet carry no body at all. This path
    // needs the full "/app/api" prefix.
    const r = await k.app.inject({ method: 'POST', url: '/app/api/v1/hotwords', headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 1, msg: '缺少参数 user_tag' });
  });

  it('answers 401 to a malformed Authorization header', async () => {
    // The scheme stands without a token. The payload also lacks "user_tag", so expecting 401 fixes
    // the order: login is checked before the body's keys.
    const r = await k.app.inject({ method: 'POST', url: '/app/api/v1/UserInfo2', headers: { authorization: 'Bearer' }, payload: {} });
    expect(r.statusCode).toBe(401);
  });

  it('never answers 500, whatever the body, on any operation', async () => {
    const paths = [
      '/v1/dijia_list', '/v1/tb_99_list', '/v1/tb_gaoyong_list', '/v1/goods/hot_rank', '/v1/goods/search', '/v1/hotwords',
      '/v1/GetDetails', '/v1/ConvertLink', '/v1/ParseLink', '/v1/OpenGoods', '/v1/AddLike', '/v1/GetLike', '/v1/GetHistory',
      '/v1/DelHistory', '/v1/sendCode', '/v1/loginCode2', '/v1/loginPwd2', '/v1/reset_pwd', '/v1/TokenSendCode',
      '/v1/SafeVerifyCode', '/v1/BandPhone', '/v1/band_invite_code', '/v1/get_orders', '/v1/Withdraw', '/v1/SetAlipay',
      '/v1/WithdrawHis', '/v1/UserInfo2', '/v1/HelpInfo', '/v1/tb_beian', '/v1/homeInfo',
    ];
    // Real parameter names let random bodies get past the missing-key checks more often. Both
    // spellings are needed, as dijia_list reads "paltform_type" and refuses a body with only
    // "platform_type". The last two names collide with members of Object.prototype.
    const keys = ['page', 'page2', 'paltform_type', 'platform_type', 'nineCid', 'keyword', 'goods', 'isLike', 'pos', 'text',
      'mobile', 'code', 'code_id', 'codeId', 'pwd', 'check_reg', 'checkMobile', 'token', 'invite_code', 'order_type',
      'amount', 'real_name', 'withdraw_to', 'access_token', 'product_id', 'platform', '__proto__', 'constructor'];
    // 300 runs over 30 paths give about ten bodies per path on average, each with at most six
    // keys. No snapshot is compared, because a random body may be valid and write. The await
    // matters: without it a failing property would not fail this test.
    await fc.assert(fc.asyncProperty(
      fc.constantFrom(...paths),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 6 }),
      async (path, body) => {
        const r = await k.post(path, body, token);
        // Leaves room for 400 and 401; only a server error fails.
        expect(r.status).toBeLessThan(500);
        if (path !== '/v1/homeInfo') expect(typeof r.json.code).toBe('number');
      },
    ), { numRuns: 300 });
  });
});
