import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppState } from '../common/state/AppState';
import { AppStore, prepareCrypto } from '../common/state/AppStore';
import { startHomePageEarly } from './homeStart';
import { setDebugPrint } from '../common/util/log';
import { MyHttp } from '../common/net/MyHttp';
import { probe } from '../common/net/probe';
import { PlatformAuthDialog } from '../common/dialogs/PlatformAuthDialog';
import { startLaunchPage, type LaunchDeps } from '../page/launch/LaunchPageState';
import { firstContentShown } from '../common/util/startup';
import { delay } from '../common/util/delay';
import { installPlatform } from '../platform';
import { capacitorPlatform } from '../platform/capacitor';
import { followCareMode } from './careMode';

/**
 * The launch's work, which needs no React: the device adapters, the state objects, then the launch
 * page's controller (probe, 100 ms, store, device description) and, at its hand-over, the home
 * requests. The entry runs this as soon as its own small file is in, while the drawing code
 * (`start.tsx`, React and antd-mobile) still downloads; the launch page drawn later takes the started
 * controller over.
 */
export interface StartedLaunch {
  launch: LaunchDeps;
  /** Resolves once the first screen is up (or after 10 s): what waits for it may load then. */
  firstScreenUp: Promise<void>;
  /** To be called once the root page stack is drawn: the launch's notice and hand-over wait for it. */
  drawn: () => void;
}

export function startLaunch(): StartedLaunch {
  performance.mark('start:main');
  setDebugPrint(() => {});
  installPlatform(capacitorPlatform());
  // A reply of code 10401, to any request, asks the user to authorise the platform.
  MyHttp.onPlatformAuth = (auth) => PlatformAuthDialog.showAuth(auth);
  // Ready by the time the launch page loads the store when a token is stored; else wanted only
  // to seal the empty token, which waits for the first screen.
  const firstScreenUp: Promise<void> = Promise.race([firstContentShown(), delay(10_000)]);
  AppStore.instance.sealEmptyTokenAfter(firstScreenUp);
  void prepareCrypto(firstScreenUp).catch(() => {});
  if (Capacitor.isNativePlatform()) {
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => {});
    void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
  }
  AppState.createStates();
  followCareMode(AppState.setting, document.documentElement);
  let drawn = () => {};
  const launch: LaunchDeps = { probe, openingHome: startHomePageEarly, drawn: new Promise<void>((r) => (drawn = r)) };
  startLaunchPage(launch);
  return { launch, firstScreenUp, drawn };
}
