import type { ResGoodsDetail } from '../../model/ResGoodsDetail';

/** What a screen reader calls each platform; codes without a name of their own say nothing. */
const PLATFORM_NAMES: Readonly<Record<number, string>> = { 1: '淘宝', 3: '京东', 4: '拼多多', 9: '唯品会', 22: '快手', 25: '抖音' };

/**
 * A goods item as one sentence for a screen reader, in place of the tile's scattered parts (the
 * price alone reads "¥ 30 .00"): title, final price, coupon, the rebate when one shows, platform.
 */
export function goodsSpeech(goods: Pick<ResGoodsDetail, 'title' | 'endPriceInt' | 'endPriceDec' | 'couponText' | 'platform'>, rebate?: string): string {
  const parts = [goods.title.trim() || '商品', `到手价${goods.endPriceInt}${goods.endPriceDec}元`];
  if (goods.couponText !== undefined) parts.push(`券${goods.couponText}元`);
  if (rebate !== undefined && rebate !== '') parts.push(`返${rebate.replace(/^[¥￥]/, '')}元`);
  const platform = PLATFORM_NAMES[goods.platform];
  if (platform) parts.push(platform);
  return parts.join('，');
}
