/*
 * Times decoding of one large goods reply at three depths: the built-in parser, `parseJson`, and
 * `parseJson` followed by the typed model. All three cases read the same text, built once at load,
 * so the differences between their times show what each layer adds.
 */
import { bench, describe } from 'vitest';
import { parseJson } from '../src/common/util/json';
import { ApiResponse, listOf, ResGoodsDetail } from '../src/model';

/** A list reply of 1,000 goods as the server writes it, floats like 9.0 included. */
function goodsReplyText(): string {
  const items: string[] = [];
  for (let i = 0; i < 1000; i++) {
    // For i = 0 this gives "9.0" and for i = 1 "10.10": the result stays a string because a number
    // would lose its trailing zeros.
    const end = (9 + (i % 90) + (i % 10) / 10).toFixed(i % 3 === 0 ? 1 : 2);
    // `JSON.stringify` would write 9.0 as 9, so the numeric fields are spliced in as raw text over
    // the closing brace.
    items.push(
      JSON.stringify({
        pic_url: `https://img.example.com/goods/${i}.jpg`,
        pic_urls: [`https://img.example.com/goods/${i}.jpg`, `https://img.example.com/goods/${i}_2.jpg`],
        is_tmall: i % 2 === 0,
        is_like: false,
        platform: [1, 3, 4, 9, 22][i % 5],
        platform_name: ['淘宝', '京东', '拼多多', '唯品会', '快手'][i % 5],
        title: `夏季新款纯棉短袖T恤 男女同款 宽松休闲 第${i}款`,
        own_shop: '优选旗舰店',
        product_id: String(640000000000 + i * 7919),
        item_url: `https://item.example.com/item.htm?id=${640000000000 + i}`,
        goods_sign: `Y9${i}_sign`,
        activityid: '',
        couponurl: `https://coupon.example.com/${i}`,
        itemsale: String(i * 13),
        tk_deeplink: '',
        tk_url: '',
        tk_url_short: '',
        tk_kouling: '',
        tk_share_desc: '',
        ex_info: '',
      }).replace(/}$/, `,"couponmoney":${i % 4 === 0 ? '5.0' : i % 7},"itemendprice":${end},"itemprice":${Number(end) + 10},"commission_rate":${(i % 30) + 0.5}}`),
    );
  }
  return `{"code":0,"msg":"","data":{"code":0,"msg":"ok","count":1000,"next_page":2,"data":[${items.join(',')}]}}`;
}

const text = goodsReplyText();
const goodsList = listOf(ResGoodsDetail.fromJson);

const options = { time: 2000, warmupTime: 500 };

describe('decode a reply of 1,000 goods', () => {
  bench(
    'JSON.parse only',
    () => {
      JSON.parse(text);
    },
    options,
  );
  bench(
    'parseJson + ApiResponse of Res_List of ResGoodsDetail',
    () => {
      const res = ApiResponse.fromJson(parseJson(text), goodsList);
      // Must match the loop count in `goodsReplyText`; a reply decoded to fewer goods would
      // otherwise pass as a fast run.
      if (res.data?.data?.length !== 1000) throw new Error('decoding failed');
    },
    options,
  );
  bench(
    'parseJson only',
    () => {
      parseJson(text);
    },
    options,
  );
});
