import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { NetImage } from '../NetImage';
import { platformLogoCode } from '../PlatformIcon';
import { goodsPrice, goodsShop, goodsTags } from './GoodsTags';
import './goods.css';

/**
 * One tile of the two-column goods grid: picture on top at its own aspect ratio; height follows the
 * content. Its parts are plain elements under the tile (the stylesheet sets their margins, and draws
 * the platform's logo before the title): a list mounts tiles on every scroll frame, and each element
 * and component less is work saved.
 */
export function GoodsGridView({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div data-testid="goods-grid-cell" className="tovaro-grid-cell">
      <NetImage src={goods.pic_url} />
      <div className="tovaro-grid-cell-title tovaro-logo" data-logo={platformLogoCode(goods.platform)}>
        {goods.title}
      </div>
      {goodsTags(goods)}
      {goodsPrice(goods, 'grid')}
      {goodsShop(goods)}
    </div>
  );
}
