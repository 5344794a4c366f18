/*
 * Feeds random JSON to the decoders to check how they fail, not what they return. The first
 * property calls each record decoder directly and allows `DecodeError` alone; the second goes
 * through `ApiResponse`, which must turn those failures into a result without throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../common/util/json';
import { jsonValueArb } from '../common/util/json.fixtures';
import {
  ActionItem,
  ApiResponse,
  BtnItem,
  DecodeError,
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
  ResSafeSMS,
  ResSMS,
  ResUser,
  ResUserInfo,
  ResWithdrawItem,
  textList,
  type DataDecoder,
} from '.';

/**
 * The name is kept beside each decoder so that a failure can say which one broke. A new record
 * type is covered by both properties once it is added here.
 */
const records: [string, (m: JsonObject) => unknown][] = [
  ['ResGoodsDetail', ResGoodsDetail.fromJson],
  ['ResUser', ResUser.fromJson],
  ['ResUserInfo', ResUserInfo.fromJson],
  ['ResRate', ResRate.fromJson],
  ['ResOrder', ResOrder.fromJson],
  ['ResWithdrawItem', ResWithdrawItem.fromJson],
  ['Res_HomeInfo', Res_HomeInfo.fromJson],
  ['ActionItem', ActionItem.fromJson],
  ['BtnItem', BtnItem.fromJson],
  ['ResAuth', ResAuth.fromJson],
  ['ResOpenDetail', ResOpenDetail.fromJson],
  ['ResLogin', ResLogin.fromJson],
  ['ResSMS', ResSMS.fromJson],
  ['ResSafeSMS', ResSafeSMS.fromJson],
  ['ResPlugin', ResPlugin.fromJson],
];

/**
 * Wraps the record decoders for use on a reply's "data", and adds the list forms.
 */
const decoders: DataDecoder<unknown>[] = [
  ...records.map(([, d]) => record(d)),
  listOf(ResGoodsDetail.fromJson),
  listOf(ResOrder.fromJson),
  listOf(ResWithdrawItem.fromJson),
  textList,
];

/** Every key some decoder reads, so that random objects hit the members and not only defaults. */
const KEYS = [
  'code', 'msg', 'data', 'msg2', 'tips', 'verify', 'count', 'next_page', 'next_page3', 'pos',
  'pic_url', 'pic_urls', 'pic_urls_desc', 'couponmoney', 'itemendprice', 'itemprice', 'is_tmall', 'is_like',
  'platform', 'platform_name', 'title', 'product_id', 'commission_rate', 'itemsale', 'tk_url', 'id', 'old_id',
  'nickname', 'level_id', 'today_fee', 'credit', 'user_rate', 'app_rate', 'banner', 'banner2', 'user', 'rate',
  'token', 'info', 'code_id', 'codeId', 'pay_price', 'order_status', 'user_is_settle', 'amount', 'create_date',
  'tixian_status', 'user_tips', 'topItem', 'banner1', 'homeLogoBtn', 'bijiaBtn', 'action', 'para', 'url',
  'appkey', 'oauth_url', 'sdk_code', 'access_token', '1', '3',
];

/**
 * Objects have up to six of the known keys, with any JSON, a nested object or a short array of
 * objects as values. The depth limit ends the recursion.
 */
const objectArb: fc.Arbitrary<JsonObject> = fc.letrec<{ o: JsonObject; v: JsonValue }>((tie) => ({
  o: fc.dictionary(fc.constantFrom(...KEYS), tie('v'), { maxKeys: 6 }),
  v: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    jsonValueArb,
    tie('o'),
    fc.array(tie('o'), { maxLength: 3 }),
  ),
})).o;

/** Random objects as they arrive: written as text and read back. */
const replyArb = objectArb.map((o) => parseJson(stringifyJson(o)) as JsonObject);

describe('decoding random JSON', () => {
  it('record decoders fail only with DecodeError', () => {
    fc.assert(
      fc.property(replyArb, (m) => {
        for (const [name, decode] of records) {
          try {
            // The result is ignored: random input may decode or be refused.
            decode(m);
          } catch (e) {
            // Any other error, such as a TypeError from reading a member of null, fails the
            // property.
            if (!(e instanceof DecodeError)) throw new Error(`${name} threw ${String(e)}`);
          }
        }
      }),
      { numRuns: 2000 },
    );
  }, 60_000);

  it('envelopes never throw, for any value as the reply or as its data', () => {
    fc.assert(
      fc.property(fc.oneof(replyArb, jsonValueArb), replyArb, (anyValue, m) => {
        // `anyValue` is often not an object, so it also tries texts, numbers and arrays where an
        // object is expected.
        for (const d of decoders) {
          ApiResponse.fromJson(anyValue, d);
          // `code` and `data` come after the spread and replace the random ones, so the code must
          // be 0 even when the data can't be decoded.
          const r = ApiResponse.fromJson({ ...m, code: 0, data: anyValue }, d);
          expect(r.code).toBe(0);
          ApiResponse.fromJson({ code: 0, data: m }, d);
        }
        // The decoder is optional, so the raw path is tried too.
        ApiResponse.fromJson(m);
      }),
      { numRuns: 2000 },
    );
  }, 60_000);
});
