/*
 * Drives _LoginPageState without rendering anything, against a local recording server, an
 * in-memory platform and a real Navigator. Each test starts from fresh singletons, a stack of
 * /home with /LoginScreen on top, and an opened state object. Tests fill fields through setInput,
 * call the action a button would call, then check field errors, the current toast, the recorded
 * requests and the stack. One server is shared by the whole file and reset between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform } from '../../platform/memory';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { MyHttp } from '../../common/net/MyHttp';
import { MyRouter } from '../../common/navigation/MyRouter';
import { Navigator } from '../../common/state/Navigator';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { setConfigForTest } from '../../common/util/config';
import { RecordingServer } from '../../testing/recordingServer';
import type { JsonObject } from '../../common/util/json';
import { _LoginPageState, TAB_PASSWORD, TAB_SMS, loginApi, type LoginField } from './LoginPageState';

/**
 * Eleven digits that pass the phone validator. The table below uses 12800138000 as a number of the
 * same length that fails it.
 */
const PHONE = '13800138000';

let server: RecordingServer;
let nav: Navigator;
let closePage: ReturnType<typeof vi.fn<() => void>>;
let s: _LoginPageState;

// The server's address is read in beforeEach to configure the app, so it has to be running before
// the first test is set up.
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

// The singletons outlive a test; without these resets a token, toast or open-page flag could leak
// into the next one.
beforeEach(() => {
  installPlatform(memoryPlatform());
  AppState.resetForTest();
  AppStore.resetForTest();
  AppVar.resetForTest();
  ToastUtils.resetForTest();
  setConfigForTest({ tokenKey: Uint8Array.from({ length: 32 }, (_, i) => i), apiHost: server.url });
  // The client gets the address with /app/api appended, which is why recorded paths carry that
  // prefix while the canned replies are registered without it.
  MyHttp.resetForTest(server.url + '/app/api');
  server.reset();
  nav = new Navigator(MyRouter.resolve);
  AppState.navigatorKey.currentState = nav;
  void nav.pushNamed('/home');
  void nav.pushNamed('/LoginScreen');
  AppState.login.logout();
  // Pops the stack as the real page does, so a test can check both the number of calls and what is
  // left. The host has no endAutofill, which the state treats as optional.
  closePage = vi.fn<() => void>(() => void nav.pop());
  s = new _LoginPageState(loginApi, { closePage });
  // Sets loginPageOpen, which the 401 test relies on.
  s.open();
});
afterEach(() => {
  s.dispose();
  vi.useRealTimers();
});

/**
 * A function, so each assertion reads the toast showing at that moment.
 */
const toast = () => ToastUtils.instance.current;
/**
 * Goes through setInput, so the length and digit filters and the phoneValid update apply as they
 * do when typing.
 */
const fill = (values: Partial<Record<LoginField, string>>) => {
  for (const [k, v] of Object.entries(values)) s.setInput(k as LoginField, v);
};
/**
 * The code is 0 even for an empty token, so that case reaches the state's own token check instead
 * of failing on the code.
 */
const loginReply = (token: string): JsonObject => ({
  code: 0,
  msg: token === '' ? '登录失败' : 'ok',
  data: {
    token,
    info: { user: { id: 7, nickname: '小明', mobile: PHONE }, rate: { app_rate: { '1': 50 }, user_rate: 80 }, banner: [], banner2: [] },
  },
});

// The rows follow the order of checks: field errors first, with a valid phone but no requested
// code answered by a toast, and the agreement last. A row expects either field errors or a toast,
// not both.
describe('pressing "登 录": validation order and toasts', () => {
  it.each([
    { name: 'SMS, empty form', tab: TAB_SMS, codeId: '', input: {}, errors: { smsPhone: '请输入手机号', smsCode: '请输入验证码' }, toast: undefined },
    { name: 'SMS, invalid phone, no code asked', tab: TAB_SMS, codeId: '', input: { smsPhone: '12800138000' }, errors: { smsPhone: '请输入有效的手机号', smsCode: '请输入验证码' }, toast: undefined },
    // pressed first with an empty form, so both fields start with an error
    { name: 'SMS, valid phone, no code asked, after errors', tab: TAB_SMS, codeId: '', stale: true, input: { smsPhone: PHONE }, errors: {}, toast: '请先获取验证码' },
    { name: 'SMS, five-digit code', tab: TAB_SMS, codeId: 'c1', input: { smsPhone: PHONE, smsCode: '12345' }, errors: { smsCode: '验证码为6位数字' }, toast: undefined },
    { name: 'SMS, six characters, not agreed', tab: TAB_SMS, codeId: 'c1', input: { smsPhone: PHONE, smsCode: 'ab12cd' }, errors: {}, toast: '请先同意用户协议和隐私政策' },
    { name: 'password, empty form', tab: TAB_PASSWORD, codeId: '', input: {}, errors: { accountPhone: '请输入手机号', password: '请输入密码' }, toast: undefined },
    { name: 'password, five characters', tab: TAB_PASSWORD, codeId: '', input: { accountPhone: PHONE, password: '12345' }, errors: { password: '密码长度至少6位' }, toast: undefined },
    { name: 'password, valid, not agreed', tab: TAB_PASSWORD, codeId: '', input: { accountPhone: PHONE, password: '123456' }, errors: {}, toast: '请先同意用户协议和隐私政策' },
  ])('$name', async ({ tab, codeId, input, errors, toast: text, stale }) => {
    s.setTab(tab);
    // Set directly in place of a _sendCode round trip; an empty string means no code was asked
    // for.
    s.codeId = codeId;
    // An empty phone fails validation, so the first press marks both fields. The second has a
    // valid phone but no codeId, and that branch must also remove the old error under the code
    // field.
    if (stale) {
      s._handleLogin();
      expect(Object.keys(s.errors)).toEqual(['smsPhone', 'smsCode']);
    }
    fill(input);
    // The agreement is not ticked in any row, so even valid forms stop before a request and return
    // undefined instead of a promise.
    expect(s._handleLogin()).toBeUndefined();
    expect(s.errors).toEqual(errors);
    expect(toast()?.text).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  it('field errors clear when the form validates again with good input', () => {
    s._handleLogin();
    expect(Object.keys(s.errors)).toHaveLength(2);
    // With a codeId the press gets past the "ask for a code" toast and validates both fields,
    // which deletes their errors. It then stops at the agreement.
    s.codeId = 'c1';
    fill({ smsPhone: PHONE, smsCode: '123456' });
    s._handleLogin();
    expect(s.errors).toEqual({});
  });
});

describe('fields', () => {
  it('phone fields take digits only, at most 11; the code button is enabled at the eleventh digit', () => {
    // Dropping the space and the dash leaves ten digits, one too few for the validator.
    s.setInput('smsPhone', '138 0013-800');
    expect([s.input.smsPhone, s.phoneValid]).toEqual(['1380013800', false]);
    // Fourteen digits are cut to the first eleven, which gives PHONE.
    s.setInput('smsPhone', '13800138000999');
    expect([s.input.smsPhone, s.phoneValid]).toEqual([PHONE, true]);
    // The letters go, leaving '13'. The code is cut from seven characters to six and the password
    // from twenty to sixteen.
    s.setInput('accountPhone', 'a1b3');
    s.setInput('smsCode', '1234567');
    s.setInput('password', 'x'.repeat(20));
    expect([s.input.accountPhone, s.input.smsCode, s.input.password.length]).toEqual(['13', '123456', 16]);
  });
});

describe('asking for a code', () => {
  // Only these two are faked, so the other timing functions that real network traffic may need
  // keep running.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('waits a second, posts "mobile" and "check_reg" false, and keeps the code_id', async () => {
    server.replyOnce('/v1/sendCode', 200, { code: 0, msg: '', data: { code_id: 'cid-9' } });
    fill({ smsPhone: PHONE });
    // Not awaited yet: the call is held by a faked one-second delay, and awaiting it before moving
    // the clock would hang.
    const sent = s._sendCode();
    await vi.advanceTimersByTimeAsync(999);
    expect(server.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await sent).toBe(true);
    expect(s.codeId).toBe('cid-9');
    const req = server.requests[0];
    expect(req?.path).toBe('/app/api/v1/sendCode');
    expect(req?.body).toMatchObject({ mobile: PHONE, check_reg: false });
    // toMatchObject lets extra keys through, so this pins the full set. user_tag is not passed by
    // the page's own call.
    expect(Object.keys(req?.body as JsonObject).sort()).toEqual(['check_reg', 'mobile', 'user_tag']);
  });

  // The two failures take different paths: a non-zero code resolves and _sendCode shows its msg,
  // while HTTP 500 throws and the message comes from the HTTP client.
  it.each([
    { name: 'a non-zero code', status: 200, body: { code: 3, msg: '发送太频繁' }, toast: '发送太频繁' },
    { name: 'HTTP 500', status: 500, body: 'oops', toast: '网络错误: 500' },
  ])('yields false on $name and shows the message', async ({ status, body, toast: text }) => {
    server.replyOnce('/v1/sendCode', status, body);
    fill({ smsPhone: PHONE });
    const sent = s._sendCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await sent).toBe(false);
    expect([s.codeId, toast()?.kind, toast()?.text]).toEqual(['', 'error', text]);
  });

  it('an invalid phone shows its error and sends nothing', async () => {
    fill({ smsPhone: '1380013' });
    // Can be awaited without moving the clock, because a failed validation returns before the
    // delay.
    expect(await s._sendCode()).toBe(false);
    expect(s.errors.smsPhone).toBe('请输入有效的手机号');
    expect(server.requests).toHaveLength(0);
  });
});

describe('logging in', () => {
  it('SMS login sends the code identifier under "code_id" and "codeId", logs in and closes the page once', async () => {
    s.codeId = 'cid-9';
    s.setAgreed(true);
    fill({ smsPhone: PHONE, smsCode: '246810' });
    server.replyWith(200, loginReply('tok-abc'));
    // Nothing blocks a repeated press, so both requests go out. The first success sets the closed
    // flag and the second finds it set.
    const first = s._handleLogin();
    const second = s._handleLogin(); // a repeated press while the first is on its way
    await Promise.all([first, second]);
    expect(server.requests.map((r) => r.path)).toEqual(['/app/api/v1/loginCode2', '/app/api/v1/loginCode2']);
    expect(server.requests[0]?.body).toMatchObject({ mobile: PHONE, code_id: 'cid-9', codeId: 'cid-9', code: '246810' });
    expect(AppState.login.isLogin).toBe(true);
    // _login starts setToken without awaiting it, so the token has to be readable by the time the
    // login promise settles.
    expect(AppStore.instance.token).toBe('tok-abc');
    expect(AppState.userInfo.user?.id).toBe(7);
    expect(closePage).toHaveBeenCalledTimes(1);
    // A second pop would have taken /home away too.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('password login sends "mobile" and "pwd"', async () => {
    s.setTab(TAB_PASSWORD);
    s.setAgreed(true);
    fill({ accountPhone: PHONE, password: 'secret1' });
    server.replyWith(200, loginReply('tok-pwd'));
    await s._handleLogin();
    expect(Object.keys(server.lastBody() as JsonObject).sort()).toEqual(['mobile', 'pwd', 'user_tag']);
    expect(server.lastBody()).toMatchObject({ mobile: PHONE, pwd: 'secret1' });
    expect([AppState.login.isLogin, AppStore.instance.token, closePage.mock.calls.length]).toEqual([true, 'tok-pwd', 1]);
  });

  // Both replies fail the same check in _login, which shows msg and returns before any login state
  // changes.
  it.each([
    { name: 'code 0 with an empty token', status: 200, body: loginReply(''), toast: '登录失败' },
    { name: 'a non-zero code', status: 200, body: { code: 5, msg: '验证码错误' }, toast: '验证码错误' },
  ])('$name shows the message and keeps the page and its input', async ({ status, body, toast: text }) => {
    s.codeId = 'cid-9';
    s.setAgreed(true);
    fill({ smsPhone: PHONE, smsCode: '246810' });
    server.replyWith(status, body);
    await s._handleLogin();
    expect([toast()?.kind, toast()?.text]).toEqual(['error', text]);
    expect([AppState.login.isLogin, closePage.mock.calls.length, s.input.smsCode]).toEqual([false, 0, '246810']);
  });

  it('a 401 while the page is open opens no second login page; after it closes a 401 opens one', async () => {
    expect(AppVar.instance.loginPageOpen).toBe(true);
    s.codeId = 'cid-9';
    s.setAgreed(true);
    fill({ smsPhone: PHONE, smsCode: '246810' });
    server.replyWith(401, { code: 401, msg: 'unauthorized' });
    await s._handleLogin();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/LoginScreen']);
    // No toast means the call threw: a resolved reply with code 401 would have shown its msg.
    expect(toast()).toBeUndefined();

    // No view is mounted here, so the test does both halves of leaving the page itself: the pop
    // and the dispose.
    nav.pop();
    s.dispose();
    expect(AppVar.instance.loginPageOpen).toBe(false);
    // The form values are still valid and the server still answers 401, so the same object serves
    // to trigger another one.
    await s._handleLogin();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/LoginScreen']);
    expect(toast()?.text).toBe('请先登录');
  });
});

describe('agreement links', () => {
  it.each([
    { which: 'agreement' as const, path: '/app/api/h5/agreement.html' },
    { which: 'privacy' as const, path: '/app/api/h5/privacy.html' },
  ])('$which opens the web view on the server page', ({ which, path }) => {
    // The push is not awaited, so the assertions expect the stack to have changed as soon as the
    // call returns.
    s.openAgreement(which);
    expect(nav.top?.page).toBe('WebViewPage');
    expect(nav.top?.props).toEqual({ url: server.url + path });
  });
});
