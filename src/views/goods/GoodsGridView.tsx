import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { NetImage } from '../NetImage';
import { PlatformIcon } from '../PlatformIcon';
import { GoodsPrice, GoodsShop, GoodsTags } from './GoodsTags';

/** One tile of the two-column goods grid: picture on top at its own aspect ratio; height follows the content. */
export function GoodsGridView({ goods }: { goods: ResGoodsDetail }) {
  return (
    <div data-testid="goods-grid-cell" style={{ background: '#fff', borderRadius: 10, overflow: 'hidden', width: '100%' }}>
      <NetImage src={goods.pic_url} />
      <div style={{ margin: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          <PlatformIcon platform={goods.platform} height={14} />
          <span style={{ fontSize: 14, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', minWidth: 0 }}>{goods.title}</span>
        </div>
        <div style={{ marginTop: 4 }}>
          <GoodsTags goods={goods} />
        </div>
        <div style={{ marginTop: 4 }}>
          <GoodsPrice goods={goods} sizes={{ yuan: 12, int: 18, dec: 12, old: 12 }} />
        </div>
        <GoodsShop goods={goods} />
      </div>
    </div>
  );
}
