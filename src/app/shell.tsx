import { Capacitor } from '@capacitor/core';
import { Suspense, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { api } from '../common/net/api';
import { DialogHost, registerDialogContent } from '../common/overlay/DialogHost';
import { DialogType, type DialogProps } from '../common/state/DialogManager';
import { PlatformAuthDialogContent } from '../views/dialogs/PlatformAuthDialogContent';
import { lazyComponent, lazyPage } from '../common/navigation/lazyPage';
import { MyRouter } from '../common/navigation/MyRouter';
import { shellHooks } from '../common/util/shellHooks';
import { ParseClipboardDialog } from '../common/dialogs/ParseClipboardDialog';
import { Alibc_5025 } from '../plugin/Alibc_5025';
import { JDUnion_361 } from '../plugin/JDUnion_361';
import { CONFIRM_DIALOG } from '../common/overlay/ConfirmDialog';
import { firstContentShown } from '../common/util/startup';
import { MainTab } from './main_tab';
import { _HomePageState } from '../page/home/HomePageState';
import { takeStartedHomePage } from './homeStart';
import { DetailFrame } from '../page/goods_detail/DetailFrame';

/** Builds a page from its route's props (the page's own props type; the route table passes them). */
type Page = (props: unknown) => ReactNode;

/** A page drawn from the start-up bundle: the home grid's first tile needs it. */
function eager<P extends object>(Component: ComponentType<P>): Page {
  return (props) => <Component {...(props as P)} />;
}
/** A page whose code loads when it is first shown. */
function lazy<P extends object>(load: () => Promise<ComponentType<P>>): Page {
  return eager(lazyPage(load));
}

/**
 * Code that the first screen does not show but may want soon after (a dialog): fetched once the first
 * screen is up, or as soon as it is wanted before that. A failed load is tried again when next wanted.
 */
function soon<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const get = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  void firstContentShown()
    .then(get)
    .catch(() => {});
  return get;
}

/** A controller that a page's route starts (its requests, timers) before the page's view is drawn. */
interface PageController {
  start(): void;
}

/**
 * A page of the first screen whose view is not in the start-up bundle: `load` gives the view's code,
 * whose fetch began as the app started (`firstScreen.ts`), so it downloads while the launch page
 * waits; a fetch that failed is tried again when `load` is called. The page's controller is created and
 * started in the commit that shows its route, and the view is drawn after that, in a task of its
 * own, once its code is in: the page's requests leave first, and drawing the view (the longest step
 * of the start on a slow phone) overlaps their round trip instead of preceding it. No Suspense: React
 * holds back content that replaces a fallback it has just shown (by up to 300 ms), which here would
 * be the first goods.
 */
function started<C extends PageController>(create: () => C, load: () => Promise<ComponentType<{ s: C }>>): Page {
  function StartedPage() {
    const [s] = useState(create);
    const [view, setView] = useState<{ View: ComponentType<{ s: C }> } | { error: unknown }>();
    useLayoutEffect(() => {
      s.start();
      // Settles after this commit at the earliest, once the requests are out.
      let live = true;
      load().then(
        (View) => live && setView({ View }),
        (error: unknown) => live && setView({ error }),
      );
      return () => {
        live = false;
      };
    }, [s]);
    if (!view) return null;
    // The page's error boundary shows the error page for code that could not load.
    if ('error' in view) throw view.error;
    return <view.View s={s} />;
  }
  return () => <StartedPage />;
}

/**
 * The pages of the app past the launch page by their builder names (the route table in MyRouter
 * maps route names to these; `pages.tsx` has the launch, login and error pages). The shell is
 * drawn as soon as this module is in; the home page starts with it while its view's code arrives;
 * everything else loads when first shown.
 */
function pageTable(loadHomePageView: () => Promise<ComponentType<{ s: _HomePageState }>>): Record<string, Page> {
  return {
    // the shell and the home tab
    MainTab: eager(MainTab),
    // the first home page takes over the controller that the launch page's hand-over started
    HomePage: started(() => takeStartedHomePage() ?? new _HomePageState(api), loadHomePageView),

    // tabs and pages opened later
    DefaultDataPage: lazy(() => import('../page/default_page/DefaultDataPage').then((m) => m.DefaultDataPage)),
    // In the Android shell a native web view, which can ask before every navigation of any document.
    WebViewPage: Capacitor.isNativePlatform()
      ? lazy(() => import('../page/webview/NativeWebViewPage').then((m) => m.NativeWebViewPage))
      : lazy(() => import('../page/webview/WebViewPage').then((m) => m.WebViewPage)),
    // Opened from every list: its code comes once the first screen is up, and a first opening before
    // that shows the page's frame while it arrives.
    ProductDetailPage: eager(
      lazyPage(() => import('../page/goods_detail/ProductDetailPage').then((m) => m.ProductDetailPage), { soon: true, fallback: <DetailFrame /> }),
    ),

    // paged goods lists and the hot ranking
    TejiaPage: lazy(() => import('../page/tejia/TejiaPage').then((m) => m.TejiaPage)),
    Nine99Page: lazy(() => import('../page/nine99/Nine99Page').then((m) => m.Nine99Page)),
    GaoyongPage: lazy(() => import('../page/gaoyong/GaoyongPage').then((m) => m.GaoyongPage)),
    TestNongPage: lazy(() => import('../page/default_page/ThemedPages').then((m) => m.TestNongPage)),
    TestPingpaiPage: lazy(() => import('../page/default_page/ThemedPages').then((m) => m.TestPingpaiPage)),
    TestXinpingPage: lazy(() => import('../page/default_page/ThemedPages').then((m) => m.TestXinpingPage)),
    TestYouxuanPage: lazy(() => import('../page/default_page/ThemedPages').then((m) => m.TestYouxuanPage)),
    HotRankPage: lazy(() => import('../page/hot_rank/CustomTabPageView').then((m) => m.CustomTabPageView)),

    // search
    SearchIndexPage: lazy(() => import('../page/search/SearchIndexPage').then((m) => m.SearchIndexPage)),
    SearchPage: lazy(() => import('../page/search/SearchPage').then((m) => m.SearchPage)),

    // me, orders and withdrawal
    MePage: lazy(() => import('../page/me/MePage').then((m) => m.MePage)),
    OrderTabPage: lazy(() => import('../page/order/OrderTabPage').then((m) => m.OrderTabPage)),
    WithdrawPage: lazy(() => import('../page/withdraw/WithdrawPage').then((m) => m.WithdrawPage)),
    SetAlipayPage: lazy(() => import('../page/withdraw/SetAlipayPage').then((m) => m.SetAlipayPage)),
    WithdrawHistoryPage: lazy(() => import('../page/withdraw/WithdrawHistoryPage').then((m) => m.WithdrawHistoryPage)),

    // account, settings and collections
    LikePage: lazy(() => import('../page/like/LikePage').then((m) => m.LikePage)),
    HistoryPage: lazy(() => import('../page/history/HistoryPage').then((m) => m.HistoryPage)),
    SettingsPage: lazy(() => import('../page/setting/SettingsPage').then((m) => m.SettingsPage)),
    KefuPage: lazy(() => import('../page/help/KefuPage').then((m) => m.KefuPage)),
    CheckPhonePage: lazy(() => import('../page/phone/PhoneFormPage').then((m) => m.CheckPhonePage)),
    BandPhonePage: lazy(() => import('../page/phone/PhoneFormPage').then((m) => m.BandPhonePage)),
    SetPasswordPage: lazy(() => import('../page/phone/PhoneFormPage').then((m) => m.SetPasswordPage)),
    BindInviteCodePage: lazy(() => import('../page/invite_code/BindInviteCodePage').then((m) => m.BindInviteCodePage)),
    PersonPage: lazy(() => import('../page/setting/PersonPage').then((m) => m.PersonPage)),
    DelAccountPage: lazy(() => import('../page/delete_account/DelAccountPage').then((m) => m.DelAccountPage)),
    [CONFIRM_DIALOG]: lazy(() => import('../common/overlay/ConfirmDialogView').then((m) => m.ConfirmDialogView)),

    // browser tests only (built with --mode e2e)
    ...(import.meta.env.MODE === 'e2e' ? { ViewShowcase: lazy(() => import('../testing/ViewShowcase').then((m) => m.ViewShowcase)) } : {}),
  };
}

// The privacy notice (and the rich text it is written in) is only shown to a user who has not agreed yet.
const PrivacyDialogContent = lazyComponent(() => import('../views/dialogs/PrivacyDialogContent').then((m) => m.PrivacyDialogContent));
// The item found on the clipboard, in a goods cell: first wanted half a second after the shell opens at the earliest.
const ClipboardGoodsContent = lazyComponent(soon(() => import('../views/dialogs/ParseClipboardDialogContent').then((m) => m.ClipboardGoodsContent)));

/** Dialog contents by type. */
const dialogTable: ReadonlyArray<readonly [DialogType, (props: DialogProps) => ReactNode]> = [
  [DialogType.privacyTips, (props) => <PrivacyDialogContent {...props} />],
  [DialogType.clipboardGoods, (props) => <ClipboardGoodsContent {...props} />],
  [DialogType.platformAuth, (props) => <PlatformAuthDialogContent {...props} />],
];

/**
 * Registers the pages and dialog contents of this module with the router, and what the shell runs
 * as it opens and resumes. `loadHomePageView` gives the home page's view, whose fetch began with
 * the app (`firstScreen.ts`).
 */
export function installShell(loadHomePageView: () => Promise<ComponentType<{ s: _HomePageState }>>): void {
  for (const [name, build] of Object.entries(pageTable(loadHomePageView))) MyRouter.registerPage(name, build);
  // A dialog whose content is still loading shows nothing yet (its frame already covers the page), not an empty card.
  MyRouter.registerPage('Dialog', (props) => (
    <Suspense fallback={null}>
      <DialogHost {...(props as DialogProps)} />
    </Suspense>
  ));
  for (const [type, content] of dialogTable) registerDialogContent(type, content);
  // Every page is registered now: a name that none answers to is the error page's from here on.
  MyRouter.setPendingBuilder(undefined);
  // The SDK channels start with the shell; their replies and failures are of no interest here.
  shellHooks.onShellCreate.push(() => Alibc_5025.instance.init(() => {}), () => JDUnion_361.instance.init(() => {}));
  shellHooks.onShellStart.push(() => ParseClipboardDialog.parseClipboard());
  shellHooks.onResume.push(() => ParseClipboardDialog.parseClipboard());
}
