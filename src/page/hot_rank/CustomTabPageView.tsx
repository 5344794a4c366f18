import { useEffect, useRef, useState } from 'react';
import { api } from '../../common/net/api';
import { useListenable } from '../../common/state/useListenable';
import { PageContentPage } from '../../views/goods_list';
import { useSidewaysPages } from '../../views/list/useSidewaysPages';
import { assetUrl } from '../../views/NetImage';
import { _CustomTabPageViewState } from './CustomTabPageViewState';
import { sp } from '../../common/util/sp';

const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

function Tabs({ s, onTap }: { s: _CustomTabPageViewState; onTap: (index: number) => void }) {
  return (
    <div role="tablist" aria-label="平台" style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 15 }}>
      {s.tabs.map((tab, i) => {
        const selected = i === s.selected;
        return (
          <button
            key={tab.platformType}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              border: 'none',
              borderRadius: 30,
              padding: '5px 10px',
              fontSize: sp(14),
              lineHeight: sp(20),
              background: selected ? 'rgba(255, 214, 0, 0.863)' : 'rgba(255, 255, 255, 0.784)',
              color: selected ? '#222' : '#666',
              transition: 'background-color 200ms, color 200ms',
            }}
          >
            <span style={{ display: 'inline-block', minWidth: 50, textAlign: 'center', whiteSpace: 'nowrap' }}>{tab.title}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The hot ranking tab: the ranking banner, three pill tabs and the three platform lists side by
 * side. A swipe moves to the neighbouring list; a tab tap jumps to its list at once.
 */
export function CustomTabPageView() {
  const [s] = useState(() => new _CustomTabPageViewState(api));
  useListenable(s);
  const pagesRef = useRef<HTMLDivElement>(null);

  useEffect(() => () => s.dispose(), [s]);

  // The list in view follows the sideways scroll. While the tab is hidden (display:none) the scroll
  // position is lost: it is put back when the tab shows again, and nothing is read meanwhile.
  // The shell builds this tab hidden; its first list loads when the tab is first shown, not at
  // app start beside the home page's requests.
  const jumpTo = useSidewaysPages(pagesRef, { selected: () => s.selected, onPage: (i) => s._onPageChanged(i), onShown: () => s.start() }, [s]);

  return (
    <div
      data-testid="hot-rank-page"
      style={{
        position: 'relative',
        flex: 1,
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: `#f5f5f5 url(${assetUrl('assets/image/header_bg.png')}) top center / 100% auto no-repeat`,
      }}
    >
      <div style={{ position: 'absolute', top: `calc(${STATUS_BAR} + 40px)`, left: 0, right: 0, height: 90 }}>
        <img src={assetUrl('assets/image/bangdan.png')} alt="热销榜单" style={{ display: 'block', height: 26, margin: '0 auto' }} />
        <Tabs s={s} onTap={jumpTo} />
      </div>
      <div
        ref={pagesRef}
        data-testid="hot-rank-pages"
        style={{
          position: 'absolute',
          top: `calc(${STATUS_BAR} + 125px)`,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {s.tabs.map((tab, i) => (
          <div key={tab.platformType} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
            <PageContentPage tab={tab} state={s.pages[i]!} autoStart={false} />
          </div>
        ))}
      </div>
    </div>
  );
}
