import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { NetImage } from '../NetImage';
import { PlatformIcon } from '../PlatformIcon';
import { GoodsPrice, GoodsShop, GoodsTags } from './GoodsTags';

export interface GoodsCellViewProps {
  goods: ResGoodsDetail;
  cellHeight?: number;
  imageWidth?: number;
  titleSize?: number;
}

/** One row of a goods list: picture left, title, tags, prices and shop right. */
export function GoodsCellView({ goods, cellHeight = 133, imageWidth = 133, titleSize = 14 }: GoodsCellViewProps) {
  return (
    <div
      data-testid="goods-cell"
      style={{ display: 'flex', height: cellHeight, width: '100%', background: '#fff', borderRadius: 8, overflow: 'hidden', boxSizing: 'border-box' }}
    >
      <NetImage src={goods.pic_url} width={imageWidth} height={cellHeight} radius={8} />
      <div style={{ marginLeft: 8, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
        <div
          style={{
            fontSize: titleSize,
            lineHeight: 1.4,
            color: '#333',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          <PlatformIcon platform={goods.platform} height={16} />
          <span style={{ marginLeft: 3 }}>{goods.title}</span>
        </div>
        <GoodsTags goods={goods} />
        <GoodsPrice goods={goods} size="cell" />
        <GoodsShop goods={goods} />
      </div>
    </div>
  );
}
