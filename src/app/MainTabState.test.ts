/*
 * Drives the main shell state on an in-memory platform and a fake clock, so its 500 ms and 3000 ms
 * waits pass at once. The singletons, the start-up signal and the three hook lists outlive a
 * single test, so they are reset before each one. The installed hooks append a word to `calls`,
 * and the tests read from it which work ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { AppState } from '../common/state/AppState';
import { AppVar } from '../common/state/AppVar';
import { MyRouter } from '../common/navigation/MyRouter';
import { Navigator } from '../common/state/Navigator';
import { shellHooks } from '../common/util/shellHooks';
import { markFirstContentShown, resetStartupForTest } from '../common/util/startup';
import { HIDDEN_TABS_FALLBACK_MS, _MainTabState } from './MainTabState';

let plat: MemoryPlatform;
let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  plat = memoryPlatform();
  installPlatform(plat);
  AppState.resetForTest();
  AppVar.resetForTest();
  calls = [];
  resetStartupForTest();
  // Replaces the contents of the shared list in place. One hook rejects and one throws, so a test
  // passes only if `start()` survives both kinds of failure.
  shellHooks.onShellCreate.splice(0, Infinity, () => calls.push('init'), () => Promise.reject(new Error('no SDK')), () => {
    throw new Error('no channel');
  });
  shellHooks.onShellStart.splice(0, Infinity, () => calls.push('clipboard'));
  shellHooks.onResume.splice(0, Infinity, () => calls.push('resume'));
});
afterEach(() => vi.useRealTimers());

describe('_MainTabState', () => {
  it('starts the SDK calls at once (ignoring failures), checks the clipboard after 500 ms and on every resume', async () => {
    const s = new _MainTabState();
    s.start();
    expect(calls).toEqual(['init']);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual(['init']);
    await vi.advanceTimersByTimeAsync(1);
    plat.lifecycle.fireResume();
    plat.lifecycle.fireResume();
    expect(calls).toEqual(['init', 'clipboard', 'resume', 'resume']);
  });

  it('unsubscribes and drops a pending check when disposed', async () => {
    const s = new _MainTabState();
    s.start();
    s.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    plat.lifecycle.fireResume();
    // 'init' remains because `start()` runs the create hooks synchronously, before `dispose()` is
    // reached.
    expect(calls).toEqual(['init']);
    expect(plat.lifecycle.resumeListeners).toBe(0);
  });

  it.each([
    { name: 'the home grid shows its first goods', trigger: () => markFirstContentShown(), waitMs: 0 },
    { name: 'the fallback passes without it', trigger: () => {}, waitMs: HIDDEN_TABS_FALLBACK_MS },
  ])('builds the hidden tabs only once $name; a tab selected before is built at once', async ({ trigger, waitMs }) => {
    const s = new _MainTabState();
    s.start();
    let due = false;
    void s.hiddenTabsDue().then(() => (due = true));
    // Stops at 2999 ms, so the first row can only resolve through the signal, while the second
    // needs the last millisecond.
    await vi.advanceTimersByTimeAsync(HIDDEN_TABS_FALLBACK_MS - 1);
    expect(due).toBe(false);
    s.select(2);
    expect([...s.mounted]).toEqual([0, 2]);
    trigger();
    await vi.advanceTimersByTimeAsync(waitMs === 0 ? 0 : 1);
    expect(due).toBe(true);
  });

  it('selecting a tab sets AppVar.tabIndex and notifies once per change', () => {
    const s = new _MainTabState();
    let n = 0;
    s.addListener(() => n++);
    s.select(2);
    s.select(2);
    // The second `select(2)` returns before notifying, hence one notification for two calls.
    expect([s.currentIndex, AppVar.instance.tabIndex, n]).toEqual([2, 2, 1]);
  });

  it('the login tips button opens the login page with its argument', () => {
    const nav = new Navigator(MyRouter.resolve);
    // `openLogin()` does nothing without a current navigator, so one with a page on it is put in
    // place first.
    void nav.pushNamed('/home');
    AppState.navigatorKey.currentState = nav;
    new _MainTabState().openLogin();
    expect(nav.top).toMatchObject({ name: '/LoginScreen', page: 'LoginPage', arguments: { id: 100, name: 'Vantel' } });
  });
});
