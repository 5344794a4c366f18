import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { NetImage } from '../NetImage';
import { platformLogoCode } from '../PlatformIcon';
import { goodsPrice, goodsShop, goodsTags } from './GoodsTags';
import { sp } from '../../common/util/sp';
import './goods.css';

export interface GoodsCellViewProps {
  goods: ResGoodsDetail;
  cellHeight?: number;
  imageWidth?: number;
  titleSize?: number;
}

/** One row of a goods list: picture left, title (after the platform's logo), tags, prices and shop right. Fixed styles come from the stylesheet. */
export function GoodsCellView({ goods, cellHeight = 133, imageWidth = 133, titleSize = 14 }: GoodsCellViewProps) {
  return (
    <div data-testid="goods-cell" className="tovaro-goods-cell" style={{ minHeight: cellHeight }}>
      <NetImage src={goods.pic_url} width={imageWidth} height={cellHeight} radius={8} />
      <div className="tovaro-goods-cell-body">
        <div className="tovaro-goods-cell-title tovaro-logo" data-logo={platformLogoCode(goods.platform)} style={{ fontSize: sp(titleSize) }}>
          {goods.title}
        </div>
        {goodsTags(goods)}
        {goodsPrice(goods, 'cell')}
        {goodsShop(goods)}
      </div>
    </div>
  );
}
