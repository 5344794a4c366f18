import type { JsonObject } from '../common/util/json';
import { lenientText, requiredLenientInt } from './decode';
import type { ResGoodsDetail } from './ResGoodsDetail';

/** How to open an item in its platform's app. */
export class ResOpenDetail {
  constructor(
    readonly platform: number,
    readonly tk_deeplink = '',
    readonly tk_url = '',
    readonly tk_url_short = '',
  ) {}

  static fromJson(m: JsonObject): ResOpenDetail {
    // "platform_name", "tk_kouling" and "tk_share_desc" are sent too; nothing here uses them.
    return new ResOpenDetail(
      requiredLenientInt(m, 'platform'),
      lenientText(m, 'tk_deeplink'),
      lenientText(m, 'tk_url'),
      lenientText(m, 'tk_url_short'),
    );
  }

  static fromJGoodsDetail(goods: ResGoodsDetail): ResOpenDetail {
    return new ResOpenDetail(goods.platform, goods.tk_deeplink, goods.tk_url, goods.tk_url_short);
  }
}
