import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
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

/** A horizontal swipe at least this long (and mostly sideways) moves to the next or previous tab. */
const SWIPE_MIN_PX = 60;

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

  const touch = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > 2 * Math.abs(dy)) s._onTabChanged(s._tabIndex + (dx < 0 ? 1 : -1));
  };

  const tabStyle = {
    '--active-title-color': SEARCH_RED,
    '--active-line-color': SEARCH_RED,
    '--active-line-height': '2px',
    '--title-font-size': '15px',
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
        <Tabs activeKey={String(s._tabIndex)} onChange={(k) => s._onTabChanged(Number(k))} style={tabStyle}>
          {s._contentTabs.map((tab, i) => (
            <Tabs.Tab key={String(i)} title={tab.title} />
          ))}
        </Tabs>
      </div>
      <div key={s._viewKey} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {s._createdTabs.map((i) => (
          <div
            key={i}
            data-testid="search-tab-page"
            data-platform={s._contentTabs[i]?.platform_type}
            style={{ position: 'absolute', inset: 0, display: i === s._tabIndex ? 'block' : 'none' }}
          >
            <SearchContentPage state={s._pageOf(i)} grid={setting.searchIsGrid} />
          </div>
        ))}
      </div>
    </div>
  );
}
