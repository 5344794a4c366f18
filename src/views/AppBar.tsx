import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { AppState } from '../common/state/AppState';
import { useRoute } from '../common/navigation/NavigatorView';
import './app-bar.css';

export interface AppBarProps {
  title: ReactNode;
  /** Shown on the right. */
  right?: ReactNode;
  /** Replaces the default back action (pop the top page). */
  onBack?: () => void;
  /** Forces the back arrow on or off; by default shown when a page lies beneath. */
  showBack?: boolean;
  /**
   * The app's default bar: the title at the start beside the back arrow, and a shadow over the
   * page instead of a hairline. Otherwise the title is centred on a flat bar.
   */
  raised?: boolean;
}

/** A page's title bar: title centred, back arrow on the left that closes the page. */
export function AppBar({ title, right, onBack, showBack, raised = false }: AppBarProps) {
  const route = useRoute();
  const canBack = showBack ?? (route ? route.index > 0 : false);
  // The status bar is drawn over the web view: keep the title below it.
  return (
    <div
      data-testid="app-bar"
      style={{
        flex: 'none',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        ...(raised ? { position: 'relative', zIndex: 1, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)' } : { borderBottom: '1px solid #f0f0f0' }),
      }}
    >
      <NavBar
        className={raised ? 'tovaro-bar-start' : undefined}
        left={raised ? title : undefined}
        back={canBack ? '' : null}
        backIcon={canBack ? undefined : false}
        onBack={onBack ?? (() => AppState.navigatorKey.currentState?.pop())}
        right={right}
        style={{ '--height': '44px' } as CSSProperties}
      >
        {raised ? null : title}
      </NavBar>
    </div>
  );
}
