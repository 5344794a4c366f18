import { Component, createContext, useCallback, useContext, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../platform';
import { AppState } from '../state/AppState';
import { printLog } from '../util/log';
import { MyRouter } from './MyRouter';
import { Navigator, slidesIn, type RouteEntry } from '../state/Navigator';
import { setAppHistoryOnTop } from './historyTop';
import { useListenable } from '../state/useListenable';

const SLIDE_MS = 250;

export interface RouteInfo {
  entry: RouteEntry;
  /** Position in the stack; 0 is the root page. */
  index: number;
  /** No full page covers this one (a dialog above it does not count). */
  visible: boolean;
  /**
   * Off the stack already, and drawn only until the page taking its place has slid in over it;
   * it takes no input.
   */
  leaving?: boolean;
}

const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** The route a page was built for: its arguments, its place in the stack, whether it is visible. */
export function useRoute(): RouteInfo | undefined {
  return useContext(RouteContext);
}

/** The page of an entry; built inside the page's error boundary, so a builder that throws is caught too. */
function PageBody({ entry }: { entry: RouteEntry }): ReactNode {
  const builder = MyRouter.builderOf(entry.page) ?? MyRouter.builderOf(MyRouter.onUnknownRoute().page);
  return builder ? (builder(entry.props) as ReactNode) : null;
}

function errorPage(): ReactNode {
  const builder = MyRouter.builderOf(MyRouter.onUnknownRoute().page);
  return builder ? (builder(undefined) as ReactNode) : null;
}

/** A page that throws while drawing shows the error page in its place; the rest of the app lives on. */
class PageErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown): void {
    printLog('page failed to draw:', this.props.name, error instanceof Error ? error.message : String(error));
  }
  override render(): ReactNode {
    return this.state.failed ? errorPage() : this.props.children;
  }
}

interface PageFrameProps {
  info: RouteInfo;
  onArrived: (key: number) => void;
  /** Stacking order: leaving pages lie under the page that took their place. */
  layer: number;
  /** A page above is still sliding in: this one takes no taps, keys or focus meanwhile. */
  inert: boolean;
  children: ReactNode;
}

/** A page slides in from the right edge on its first draw, unless its route asks for no transition. */
function PageFrame({ info, onArrived, layer, inert, children }: PageFrameProps) {
  const animate = slidesIn(info.entry, info.index) && !info.leaving;
  const [entered, setEntered] = useState(!animate);
  const key = info.entry.key;
  useEffect(() => {
    // A page without a slide is in place once drawn.
    if (!animate) onArrived(key);
  }, [animate, key, onArrived]);
  useEffect(() => {
    if (entered) return;
    // Two frames: the first draws the page off-screen, the second starts the transition.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setEntered(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [entered]);
  useEffect(() => {
    if (!animate || !entered) return;
    // The page beneath stays drawn until this one has slid over it.
    const t = setTimeout(() => onArrived(key), SLIDE_MS);
    return () => clearTimeout(t);
  }, [animate, entered, key, onArrived]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: layer,
    display: info.visible ? undefined : 'none',
    background: info.entry.dialog ? undefined : '#f5f5f5',
    overflow: 'hidden',
    transform: entered ? 'none' : 'translateX(100%)',
    transition: animate ? `transform ${SLIDE_MS}ms ease-out` : undefined,
  };
  return (
    <div
      style={style}
      data-route={info.entry.name}
      data-leaving={info.leaving ? '' : undefined}
      aria-hidden={info.visible && !info.leaving ? undefined : true}
      inert={inert || info.leaving ? true : undefined}
    >
      <RouteContext.Provider value={info}>
        <PageErrorBoundary name={info.entry.name}>{children}</PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** What the history sync needs of the browser's Navigation API (Chromium has it; TypeScript's DOM types do not yet). */
interface HistoryNavigation {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function historyNavigation(): HistoryNavigation | undefined {
  const n = (window as unknown as { navigation?: Partial<HistoryNavigation> }).navigation;
  return n && typeof n.traverseTo === 'function' ? (n as HistoryNavigation) : undefined;
}

/**
 * Keeps the browser's history in step with the page stack, so the browser's
 * back button (and Android's, through the platform) pops the top entry.
 */
function useHistorySync(nav: Navigator): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    // Entries of this page load carry its id, so a step onto an entry left from before a reload
    // is not taken for a step forward.
    const session = Math.random().toString(36).slice(2);
    const state = (d: number): HistoryState => ({ tovaroDepth: d, tovaroSession: session });
    const navigation = historyNavigation();
    // The entry of each depth, where the Navigation API tells it: a step back to one goes there
    // directly, over whatever entries a page's frame added above it.
    const keys: string[] = [];
    const remember = (d: number) => {
      keys.length = d;
      const key = navigation?.currentEntry?.key;
      if (key) keys[d] = key;
    };
    /** Moves the browser to the entry of depth `to`; false when it cannot be named (then the caller steps by offset). */
    const traverseTo = (to: number): boolean => {
      const key = keys[to];
      if (!navigation || !key) return false;
      if (navigation.currentEntry?.key === key) return true;
      ignorePops++;
      const r = navigation.traverseTo(key);
      // an interrupted or refused traversal is no error of the app's
      r.committed.catch(() => {});
      r.finished.catch(() => {});
      return true;
    };
    let depth = nav.stack.length - 1; // history entries we pushed above our first one
    let ignorePops = 0; // popstate events caused by our own history.go
    let fromBrowser = false;
    window.history.replaceState(state(0), '');
    remember(0);
    for (let i = 1; i <= depth; i++) {
      window.history.pushState(state(i), '');
      remember(i);
    }
    setAppHistoryOnTop(() => window.history.pushState({ ...state(depth), tovaroAbove: true }, ''));

    const unlisten = nav.addListener(() => {
      const want = nav.stack.length - 1;
      if (want > depth) {
        for (let i = depth + 1; i <= want; i++) {
          window.history.pushState(state(i), '');
          remember(i);
        }
      } else if (want < depth && !fromBrowser) {
        if (!traverseTo(want)) {
          ignorePops++;
          window.history.go(want - depth);
        }
      }
      depth = want;
    });
    const onPop = (e: PopStateEvent) => {
      if (ignorePops > 0) {
        ignorePops--;
        return;
      }
      const to = e.state as Partial<HistoryState> | null;
      if (to?.tovaroSession === session && typeof to.tovaroDepth === 'number' && to.tovaroDepth > depth) {
        // Forward onto a page that was closed: it cannot come back, so step back to where we are.
        if (!traverseTo(depth)) {
          ignorePops++;
          window.history.go(depth - to.tovaroDepth);
        }
        return;
      }
      // A step back from an entry put above a frame's own (same depth) is a back press as well.
      const overFrame = to?.tovaroSession === session && to.tovaroDepth === depth && depth > 0;
      fromBrowser = true;
      try {
        if (!nav.pop()) depth = nav.stack.length - 1;
      } finally {
        fromBrowser = false;
      }
      // the browser is still among the closed page's entries: on to the entry of the page now on top
      if (overFrame) traverseTo(depth);
    };
    window.addEventListener('popstate', onPop);
    const offBack = platform().lifecycle.onBack(() => nav.pop());
    return () => {
      setAppHistoryOnTop(undefined);
      unlisten();
      offBack();
      window.removeEventListener('popstate', onPop);
    };
  }, [nav]);
}

interface HistoryState {
  tovaroDepth: number;
  tovaroSession: string;
}

export interface NavigatorViewProps {
  initialRoute: string;
  /** A navigator made elsewhere (tests); by default one over MyRouter's routes. */
  navigator?: Navigator;
}

/**
 * Draws the root page stack: every entry stays mounted, a page covered by a
 * full page is hidden, pages beneath a dialog stay visible.
 */
export function NavigatorView({ initialRoute, navigator }: NavigatorViewProps) {
  const [nav] = useState(() => {
    const n = navigator ?? new Navigator(MyRouter.resolve);
    if (n.stack.length === 0) void n.pushNamed(initialRoute);
    return n;
  });
  useListenable(nav);
  // Attached before the first page's effects run, so they can navigate at once.
  useLayoutEffect(() => {
    AppState.navigatorKey.currentState = nav;
    return () => {
      if (AppState.navigatorKey.currentState === nav) AppState.navigatorKey.currentState = undefined;
    };
  }, [nav]);
  useHistorySync(nav);
  const onArrived = useCallback((key: number) => nav.arrived(key), [nav]);

  const stack = nav.stack;
  // The highest full page that covers the screen: pages under it are hidden. The lowest page still
  // sliding in: pages under it take no input.
  let lastFullPage = -1;
  let lowestMoving = -1;
  stack.forEach((e, i) => {
    const moving = slidesIn(e, i) && !nav.hasArrived(e.key);
    if (!e.dialog && !moving) lastFullPage = i;
    if (moving && lowestMoving < 0) lowestMoving = i;
  });
  // Leaving pages first: keyed, each keeps its drawing (no new mount) until it is dropped.
  const frames: { entry: RouteEntry; info: RouteInfo; layer: number }[] = [
    ...nav.leaving.map((l) => ({ entry: l.entry, info: { entry: l.entry, index: l.index, visible: true, leaving: true }, layer: 2 * l.index + 1 })),
    ...stack.map((entry, index) => ({ entry, info: { entry, index, visible: index >= lastFullPage }, layer: 2 * index + 2 })),
  ];
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {frames.map(({ entry, info, layer }) => (
        <PageFrame key={entry.key} info={info} layer={layer} inert={!info.leaving && info.index < lowestMoving} onArrived={onArrived}>
          <PageBody entry={entry} />
        </PageFrame>
      ))}
    </div>
  );
}
