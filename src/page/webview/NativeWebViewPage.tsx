import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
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

/** Shown when the page is closed because its web view stopped and could not be brought back. */
const WEB_VIEW_LOST = '网页已停止运行';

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
  const route = useRoute();
  const ownKey = route?.entry.key;
  const [controller] = useState(
    () =>
      // The web view died and could not come back: this page (and no other) closes, with a word why.
      new NativeWebViewController(s, capacitorWebViewHost(), () => {
        ToastUtils.instance.showError(WEB_VIEW_LOST);
        if (ownKey !== undefined) AppState.navigatorKey.currentState?.remove(ownKey);
      }),
  );
  const slot = useRef<HTMLDivElement>(null);
  const nav = AppState.navigatorKey.currentState;
  const depth = useSyncExternalStore(nav?.addListener ?? noSubscription, () => nav?.stack.length ?? 0);
  // Hidden too while it lies, already closed, under the page that replaced it: the native view is
  // drawn over the whole app and would cover the page sliding in.
  const covered = route !== undefined && (!route.visible || route.leaving === true || route.index < depth - 1);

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
