import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppState } from '../common/AppState';
import { useRoute } from '../common/NavigatorView';

export interface AppBarProps {
  title: ReactNode;
  /** Shown on the right. */
  right?: ReactNode;
  /** Replaces the default back action (pop the top page). */
  onBack?: () => void;
  /** Forces the back arrow on or off; by default shown when a page lies beneath. */
  showBack?: boolean;
}

/** A page's title bar: title centred, back arrow on the left that closes the page. */
export function AppBar({ title, right, onBack, showBack }: AppBarProps) {
  const route = useRoute();
  const canBack = showBack ?? (route ? route.index > 0 : false);
  // The status bar is drawn over the web view: keep the title below it.
  return (
    <div style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)', borderBottom: '1px solid #f0f0f0' }}>
      <NavBar
        back={canBack ? '' : null}
        backIcon={canBack ? undefined : false}
        onBack={onBack ?? (() => AppState.navigatorKey.currentState?.pop())}
        right={right}
        style={{ '--height': '44px' } as CSSProperties}
      >
        {title}
      </NavBar>
    </div>
  );
}
