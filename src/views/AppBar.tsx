import type { CSSProperties, ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { AppState } from '../common/state/AppState';
import { useRoute } from '../common/navigation/NavigatorView';
// The bar wears antd-mobile's nav-bar look; its markup is ours, so that the back arrow is one real
// button with a name and its whole area reacts.
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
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
  const back = onBack ?? (() => AppState.navigatorKey.currentState?.pop());
  // The status bar is drawn over the web view: keep the title below it.
  return (
    <header
      data-testid="app-bar"
      style={{
        flex: 'none',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        ...(raised ? { position: 'relative', zIndex: 1, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)' } : { borderBottom: '1px solid #f0f0f0' }),
      }}
    >
      <div className={raised ? 'adm-nav-bar tovaro-bar-start' : 'adm-nav-bar'} style={{ '--height': '44px' } as CSSProperties}>
        <div className="adm-nav-bar-left">
          {canBack && (
            <button type="button" className="adm-nav-bar-back tovaro-bar-back" aria-label="返回" onClick={back}>
              <span className="adm-nav-bar-back-arrow" aria-hidden>
                <LeftOutline />
              </span>
            </button>
          )}
          {raised ? title : null}
        </div>
        <div className="adm-nav-bar-title">{raised ? null : title}</div>
        <div className="adm-nav-bar-right">{right}</div>
      </div>
    </header>
  );
}
