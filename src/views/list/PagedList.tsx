import { useEffect, type CSSProperties, type Key, type ReactNode } from 'react';
import { UIFun } from '../UIFun';
import { useListenable } from '../../common/state/useListenable';
import type { PagedListState } from './PagedListState';
import { PullList } from './PullList';
import { Ring } from './Ring';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

export interface PagedListProps<T, C> {
  state: PagedListState<T, C>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => Key;
  /** 1: a list; 2: the grid whose tiles go into the shorter column. */
  columns?: 1 | 2;
  gap?: number;
  padding?: number;
  estimateSize?: number;
  /** Pull-down refresh (default on). */
  refreshable?: boolean;
  /**
   * The load-more footer under the empty view and the progress ring too (default on); off, the
   * footer (and the pull-up that loads more) comes only with the items.
   */
  footerWithoutItems?: boolean;
  /** The refresh header's text colour (white over pictures). */
  refreshColor?: string;
  /** Starts the first load when the list is first drawn (default on). */
  autoStart?: boolean;
  /** Scrolls with the list above the items. */
  header?: ReactNode;
  /**
   * Replaces the empty view and the progress ring of a list without items; null shows nothing
   * there (only the footer).
   */
  emptyView?: ReactNode | null;
  style?: CSSProperties;
  testId?: string;
  extraData?: unknown;
}

/** A centred red progress ring: the list has no items yet; with `onRetry`, a way out under it. */
function Loading({ onRetry }: { onRetry?: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 12, minHeight: 240 }}>
      <Ring size={28} color={INK.alert} line={3} />
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          style={{ border: 'none', background: 'transparent', color: INK.grey, fontSize: sp(13), padding: '6px 12px', cursor: 'pointer' }}
        >
          加载失败，点击重试
        </button>
      )}
    </div>
  );
}

/**
 * A paged list page's body: the empty view after a refresh that found nothing, a
 * progress ring while there are no items, otherwise the items; all of it inside the
 * pull-down area, so pulling down always retries.
 */
export function PagedList<T, C>({ state, refreshable = true, footerWithoutItems = true, autoStart = true, columns = 1, ...rest }: PagedListProps<T, C>) {
  const s = useListenable(state);
  const withFooter = footerWithoutItems || s._items.length > 0;
  useEffect(() => {
    if (autoStart) s.start();
  }, [s, autoStart]);
  return (
    <PullList<T>
      items={s._items}
      renderItem={rest.renderItem}
      itemKey={rest.itemKey}
      refresh={s._refresh}
      footer={withFooter ? s._footer : undefined}
      onRefresh={refreshable ? () => s._refreshData() : undefined}
      onLoadMore={withFooter ? () => s._loadMore() : undefined}
      empty={
        rest.emptyView === null
          ? undefined
          : (rest.emptyView ?? (s._isNoData ? UIFun.buildNoData() : <Loading onRetry={s._refreshFailed ? () => void s._retryRefresh() : undefined} />))
      }
      columns={columns}
      gap={rest.gap ?? (columns > 1 ? 8 : 0)}
      padding={rest.padding}
      estimateSize={rest.estimateSize ?? (columns > 1 ? 280 : 133)}
      refreshColor={rest.refreshColor}
      header={rest.header}
      style={rest.style}
      testId={rest.testId ?? (columns > 1 ? 'pull-grid' : 'pull-list')}
      extraData={rest.extraData}
    />
  );
}
