/*
 * Draws the app's main screen: the tab pages stacked in one area, with the tab bar below them. A
 * `_MainTabState` made for each mount holds the current index and the set of tabs to draw; a tap
 * on the bar calls its `select`, and the next render reads both again. The pages are looked up by
 * name in `MyRouter`, so they must be registered before this is drawn. The login state decides
 * whether the login bar covers the bottom of the pages and how much room their lists leave for it.
 */
import { Button } from 'antd-mobile';
import { InformationCircleOutline } from '../views/LineIcons';
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { AppState } from '../common/state/AppState';
import { MyRouter } from '../common/navigation/MyRouter';
import { useListenable } from '../common/state/useListenable';
import { _MainTabState } from './MainTabState';
import { ListBottomInset } from '../views/list/ListInset';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

/**
 * `icon` is the stem of two image names: `home` gives `home.png`, and `home-sel.png` while
 * selected. `page` is both the router's builder name and the React key, so it must differ between
 * tabs.
 */
interface TabItem {
  label: string;
  icon: string;
  page: string;
  props: unknown;
}

/**
 * The position here is the index that `currentIndex`, `mounted` and `select` use, so reordering
 * changes what each number means. The `tabIndex: 2` of `MePage` equals its own position.
 */
const tabs: readonly TabItem[] = [
  { label: '首页', icon: 'home', page: 'HomePage', props: {} },
  { label: '热销', icon: 'hot', page: 'HotRankPage', props: {} },
  { label: '我的', icon: 'me', page: 'MePage', props: { tabIndex: 2 } },
];

const SELECTED_COLOR = INK.red;
const ICON = 24;

function TabPage({ item }: { item: TabItem }): ReactNode {
  // A name without a builder leaves the tab empty instead of throwing.
  const builder = MyRouter.builderOf(item.page);
  return builder ? (builder(item.props) as ReactNode) : null;
}

/**
 * Together with the height this also sets the lists' inset: 5 + 45 + 5 = 55 pixels.
 */
const TIPS_BOTTOM = 5;
const TIPS_HEIGHT = 45;
/** What the lists under the tips bar leave free at their end: the bar and a gap above it. */
const TIPS_CLEARANCE = TIPS_BOTTOM + TIPS_HEIGHT + 5;

function LoginTips({ onLogin }: { onLogin: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 10,
        right: 10,
        bottom: TIPS_BOTTOM,
        minHeight: TIPS_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 8px 4px 12px',
        color: '#fff',
        fontSize: sp(14),
        zIndex: 5,
      }}
    >
      <InformationCircleOutline fontSize={18} />
      <span style={{ flex: 1, minWidth: 0 }}>请登录以使用完整功能</span>
      <Button
        size="small"
        shape="rounded"
        onClick={onLogin}
        style={{ background: SELECTED_COLOR, borderColor: SELECTED_COLOR, color: '#fff', padding: '4px 14px', flex: 'none' }}
      >
        立即登录
      </Button>
    </div>
  );
}

/** The three-tab shell: home, hot ranking and me, kept alive side by side. */
export function MainTab() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller.
  const [s] = useState(() => new _MainTabState());
  useListenable(s);
  const [allTabs, setAllTabs] = useState(false);
  const login = useListenable(AppState.login);
  useEffect(() => {
    s.start();
    // A transition: React builds the hidden tabs in slices, so a tap on the home grid is not held up.
    let live = true;
    // The promise may settle after the unmount; `live` then stops the state update.
    void s.hiddenTabsDue().then(() => live && startTransition(() => setAllTabs(true)));
    return () => {
      live = false;
      s.dispose();
    };
  }, [s]);

  // A page that is not selected is hidden with `display: none`, not unmounted, so it keeps its
  // React state when the user switches tabs.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <main style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <ListBottomInset.Provider value={login.isLogin ? 0 : TIPS_CLEARANCE}>
          {tabs.map((item, i) =>
            allTabs || s.mounted.has(i) ? (
              <div key={item.page} style={{ position: 'absolute', inset: 0, display: i === s.currentIndex ? 'flex' : 'none', flexDirection: 'column' }}>
                <TabPage item={item} />
              </div>
            ) : null,
          )}
        </ListBottomInset.Provider>
        {!login.isLogin && <LoginTips onLogin={() => s.openLogin()} />}
      </main>
      <nav
        aria-label="主菜单"
        style={{
          flex: 'none',
          background: '#fff',
          borderTop: '1px solid #eee',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div role="tablist" style={{ display: 'flex', minHeight: 54 }}>
        {tabs.map((item, i) => {
          const selected = i === s.currentIndex;
          // The selected icon is drawn at 26.4 pixels, the others at 24.
          const size = selected ? ICON * 1.1 : ICON;
          return (
            <button
              key={item.page}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => s.select(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                border: 'none',
                background: 'transparent',
                color: selected ? SELECTED_COLOR : INK.grey,
                fontSize: sp(11),
                padding: 0,
              }}
            >
              <img src={`assets/icon/tabbar/${item.icon}${selected ? '-sel' : ''}.png`} alt="" width={size} height={size} />
              {item.label}
            </button>
          );
        })}
        </div>
      </nav>
    </div>
  );
}
