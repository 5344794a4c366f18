/*
 * Exercises the form controller without its page: a recording server supplies the replies, and a
 * small host object counts closings and collects replacement routes. A typical test fills the
 * fields, sends a code, confirms, and then checks the request body, the toast and the host.
 * Timeouts are faked because two of the forms pause before the code request, so sending goes
 * through run(), which moves the clock. Confirming has no pause and is awaited directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { JsonObject } from '../../common/util/json';
import type { RouteSpec } from '../../common/state/Navigator';
import { _PhoneFormState, type PhoneFormKind } from './PhoneFormState';

const { server } = useRecordingServer({ fakeTimeouts: true });
// Puts spied functions back after each test, so that a mock cannot leak into the next one.
afterEach(() => vi.restoreAllMocks());

const PHONE = '13800138000';
const NEW_PHONE = '13900139000';
/**
 * Selects by path, so index 0 is the first request to that endpoint even when a code request went
 * out before it.
 */
const bodies = (path: string) => server.requests.filter((r) => r.path === '/app/api' + path).map((r) => r.body as JsonObject);
const toast = () => ToastUtils.instance.current;

/**
 * Stands in for the page: the host records what the controller asks for instead of navigating, so
 * `closed` also shows a page closed twice.
 */
function form(kind: PhoneFormKind, token?: string) {
  const host = { closed: 0, replaced: [] as RouteSpec[] };
  const s = new _PhoneFormState(kind, api, { closePage: () => host.closed++, replacePage: (r) => host.replaced.push(r) }, token);
  return { s, host };
}

/** Runs an action whose pauses are on the fake clock. */
async function run<T>(p: Promise<T>): Promise<T> {
  // 500 ms matches SEND_PAUSE_MS. The action must already be started when the clock moves;
  // awaiting it first would hang, since nothing else advances the fake time. The band form has no
  // pause and is not affected.
  await vi.advanceTimersByTimeAsync(500);
  return p;
}

/**
 * Brings a form to the state after a successful send, with codeId set. The phone must be filled in
 * beforehand, and for the reset form the password too, or validation stops the send. The standing
 * reply is reset before the test queues its next one.
 */
async function sendCode(s: _PhoneFormState, codeId: string): Promise<boolean> {
  server.replyWith(200, { code: 0, msg: '验证码已发送', data: { code_id: codeId } });
  const sent = await run(s._sendCode());
  server.reset();
  return sent;
}

describe('changing the phone number', () => {
  it('the check form sends the current number, then hands its one-time token to the band form in its place', async () => {
    const check = form('check');
    check.s.setInput('phone', PHONE);
    expect(await sendCode(check.s, 'c1')).toBe(true);
    check.s.setInput('code', '111111');
    server.replyOnce('/v1/SafeVerifyCode', 200, { code: 0, msg: '', data: { token: 'tok-9' } });
    await check.s._confirm();
    // codeId comes from the send reply and not from user input: 'c1' must travel from data.code_id
    // to this request.
    expect(bodies('/v1/SafeVerifyCode')[0]).toMatchObject({ mobile: PHONE, codeId: 'c1', code: '111111' });
    // The route replaces the check page instead of being pushed on top of it, and the token
    // travels in its props.
    expect(check.host.replaced).toEqual([{ name: 'BandPhonePage', page: 'BandPhonePage', props: { token: 'tok-9' }, transition: 'slide' }]);

    // A separate controller, as in the app: nothing but the token passes from the first step to
    // the second, so the new number needs its own code.
    const band = form('band', 'tok-9');
    band.s.setInput('phone', NEW_PHONE);
    expect(await sendCode(band.s, 'b2')).toBe(true);
    band.s.setInput('code', '222222');
    server.replyOnce('/v1/BandPhone', 200, {
      code: 0,
      msg: '修改成功',
      data: { banner: [], banner2: [], user: { id: 1, mobile: '139****9000' }, rate: { app_rate: { '1': 50 } } },
    });
    await band.s._confirm();
    const body = bodies('/v1/BandPhone')[0];
    expect(body).toMatchObject({ mobile: NEW_PHONE, codeId: 'b2', code: '222222', token: 'tok-9' });
    // The reply spells the id code_id while the request spells it codeId, so the two are easily
    // mixed up.
    expect(body).not.toHaveProperty('code_id');
    // The stored number is the masked one from the reply, not the digits typed into the form.
    expect(AppState.userInfo.user?.mobile).toBe('139****9000');
    expect(toast()).toMatchObject({ kind: 'success', text: '修改成功' });
    expect(band.host.closed).toBe(1);
  });

  // Both forms use the same endpoint, and the first argument of TokenSendCode decides the flag in
  // the body: 'checkMobile' gives checkMobile true, 'newPhone' gives check_reg false. The toast
  // differs because failToast uses the error style for the band form alone.
  it.each([
    { kind: 'check' as const, path: '/v1/TokenSendCode', want: { mobile: PHONE, checkMobile: true }, toastKind: 'text' },
    { kind: 'band' as const, path: '/v1/TokenSendCode', want: { mobile: PHONE, check_reg: false }, toastKind: 'error' },
  ])('$kind: the code request, and its refusal in the page\'s toast', async ({ kind, path, want, toastKind }) => {
    const { s } = form(kind);
    s.setInput('phone', PHONE);
    server.replyOnce(path, 200, { code: 1, msg: '手机号不一致' });
    expect(await run(s._sendCode())).toBe(false);
    expect(bodies(path)[0]).toMatchObject(want);
    expect(toast()).toMatchObject({ kind: toastKind, text: '手机号不一致' });
    // A refused send leaves codeId empty, so confirming would still ask for a code first.
    expect(s.codeId).toBe('');
  });

  it.each(['check', 'band'] as const)('%s: confirm with a bad phone shows the field errors only; with a good one and no code, the toast only', async (kind) => {
    const { s } = form(kind);
    s.setInput('phone', '12');
    await s._confirm();
    // A bad phone skips the missing-code toast, and validateAll then goes through both fields
    // without stopping at the first failure, so both errors appear.
    expect(s.errors).toEqual({ phone: '请输入有效的手机号', code: '请输入验证码' });
    expect(toast()).toBeUndefined();
    const fresh = form(kind).s;
    fresh.setInput('phone', PHONE);
    await fresh._confirm();
    // With a valid phone and no codeId, _confirm returns before validateAll, so the empty code
    // field is not marked.
    expect(fresh.errors).toEqual({});
    expect(toast()?.text).toBe('请先获取验证码');
    expect(server.requests).toHaveLength(0);
  });

  // Code -1 means the token is no longer usable, so staying on the page would be pointless; with
  // another code such as 5 the user can try again in place.
  it.each([
    { code: -1, closed: 1 },
    { code: 5, closed: 0 },
  ])('band refused with code $code: error toast, page closed $closed times', async ({ code, closed }) => {
    const { s, host } = form('band', 'old');
    s.setInput('phone', NEW_PHONE);
    await sendCode(s, 'b1');
    s.setInput('code', '123456');
    server.replyOnce('/v1/BandPhone', 200, { code, msg: '安全验证已失效' });
    await s._confirm();
    expect(toast()).toMatchObject({ kind: 'error', text: '安全验证已失效' });
    expect(host.closed).toBe(closed);
  });
});

describe('a success reply without its record counts as a failed request: no toast, nothing moves', () => {
  it.each([
    { name: 'check: code', kind: 'check' as const, path: '/v1/TokenSendCode' },
    { name: 'band: code', kind: 'band' as const, path: '/v1/TokenSendCode' },
    { name: 'reset: code', kind: 'password' as const, path: '/v1/sendCode' },
    { name: 'check: verification', kind: 'check' as const, path: '/v1/SafeVerifyCode' },
    { name: 'band: binding', kind: 'band' as const, path: '/v1/BandPhone' },
  ])('$name', async ({ kind, path }) => {
    // The token and the password are set for each kind to keep the setup common. The check and
    // band forms do not validate the password, and confirmBand is what reads the token.
    const { s, host } = form(kind, 'tok');
    s.setInput('phone', PHONE);
    s.setInput('password', 'abcdef');
    s.setInput('code', '123456');
    const empty = { code: 0, msg: '验证码已发送', data: { other: 1 } };
    if (path.endsWith('Code')) {
      server.replyOnce(path, 200, empty);
      expect(await run(s._sendCode())).toBe(false);
      // A reply without a record must not count as a sent code: codeId stays empty and the reset
      // form's button stays disabled. The check and band buttons are enabled regardless.
      expect([s.codeId, s.confirmEnabled]).toEqual(['', kind !== 'password']);
    } else {
      await sendCode(s, 'c1');
      server.replyOnce(path, 200, empty);
      await s._confirm();
      expect(host).toEqual({ closed: 0, replaced: [] });
    }
    // The reply's text announces a success, so showing it here would mislead the user.
    expect(toast()).toBeUndefined();
  });
});

describe('resetting the password', () => {
  it('the code button validates the phone first, then the password, and sends nothing until both pass', async () => {
    const { s } = form('password');
    expect(await run(s._sendCode())).toBe(false);
    // The password is empty too, but _sendCode stops at the first failing field, so the phone
    // error stands alone.
    expect(s.errors).toEqual({ phone: '请输入手机号' });
    s.setInput('phone', PHONE);
    expect(await run(s._sendCode())).toBe(false);
    // Validating the phone again removes its old error before the password is looked at.
    expect(s.errors).toEqual({ password: '请输入密码' });
    // Five characters, one short of the minimum of six.
    s.setInput('password', '12345');
    expect(await run(s._sendCode())).toBe(false);
    expect(s.errors).toEqual({ password: '密码长度至少6位' });
    expect(server.requests).toHaveLength(0);
    expect(s.confirmEnabled).toBe(false);
  });

  it('a sent code enables the confirm button; the reset shows the server\'s own text and closes the page', async () => {
    const { s, host } = form('password');
    s.setInput('phone', PHONE);
    s.setInput('password', 'n3w-pass');
    expect(await sendCode(s, 'r1')).toBe(true);
    expect(s.confirmEnabled).toBe(true);
    s.setInput('code', '654321');
    server.replyOnce('/v1/reset_pwd', 200, { code: 0, msg: '密码已重置，请使用新密码登录' });
    await s._confirm();
    // confirmReset reads the code, password and phone from the inputs at this moment, while codeId
    // dates from the send.
    expect(bodies('/v1/reset_pwd')[0]).toMatchObject({ codeId: 'r1', code: '654321', pwd: 'n3w-pass', mobile: PHONE });
    // The reset shows the reply's msg, whereas the band form's success toast has a fixed text.
    expect(toast()).toMatchObject({ kind: 'text', text: '密码已重置，请使用新密码登录' });
    expect(host.closed).toBe(1);
  });

  it('the code request asks for a registered number ("check_reg" true)', async () => {
    const { s } = form('password');
    s.setInput('phone', PHONE);
    s.setInput('password', 'abcdef');
    server.replyOnce('/v1/sendCode', 200, { code: 1, msg: '该手机号尚未注册' });
    expect(await run(s._sendCode())).toBe(false);
    expect(bodies('/v1/sendCode')[0]).toMatchObject({ mobile: PHONE, check_reg: true });
    expect(toast()).toMatchObject({ kind: 'text', text: '该手机号尚未注册' });
    // codeSent is set after a usable success reply and not by the attempt, so a refusal keeps the
    // button disabled.
    expect(s.confirmEnabled).toBe(false);
  });

  it('the phone field takes digits only, at most eleven', () => {
    const { s } = form('password');
    // Dropping the letter leaves 1380013800099, thirteen digits; the cut to eleven gives
    // 13800138000. Filtering comes before cutting, otherwise the letter would use up one of the
    // eleven places.
    s.setInput('phone', 'a1380013800099');
    expect([s.input.phone, s.phoneValid]).toEqual([PHONE, true]);
  });
});
