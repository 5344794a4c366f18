/*
 * Decodes one order with mostly strict readers, so a member of the wrong JSON type fails the order
 * instead of being converted. Missing or null members take the defaults, and texts without a
 * default stay undefined.
 */
import type { JsonObject } from '../common/util/json';
import { lenientBool, optInt, optNum, optText, strictInt, strictNum, strictText } from './decode';

/** One order. `order_status`: 1 paid, 2 and 3 received, -1 invalid. */
export class ResOrder {
  title: string | undefined;
  pay_price = 0;
  is_price_compare = false;
  /** 1 when the user's rebate is settled. */
  user_is_settle = 0;
  order_sn = '';
  pay_date: string | undefined;
  order_status = -2;
  pic_url: string | undefined;
  platform = 0;
  /** Estimated rebate. */
  user_fee_pre = 0;
  /** Settled rebate. */
  user_settle_fee = 0;

  static fromJson(m: JsonObject): ResOrder {
    const o = new ResOrder();
    // The result is dropped, but the type check counts: an `id` of "1" fails the order. The other
    // bare `opt*` calls below work alike.
    optInt(m, 'id');
    o.title = optText(m, 'title');
    o.pay_price = strictNum(m, 'pay_price', 0);
    o.is_price_compare = lenientBool(m, 'is_price_compare');
    optInt(m, 'is_deposit');
    o.user_is_settle = strictInt(m, 'user_is_settle', 0);
    o.order_sn = strictText(m, 'order_sn', '');
    optText(m, 'sub_order_sn');
    optText(m, 'own_shop');
    o.pay_date = optText(m, 'pay_date');
    // Read as any JSON number, so 1.0 passes here, while `user_is_settle` and `platform` must be
    // integers.
    o.order_status = strictNum(m, 'order_status', -2);
    o.pic_url = optText(m, 'pic_url');
    o.platform = strictInt(m, 'platform', 0);
    optText(m, 'platform_name');
    optNum(m, 'tb_refund_fee_before');
    o.user_fee_pre = strictNum(m, 'user_fee_pre', 0);
    o.user_settle_fee = strictNum(m, 'user_settle_fee', 0);
    optText(m, 'user_settle_date');
    return o;
  }
}
