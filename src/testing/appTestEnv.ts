import { installPlatform } from '../platform';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppState } from '../common/AppState';
import { AppStore } from '../common/AppStore';
import { AppVar } from '../common/AppVar';
import { ToastUtils } from '../common/ToastUtils';
import { MyRouter } from '../common/MyRouter';
import { Navigator } from '../common/Navigator';
import { MyHttp } from '../common/MyHttp';

export interface AppTestEnv {
  plat: MemoryPlatform;
  /** The root page stack, showing `rootRoute`. */
  nav: Navigator;
  /** Route names of the stack, bottom first. */
  routes(): string[];
}

/**
 * A fresh app for a Node test: in-memory device services, fresh singletons and state objects, a
 * root page stack built by the app's router, and (given a server address) the HTTP client pointed
 * at "<server>/app/api".
 */
export function resetAppForTest(options: { serverUrl?: string; rootRoute?: string; timeoutMs?: number } = {}): AppTestEnv {
  const plat = memoryPlatform();
  installPlatform(plat);
  AppState.resetForTest();
  AppStore.resetForTest();
  AppVar.resetForTest();
  ToastUtils.resetForTest();
  const nav = new Navigator(MyRouter.resolve);
  AppState.navigatorKey.currentState = nav;
  void nav.pushNamed(options.rootRoute ?? '/home');
  if (options.serverUrl !== undefined) {
    MyHttp.resetForTest({
      baseUrl: options.serverUrl + '/app/api',
      connectTimeoutMs: options.timeoutMs,
      receiveTimeoutMs: options.timeoutMs,
    });
  }
  return { plat, nav, routes: () => nav.stack.map((e) => e.name) };
}
