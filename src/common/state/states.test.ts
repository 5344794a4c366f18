/*
 * Drives the app's state objects, login sessions and toasts through their public setters, against
 * an in-memory platform whose stored values can be read back. Before a test runs, the app is reset
 * and a fixed token key is configured, so notification counts start from zero and the stored token
 * can be decrypted. The setters notify synchronously but write to the store without waiting, so
 * tests check counts straight away and call settle before looking at stored values. The toast
 * tests run on fake timers instead, which lets them check expiry to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { resetAppForTest } from '../../testing/appTestEnv';
import { AppState } from './AppState';
import { AppStore } from './AppStore';
import { CryptoUtils } from '../util/CryptoUtils';
import { setConfigForTest } from '../util/config';
import type { ChangeNotifier } from './ChangeNotifier';
import { ToastUtils } from '../overlay/ToastUtils';
import { ResRate } from '../../model/ResRate';
import { ResUser } from '../../model/ResUser';
import { session } from './session';

let plat: MemoryPlatform;

beforeEach(() => {
  ({ plat } = resetAppForTest());
  setConfigForTest({ tokenKey: new Uint8Array(32).fill(3) });
});

/**
 * Returns an object rather than a number, so a test reads the count as it stands after later
 * notifications.
 */
function counter(n: ChangeNotifier): { count: number } {
  const c = { count: 0 };
  n.addListener(() => c.count++);
  return c;
}
/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives the
 * unawaited store writes time to finish.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('login sessions', () => {
  // The listener samples the old session at the moment of notification. Logout swaps in a new
  // session and ends the old one before notifying, hence ended true, current false and the bound
  // call aborted. With the order reversed, a listener could start requests in a session about to
  // be cancelled.
  it('every login and logout ends the running session before its listeners hear of it, cancelling what it bound', () => {
    const first = session();
    const call = new AbortController();
    const unbindDone = new AbortController();
    first.bind(call);
    // bind returns its undo, called here at once, so this controller must stay unaborted when the
    // session ends.
    first.bind(unbindDone)();
    let seen: boolean[] = [];
    AppState.login.addListener(() => (seen = [first.ended, first.current, call.signal.aborted]));
    AppState.login.logout();
    expect(seen).toEqual([true, false, true]);
    expect(unbindDone.signal.aborted).toBe(false);
    const second = session();
    expect(second.current).toBe(true);
    AppState.login.login();
    expect([second.ended, session().current]).toEqual([true, true]);
    // a handle bound to a session that has ended is cancelled at once
    const late = new AbortController();
    // No abort event will come from a session that has already ended, so bind has to abort the
    // handle itself.
    first.bind(late);
    expect(late.signal.aborted).toBe(true);
  });
});

describe('state objects', () => {
  // The stored token is encrypted even when empty, so the raw preference is not an empty string
  // and has to be decrypted before comparing.
  it('LoginState: login and logout notify; logout rewrites the stored token as empty', async () => {
    const c = counter(AppState.login);
    AppState.login.login();
    AppState.login.logout();
    expect([AppState.login.isLogin, c.count]).toEqual([false, 2]);
    await settle();
    expect(CryptoUtils.decryptString(plat.prefs.values.get('token') as string)).toBe('');
    expect(AppStore.instance.token).toBe('');
  });

  // Of the three calls only the first notifies, as undefined and null return early. Logout
  // notifies the login object's listeners, not these, so the count stays 1 and the user is kept.
  it('UserInfoState stores and notifies a user, ignores an absent one, and keeps it on logout', () => {
    const c = counter(AppState.userInfo);
    const user = ResUser.fromJson({});
    AppState.userInfo.setUserInfo(user);
    AppState.userInfo.setUserInfo(undefined);
    AppState.userInfo.setUserInfo(null);
    AppState.login.logout();
    expect(c.count).toBe(1);
    expect(AppState.userInfo.user).toBe(user);
  });

  // The storage key is listed apart from the field because they can differ: verify is stored under
  // "setVerify". Changing a key would orphan values already saved on devices.
  it.each([
    { setter: 'setGexinhua', key: 'gexinhua', field: 'gexinhua' },
    { setter: 'setSearchIsGrid', key: 'searchIsGrid', field: 'searchIsGrid' },
    { setter: 'setVerify', key: 'setVerify', field: 'verify' },
    { setter: 'setCareMode', key: 'careMode', field: 'careMode' },
  ] as const)('SettingState.$setter stores, notifies and writes "$key"', async ({ setter, key, field }) => {
    const s = AppState.setting;
    const c = counter(s);
    // Some of these fields start as true, so the final value alone would not show that a setter
    // worked. Passing false and then true and expecting two notifications shows that both calls
    // took effect.
    s[setter](false);
    s[setter](true);
    expect([s[field], c.count]).toEqual([true, 2]);
    await settle();
    expect(plat.prefs.values.get(key)).toBe(true);
  });

  // The two rates hold the same entries inserted in a different order, so they are equal by value
  // but not the same object. The second call therefore leaves the count at 1 yet replaces the held
  // object, which toBe confirms. Null is then ignored, and changing 80 to 70 brings the count to
  // 2.
  it('RateState notifies only when the rate differs by value, but always stores the new one', () => {
    const r = AppState.rate;
    const c = counter(r);
    const a = new ResRate(new Map([['1', 50], ['3', 40]]), 80);
    const same = new ResRate(new Map([['3', 40], ['1', 50]]), 80);
    r.setPlatformRate(a);
    r.setPlatformRate(same);
    expect([c.count, r.rate]).toEqual([1, same]);
    expect(r.rate).toBe(same);
    r.setPlatformRate(null);
    r.setPlatformRate(new ResRate(new Map([['1', 50], ['3', 40]]), 70));
    expect([c.count, r.rate?.user_rate]).toEqual([2, 70]);
  });

  it.each([
    { name: 'setVerify', run: () => AppState.setting.setVerify(true), state: () => AppState.setting },
    { name: 'setGexinhua', run: () => AppState.setting.setGexinhua(false), state: () => AppState.setting },
    { name: 'setSearchIsGrid', run: () => AppState.setting.setSearchIsGrid(false), state: () => AppState.setting },
    { name: 'setCareMode', run: () => AppState.setting.setCareMode(true), state: () => AppState.setting },
    { name: 'logout', run: () => AppState.login.logout(), state: () => AppState.login },
  ])('a store that fails under $name is tried, swallowed (no unhandled rejection) and the change still told', async ({ run, state }) => {
    const failing = () => Promise.reject(new Error('disk full'));
    // Settings are written as booleans and the token as a string, so both writers are made to
    // fail. The calls are summed over the two spies below, and a total of 1 means one write was
    // attempted, whichever kind it was.
    const tried = [vi.spyOn(plat.prefs, 'setBool').mockImplementation(failing), vi.spyOn(plat.prefs, 'setString').mockImplementation(failing)];
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const c = counter(state());
      run();
      // Node reports an unhandled rejection only after the promise queue has drained, so the test
      // waits two timer turns before concluding that none came.
      await settle();
      await settle();
      expect(tried.reduce((n, spy) => n + spy.mock.calls.length, 0)).toBe(1);
      expect([c.count, unhandled]).toEqual([1, []]);
    } finally {
      // Removed in finally so that a failed expectation does not leave the listener on the process
      // for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // Components subscribe to a particular object, so a second createStates that replaced it would
  // leave them listening to one that no longer changes. The last two checks read the initial
  // values: logged in, and verify off.
  it('createStates makes each object once; later reads get the same one', () => {
    AppState.createStates();
    const login = AppState.login;
    AppState.createStates();
    expect(AppState.login).toBe(login);
    expect(AppState.login.isLogin).toBe(true);
    expect(AppState.setting.verify).toBe(false);
  });
});

describe('ToastUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ToastUtils.resetForTest();
  });
  // Real timers must come back, because settle waits on setTimeout and would hang under fake ones.
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'loading', show: (t: ToastUtils) => t.showLoading(), kind: 'loading', text: '加载中...', ms: 20_000 },
    { name: 'text', show: (t: ToastUtils) => t.showToast('好'), kind: 'text', text: '好', ms: 1300 },
    { name: 'text with duration', show: (t: ToastUtils) => t.showToast('慢', 3000), kind: 'text', text: '慢', ms: 3000 },
    { name: 'error', show: (t: ToastUtils) => t.showError('坏'), kind: 'error', text: '坏', ms: 1300 },
    { name: 'success', show: (t: ToastUtils) => t.showSuccess('成'), kind: 'success', text: '成', ms: 1300 },
  ])('$name shows for $ms ms', ({ show, kind, text, ms }) => {
    const t = ToastUtils.instance;
    show(t);
    expect(t.current).toMatchObject({ kind, text });
    // Checks both sides of the limit: a 1300 ms toast is still there at 1299 and gone at 1300.
    vi.advanceTimersByTime(ms - 1);
    expect(t.current).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(t.current).toBeUndefined();
  });

  // The first toast would expire at 1300 ms and the second, shown at 1000, at 2300. The check at
  // 2000 falls between them, so a leftover first timer would already have removed "two".
  it('a new toast replaces the shown one at once, and the old timer cannot end the new one', () => {
    const t = ToastUtils.instance;
    t.showToast('one');
    vi.advanceTimersByTime(1000);
    t.showToast('two');
    expect(t.current?.text).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(t.current?.text).toBe('two');
    t._safeDismiss();
    expect(t.current).toBeUndefined();
  });
});
