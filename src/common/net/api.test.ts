/*
 * Checks what the operations of `api` send and how they take replies, with a recording server at
 * the other end. The first part runs a table of calls and compares the recorded request's method,
 * path, body and key order with the row; a further test keeps the table and the `api` object in
 * step. The second part prepares replies, for one path or for all, and checks what the caller
 * gets, from nested envelopes to bodies that are no JSON object. `sent` reads the newest recorded
 * request, so a call must be awaited before it.
 */
import { describe, expect, it } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api, ReplyShapeError } from './api';
import { isJsonObject, type JsonObject, type JsonValue } from '../util/json';
import { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { ResOrder } from '../../model/ResOrder';

const { server } = useRecordingServer({ quietLog: false });

const goods = ResGoodsDetail.fromJson({ pic_url: 'p.jpg', title: 'T', platform: 1, itemprice: 9.9, tk_url: 'u' });
/**
 * Made with `toMap`, as the operations do, so the expected bodies follow the model and its keys
 * are not listed a second time.
 */
const goodsMap = goods.toMap();

/** The request body without the device description every call carries. */
function sent(): { path: string | undefined; body: JsonObject } {
  // With nothing recorded this is undefined, and the object check below throws instead of
  // comparing an empty body.
  const req = server.requests.at(-1);
  const body = req?.body;
  if (!isJsonObject(body)) throw new Error('no JSON body');
  // Taking `user_tag` out leaves the other keys in the order they were sent, which the key order
  // check needs.
  const { user_tag: _tag, ...rest } = body;
  // The prefix is cut so that rows can name paths as the operations do: "/app/api/v1/hotwords"
  // becomes "/v1/hotwords".
  return { path: req?.path.replace(/^\/app\/api/, ''), body: rest };
}

describe('endpoint catalogue: paths and request keys', () => {
  // one row per operation and use of it; the row's name starts with the operation's name in `api`
  const calls = [
    { name: 'probe', run: () => api.probe(), path: '/v1/', body: {} },
    { name: 'homeInfo', run: () => api.homeInfo(), path: '/v1/homeInfo', body: {} },
    { name: 'dijia_list', run: () => api.dijia_list(2), path: '/v1/dijia_list', body: { page: 2, paltform_type: 1 } },
    { name: 'tb_99_list', run: () => api.tb_99_list(1, 1), path: '/v1/tb_99_list', body: { page: 1, nineCid: 1 } },
    { name: 'tb_gaoyong_list', run: () => api.tb_gaoyong_list(null), path: '/v1/tb_gaoyong_list', body: { page: null, nineCid: 2 } },
    { name: 'hot_rank', run: () => api.hot_rank(3, 4), path: '/v1/goods/hot_rank', body: { page: 3, platform_type: 4 } },
    {
      name: 'search',
      // Both page values are null here, and their keys must still be in the body rather than be
      // left out.
      run: () => api.search('手机', 3, null, null),
      path: '/v1/goods/search',
      body: { keyword: '手机', platform_type: 3, page: null, page2: null },
    },
    { name: 'hotwords', run: () => api.hotwords(), path: '/v1/hotwords', body: {} },
    { name: 'GetDetails', run: () => api.GetDetails(goods), path: '/v1/GetDetails', body: { goods: goodsMap } },
    { name: 'ConvertLink', run: () => api.ConvertLink(goods), path: '/v1/ConvertLink', body: goodsMap },
    { name: 'AddLike', run: () => api.AddLike(goods, true), path: '/v1/AddLike', body: { goods: goodsMap, isLike: true } },
    { name: 'ParseLink', run: () => api.ParseLink('【淘宝】xx'), path: '/v1/ParseLink', body: { text: '【淘宝】xx' } },
    { name: 'callBack', run: () => api.callBack('/v1/open/7', { id: 7 }), path: '/v1/open/7', body: { id: 7 } },
    { name: 'GetLike', run: () => api.GetLike(null), path: '/v1/GetLike', body: { pos: null } },
    { name: 'GetHistory', run: () => api.GetHistory('12'), path: '/v1/GetHistory', body: { pos: '12' } },
    { name: 'DelLike', run: () => api.DelLike(), path: '/v1/DelLike', body: { ids: null } },
    { name: 'DelHistory', run: () => api.DelHistory(null), path: '/v1/DelHistory', body: { page: null } },
    { name: 'sendCode', run: () => api.sendCode('13800000000', false), path: '/v1/sendCode', body: { mobile: '13800000000', check_reg: false } },
    {
      name: 'loginCode2',
      // One argument fills two keys: "c-1" has to appear under `code_id` and under `codeId`.
      run: () => api.loginCode2('13800000000', 'c-1', '1234'),
      path: '/v1/loginCode2',
      body: { mobile: '13800000000', code_id: 'c-1', codeId: 'c-1', code: '1234' },
    },
    { name: 'loginPwd2', run: () => api.loginPwd2('13800000000', 'pw'), path: '/v1/loginPwd2', body: { mobile: '13800000000', pwd: 'pw' } },
    {
      name: 'TokenSendCode (current phone)',
      // Each purpose of `TokenSendCode` builds a different body, hence a row for each. This one
      // sends `checkMobile` and no `check_reg`.
      run: () => api.TokenSendCode('checkMobile', '13800000000'),
      path: '/v1/TokenSendCode',
      body: { mobile: '13800000000', checkMobile: true },
    },
    {
      name: 'TokenSendCode (new phone)',
      // The new phone has `check_reg` in place of `checkMobile`. In the Alipay row after it the
      // number passed in is dropped and null is sent.
      run: () => api.TokenSendCode('newPhone', '13900000000'),
      path: '/v1/TokenSendCode',
      body: { mobile: '13900000000', check_reg: false },
    },
    { name: 'TokenSendCode (Alipay)', run: () => api.TokenSendCode('alipay', 'ignored'), path: '/v1/TokenSendCode', body: { mobile: null } },
    {
      name: 'SafeVerifyCode',
      // The identifier goes under `codeId` alone here, unlike in `loginCode2`.
      run: () => api.SafeVerifyCode('13800000000', 'c', '1'),
      path: '/v1/SafeVerifyCode',
      body: { mobile: '13800000000', codeId: 'c', code: '1' },
    },
    {
      name: 'BandPhone',
      // All four arguments are texts, so a swapped pair would still compile; the distinct values
      // make such a swap fail.
      run: () => api.BandPhone('13900000000', 'c', '1', 't'),
      path: '/v1/BandPhone',
      body: { mobile: '13900000000', codeId: 'c', code: '1', token: 't' },
    },
    {
      name: 'reset_pwd',
      // The phone number comes last here, in the arguments and in the body, while the other calls
      // that take one put it first.
      run: () => api.reset_pwd('c', '1', 'pw', '13800000000'),
      path: '/v1/reset_pwd',
      body: { codeId: 'c', code: '1', pwd: 'pw', mobile: '13800000000' },
    },
    { name: 'band_invite_code', run: () => api.band_invite_code('AB12'), path: '/v1/band_invite_code', body: { invite_code: 'AB12' } },
    { name: 'del_account', run: () => api.del_account(null), path: '/v1/del_account', body: { uid: null } },
    { name: 'UserInfo2', run: () => api.UserInfo2(), path: '/v1/UserInfo2', body: {} },
    { name: 'get_orders', run: () => api.get_orders(null, 1), path: '/v1/get_orders', body: { page: null, order_type: 1 } },
    { name: 'Withdraw', run: () => api.Withdraw('10.5'), path: '/v1/Withdraw', body: { amount: '10.5' } },
    {
      name: 'SetAlipay',
      // The last two arguments are renamed on the way: `realName` goes out as `real_name` and
      // `withdrawTo` as `withdraw_to`.
      run: () => api.SetAlipay('c', '1', '张三', 'a@b.cn'),
      path: '/v1/SetAlipay',
      body: { codeId: 'c', code: '1', real_name: '张三', withdraw_to: 'a@b.cn' },
    },
    { name: 'WithdrawHis', run: () => api.WithdrawHis(2), path: '/v1/WithdrawHis', body: { page: 2 } },
    { name: 'HelpInfo', run: () => api.HelpInfo(), path: '/v1/HelpInfo', body: {} },
    { name: 'tb_beian', run: () => api.tb_beian('at-1'), path: '/v1/tb_beian', body: { access_token: 'at-1' } },
  ] as Array<{ name: string; run: () => Promise<unknown>; path: string; body: JsonObject }>;

  it.each(calls)(
    '$name posts $path with its keys',
    async ({ run, path, body }) => {
      // The result is ignored, but the server's default reply still has to be a JSON object:
      // otherwise every operation except `probe` would reject before the request is looked at.
      await run();
      // Exactly one request is expected, so the record must be empty when a row starts. An
      // operation that posted twice would fail here.
      expect(server.requests.map((r) => r.method)).toEqual(['POST']);
      const s = sent();
      expect(s.path).toBe(path);
      // `toEqual` ignores the order of keys, which is why the order is compared separately below.
      expect(s.body).toEqual(body);
      // The key order is part of what we send.
      expect(Object.keys(s.body)).toEqual(Object.keys(body));
    },
  );

  it('has a row for every operation of the catalogue, and no row for one it lacks', () => {
    // The name is cut at the first space, so "TokenSendCode (new phone)" counts as "TokenSendCode"
    // and the set folds its three rows into one. Both sides are sorted because the table and `api`
    // need not list operations in the same order.
    const named = new Set(calls.map((c) => c.name.split(' ')[0]));
    expect([...named].sort()).toEqual(Object.keys(api).sort());
  });
});

describe('endpoint catalogue: replies', () => {
  // A small goods record: `item('a')` gives the picture "a.jpg" and the title "a".
  const item = (id: string): JsonObject => ({ pic_url: `${id}.jpg`, title: id });

  it('decodes a goods list with its status; a list without "next_page" carries page 0', async () => {
    // Two levels of "data": the outer one belongs to the envelope, the inner one is the list's own
    // array beside the list's own "code".
    server.replyWith(200, { code: 0, msg: '', data: { code: 0, data: [item('a'), item('b')] } });
    const r = await api.tb_99_list(1, 1);
    expect([r.status, r.code, r.data?.next_page]).toEqual([200, 0, 0]);
    expect(r.data?.data?.map((g) => g.title)).toEqual(['a', 'b']);
  });

  it('decodes orders, and a list envelope with a text "next_page" loses its data', async () => {
    // Replies queued for one path are used up in order, so the first call gets the number 2 and
    // the second the text "2".
    server.replyOnce('/v1/get_orders', 200, { code: 0, data: { code: 0, next_page: 2, data: [{ title: 'o', pay_price: 1.5 }] } });
    server.replyOnce('/v1/get_orders', 200, { code: 0, data: { code: 0, next_page: '2', data: [] } });
    const ok = await api.get_orders(1, 0);
    expect(ok.data?.data?.[0]).toBeInstanceOf(ResOrder);
    expect(ok.data?.next_page).toBe(2);
    const bad = await api.get_orders(1, 0);
    // The code stays 0 although the list was refused, so a caller has to test `data` as well
    // before using it.
    expect([bad.code, bad.data]).toEqual([0, undefined]);
  });

  it('reads "/v1/homeInfo" as a bare record: an envelope gives empty sections and verify true', async () => {
    server.replyOnce('/v1/homeInfo', 200, { topItem: [{ title: 'x', action: 1, pageRoute: '/TejiaPage' }], verify: false });
    // `verify` is false in both bodies, so the true expected below can only be the default: here
    // the key sits one level down, under "data", where the record's decoder does not look.
    server.replyOnce('/v1/homeInfo', 200, { code: 0, data: { topItem: [{ title: 'x' }], verify: false } });
    const bare = await api.homeInfo();
    expect([bare.status, bare.data.topItem.length, bare.data.verify]).toEqual([200, 1, false]);
    const wrapped = await api.homeInfo();
    expect([wrapped.data.topItem.length, wrapped.data.banner1.length, wrapped.data.verify]).toEqual([0, 0, true]);
  });

  it('an envelope-only reply keeps "code" and "msg"; hot words are a list of texts', async () => {
    server.replyOnce('/v1/tb_beian', 200, { code: '0', msg: 5 });
    server.replyOnce('/v1/hotwords', 200, { code: 0, data: ['a', 'b'] });
    const beian = await api.tb_beian('t');
    // The envelope converts between the two types: the text "0" becomes the number 0, and the
    // number 5 becomes the text "5".
    expect([beian.code, beian.msg]).toEqual([0, '5']);
    expect((await api.hotwords()).data).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'a text', body: '<html></html>' as JsonValue, contentType: 'text/html' },
    { name: 'a JSON array', body: [1, 2] as JsonValue, contentType: undefined },
  ])('a body that is $name fails with ReplyShapeError', async ({ body, contentType }) => {
    // This reply holds for all requests that follow, so both calls below receive the same body.
    server.replyWith(200, body, 0, contentType);
    // `UserInfo2` goes through `call`, while `homeInfo` tests the body itself, so each of the two
    // checks needs its own expectation.
    await expect(api.UserInfo2()).rejects.toBeInstanceOf(ReplyShapeError);
    await expect(api.homeInfo()).rejects.toBeInstanceOf(ReplyShapeError);
  });

  it('passes a status other than 200 on to the caller', async () => {
    server.replyWith(201, { code: 0, msg: 'made' });
    // The call resolves with 201 and does not throw, so comparing the status with 200 is up to the
    // caller, as `storeReturnedUser` does.
    const r = await api.AddLike(goods, false);
    expect([r.status, r.code, r.msg]).toEqual([201, 0, 'made']);
  });
});
