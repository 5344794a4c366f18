/*
 * Draws either collection from one layout: the kind supplies the title and the server calls, while
 * the page state owns the paged list and the clear and open actions. PagedList renders that list
 * state, so the page itself holds no goods.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../AppBar';
import { UIFun } from '../UIFun';
import { GoodsCellView } from '../goods/GoodsCellView';
import { GoodsButton } from '../goods/GoodsButton';
import { PagedList } from '../list/PagedList';
import { api } from '../../common/net/api';
import { _CollectionPageState, type CollectionKind } from './CollectionPageState';
import { sp } from '../../common/util/sp';

/** The favourites or the browsing history: one column of goods cells under a bar with "清空". */
export function CollectionPage({ kind }: { kind: CollectionKind }) {
  // The state keeps the kind of the first render; showing the other collection needs a new mount,
  // not a changed prop.
  const [s] = useState(() => new _CollectionPageState(kind, api));
  useEffect(() => () => s.dispose(), [s]);
  // The index in itemKey keeps keys distinct when the same product is listed twice.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar
        title={UIFun.buildAppBarTile(kind.title)}
        right={
          <button
            type="button"
            onClick={() => void s._clear()}
            style={{ border: 'none', background: 'transparent', padding: '4px 0', fontSize: sp(15), color: '#333', cursor: 'pointer' }}
          >
            清空
          </button>
        }
      />
      <PagedList
        state={s.list}
        padding={12}
        header={<div style={{ height: 4 }} />}
        itemKey={(g, i) => `${g.product_id}-${i}`}
        renderItem={(g) => (
          <GoodsButton goods={g} onTap={() => s._openGoods(g)} style={{ padding: '4px 0' }}>
            <GoodsCellView goods={g} />
          </GoodsButton>
        )}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}
