import { AppState } from '../../common/state/AppState';
import { ROUTES } from '../../common/navigation/MyRouter';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { GoodsButton, GoodsCellView, GoodsGridView } from '../goods';
import { PagedList } from '../list';
import type { PagedListState } from '../list/PagedListState';

export interface GoodsListBodyProps<C = unknown> {
  /** Any goods list, whatever its cursor. */
  state: PagedListState<ResGoodsDetail, C>;
  /** grid: two columns of tiles; list: one column of goods cells. */
  cells: 'grid' | 'list';
  /** A tap on an item does nothing. */
  tapsDisabled?: boolean;
  /** The refresh header's colour (white over pictures). */
  refreshColor?: string;
  /** Loads the first page when first drawn (default on). */
  autoStart?: boolean;
  /** Pull-down refresh (default on). */
  refreshable?: boolean;
  /** The load-more footer under the empty view and the ring too (default on); off, only with the items. */
  footerWithoutItems?: boolean;
  testId?: string;
}

function openGoods(goods: ResGoodsDetail): void {
  void AppState.navigatorKey.currentState?.pushNamed(ROUTES.GoodsDetailPage, goods);
}

/**
 * A paged goods list's body: one column of goods cells (12 at the sides, 4 at the top, 4 above and
 * below each cell) or the two-column grid (12 at the sides, 8 at the top and between tiles).
 */
export function GoodsListBody<C = unknown>({
  state,
  cells,
  tapsDisabled = false,
  refreshColor,
  autoStart,
  refreshable,
  footerWithoutItems,
  testId,
}: GoodsListBodyProps<C>) {
  const grid = cells === 'grid';
  return (
    <PagedList<ResGoodsDetail, C>
      state={state}
      columns={grid ? 2 : 1}
      gap={grid ? 8 : 0}
      padding={12}
      header={<div style={{ height: grid ? 8 : 4 }} />}
      itemKey={(g, i) => `${i}:${g.product_id}`}
      renderItem={(g) =>
        grid ? (
          <GoodsButton goods={g} disabled={tapsDisabled} onTap={() => openGoods(g)}>
            <GoodsGridView goods={g} />
          </GoodsButton>
        ) : (
          <div style={{ padding: '4px 0' }}>
            <GoodsButton goods={g} disabled={tapsDisabled} onTap={() => openGoods(g)}>
              <GoodsCellView goods={g} />
            </GoodsButton>
          </div>
        )
      }
      extraData={tapsDisabled}
      refreshColor={refreshColor}
      autoStart={autoStart}
      refreshable={refreshable}
      footerWithoutItems={footerWithoutItems}
      testId={testId}
      style={{ background: 'transparent' }}
    />
  );
}
