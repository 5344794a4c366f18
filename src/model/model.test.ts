/*
 * Pins down the decoding rules with fixed examples: what is converted, what gets a default, and
 * how far a failure spreads. A strict failure loses a record, an envelope turns that into
 * undefined data while keeping its code, and a bad list item empties only the list. Most inputs
 * are JSON texts read with `parseJson`, because the difference between 5 and 5.0 matters to the
 * strict readers and to writing back.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../common/util/json';
import {
  ActionItem,
  ApiResponse,
  DeviceTag,
  listOf,
  record,
  ResAuth,
  ResGoodsDetail,
  Res_HomeInfo,
  ResLogin,
  ResOpenDetail,
  ResOrder,
  ResPlugin,
  ResRate,
  ResSMS,
  ResUser,
  ResUserInfo,
  ResWithdrawItem,
  textList,
} from '.';

/**
 * The cast is unchecked, so the text must hold a JSON object. 1.0 arrives as a `JsonFloat`, not as
 * the number 1.
 */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject;
/**
 * `extra` is pasted in after the rate and must start with a comma. The rate is valid, so a failure
 * comes from `user` or `extra`.
 */
const userInfo = (user: string, extra = '') =>
  `{"user":${user},"rate":{"app_rate":{"1":30},"user_rate":80}${extra}}`;

describe('ApiResponse', () => {
  // A missing or unusable code becomes 1, so a broken reply never looks like a success; "0" and
  // 5.0 are converted.
  it.each([
    { name: 'code and msg are lenient', text: '{"code":"0","msg":5}', code: 0, msg: '5' },
    { name: 'no code is a failure', text: '{"msg":"x"}', code: 1, msg: 'x' },
    { name: 'code 5.0', text: '{"code":5.0}', code: 5, msg: '' },
    { name: 'bad code and msg', text: '{"code":[1],"msg":null}', code: 1, msg: '' },
  ])('$name', ({ text, code, msg }) => {
    const r = ApiResponse.fromJson(parseJson(text));
    expect([r.code, r.msg, r.data]).toEqual([code, msg, undefined]);
  });

  // These values are passed in without `parseJson`, so '[1]' is a text here, not an array.
  it.each<[string, JsonValue]>([
    ['not an object', '[1]'],
    ['null', null],
    ['a number', 3],
  ])('holds nothing for %s', (_name, json) => {
    expect(ApiResponse.fromJson(json, record(ResSMS.fromJson))).toMatchObject({ code: 1, msg: '', data: undefined });
  });

  // Without a decoder nothing is converted, and 1.0 stays a `JsonFloat`.
  it('holds the raw value without a decoder', () => {
    expect(ApiResponse.fromJson(parseJson('{"code":0,"data":{"a":1.0}}')).data).toEqual({ a: new JsonFloat(1) });
  });

  // Undecodable data leaves code 0 and the message in place, so callers must check `data` as well
  // as the code.
  it.each([
    { name: 'record', data: '{"code_id":"c1"}', ok: true },
    { name: 'record from an array', data: '[{"code_id":"c1"}]', ok: false },
    { name: 'strict member fails', data: '{"code_id":1}', ok: false },
  ])('data of a record: $name', ({ data, ok }) => {
    const r = ApiResponse.fromJson(parseJson(`{"code":0,"msg":"m","data":${data}}`), record(ResSMS.fromJson));
    expect(r.code).toBe(0);
    expect(r.msg).toBe('m');
    expect(r.data?.code_id).toBe(ok ? 'c1' : undefined);
  });

  // All or nothing: a single number among the texts gives undefined, which differs from the empty
  // list of '[]'.
  it.each<[string, string[] | undefined]>([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['["a",1]', undefined],
    ['"a"', undefined],
  ])('list of texts from %s', (data, want) => {
    expect(ApiResponse.fromJson(parseJson(`{"code":0,"data":${data}}`), textList).data).toEqual(want);
  });

  // `ResRate` requires `app_rate`, and its error passes through `ResUserInfo`, so the valid user
  // is lost too.
  it('loses the user reply when its rate has no app_rate', () => {
    const r = ApiResponse.fromJson(
      parseJson(`{"code":0,"data":{"user":{"id":1},"rate":{"user_rate":80}}}`),
      record(ResUserInfo.fromJson),
    );
    expect(r.code).toBe(0);
    expect(r.data).toBeUndefined();
  });
});

describe('Res_List', () => {
  // `pic_url` is there because an item can't be decoded without it.
  const goods = (n: number) => `{"pic_url":"p${n}","product_id":${n}}`;
  // Two envelopes are nested: the outer reply's "data" is the list envelope, which has a code and
  // a "data" of its own.
  const reply = (list: string) => parseJson(`{"code":0,"msg":"","data":${list}}`);
  const decode = (list: string) => ApiResponse.fromJson(reply(list), listOf(ResGoodsDetail.fromJson)).data;

  it('reads items and cursors', () => {
    const l = decode(`{"code":0,"count":2,"msg":"ok","next_page":2,"pos":7,"data":[${goods(1)},${goods(2)}]}`);
    // Numeric ids and the numeric "pos" 7 come out as texts.
    expect(l?.data?.map((g) => g.product_id)).toEqual(['1', '2']);
    expect([l?.next_page, l?.pos]).toEqual([2, '7']);
  });

  // Paging members are strict, and 2.0 is not an integer. `count`, `msg` and `next_page3` are
  // checked although their values are not kept, and `code` has no default.
  it.each([
    { name: 'next_page as text', list: `{"code":0,"next_page":"2","data":[${goods(1)}]}` },
    { name: 'next_page 2.0', list: `{"code":0,"next_page":2.0,"data":[]}` },
    { name: 'no code', list: `{"next_page":2,"data":[]}` },
    { name: 'code as text', list: `{"code":"0","data":[]}` },
    { name: 'count as text', list: `{"code":0,"count":"1","data":[]}` },
    { name: 'msg a number', list: `{"code":0,"msg":1,"data":[]}` },
    { name: 'next_page3 floating', list: `{"code":0,"next_page3":1.5,"data":[]}` },
    { name: 'not an object', list: `[${goods(1)}]` },
  ])('loses the whole envelope: $name', ({ list }) => {
    expect(decode(list)).toBeUndefined();
  });

  // The third item fails, so the two good ones before it are dropped as well, but the envelope and
  // its `next_page` survive. Missing data stays undefined, which tells it apart from malformed
  // data.
  it.each([
    { name: 'third item without pic_url', list: `[${goods(1)},${goods(2)},{"title":"t"}]`, want: [] },
    { name: 'an item not an object', list: `[${goods(1)},3]`, want: [] },
    { name: 'data not an array', list: `{"a":1}`, want: [] },
    { name: 'data missing', list: undefined, want: undefined },
  ])('list: $name', ({ list, want }) => {
    // The undefined case leaves the "data" key out altogether.
    const l = decode(list === undefined ? `{"code":0,"next_page":3}` : `{"code":0,"next_page":3,"data":${list}}`);
    expect(l?.data).toEqual(want);
    expect(l?.next_page).toBe(3);
  });

  it('decodes orders and withdrawals the same way', () => {
    const orders = ApiResponse.fromJson(
      reply(`{"code":0,"data":[{"title":"t","pay_price":9.9,"order_status":1}]}`),
      listOf(ResOrder.fromJson),
    );
    expect(orders.data?.data?.[0]).toMatchObject({ title: 't', pay_price: 9.9, order_status: 1, order_sn: '' });
    const w = ApiResponse.fromJson(
      reply(`{"code":0,"data":[{"amount":10},{"amount":10.5}]}`),
      listOf(ResWithdrawItem.fromJson),
    );
    // 10.5 is not an integer, so the second withdrawal fails and takes the valid first one with
    // it.
    expect(w.data?.data).toEqual([]);
  });
});

describe('ResGoodsDetail', () => {
  // The pictures fall back in a chain: `pic_url` fills `pic_urls`, which fills `pic_urls_desc`.
  it('fills defaults from a bare picture', () => {
    const g = ResGoodsDetail.fromJson(obj('{"pic_url":"p"}'));
    expect(g).toMatchObject({
      pic_urls: ['p'],
      pic_urls_desc: ['p'],
      itemendprice: 0,
      itemprice: 0,
      couponmoney: 0,
      platform: 0,
      title: '',
      is_tmall: false,
      couponText: undefined,
      endPriceInt: '0',
      endPriceDec: '',
    });
  });

  // In the picture list null is skipped and 2 becomes '2'. The unreadable rate "x" gives 0 instead
  // of failing the item.
  it('reads lenient members and derives the price texts', () => {
    const g = ResGoodsDetail.fromJson(
      obj(
        '{"pic_url":"p","pic_urls":["a",null,2],"product_id":123456,"itemsale":35,"is_tmall":"TRUE","platform":"3",' +
          '"couponmoney":5.0,"itemendprice":"9.9","itemprice":19,"commission_rate":"x"}',
      ),
    );
    expect(g).toMatchObject({
      pic_urls: ['a', '2'],
      pic_urls_desc: ['a', '2'],
      product_id: '123456',
      itemsale: '35',
      is_tmall: true,
      platform: 3,
      couponmoney: 5,
      couponText: '5',
      endPriceInt: '9',
      endPriceDec: '.9',
      priceInt: '19',
      priceDec: '',
      commission_rate: 0,
    });
  });

  // A null picture counts as a missing one.
  it.each(['{}', '{"pic_url":null}', '{"title":"t"}'])('fails without a usable pic_url: %s', (text) => {
    expect(() => ResGoodsDetail.fromJson(obj(text))).toThrow();
  });

  // 5.0 and the text "20.0" are both marked as floating, so they are written with their decimal
  // point, while 12 stays an integer.
  it('writes its map in key order, numbers as read', () => {
    const g = ResGoodsDetail.fromJson(
      obj('{"pic_url":"p","couponmoney":5.0,"itemendprice":9.9,"itemprice":12,"commission_rate":"20.0","title":"t"}'),
    );
    const m = g.toMap();
    // `Object.keys` follows the order of insertion for such names, so this fails if members of
    // `toMap` are moved.
    expect(Object.keys(m)).toEqual([
      'is_tmall', 'is_like', 'platform', 'platform_name', 'title', 'own_shop', 'product_id', 'goods_sign',
      'item_url', 'activityid', 'pic_url', 'pic_urls', 'pic_urls_desc', 'commission_rate', 'couponmoney',
      'couponurl', 'itemprice', 'itemendprice', 'itemsale', 'tk_deeplink', 'tk_url', 'tk_url_short',
      'tk_kouling', 'tk_share_desc', 'ex_info',
    ]);
    const text = stringifyJson(m);
    expect(text).toContain('"commission_rate":20.0,"couponmoney":5.0,');
    expect(text).toContain('"itemprice":12,"itemendprice":9.9,');
    expect(text).not.toContain('couponText');
    // the map decodes to the same record
    expect(ResGoodsDetail.fromJson(parseJson(text) as JsonObject)).toEqual(g);
  });

  // An empty `tk_url` and a missing `tk_kouling` both leave the old link alone, and `pic_url` is
  // not a link, so it stays 'p'.
  it('updateInfo takes only non-empty links', () => {
    const g = ResGoodsDetail.fromJson(obj('{"pic_url":"p","tk_url":"old","tk_deeplink":"d0","tk_kouling":"k0"}'));
    g.updateInfo(ResGoodsDetail.fromJson(obj('{"pic_url":"q","tk_url":"","tk_deeplink":"d1","tk_url_short":"s1"}')));
    expect([g.tk_url, g.tk_deeplink, g.tk_url_short, g.tk_kouling, g.pic_url]).toEqual(['old', 'd1', 's1', 'k0', 'p']);
  });

  // The three links are neighbouring string parameters, so the compiler would not notice a swap;
  // distinct values make one show.
  it('gives its open detail', () => {
    const g = ResGoodsDetail.fromJson(obj('{"pic_url":"p","platform":3,"tk_deeplink":"d","tk_url":"u","tk_url_short":"s"}'));
    expect(ResOpenDetail.fromJGoodsDetail(g)).toEqual(new ResOpenDetail(3, 'd', 'u', 's'));
  });
});

describe('ResUser and the user reply', () => {
  // The strict readers convert nothing: "12" and 12.0 both fail as an id. Members that are not
  // kept can fail the user just the same.
  it.each([
    { name: 'id as text', user: '{"id":"12"}' },
    { name: 'id 12.0', user: '{"id":12.0}' },
    { name: 'nickname a number', user: '{"nickname":5}' },
    { name: 'credit as text', user: '{"credit":"1"}' },
    { name: 'old_id as text (not kept, still checked)', user: '{"old_id":"1"}' },
    { name: 'user_rate floating', user: '{"user_rate":80.5}' },
  ])('fails: $name', ({ user }) => {
    expect(() => ResUser.fromJson(obj(user))).toThrow();
    expect(() => ResUserInfo.fromJson(obj(userInfo(user)))).toThrow();
  });

  // An earning may arrive as the integer 12 or as 1.5, and a null nickname reads as undefined.
  it('holds earnings as floating numbers and missing texts as absent', () => {
    const u = ResUser.fromJson(obj('{"id":7,"credit":12,"today_fee":1.5,"nickname":null,"level_id":2}'));
    expect(u).toMatchObject({ id: 7, credit: 12, today_fee: 1.5, level_id: 2, nickname: undefined, mobile: undefined });
  });

  // The first two fail in `strictObjectList`, the last in the decoder of the item itself.
  it.each([
    { name: 'banner not an array', extra: ',"banner":{}' },
    { name: 'banner item not an object', extra: ',"banner":[1]' },
    { name: 'banner item with para "x"', extra: ',"banner2":[{"para":"x"}]' },
  ])('user reply fails: $name', ({ extra }) => {
    expect(() => ResUserInfo.fromJson(obj(userInfo('{"id":1}', extra)))).toThrow();
  });

  it('login needs its token and info', () => {
    const l = ResLogin.fromJson(obj(`{"token":"t","info":${userInfo('{"id":1}', ',"banner":[{"title":"b"}]')}}`));
    expect([l.token, l.info.user.id, l.info.banner[0]?.title, l.info.rate.user_rate]).toEqual(['t', 1, 'b', 80]);
    // An empty user is valid because its members have defaults, so the missing token is what fails
    // here.
    expect(() => ResLogin.fromJson(obj(`{"info":${userInfo('{}')}}`))).toThrow();
  });
});

describe('ResRate', () => {
  // Keys stay texts, and `appRateOf(3)` looks up '3'. The absent `user_rate` gives 80.
  it('reads app_rate by key text', () => {
    const r = ResRate.fromJson(obj('{"app_rate":{"1":30,"3":25.5}}'));
    expect([...r.app_rate]).toEqual([
      ['1', 30],
      ['3', 25.5],
    ]);
    expect(r.user_rate).toBe(80);
    expect(r.appRateOf(3)).toBe(25.5);
  });

  // The object goes straight back in without passing through text, so plain numbers must be
  // accepted as well as parsed ones.
  it('reads back what it writes for keeping', () => {
    const r = ResRate.fromJson(obj('{"app_rate":{"1":30,"3":25.5},"user_rate":70}'));
    expect(ResRate.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  // Shares in `app_rate` are strict, so "30" fails, whereas `user_rate` accepts a text.
  it.each(['{}', '{"app_rate":[]}', '{"app_rate":{"1":"30"}}', '{"app_rate":null}'])('fails: %s', (text) => {
    expect(() => ResRate.fromJson(obj(text))).toThrow();
  });

  // JavaScript lists integer-like keys in ascending order whatever the order in the text, so the
  // row with "a" and "b" is the one that fills the maps in different orders. The last row is told
  // apart by map size.
  it.each([
    { a: '{"app_rate":{"1":30,"3":20},"user_rate":80}', b: '{"app_rate":{"3":20,"1":30.0},"user_rate":"80"}', eq: true },
    { a: '{"app_rate":{"a":1,"b":2}}', b: '{"app_rate":{"b":2,"a":1}}', eq: true },
    { a: '{"app_rate":{"1":30}}', b: '{"app_rate":{"1":30},"user_rate":70}', eq: false },
    { a: '{"app_rate":{"1":30}}', b: '{"app_rate":{"1":31}}', eq: false },
    { a: '{"app_rate":{"1":30}}', b: '{"app_rate":{"2":30}}', eq: false },
    { a: '{"app_rate":{"1":30}}', b: '{"app_rate":{"1":30,"2":0}}', eq: false },
  ])('equality of $a and $b', ({ a, b, eq }) => {
    const ra = ResRate.fromJson(obj(a));
    const rb = ResRate.fromJson(obj(b));
    expect(ra.equals(rb)).toBe(eq);
    // Checked from both sides, as `equals` loops over the entries of its own map only.
    expect(rb.equals(ra)).toBe(eq);
    // Unequal rates may share a hash, so only equal ones are compared.
    if (eq) expect(ra.hashCode()).toBe(rb.hashCode());
  });
});

describe('other records', () => {
  it('ResOrder and ResWithdrawItem strict members', () => {
    expect(ResOrder.fromJson(obj('{}'))).toMatchObject({ order_status: -2, platform: 0, order_sn: '', title: undefined });
    // `is_price_compare` is lenient and takes the text "true", unlike the price and the id below.
    expect(ResOrder.fromJson(obj('{"is_price_compare":"true","order_status":-1}'))).toMatchObject({
      is_price_compare: true,
      order_status: -1,
    });
    expect(() => ResOrder.fromJson(obj('{"pay_price":"9.9"}'))).toThrow();
    expect(() => ResOrder.fromJson(obj('{"id":"1"}'))).toThrow();
    expect(ResWithdrawItem.fromJson(obj('{"amount":10,"user_tips":"t"}'))).toMatchObject({ amount: 10, user_tips: 't' });
    // 10.0 is worth a whole number but was written as a floating one, which `strictInt` refuses.
    expect(() => ResWithdrawItem.fromJson(obj('{"amount":10.0}'))).toThrow();
  });

  it('home configuration', () => {
    const h = Res_HomeInfo.fromJson(
      obj('{"topItem":[{"title":"t","action":"1","pageRoute":"/x"}],"homeLogoBtn":{"title":"b","url":"u"},"verify":0}'),
    );
    expect(h.topItem[0]).toMatchObject({ title: 't', action: 1, pageRoute: '/x', para: {} });
    // `verify` converts 0 to false; when it is missing, as in the next check, it is true.
    expect([h.homeLogoBtn?.url, h.bijiaBtn, h.verify, h.banner1]).toEqual(['u', undefined, false, []]);
    expect(Res_HomeInfo.fromJson(obj('{}')).verify).toBe(true);
    // One key makes the button non-empty, so its missing url fails the whole configuration.
    expect(() => Res_HomeInfo.fromJson(obj('{"homeLogoBtn":{"title":"b"}}'))).toThrow();
    expect(() => Res_HomeInfo.fromJson(obj('{"banner1":[{"para":"x"}]}'))).toThrow();
    // The {} default covers only a missing or null button, not an array.
    expect(() => Res_HomeInfo.fromJson(obj('{"bijiaBtn":[]}'))).toThrow();
  });

  // `para` is handed on undecoded, so 1.0 inside it is still a `JsonFloat`.
  it('action item keeps its para object', () => {
    expect(ActionItem.fromJson(obj('{"action":2,"callBack":"/v1/x","para":{"id":1.0}}')).para).toEqual({
      id: new JsonFloat(1),
    });
  });

  it('ResAuth defaults and required members', () => {
    expect(ResAuth.fromJson(obj('{"platform":"1","appkey":123}'))).toMatchObject({
      platform: 1,
      appkey: '123',
      title: '申请授权',
      desc: '应平台方要求，需要获取官方授权。',
      oauth_url: undefined,
    });
    // `platform` and `appkey` have no usable default, so a missing one fails, as does a platform
    // that can't be read as an integer.
    expect(() => ResAuth.fromJson(obj('{"platform":1}'))).toThrow();
    expect(() => ResAuth.fromJson(obj('{"appkey":"k","platform":"x"}'))).toThrow();
  });

  it('ResOpenDetail, ResPlugin, ResSMS', () => {
    // The lenient integer reader drops the fraction: 1.7 gives 1.
    expect(ResOpenDetail.fromJson(obj('{"platform":1.7,"tk_url":"u"}'))).toEqual(new ResOpenDetail(1, '', 'u', ''));
    expect(() => ResOpenDetail.fromJson(obj('{"tk_url":"u"}'))).toThrow();
    expect(ResPlugin.fromJson(obj('{}'))).toEqual(new ResPlugin(0, -1, '', '', ''));
    expect(ResPlugin.fromJson(obj('{"code":"101","msg":404}'))).toMatchObject({ code: 101, msg: '404' });
    // `codeId` must be a text when present, although only `code_id` is kept.
    expect(() => ResSMS.fromJson(obj('{"code_id":"c","codeId":1}'))).toThrow();
  });

  // Comparing the whole text fixes the key order and shows that unset fields are sent as null. The
  // filter drops nulls only, so a false `isPhysicalDevice` has to remain.
  it('DeviceTag map: nulls first, then the filled values in key order', () => {
    expect(stringifyJson(new DeviceTag().toMap())).toBe(
      '{"osName":null,"appVersion":null,"appVersionCode":null,"deviceModel":null,"deviceBrand":null,' +
        '"osAndroidAPILevel":null,"osVersion":null,"isPhysicalDevice":null}',
    );
    const t = new DeviceTag({ osName: 'Android', appVersion: '1.0.0', isPhysicalDevice: false });
    expect(Object.entries(t.toMap()).filter(([, v]) => v !== null)).toEqual([
      ['osName', 'Android'],
      ['appVersion', '1.0.0'],
      ['isPhysicalDevice', false],
    ]);
  });
});
