/*
 * Decodes one goods item from a reply, derives its display texts and turns it back into JSON.
 * Reading is lenient except for `pic_url`, without which the item fails. `fromJson` reads the four
 * numbers through `readNum`, which marks floating ones in `_floating`; `num` looks at those marks
 * when `toMap` writes the item. The price and coupon texts are worked out once, at the end of
 * `fromJson`, so changing a price later leaves them as they were.
 */
import { chaifen, parseCoupon } from '../common/fun/money';
import { parse } from '../common/fun/parse';
import { jsonFloat, type JsonObject, type JsonValue } from '../common/util/json';
import { boolOf, intOf, numOf, requiredLenientText, textOf } from './decode';

type NumberKey = 'couponmoney' | 'itemendprice' | 'itemprice' | 'commission_rate';
/**
 * Each number has its own bit, so one integer holds all four marks: 5.0 for `couponmoney` and 20.0
 * for `commission_rate` give 1 | 8 = 9.
 */
const NUMBER_BITS: Record<NumberKey, number> = { couponmoney: 1, itemendprice: 2, itemprice: 4, commission_rate: 8 };

/** One goods item. Field names are the reply's keys; prices are in yuan, rates in percent. */
export class ResGoodsDetail {
  pic_url = '';
  pic_urls: string[] = [];
  pic_urls_desc: string[] = [];
  couponmoney = 0;
  itemendprice = 0;
  itemprice = 0;
  is_tmall = false;
  is_like = false;
  platform = 0;
  platform_name = '';
  title = '';
  own_shop = '';
  product_id = '';
  item_url = '';
  goods_sign = '';
  activityid = '';
  commission_rate = 0;
  couponurl = '';
  itemsale = '';
  tk_deeplink = '';
  tk_url = '';
  tk_url_short = '';
  tk_kouling = '';
  tk_share_desc = '';
  ex_info = '';

  /** Coupon tag text, undefined when there is no coupon. */
  couponText: string | undefined = undefined;
  /**
   * Whole part and decimal part of `itemendprice`, the latter with its dot: 9.9 gives '9' and
   * '.9', 19 gives '19' and ''.
   */
  endPriceInt = '0';
  endPriceDec = '';
  priceInt = '0';
  priceDec = '';

  /** Which numbers were read as floating numbers, so that `toMap` writes them back the same way. */
  private _floating = 0;

  static fromJson(m: JsonObject): ResGoodsDetail {
    const g = new ResGoodsDetail();
    g.pic_url = requiredLenientText(m, 'pic_url');
    // `pic_url` has to be read before this, as it becomes the only picture when the list is
    // unusable.
    g.pic_urls = parse(m['pic_urls'], 'texts') ?? [g.pic_url];
    // Without a list of its own this is the same array object as `pic_urls`, so changing one in
    // place changes both.
    g.pic_urls_desc = parse(m['pic_urls_desc'], 'texts') ?? g.pic_urls;
    g.couponmoney = g.readNum(m['couponmoney'], 'couponmoney');
    g.itemendprice = g.readNum(m['itemendprice'], 'itemendprice');
    g.itemprice = g.readNum(m['itemprice'], 'itemprice');
    g.is_tmall = boolOf(m['is_tmall']);
    g.is_like = boolOf(m['is_like']);
    g.platform = intOf(m['platform']);
    g.platform_name = textOf(m['platform_name']);
    g.title = textOf(m['title']);
    g.own_shop = textOf(m['own_shop']);
    g.product_id = textOf(m['product_id']);
    g.item_url = textOf(m['item_url']);
    g.goods_sign = textOf(m['goods_sign']);
    g.activityid = textOf(m['activityid']);
    g.commission_rate = g.readNum(m['commission_rate'], 'commission_rate');
    g.couponurl = textOf(m['couponurl']);
    g.itemsale = textOf(m['itemsale']);
    g.tk_deeplink = textOf(m['tk_deeplink']);
    g.tk_url = textOf(m['tk_url']);
    g.tk_url_short = textOf(m['tk_url_short']);
    g.tk_kouling = textOf(m['tk_kouling']);
    g.tk_share_desc = textOf(m['tk_share_desc']);
    g.ex_info = textOf(m['ex_info']);
    // The derived texts need the numbers read above; a coupon of 0 gives undefined.
    g.couponText = parseCoupon(g.couponmoney);
    [g.endPriceInt, g.endPriceDec] = chaifen(g.itemendprice);
    [g.priceInt, g.priceDec] = chaifen(g.itemprice);
    return g;
  }

  private readNum(raw: JsonValue | undefined, key: NumberKey): number {
    // A plain number needs no mark, as it is written back as it stands. Other values go through
    // `numOf`, where an unreadable one becomes 0 without a mark.
    if (typeof raw === 'number') return raw;
    const { value, floating } = numOf(raw);
    if (floating) this._floating |= NUMBER_BITS[key];
    return value;
  }

  /**
   * The wrapper keeps the decimal point of whole values: a marked 5 is written as 5.0, an unmarked
   * 12 as 12.
   */
  private num(key: NumberKey): number | ReturnType<typeof jsonFloat> {
    const v = this[key];
    return this._floating & NUMBER_BITS[key] ? jsonFloat(v) : v;
  }

  /** The item as sent to the server, in the server's key order; derived texts are not written. */
  toMap(): JsonObject {
    return {
      is_tmall: this.is_tmall,
      is_like: this.is_like,
      platform: this.platform,
      platform_name: this.platform_name,
      title: this.title,
      own_shop: this.own_shop,
      product_id: this.product_id,
      goods_sign: this.goods_sign,
      item_url: this.item_url,
      activityid: this.activityid,
      pic_url: this.pic_url,
      pic_urls: [...this.pic_urls],
      pic_urls_desc: [...this.pic_urls_desc],
      commission_rate: this.num('commission_rate'),
      couponmoney: this.num('couponmoney'),
      couponurl: this.couponurl,
      itemprice: this.num('itemprice'),
      itemendprice: this.num('itemendprice'),
      itemsale: this.itemsale,
      tk_deeplink: this.tk_deeplink,
      tk_url: this.tk_url,
      tk_url_short: this.tk_url_short,
      tk_kouling: this.tk_kouling,
      tk_share_desc: this.tk_share_desc,
      ex_info: this.ex_info,
    };
  }

  /** Takes the promotion links of `other` where it has them (after the server converted links). */
  updateInfo(other: ResGoodsDetail): void {
    // An empty text means that no link was given, so it must not wipe out one already held.
    if (other.tk_deeplink !== '') this.tk_deeplink = other.tk_deeplink;
    if (other.tk_kouling !== '') this.tk_kouling = other.tk_kouling;
    if (other.tk_url !== '') this.tk_url = other.tk_url;
    if (other.tk_url_short !== '') this.tk_url_short = other.tk_url_short;
    if (other.tk_share_desc !== '') this.tk_share_desc = other.tk_share_desc;
  }
}
