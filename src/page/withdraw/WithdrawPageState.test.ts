import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { JsonObject } from '../../common/util/json';
import { ResUser } from '../../model/ResUser';
import { MyHttp } from '../../common/net/MyHttp';
import { _WithdrawPageState, filterAmount, validateAmount, wholeBalance } from './WithdrawPageState';

const { server, env } = useRecordingServer();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const withCredit = (credit: number) => AppState.userInfo.setUserInfo(ResUser.fromJson({ id: 1, credit }));
const userReply = (credit: number): JsonObject => ({
  code: 0,
  msg: '已申请',
  data: { user: { id: 1, credit }, rate: { app_rate: { '1': 20 }, user_rate: 80 }, banner: [], banner2: [] },
});

describe('amount field', () => {
  it.each<[string, string]>([
    ['', ''],
    ['0', ''],
    ['05', ''],
    ['12a3', '123'],
    ['12345', '1234'],
    ['１2', '2'],
    ['-5', '5'],
    ['9.5', '95'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  it.each<[string, number | undefined, string | undefined]>([
    ['', 100, '请输入正确数目'],
    ['abc', 100, '请输入正确数目'],
    ['0', 100, '请输入正确数目'],
    ['6000', 100000, '单次提现不能超 5000'],
    // the limit is reported before the balance
    ['6000', 12, '单次提现不能超 5000'],
    ['12', 12.7, undefined],
    ['13', 12.7, '不能大于余额'],
    ['0', 0.5, '请输入正确数目'],
    ['5000', 5000, undefined],
    ['1', undefined, '不能大于余额'],
  ])('%j with a balance of %s gives %s', (text, credit, message) => {
    expect(validateAmount(text, wholeBalance(credit))).toBe(message);
  });
});

describe('withdrawing', () => {
  it('"全部提现" puts the whole yuan of the balance in the field, unfiltered', () => {
    const s = new _WithdrawPageState(api);
    for (const [credit, text] of [[0.5, '0'], [20000, '20000'], [12.7, '12'], [1e21, '1000000000000000000000']] as const) {
      withCredit(credit);
      s._withdrawAll();
      expect(s.amount).toBe(text);
    }
  });

  it('a huge balance withdrawn whole is refused for the limit, not for its form', async () => {
    withCredit(1e21);
    const s = new _WithdrawPageState(api);
    s._withdrawAll();
    await s._confirm();
    expect(s._errorText).toBe('单次提现不能超 5000');
    expect(server.requests).toHaveLength(0);
  });

  it('sends the amount as text, says "已申请" and stores the returned user', async () => {
    withCredit(150);
    server.replyWith(200, userReply(50));
    const s = new _WithdrawPageState(api);
    s.setAmount('100');
    await s._confirm();
    expect((server.lastBody() as JsonObject).amount).toBe('100');
    expect(server.requests[0]?.text).toContain('"amount":"100"');
    expect(ToastUtils.instance.current?.text).toBe('已申请');
    expect(AppState.userInfo.user?.credit).toBe(50);
  });

  it('after "已申请" the field is empty and the form stays locked until the reply and the new balance are in; a second confirm meanwhile does nothing', async () => {
    withCredit(150);
    server.replyOnce('/v1/Withdraw', 200, userReply(50), 60);
    const s = new _WithdrawPageState(api);
    s.setAmount('100');
    const first = s._confirm();
    expect(s._locked).toBe(true);
    // a second tap while the first runs, and edits of the form, change nothing
    await s._confirm();
    s.setAmount('7');
    s._withdrawAll();
    expect(s.amount).toBe('100');
    await first;
    expect(server.requests.map((r) => r.path)).toEqual(['/app/api/v1/Withdraw']);
    expect([s._locked, s.amount, AppState.userInfo.user?.credit]).toEqual([false, '', 50]);
    expect(ToastUtils.instance.current?.text).toBe('已申请');
    // a tap after it: the empty field is refused, nothing is sent
    await s._confirm();
    expect(s._errorText).toBe('请输入正确数目');
    expect(server.requests).toHaveLength(1);
  });

  it('a withdrawal whose reply never comes shows the time-out toast, reloads the balance and keeps the form locked until it is in', async () => {
    MyHttp.resetForTest({ baseUrl: server.url + '/app/api', connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    withCredit(150);
    server.replyOnce('/v1/Withdraw', 200, userReply(50), Infinity);
    server.replyOnce('/v1/UserInfo2', 200, userReply(50), 60);
    const s = new _WithdrawPageState(api);
    s.setAmount('100');
    const done = s._confirm();
    await server.waitForRequests(2);
    expect(ToastUtils.instance.current?.text).toBe('接收超时');
    expect(s._locked).toBe(true);
    await s._confirm();
    await done;
    expect(server.requests.map((r) => r.path)).toEqual(['/app/api/v1/Withdraw', '/app/api/v1/UserInfo2']);
    expect([s._locked, AppState.userInfo.user?.credit]).toEqual([false, 50]);
  });

  it('a withdrawal whose reply comes after a logout and a new login stores nothing into the new session', async () => {
    withCredit(150);
    server.replyOnce('/v1/Withdraw', 200, userReply(50), 60);
    const s = new _WithdrawPageState(api);
    s.setAmount('100');
    const done = s._confirm();
    await server.waitForRequests(1);
    AppState.login.logout();
    AppState.login.login();
    AppState.userInfo.setUserInfo(ResUser.fromJson({ id: 2, credit: 7 }));
    await done;
    expect(ToastUtils.instance.current?.text).toBe('已申请');
    expect(AppState.userInfo.user?.id).toBe(2);
    expect(AppState.rate.rate).toBeUndefined();
  });

  it('a refused withdrawal unlocks the form at once and keeps the amount', async () => {
    withCredit(150);
    server.replyOnce('/v1/Withdraw', 200, { code: 3, msg: '余额不足' });
    const s = new _WithdrawPageState(api);
    s.setAmount('100');
    await s._confirm();
    expect([s._locked, s.amount, server.requests.length]).toEqual([false, '100', 1]);
  });

  it('a refused amount shows the message under the field and sends nothing; a refusal by the server its msg', async () => {
    withCredit(10);
    const s = new _WithdrawPageState(api);
    s.setAmount('11');
    await s._confirm();
    expect(s._errorText).toBe('不能大于余额');
    expect(server.requests).toHaveLength(0);

    server.replyWith(200, { code: 3, msg: '请先绑定支付宝账号' });
    s.setAmount('5');
    expect(s._errorText).toBe('不能大于余额'); // kept until the next confirm
    await s._confirm();
    expect(s._errorText).toBeUndefined();
    expect(ToastUtils.instance.current?.text).toBe('请先绑定支付宝账号');
    expect(AppState.userInfo.user?.credit).toBe(10);
  });

  it('loads the user record 300 ms after opening; closing first sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.replyWith(200, userReply(77));
    const s = new _WithdrawPageState(api);
    const open = s._open();
    await vi.advanceTimersByTimeAsync(300);
    await open;
    expect(AppState.userInfo.user?.credit).toBe(77);
    const closed = new _WithdrawPageState(api);
    const p = closed._open();
    closed.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await p;
    expect(server.requests).toHaveLength(1);
  });

  it('opens the records, the binding page and the rules by name', () => {
    const s = new _WithdrawPageState(api);
    s._openHistory();
    s._openAlipay();
    s._openRules();
    const top = env.nav.stack.at(-1);
    expect(env.routes().slice(1)).toEqual(['/WithdrawHistoryPage', '/SetAlipayPage', 'WebViewPage']);
    expect(top?.props).toMatchObject({ title: '规则说明' });
    expect((top?.props as { url: string }).url).toMatch(/\/app\/api\/h5\/withdraw\.html$/);
  });
});
