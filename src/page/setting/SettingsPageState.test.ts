/*
 * Tests the settings controller and its two pure helpers against an in-memory app environment. The
 * first group checks how the user record and the review flag become row texts; the second runs the
 * operations and looks at their effects in shared state, stored preferences, the launcher and the
 * navigator. Environment and config are renewed before each test because the code under test reads
 * global singletons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppForTest, type AppTestEnv } from '../../testing/appTestEnv';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { setConfigForTest } from '../../common/util/config';
import { ResUser } from '../../model/ResUser';
import { DeviceTag } from '../../model/DeviceTag';
import { _SettingsPageState, accountRows, versionLine } from './SettingsPageState';

let env: AppTestEnv;
beforeEach(() => {
  env = resetAppForTest();
  setConfigForTest({ tokenKey: new Uint8Array(32).fill(5), filingUrl: 'https://beian.example/' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the record through `fromJson`, so a key left out of `m` is really absent, which the
 * Alipay cases depend on.
 */
const user = (m: Record<string, string>) => ResUser.fromJson({ id: 7, ...m });
/**
 * A zero timeout fires after the pending promise callbacks have run, which gives writes nobody
 * awaits time to finish.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('account rows', () => {
  // Each `want` names only the fields its case is about. The Alipay cases pin the difference
  // between absent and empty: `??` replaces a missing `withdraw_to` with "未绑定" but lets ''
  // through.
  it.each([
    { name: 'no user', user: undefined, verify: false, want: { nickname: '', mobile: '', alipay: '未绑定', avatar: undefined } },
    { name: 'withdraw_to absent', user: user({ nickname: 'n', mobile: '13800138000' }), verify: false, want: { nickname: 'n', mobile: '13800138000', alipay: '未绑定' } },
    { name: 'withdraw_to empty', user: user({ withdraw_to: '' }), verify: false, want: { alipay: '' } },
    { name: 'withdraw_to set', user: user({ withdraw_to: 'a@b.cn', avatar: '/a.svg' }), verify: false, want: { alipay: 'a@b.cn', avatar: '/a.svg' } },
    { name: 'review mode hides the Alipay row', user: user({ withdraw_to: 'a@b.cn' }), verify: true, want: { alipay: undefined } },
    { name: 'an empty avatar is none', user: user({ avatar: '' }), verify: false, want: { avatar: undefined } },
  ])('$name', ({ user: u, verify, want }) => {
    expect(accountRows(u, verify)).toMatchObject(want);
  });

  // The same controller is read before and after the flag flips, which proves that `rows` is
  // computed on each read and not kept from construction.
  it('the Alipay row appears as soon as the review flag turns false', () => {
    const s = new _SettingsPageState({ closePage: () => {} });
    AppState.userInfo.setUserInfo(user({}));
    AppState.setting.setVerify(true);
    expect(s.rows.alipay).toBeUndefined();
    AppState.setting.setVerify(false);
    expect(s.rows.alipay).toBe('未绑定');
  });

  it('the version line joins the version name and the build number with "b"', () => {
    AppVar.instance.userTag = new DeviceTag({ appVersion: '1.2.0', appVersionCode: '15' });
    expect(versionLine()).toBe('当前版本 1.2.0b15');
  });
});

describe('operations', () => {
  it('the switch is stored at once under "gexinhua"', async () => {
    new _SettingsPageState({ closePage: () => {} }).setGexinhua(false);
    // `setGexinhua` returns nothing to await, so the test has to wait before it looks at the
    // stored value.
    await settle();
    expect(AppState.setting.gexinhua).toBe(false);
    expect(env.plat.prefs.values.get('gexinhua')).toBe(false);
  });

  it('care mode is stored at once under "careMode" and told to every listener', async () => {
    let told = 0;
    // Counts notifications: one change must tell listeners exactly once, even though it is also
    // written to storage.
    const off = AppState.setting.addListener(() => told++);
    const s = new _SettingsPageState({ closePage: () => {} });
    s.setCareMode(true);
    await settle();
    off();
    expect([s.careMode, told, env.plat.prefs.values.get('careMode')]).toEqual([true, 1, true]);
  });

  it('the filing number opens the lookup page in the system browser', async () => {
    await new _SettingsPageState({ closePage: () => {} }).openFiling();
    // This is the `filingUrl` set in `beforeEach`; the launcher records addresses and opens
    // nothing.
    expect(env.plat.launcher.opened).toEqual(['https://beian.example/']);
  });

  // `undefined` stands for a dialog closed without an answer. It is falsy, so `_logout` treats it
  // like a refusal: still logged in, page not closed.
  it.each([
    { answer: false, loggedIn: true, closed: 0 },
    { answer: undefined, loggedIn: true, closed: 0 },
    { answer: true, loggedIn: false, closed: 1 },
  ])('logout dialog answered $answer: logged in $loggedIn, page closed $closed times', async ({ answer, loggedIn, closed }) => {
    await AppStore.instance.setToken('t0k');
    AppState.login.login();
    AppState.userInfo.setUserInfo(user({ nickname: 'kept' }));
    let closes = 0;
    const s = new _SettingsPageState({ closePage: () => closes++ });
    // Not awaited here: `_logout` stays pending until the dialog is answered, so waiting at this
    // point would hang the test.
    const done = s._logout();
    expect(env.nav.top).toMatchObject({ name: 'ConfirmDialog', dialog: true, props: { title: '退出登录', content: '确定要退出当前账号吗？', confirmText: '退出' } });
    // Popping the dialog with a value is the user's answer; it resolves the `showConfirm` that
    // `_logout` is waiting on.
    env.nav.pop(answer);
    await done;
    await settle();
    expect([AppState.login.isLogin, closes]).toEqual([loggedIn, closed]);
    expect(AppStore.instance.token).toBe(loggedIn ? 't0k' : '');
    // The user record outlives the logout in every case; only the login state and the token
    // change.
    expect(AppState.userInfo.user?.nickname).toBe('kept');
  });
});
