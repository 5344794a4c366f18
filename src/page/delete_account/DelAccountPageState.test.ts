/*
 * Checks _delete against a recording server and a real route stack, covering the missing tick, the
 * cancelled dialog, the successful deletion and the two kinds of failure. Every test starts logged
 * in as user 42 with the deletion page on top of the settings page. The outcome is read from the
 * route stack, the login state, the toast and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { setConfigForTest } from '../../common/util/config';
import { ResUser } from '../../model/ResUser';
import { _DelAccountPageState } from './DelAccountPageState';

const { server, env } = useRecordingServer();
beforeEach(async () => {
  setConfigForTest({ tokenKey: new Uint8Array(32).fill(9) });
  await AppStore.instance.setToken('tok');
  AppState.login.login();
  AppState.userInfo.setUserInfo(ResUser.fromJson({ id: 42, nickname: 'n' }));
  // The order of the two pushes matters: the stack becomes home, settings, deletion page, which
  // the route checks below rely on.
  void env.nav.pushNamed('/SettingsPage');
  void env.nav.pushNamed('/DelAccountPage');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the state with a host that pops the top route, standing in for the page component.
 */
function page() {
  let closes = 0;
  const s = new _DelAccountPageState(api, { closePage: () => (closes++, env.nav.pop()) });
  return { s, closes: () => closes };
}

async function answer(s: _DelAccountPageState, yes: boolean | undefined): Promise<void> {
  // Not awaited yet, because _delete waits on the dialog that this helper has still to answer;
  // awaiting here would hang.
  const p = s._delete();
  await vi.waitFor(() => expect(env.nav.top?.name).toBe('ConfirmDialog'));
  expect(env.nav.top?.props).toMatchObject({ title: '确认注销', confirmText: '确认' });
  // The popped value becomes the answer showConfirm gives to _delete.
  env.nav.pop(yes);
  await p;
}

describe('deleting the account', () => {
  it('unticked: the toast, and no dialog', async () => {
    const { s } = page();
    await s._delete();
    expect(ToastUtils.instance.current?.text).toBe('您还未同意协议');
    expect(env.routes().at(-1)).toBe('/DelAccountPage');
  });

  it('"取消" closes the dialog and the deletion page: back on the settings list', async () => {
    const { s } = page();
    s.setAgreed(true);
    await answer(s, false);
    // Two pops led here: the helper closed the dialog, then closePage removed the deletion page.
    expect(env.routes()).toEqual(['/home', '/SettingsPage']);
    expect(server.requests).toHaveLength(0);
  });

  it('"确认" sends the user id as a number, logs out and leaves the main tabs alone on the stack', async () => {
    server.replyOnce('/v1/del_account', 200, { code: 0, msg: '账号已注销' });
    const { s } = page();
    s.setAgreed(true);
    await answer(s, true);
    // The character after 42 must be a comma or a brace, so neither a quoted "42" nor 420 would
    // match.
    expect(server.requests[0]?.text).toMatch(/"uid":42[,}]/);
    expect(env.routes()).toEqual(['/home']);
    expect(AppState.login.isLogin).toBe(false);
    expect(AppStore.instance.token).toBe('');
    expect(ToastUtils.instance.current).toBeUndefined();
  });

  // Each row breaks one half of the success test: status 200 with code 1, then code 0 with status
  // 500.
  it.each([
    { name: 'refused', status: 200, body: { code: 1, msg: 'no' } },
    { name: 'HTTP error', status: 500, body: { code: 0, msg: '' } },
  ])('$name: nothing happens, the page stays', async ({ status, body }) => {
    server.replyOnce('/v1/del_account', status, body);
    const { s } = page();
    s.setAgreed(true);
    await answer(s, true);
    expect(env.routes().at(-1)).toBe('/DelAccountPage');
    expect(AppState.login.isLogin).toBe(true);
  });
});
