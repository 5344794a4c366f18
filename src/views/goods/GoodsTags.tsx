import type { ReactNode } from 'react';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PALE_PINK, UIFun } from '../UIFun';
import './goods.css';

/*
 * The parts of a goods cell are builders, not components: a tile that a scrolling list mounts is
 * one component with plain elements (and the rebate tag, which listens to the login and the
 * rates), not one component per part.
 */

/** The rebate tag (when the item pays commission) and the coupon tag (when it has one), wrapped. */
export function goodsTags(goods: ResGoodsDetail): ReactNode {
  return (
    <div data-testid="goods-tags" className="tovaro-goods-tags">
      {goods.commission_rate > 0 && UIFun.buildFanliTag(goods)}
      {goods.couponText !== undefined && UIFun.buildCouponTag(goods.couponText, PALE_PINK)}
    </div>
  );
}

/**
 * The price's type sizes (¥, integer, decimals, old price): 'cell' 14/19/14/14 for the list row,
 * 'grid' 12/18/12/12 for the grid tile. Set by the stylesheet, not inline: a list mounts prices on
 * every scroll frame, and spans without inline styles share their computed styles.
 */
export type PriceSize = 'cell' | 'grid';

/**
 * Final price in red ("¥", integer, decimals + " 到手"), then the old price struck through. The
 * "¥" and the decimals are text of the row itself, at its size; only the integer and the old price
 * have elements of their own.
 */
export function goodsPrice(goods: ResGoodsDetail, size: PriceSize): ReactNode {
  return (
    <div data-testid="goods-price" className={`tovaro-goods-price ${size}`}>
      ¥<span className="int">{goods.endPriceInt}</span>
      {goods.endPriceDec + ' 到手'}
      <span className="old">{'¥' + goods.priceInt + goods.priceDec}</span>
    </div>
  );
}

/** The shop's name: grey, one line, cut off at the edge. */
export function goodsShop(goods: ResGoodsDetail): ReactNode {
  return <div className="tovaro-goods-shop">{goods.own_shop}</div>;
}

