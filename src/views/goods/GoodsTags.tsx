import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PALE_PINK, PRICE_RED, UIFun } from '../../common/UIFun';

/** The rebate tag (when the item pays commission) and the coupon tag (when it has one), wrapped. */
export function GoodsTags({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div data-testid="goods-tags" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, alignItems: 'center', minHeight: 0 }}>
      {goods.commission_rate > 0 && UIFun.buildFanliTag(goods)}
      {goods.couponText !== undefined && UIFun.buildCouponTag(goods.couponText, PALE_PINK)}
    </div>
  );
}

export interface PriceSizes {
  yuan: number;
  int: number;
  dec: number;
  old: number;
}

/** Final price in red ("¥", integer, decimals + " 到手"), then the old price struck through. */
export function GoodsPrice({ goods, sizes }: { goods: ResGoodsDetail; sizes: PriceSizes }) {
  return (
    <div data-testid="goods-price" style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap', overflow: 'hidden', lineHeight: 1.2 }}>
      <span style={{ color: PRICE_RED, fontSize: sizes.yuan }}>¥</span>
      <span style={{ color: PRICE_RED, fontSize: sizes.int, fontWeight: 500 }}>{goods.endPriceInt}</span>
      <span style={{ color: PRICE_RED, fontSize: sizes.dec, whiteSpace: 'pre' }}>{goods.endPriceDec + ' 到手'}</span>
      <span style={{ marginLeft: 8, color: '#999', fontSize: sizes.old, textDecoration: 'line-through' }}>{'¥' + goods.priceInt + goods.priceDec}</span>
    </div>
  );
}

/** The shop's name: grey, one line, cut off at the edge. */
export function GoodsShop({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div style={{ color: '#999', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', lineHeight: 1.3 }}>{goods.own_shop}</div>
  );
}
