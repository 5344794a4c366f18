/**
 * The app's start, from the entry (`src/main.tsx`) to the first home tile, all in this folder:
 *
 * 1. The entry is a small file of its own. `firstScreen.ts` (imported first) begins fetching the
 *    shell's code (`shell.tsx`) and the home page's view; then `startLaunch` (`launch.ts`) installs
 *    the device adapters, creates the state objects and starts the launch page's work (probe,
 *    100 ms, store, device description). None of it needs React, whose code (this file's chunk,
 *    asked for by index.html beside the entry) still downloads meanwhile.
 * 2. As the launch hands over, `homeStart.ts` starts the home page's controller and its requests at
 *    once (they are in the entry); the hand-over itself (or the privacy notice) waits until the app
 *    is drawn.
 * 3. `startApp` below, once this code is in, registers the pages of the start-up bundle
 *    (`pages.tsx`) and draws `MyApp` (`MyApp.tsx`: the root page stack and the toast overlay) on the
 *    launch page that `startLaunch` began. The shell, once its code is in, registers every other
 *    page and dialog (`installShell`).
 * 4. The shell (`main_tab.tsx`: the tab bar over `MainTabState.ts`) shows the home tab, whose view
 *    draws the first goods from the replies and marks the first screen as shown; what waits for that
 *    (antd-mobile's render hook in `antdRender.ts`, the service worker, the cipher) loads then.
 */
import { Capacitor } from '@capacitor/core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppState } from '../common/state/AppState';
import { loadCrypto } from '../common/state/AppStore';
import { MyRouter } from '../common/navigation/MyRouter';
import { MyApp } from './MyApp';
import { registerPages } from './pages';
import type { StartedLaunch } from './launch';
import { registerShellWorker } from '../common/util/installable';

/** Draws the app over the launch that `startLaunch` (`launch.ts`) began. */
export function startApp({ launch, firstScreenUp, drawn }: StartedLaunch): void {
  performance.mark('start:draw-code');
  registerPages(launch);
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
  drawn();
  // Nothing on the first screen uses antd-mobile's imperative APIs (Toast, Modal); their hook, and the
  // legacy renderer it replaces, load once the first screen is up.
  void firstScreenUp
    .then(() => import('./antdRender'))
    .then((m) => m.installAntdRootRender())
    .catch(() => {});
  if (import.meta.env.PROD && !Capacitor.isNativePlatform()) void registerShellWorker(firstScreenUp);
}
