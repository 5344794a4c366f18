import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { NetImage } from '../NetImage';
import { PlatformIcon } from '../PlatformIcon';
import { GoodsPrice, GoodsShop, GoodsTags } from './GoodsTags';
import './goods.css';

/** One tile of the two-column goods grid: picture on top at its own aspect ratio; height follows the content. */
export function GoodsGridView({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div data-testid="goods-grid-cell" className="tovaro-grid-cell">
      <NetImage src={goods.pic_url} />
      <div className="tovaro-grid-cell-body">
        <div className="tovaro-grid-cell-title">
          <PlatformIcon platform={goods.platform} height={14} />
          <span>{goods.title}</span>
        </div>
        <GoodsTags goods={goods} />
        <GoodsPrice goods={goods} size="grid" />
        <GoodsShop goods={goods} />
      </div>
    </div>
  );
}
