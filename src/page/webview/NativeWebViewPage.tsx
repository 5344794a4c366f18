import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from '../../common/state/AppState';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenable } from '../../common/state/useListenable';
import { UIFun } from '../../views/UIFun';
import { capacitorWebViewHost, type WebViewFrame } from '../../platform/nativeWebView';
import { AppBar } from '../../views/AppBar';
import { NativeWebViewController } from './NativeWebViewController';
import { _WebViewPageState, type WebViewPageProps } from './WebViewPageState';

/** How long the rectangle is followed after something moved it (the page's slide-in lasts 250 ms). */
const FOLLOW_MS = 600;

const noSubscription = () => () => {};

function frameOf(el: HTMLElement): WebViewFrame {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/**
 * The web view page in the Android shell: the app's title bar over the shell's native web view,
 * which asks the page's navigation rule before every navigation of any document and reports its
 * title (see NativeWebViewController). The native view lies over the app in the rectangle kept
 * free here and is hidden while another page or a dialog is above this one.
 */
export function NativeWebViewPage(props: WebViewPageProps) {
  const [s] = useState(() => new _WebViewPageState(props));
  useListenable(s);
  const [controller] = useState(() => new NativeWebViewController(s, capacitorWebViewHost()));
  const slot = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const nav = AppState.navigatorKey.currentState;
  const depth = useSyncExternalStore(nav?.addListener ?? noSubscription, () => nav?.stack.length ?? 0);
  const covered = route !== undefined && (!route.visible || route.index < depth - 1);

  useEffect(() => {
    const el = slot.current;
    if (!el) return;
    let frameId = 0;
    let until = 0;
    const follow = () => {
      controller.setFrame(frameOf(el));
      if (performance.now() < until) frameId = requestAnimationFrame(follow);
    };
    const moved = () => {
      until = performance.now() + FOLLOW_MS;
      cancelAnimationFrame(frameId);
      follow();
    };
    void controller.open(frameOf(el), covered);
    moved();
    const observer = new ResizeObserver(moved);
    observer.observe(el);
    window.addEventListener('resize', moved);
    return () => {
      cancelAnimationFrame(frameId);
      observer.disconnect();
      window.removeEventListener('resize', moved);
    };
    // `covered` is only the opening state; later changes go through setHidden below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => controller.setHidden(covered), [controller, covered]);
  useEffect(() => () => controller.close(), [controller]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={UIFun.buildAppBarTile(s.displayTitle)} showBack />
      <div ref={slot} data-testid="web-view" style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
