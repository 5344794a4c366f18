/*
 * Creates one paged list from a page's configuration, keeps it for as long as the page is mounted,
 * and hands it to GoodsListBody under one of two layouts. The kind of the configured top chooses
 * the layout; both share the same list and cell style.
 */
import { useEffect, useState } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { UIFun } from '../UIFun';
import { AppBar } from '../AppBar';
import { imageStoreUrl } from '../../common/util/config';
import { NetImage } from '../NetImage';
import { GoodsListBody } from './GoodsListBody';
import type { GoodsListPageConfig } from './goodsLists';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

function back(): void {
  void AppState.navigatorKey.currentState?.pop();
}

/**
 * A server-curated goods list page: a titled bar over the list, or a header picture filling the
 * page with only a back arrow over it and the list from 90 down.
 */
export function GoodsListPage({ config }: { config: GoodsListPageConfig }) {
  // The initialiser runs on mount only, so re-renders keep the loaded items and the cursor.
  // Another config needs a new mount to get its own list.
  const [s] = useState(() => config.create(api));
  // The effect does nothing on mount; it only returns the cleanup that disposes of the list when
  // the page goes away.
  useEffect(() => () => s.dispose(), [s]);
  const top = config.top;

  // This check also narrows the union: title and flat exist here, picture only below. minHeight 0
  // lets the flex child be shorter than its content, which keeps the list within the page's
  // height.
  if (top.kind === 'title') {
    return (
      <div data-testid="goods-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
        <AppBar title={UIFun.buildAppBarTile(top.title)} raised={!top.flat} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <GoodsListBody state={s} cells={config.cells} />
        </div>
      </div>
    );
  }
  // The three positioned layers paint in source order: picture, list, then the bar, which must
  // stay last to lie over the others.
  return (
    <div data-testid="goods-list-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#f5f5f5' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetImage src={imageStoreUrl(top.picture)} width="100%" height="100%" fit="cover" alt="" />
      </div>
      <div style={{ position: 'absolute', top: `calc(${STATUS_BAR} + 90px)`, left: 0, right: 0, bottom: 0 }}>
        <GoodsListBody state={s} cells={config.cells} refreshColor="#fff" />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: STATUS_BAR, height: 44, display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ border: 'none', background: 'transparent', padding: '0 12px', height: 44, display: 'flex', alignItems: 'center', color: '#222' }}
        >
          <LeftOutline fontSize={22} />
        </button>
      </div>
    </div>
  );
}
