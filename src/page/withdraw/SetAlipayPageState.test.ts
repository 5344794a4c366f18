/*
 * These tests drive `_SetAlipayPageState` without rendering the page, against a recording server
 * that supplies the replies and keeps the request bodies. They follow the order a user goes
 * through: fill in name and account, request a code, type it, submit. The outcome is read from the
 * state's flags, the current toast, the shared `AppState.userInfo` and the list of open routes.
 * The last block checks the text for the current binding on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { JsonObject } from '../../common/util/json';
import { _SetAlipayPageState, currentAlipay } from './SetAlipayPageState';

const { server, env } = useRecordingServer({ fakeTimeouts: true });
afterEach(() => vi.restoreAllMocks());

/**
 * Starts the request without awaiting it, moves the fake clock on by 500 ms, and only then hands
 * back the result. Awaiting first would leave the clock standing while the request is under way.
 */
async function send(s: _SetAlipayPageState): Promise<boolean> {
  const p = s._sendCode();
  await vi.advanceTimersByTimeAsync(500);
  return p;
}

describe('binding Alipay', () => {
  it('enables the code button with a name and an account, and the confirm button once a code was sent and typed', async () => {
    const s = new _SetAlipayPageState(api);
    // A function, so that the flags are read anew at each check. The pair is code button first,
    // confirm button second.
    const state = () => [s._canSendCode, s._canSubmit];
    s.setField('real_name', '张三');
    expect(state()).toEqual([false, false]);
    s.setField('withdraw_to', 'a@b.cn');
    expect(state()).toEqual([true, false]);
    s.setField('code', '12');
    expect(state()).toEqual([true, false]); // no code sent yet

    server.replyWith(200, { code: 0, msg: '', data: { code_id: 'cid-1' } });
    expect(await send(s)).toBe(true);
    expect(server.lastBody()).toMatchObject({ mobile: null });
    expect(state()).toEqual([true, false]); // counted from the next edit
    s.setField('code', '123456');
    expect(state()).toEqual([true, true]);
    // Clearing the name turns both flags off again, though a code was sent and six digits are
    // still typed.
    s.setField('real_name', '');
    expect(state()).toEqual([false, false]);
  });

  it('keeps digits only in the code, six at most', () => {
    const s = new _SetAlipayPageState(api);
    // The letter is dropped before the length is cut: "12a34567" becomes "1234567", then "123456".
    // Cutting first would give "12a345" and leave only "12345".
    s.setField('code', '12a34567');
    expect(s.code).toBe('123456');
  });

  // A row without `toast` expects no toast at all, since `current?.text` must then be undefined.
  it.each<{ name: string; status: number; body: JsonObject | string; toast?: string }>([
    { name: 'refused', status: 200, body: { code: 5, msg: '发送太频繁' }, toast: '发送太频繁' },
    { name: 'refused with an error status', status: 429, body: { code: 5, msg: '发送太频繁' }, toast: '发送太频繁' },
    { name: 'not JSON', status: 200, body: '<html>' },
    // the client's own toast stands; the envelope adds none
    { name: 'turned away for a lapsed login', status: 401, body: { code: 401, msg: 'token expired' }, toast: '请先登录' },
    { name: 'held for a platform authorisation', status: 200, body: { code: 10401, msg: '需要授权' } },
  ])('a code request $name starts no countdown', async ({ status, body, toast }) => {
    server.replyWith(status, body);
    const s = new _SetAlipayPageState(api);
    expect(await send(s)).toBe(false);
    expect(s.codeId).toBe('');
    expect(ToastUtils.instance.current?.text).toBe(toast);
  });

  /** The binding page opened over the withdrawal page, its form filled and a code sent. */
  async function openFilled(): Promise<_SetAlipayPageState> {
    // The page is pushed before the state is built, so that the top route's key is the binding
    // page's own. The state needs that key to close the right page later.
    void env.nav.pushNamed('/SetAlipayPage');
    const s = new _SetAlipayPageState(api, env.nav.top?.key);
    server.replyOnce('/v1/TokenSendCode', 200, { code: 0, data: { code_id: 'cid-2' } });
    // The code is sent before the fields are filled because a sent code counts from the next edit;
    // the `setField` calls below are those edits.
    await send(s);
    s.setField('real_name', '张三');
    s.setField('withdraw_to', '13800000000');
    s.setField('code', '654321');
    return s;
  }
  const bound = { code: 0, data: { user: { id: 1, real_name: '张三', withdraw_to: '13800000000' }, rate: { app_rate: {}, user_rate: 80 } } };

  it('"确定绑定" sends the fields, stores the returned user and closes its page; a refusal shows its msg and stays', async () => {
    void env.nav.push({ name: 'WithdrawPage', page: 'WithdrawPage', transition: 'none' });
    const s = await openFilled();
    // The refusal arrives with HTTP status 200, so it is the envelope's non-zero `code` that makes
    // it one. The same state then submits again with the same `code_id`, without a new code being
    // requested.
    server.replyOnce('/v1/SetAlipay', 200, { code: 1, msg: '验证码错误' });
    await s._submit();
    expect(ToastUtils.instance.current?.text).toBe('验证码错误');
    expect(env.routes()).toEqual(['/home', 'WithdrawPage', '/SetAlipayPage']);

    server.replyOnce('/v1/SetAlipay', 200, bound);
    await s._submit();
    expect(server.lastBody()).toMatchObject({ codeId: 'cid-2', code: '654321', real_name: '张三', withdraw_to: '13800000000' });
    expect(AppState.userInfo.user?.withdraw_to).toBe('13800000000');
    expect(env.routes()).toEqual(['/home', 'WithdrawPage']);
  });

  it('a binding whose page the user left meanwhile closes no other page', async () => {
    void env.nav.push({ name: 'WithdrawPage', page: 'WithdrawPage', transition: 'none' });
    const s = await openFilled();
    server.replyOnce('/v1/SetAlipay', 200, bound, 50);
    const submitted = s._submit();
    // The two requests are the code and the binding. Waiting for the second makes sure that the
    // binding is already on its way when the page is left.
    await server.waitForRequests(2);
    // back to the withdrawal page, and on to its records
    env.nav.pop();
    // With another page now on top, closing whatever is topmost would remove the records page and
    // leave only '/home' and 'WithdrawPage'.
    void env.nav.pushNamed('/WithdrawHistoryPage');
    await submitted;
    expect(env.routes()).toEqual(['/home', 'WithdrawPage', '/WithdrawHistoryPage']);
    // The returned user is stored even though the page that asked for it is gone.
    expect(AppState.userInfo.user?.withdraw_to).toBe('13800000000');
  });
});

describe('the current binding', () => {
  // Name and account fall back separately, but with both absent the text is a single '未绑定', not
  // '未绑定 (未绑定)'.
  it.each([
    [undefined, '未绑定'],
    [{ real_name: undefined, withdraw_to: undefined }, '未绑定'],
    [{ real_name: '张三', withdraw_to: undefined }, '张三 (未绑定)'],
    [{ real_name: undefined, withdraw_to: 'a@b.cn' }, '未绑定 (a@b.cn)'],
    [{ real_name: '张三', withdraw_to: 'a@b.cn' }, '张三 (a@b.cn)'],
  ])('%j reads %s', (user, text) => {
    expect(currentAlipay(user)).toBe(text);
  });
});
