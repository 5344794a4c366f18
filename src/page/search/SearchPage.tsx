import { sp } from '../../common/util/sp';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Tabs } from 'antd-mobile';
import { AppState } from '../../common/state/AppState';
import { api } from '../../common/net/api';
import { useListenable } from '../../common/state/useListenable';
import { GoodsListBody } from '../../views/goods_list';
import { assetUrl } from '../../views/NetImage';
import { _SearchPageState, type _SearchContentPageState, type SearchPageProps } from './SearchPageState';
import { SearchInput } from './view/SearchInput';
import { SearchTopBar } from './view/SearchTopBar';
import { SEARCH_RED } from '../../views/SearchBox';
import { Ring } from '../../views/list/Ring';
import { useSidewaysPages } from '../../views/list/useSidewaysPages';
import { INK } from '../../common/util/ink';

/** One platform's results: grid or list, load-more only, and the footer only under items. */
function SearchContentPage({ state, grid }: { state: _SearchContentPageState; grid: boolean }) {
  return (
    <GoodsListBody
      // A new layout is a new list (the grid measures its tiles per column); the items stay in the state.
      key={grid ? 'grid' : 'list'}
      state={state}
      cells={grid ? 'grid' : 'list'}
      refreshable={false}
      footerWithoutItems={false}
      testId={grid ? 'search-grid' : 'search-list'}
    />
  );
}

/** Results of one keyword, one tab per platform, a keyword box that reopens the entry page. */
export function SearchPage(props: SearchPageProps) {
  const [s] = useState(() => new _SearchPageState(props, api));
  useListenable(s);
  const setting = useListenable(AppState.setting);
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);

  // The tab pages lie side by side in a scroller that snaps to whole pages, so a swipe moves them
  // with the finger and settles on the nearer tab; the tab whose page the scroller rests on is
  // selected (and created). A page covered by another loses its sideways position (display:none):
  // it is put back when the page shows again, and nothing is read meanwhile.
  const pagesRef = useRef<HTMLDivElement>(null);
  const viewKey = s._viewKey;
  useLayoutEffect(() => {
    const el = pagesRef.current;
    if (el && el.clientWidth > 0) el.scrollLeft = s._tabIndex * el.clientWidth;
  }, [s, viewKey]);
  // at rest on a page: a snap ends exactly there, a finger in between does not
  const jumpTo = useSidewaysPages(pagesRef, { selected: () => s._tabIndex, onPage: (i) => s._onTabChanged(i), atRest: true }, [s, viewKey]);
  const created = new Set(s._createdTabs);

  const tabStyle = {
    '--active-title-color': SEARCH_RED,
    '--active-line-color': SEARCH_RED,
    '--active-line-height': '2px',
    '--title-font-size': sp(15),
    '--content-padding': '0',
  } as CSSProperties;

  return (
    <div data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <SearchTopBar
        onBack={() => s._back()}
        right={
          <button
            type="button"
            aria-label={setting.searchIsGrid ? '切换为列表' : '切换为网格'}
            data-testid="search-layout-toggle"
            onClick={() => s._toggleGrid()}
            style={{ width: 34, height: 34, flex: 'none', border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/icon/change_cell.svg')} alt="" style={{ width: 24, height: 24 }} />
          </button>
        }
      >
        <SearchInput keyword={s._searchKey} onTap={() => void s._changeKeyword()} />
      </SearchTopBar>
      <div style={{ flex: 'none', background: '#fff' }}>
        <Tabs activeKey={String(s._tabIndex)} onChange={(k) => jumpTo(Number(k))} style={tabStyle}>
          {s._contentTabs.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.title} />
          ))}
        </Tabs>
      </div>
      <div
        key={viewKey}
        ref={pagesRef}
        data-testid="search-pages"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {s._contentTabs.map((tab, i) => {
          const current = i === s._tabIndex;
          return (
            <div
              key={i}
              aria-hidden={current ? undefined : true}
              inert={current ? undefined : true}
              style={{ flex: '0 0 100%', height: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
            >
              {created.has(i) ? (
                <div data-testid="search-tab-page" data-platform={tab.platform_type} style={{ position: 'absolute', inset: 0 }}>
                  <SearchContentPage state={s._pageOf(i)} grid={setting.searchIsGrid} />
                </div>
              ) : (
                // a tab not shown yet, seen while the finger brings it in: it loads once it is the one at rest
                <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Ring size={28} color={INK.alert} line={3} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
