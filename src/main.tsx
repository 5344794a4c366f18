// First: starts fetching the shell's and the home view's code before the rest of the entry is evaluated.
import './firstScreen';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppState } from './common/AppState';
import { AppStore, loadCrypto, prepareCrypto } from './common/AppStore';
import { startHomePageEarly } from './firstScreen';
import { setDebugPrint } from './common/log';
import { probe } from './common/probe';
import { MyRouter } from './common/MyRouter';
import { MyApp } from './MyApp';
import { registerPages } from './pages';
import { startLaunchPage } from './page/launch/LaunchPage';
import { registerShellWorker } from './common/installable';
import { firstContentShown } from './common/startup';
import { delay } from './common/delay';
import { installPlatform } from './platform';
import { capacitorPlatform } from './platform/capacitor';

function main(): void {
  performance.mark('start:main');
  setDebugPrint(() => {});
  installPlatform(capacitorPlatform());
  // Ready by the time the launch page loads the store when a token is stored; else wanted only
  // to seal the empty token, which waits for the first screen.
  const firstScreenUp = Promise.race([firstContentShown(), delay(10_000)]);
  AppStore.instance.sealEmptyTokenAfter(firstScreenUp);
  void prepareCrypto(firstScreenUp).catch(() => {});
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  }
  AppState.createStates();
  const launch = { probe, openingHome: startHomePageEarly };
  registerPages(launch);
  startLaunchPage(launch);
  if (import.meta.env.MODE === 'e2e') {
    // Browser tests only (built with --mode e2e): reach the page stack, the page registry, the token format and the state objects.
    const hook: Record<string, unknown> = { navigatorKey: AppState.navigatorKey, MyRouter, AppState };
    (window as unknown as { __tovaro: unknown }).__tovaro = hook;
    void loadCrypto().then((m) => (hook['CryptoUtils'] = m.CryptoUtils));
  }
  const root = document.getElementById('root');
  // Drawn within this task: the launch page shows at once over the same look of index.html.
  if (root) {
    const app = createRoot(root);
    flushSync(() => app.render(<MyApp />));
  }
  // Nothing on the first screen uses antd-mobile's imperative APIs (Toast, Modal); their hook, and the
  // legacy renderer it replaces, load once the first screen is up.
  void firstScreenUp
    .then(() => import('./antdRender'))
    .then((m) => m.installAntdRootRender())
    .catch(() => {});
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) void registerShellWorker(firstScreenUp);
}

main();
