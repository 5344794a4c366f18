import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PALE_PINK, UIFun } from '../../common/UIFun';
import './goods.css';

/** The rebate tag (when the item pays commission) and the coupon tag (when it has one), wrapped. */
export function GoodsTags({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div data-testid="goods-tags" className="tovaro-goods-tags">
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
    <div data-testid="goods-price" className="tovaro-goods-price">
      <span style={{ fontSize: sizes.yuan }}>¥</span>
      <span className="int" style={{ fontSize: sizes.int }}>{goods.endPriceInt}</span>
      <span className="dec" style={{ fontSize: sizes.dec }}>{goods.endPriceDec + ' 到手'}</span>
      <span className="old" style={{ fontSize: sizes.old }}>{'¥' + goods.priceInt + goods.priceDec}</span>
    </div>
  );
}

/** The shop's name: grey, one line, cut off at the edge. */
export function GoodsShop({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div className="tovaro-goods-shop">{goods.own_shop}</div>
  );
}
