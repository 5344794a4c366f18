import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { unstableSetRender } from 'antd-mobile';
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppState } from './common/AppState';
import { CryptoUtils } from './common/CryptoUtils';
import { DialogHost, registerDialogContent } from './common/DialogHost';
import { DialogType, type DialogProps } from './common/DialogManager';
import { PlatformAuthDialogContent } from './common/dialogs/PlatformAuthDialogContent';
import { ParseClipboardDialog } from './common/dialogs/ParseClipboardDialog';
import { ClipboardGoodsContent } from './common/dialogs/ParseClipboardDialogContent';
import { shellHooks } from './common/shellHooks';
import { setDebugPrint } from './common/log';
import { probe } from './common/api';
import { MyRouter } from './common/MyRouter';
import { MainTab } from './main_tab';
import { MyApp } from './MyApp';
import { LaunchPage } from './page/launch/LaunchPage';
import { LoginPageLazy as LoginPage } from './page/login/LoginPageLazy';
import type { LaunchDeps } from './page/launch/LaunchPageState';
import { NotFoundPage } from './page/not_found/NotFoundPage';
import type { WebViewPageProps } from './page/webview/WebViewPage';
import { ViewShowcase, type ViewShowcaseProps } from './page/showcase/ViewShowcase';
import { HomePage } from './page/home/HomePage';
import type { ProductDetailPageProps } from './page/goods_detail/ProductDetailPageState';
import { lazyComponent, lazyPage } from './common/lazyPage';
import { registerShellWorker } from './common/installable';
import { firstContentShown } from './common/startup';
import { delay } from './common/delay';
import { installPlatform } from './platform';
import { capacitorPlatform } from './platform/capacitor';
import { Alibc_5025 } from './plugin/Alibc_5025';
import { JDUnion_361 } from './plugin/JDUnion_361';

// antd-mobile's imperative APIs (Toast, Modal) render through React 19's root API.
unstableSetRender((node, container) => {
  const el = container as Element & { _tovaroRoot?: ReturnType<typeof createRoot> };
  el._tovaroRoot ??= createRoot(el);
  el._tovaroRoot.render(node);
  return async () => {
    await Promise.resolve();
    el._tovaroRoot?.unmount();
    delete el._tovaroRoot;
  };
});

// Pages not needed before the home grid's first tile load when first shown.
const DefaultDataPage = lazyPage(() => import('./page/default_page/DefaultDataPage').then((m) => m.DefaultDataPage));
const ComingSoonPage = lazyPage(() => import('./page/not_found/ComingSoonPage').then((m) => m.ComingSoonPage));
const WebViewPage = lazyPage(() => import('./page/webview/WebViewPage').then((m) => m.WebViewPage));
const ProductDetailPage = lazyPage(() => import('./page/goods_detail/ProductDetailPage').then((m) => m.ProductDetailPage));
// The privacy notice (and the rich text it is written in) is only shown to a user who has not agreed yet.
const PrivacyDialogContent = lazyComponent(() => import('./common/dialogs/PrivacyDialogContent').then((m) => m.PrivacyDialogContent));

/** Page builders of the route table; later features add theirs here. */
function registerPages(launch: LaunchDeps): void {
  MyRouter.registerPage('LaunchPage', () => <LaunchPage deps={launch} />);
  MyRouter.registerPage('MainTab', () => <MainTab />);
  MyRouter.registerPage('DefaultDataPage', () => <DefaultDataPage />);
  MyRouter.registerPage('LoginPage', () => <LoginPage />);
  MyRouter.registerPage('NotFoundPage', () => <NotFoundPage />);
  MyRouter.registerPage('WebViewPage', (p) => <WebViewPage {...(p as WebViewPageProps)} />);
  if (import.meta.env.MODE === 'e2e') MyRouter.registerPage('ViewShowcase', (p) => <ViewShowcase {...(p as ViewShowcaseProps)} />);
  // A dialog whose content is still loading shows nothing yet (its frame already covers the page), not an empty card.
  MyRouter.registerPage('Dialog', (props) => (
    <Suspense fallback={null}>
      <DialogHost {...(props as DialogProps)} />
    </Suspense>
  ));
  MyRouter.registerPage('HomePage', () => <HomePage />);
  MyRouter.registerPage('ProductDetailPage', (p) => <ProductDetailPage {...(p as Partial<ProductDetailPageProps>)} />);
  // Tabs whose pages are not built yet.
  MyRouter.registerPage('HotRankPage', () => <ComingSoonPage title="热销" />);
  MyRouter.registerPage('MePage', () => <ComingSoonPage title="我的" />);
  registerDialogContent(DialogType.privacyTips, (props) => <PrivacyDialogContent {...props} />);
  registerDialogContent(DialogType.clipboardGoods, (props) => <ClipboardGoodsContent {...props} />);
  registerDialogContent(DialogType.platformAuth, (props) => <PlatformAuthDialogContent {...props} />);
}

function main(): void {
  setDebugPrint(() => {});
  installPlatform(capacitorPlatform());
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  }
  AppState.createStates();
  registerPages({ probe });
  // The SDK channels start with the shell; their replies and failures are of no interest here.
  shellHooks.onShellCreate.push(() => Alibc_5025.instance.init(() => {}), () => JDUnion_361.instance.init(() => {}));
  shellHooks.onShellStart.push(() => ParseClipboardDialog.parseClipboard());
  shellHooks.onResume.push(() => ParseClipboardDialog.parseClipboard());
  if (import.meta.env.MODE === 'e2e') {
    // Browser tests only (built with --mode e2e): reach the page stack, the page registry, the token format and the state objects.
    (window as unknown as { __tovaro: unknown }).__tovaro = { navigatorKey: AppState.navigatorKey, CryptoUtils, MyRouter, AppState };
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) void registerShellWorker(Promise.race([firstContentShown(), delay(10_000)]));
}

main();
