/*
 * Shows a goods item as a picture over its final price, with the yuan sign and decimals set
 * smaller than the integer. The price string is split at its point so that each part can have its
 * own size.
 */
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PRICE_RED } from '../UIFun';
import { NetImage } from '../NetImage';
import { sp } from '../../common/util/sp';

/** The final price with both decimals always shown: 9.9 → ["9", ".90"], 9 → ["9", ".00"]. */
export function splitTwoDecimals(price: number): [string, string] {
  // NaN and infinite prices become 0 and show as 0.00; toFixed also rounds, so 12.5 gives "12.50"
  // and then ["12", ".50"].
  const fixed = (Number.isFinite(price) ? price : 0).toFixed(2);
  const point = fixed.indexOf('.');
  // toFixed writes 1e21 as "1e+21", which has no point; the whole string then counts as the
  // integer.
  return point < 0 ? [fixed, ''] : [fixed.slice(0, point), fixed.slice(point)];
}

/** The small card of the home page's strip: picture and final price. */
export function GoodsInfoView({ goods }: { goods: ResGoodsDetail }) {
  const [int, dec] = splitTwoDecimals(goods.itemendprice);
  return (
    <div data-testid="goods-info" style={{ background: '#fff', borderRadius: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 auto' }}>
      <NetImage src={goods.pic_url} width={55} height={55} radius={4} />
      <div style={{ marginTop: 4, display: 'flex', alignItems: 'baseline', color: PRICE_RED, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(11) }}>¥</span>
        <span style={{ fontSize: sp(15), fontWeight: 700 }}>{int}</span>
        <span style={{ fontSize: sp(11) }}>{dec}</span>
      </div>
    </div>
  );
}
