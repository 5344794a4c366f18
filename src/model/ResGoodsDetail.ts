import { chaifen, parseCoupon } from '../common/fun/money';
import { jsonFloat, type JsonObject } from '../common/json';
import { lenientBool, lenientInt, lenientNum, lenientText, lenientTexts, requiredLenientText } from './decode';

type NumberKey = 'couponmoney' | 'itemendprice' | 'itemprice' | 'commission_rate';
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
  endPriceInt = '0';
  endPriceDec = '';
  priceInt = '0';
  priceDec = '';

  /** Which numbers were read as floating numbers, so that `toMap` writes them back the same way. */
  private _floating = 0;

  static fromJson(m: JsonObject): ResGoodsDetail {
    const g = new ResGoodsDetail();
    g.pic_url = requiredLenientText(m, 'pic_url');
    g.pic_urls = lenientTexts(m, 'pic_urls') ?? [g.pic_url];
    g.pic_urls_desc = lenientTexts(m, 'pic_urls_desc') ?? g.pic_urls;
    g.couponmoney = g.readNum(m, 'couponmoney');
    g.itemendprice = g.readNum(m, 'itemendprice');
    g.itemprice = g.readNum(m, 'itemprice');
    g.is_tmall = lenientBool(m, 'is_tmall');
    g.is_like = lenientBool(m, 'is_like');
    g.platform = lenientInt(m, 'platform');
    g.platform_name = lenientText(m, 'platform_name');
    g.title = lenientText(m, 'title');
    g.own_shop = lenientText(m, 'own_shop');
    g.product_id = lenientText(m, 'product_id');
    g.item_url = lenientText(m, 'item_url');
    g.goods_sign = lenientText(m, 'goods_sign');
    g.activityid = lenientText(m, 'activityid');
    g.commission_rate = g.readNum(m, 'commission_rate');
    g.couponurl = lenientText(m, 'couponurl');
    g.itemsale = lenientText(m, 'itemsale');
    g.tk_deeplink = lenientText(m, 'tk_deeplink');
    g.tk_url = lenientText(m, 'tk_url');
    g.tk_url_short = lenientText(m, 'tk_url_short');
    g.tk_kouling = lenientText(m, 'tk_kouling');
    g.tk_share_desc = lenientText(m, 'tk_share_desc');
    g.ex_info = lenientText(m, 'ex_info');
    g.couponText = parseCoupon(g.couponmoney);
    [g.endPriceInt, g.endPriceDec] = chaifen(g.itemendprice);
    [g.priceInt, g.priceDec] = chaifen(g.itemprice);
    return g;
  }

  private readNum(m: JsonObject, key: NumberKey): number {
    const raw = m[key];
    if (typeof raw === 'number') return raw;
    const { value, floating } = lenientNum(m, key);
    if (floating) this._floating |= NUMBER_BITS[key];
    return value;
  }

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
    if (other.tk_deeplink !== '') this.tk_deeplink = other.tk_deeplink;
    if (other.tk_kouling !== '') this.tk_kouling = other.tk_kouling;
    if (other.tk_url !== '') this.tk_url = other.tk_url;
    if (other.tk_url_short !== '') this.tk_url_short = other.tk_url_short;
    if (other.tk_share_desc !== '') this.tk_share_desc = other.tk_share_desc;
  }
}
