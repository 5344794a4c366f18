import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppState } from '../common/state/AppState';
import { AppStore } from '../common/state/AppStore';
import { AppVar } from '../common/state/AppVar';
import { ToastUtils } from '../common/overlay/ToastUtils';
import { MyRouter } from '../common/navigation/MyRouter';
import { Navigator } from '../common/state/Navigator';
import { MyHttp } from '../common/net/MyHttp';
import { PlatformAuthDialog } from '../common/dialogs/PlatformAuthDialog';
import { RecordingServer } from './recordingServer';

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
  // As the app's start installs it.
  MyHttp.onPlatformAuth = (auth) => PlatformAuthDialog.showAuth(auth);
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

export interface RecordingServerTestOptions {
  rootRoute?: string;
  timeoutMs?: number;
  /** Silence console.log in every test (the default); false keeps the real one. */
  quietLog?: boolean;
  /**
   * Fake setTimeout and clearTimeout in every test (real again after it): only the pauses are
   * faked; the HTTP client's own timers and the server's stay real.
   */
  fakeTimeouts?: boolean;
}

/**
 * The set-up of a test file whose app talks to a recording server: one server for the file, and
 * before each test the server reset, a fresh app pointed at it, console.log silenced (unless
 * `quietLog: false`) and, with `fakeTimeouts`, the pauses on the fake clock. Call it at the top of
 * the file, before the file's own hooks, which then run after these.
 *
 * `server` is the same object all along; its address is known once the tests run. `env` always
 * shows the app of the running test, so both may be taken apart at the top of the file.
 */
export function useRecordingServer(options: RecordingServerTestOptions = {}): { server: RecordingServer; env: AppTestEnv } {
  const { quietLog = true, fakeTimeouts = false, ...appOptions } = options;
  const server = new RecordingServer();
  let current: AppTestEnv | undefined;
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    current = resetAppForTest({ ...appOptions, serverUrl: server.url });
    if (quietLog) vi.spyOn(console, 'log').mockImplementation(() => {});
    if (fakeTimeouts) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  if (fakeTimeouts) afterEach(() => void vi.useRealTimers());
  const now = (): AppTestEnv => {
    if (!current) throw new Error('the app is made before each test; read env inside a test or hook');
    return current;
  };
  const env: AppTestEnv = {
    get plat() {
      return now().plat;
    },
    get nav() {
      return now().nav;
    },
    routes: () => now().routes(),
  };
  return { server, env };
}
