import type { PageBuilder, RouteSpec } from '../state/Navigator';
import { AppState } from '../state/AppState';

/** Route name → page builder name of the routes always built as named. */
export const plainRoutes: Readonly<Record<string, string>> = {
  '/': 'LaunchPage',
  '/home': 'MainTab',
  '/LoginScreen': 'LoginPage',
  '/DefaultDataPage': 'DefaultDataPage',
};

/** Routes built only for a logged-in user, in order; the page builder name of each. */
export const protectedRoutes: ReadonlyArray<readonly [string, string]> = [
  ['/SearchPage', 'SearchPage'],
  ['/GoodsDetailPage', 'ProductDetailPage'],
  ['/SettingsPage', 'SettingsPage'],
  ['/PersonPage', 'PersonPage'],
  ['/CheckPhonePage', 'CheckPhonePage'],
  ['/DelAccountPage', 'DelAccountPage'],
  ['/SetAlipayPage', 'SetAlipayPage'],
  ['/WithdrawHistoryPage', 'WithdrawHistoryPage'],
  ['/BindInviteCodePage', 'BindInviteCodePage'],
  ['/OrderTabPage', 'OrderTabPage'],
  ['/SearchIndexPage', 'SearchIndexPage'],
  ['/GaoyongPage', 'GaoyongPage'],
  ['/Nine99Page', 'Nine99Page'],
  ['/LikePage', 'LikePage'],
  ['/HistoryPage', 'HistoryPage'],
  ['/TejiaPage', 'TejiaPage'],
  ['/TestPingpaiPage', 'TestPingpaiPage'],
  ['/TestNongPage', 'TestNongPage'],
  ['/TestYouxuanPage', 'TestYouxuanPage'],
  ['/TestXinpingPage', 'TestXinpingPage'],
];

/** Props some protected pages are built with. */
const protectedProps: Readonly<Record<string, unknown>> = {
  '/SearchPage': { keyword: '未设置' },
  '/OrderTabPage': { initialIndex: 0 },
  '/SearchIndexPage': { openMode: 0 },
};

export const ROUTES = {
  home: '/home',
  launch: '/',
  login: '/LoginScreen',
  defaultData: '/DefaultDataPage',
  GoodsDetailPage: '/GoodsDetailPage',
} as const;

const builders = new Map<string, PageBuilder>();
let pending: ((page: string) => PageBuilder) | undefined;

/**
 * Named routes, protection and the error page. main.tsx registers the page
 * builders; the rules here stay testable without React.
 */
export const MyRouter = {
  protectedRoutes,

  registerPage(page: string, builder: PageBuilder): void {
    builders.set(page, builder);
  },
  /**
   * Builds the pages whose code is still on its way (asked for with a name that has no builder yet);
   * undefined once all are registered.
   */
  setPendingBuilder(build: ((page: string) => PageBuilder) | undefined): void {
    pending = build;
  },
  builderOf(page: string): PageBuilder | undefined {
    return builders.get(page) ?? pending?.(page);
  },

  _isLoggedIn(): boolean {
    if (!AppState.navigatorKey.currentState) return false;
    return AppState.login.isLogin;
  },

  /** A protected route, or the login page under its name; undefined for a name in no table. */
  onGenerateRoute(name: string | undefined, args: unknown): RouteSpec | undefined {
    const routeName = name ?? '/';
    const entry = protectedRoutes.find(([n]) => n === routeName);
    if (!entry) return undefined;
    if (MyRouter._isLoggedIn()) {
      const props = routeName === '/GoodsDetailPage' ? { goods: args } : protectedProps[routeName];
      return { name: routeName, arguments: args, page: entry[1], props, transition: 'slide' };
    }
    return { name: routeName, arguments: args, page: 'LoginPage', transition: 'slide' };
  },

  onUnknownRoute(name?: string): RouteSpec {
    return { name: name ?? '/', page: 'NotFoundPage', transition: 'slide' };
  },

  /** The navigator's resolver: plain routes first, then protected ones, else the error page. */
  resolve(name: string | undefined, args: unknown): RouteSpec {
    const routeName = name ?? '/';
    // Own keys only: a name such as "constructor" is no route.
    const plain = Object.hasOwn(plainRoutes, routeName) ? plainRoutes[routeName] : undefined;
    if (plain) return { name: routeName, arguments: args, page: plain, transition: 'slide' };
    return MyRouter.onGenerateRoute(routeName, args) ?? MyRouter.onUnknownRoute(routeName);
  },

  /** A page that has no route name, registered under its class name (web view, detail from a dialog). */
  pageRoute(page: string, props?: unknown, transition: 'slide' | 'none' = 'slide'): RouteSpec {
    return { name: page, page, props, transition };
  },
};

/** Shows a page at once, with no transition. */
export function NoAnimationPageRoute(page: string, props?: unknown): RouteSpec {
  return MyRouter.pageRoute(page, props, 'none');
}
