/*
 * Checks the figure text, the grid's column rules and, above all, when _MePageState requests the
 * user info and what a reply may change. A recording server gives prepared replies and keeps the
 * requests, so the load tests mostly count calls. Timeouts are faked: a test triggers a load,
 * settle() steps over the pause and waits for the token to clear, and only then are counts and
 * AppState read. Loads are expected without a prior login(), so the tests rely on the app starting
 * out logged in. One test also waits in real time, with the timer from node:timers.
 */
import { setTimeout as realSetTimeout } from 'node:timers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { figureText } from '../../common/fun/money';
import type { JsonObject } from '../../common/util/json';
import { ResUser } from '../../model/ResUser';
import { _MePageState, functionCellWidth, functionColumns, shownId } from './MePageState';

const { server, env } = useRecordingServer({ fakeTimeouts: true });
afterEach(() => vi.restoreAllMocks());

/**
 * The credit marks which reply was stored: tests give 99 to replies that must be ignored, and 1
 * and 2 to two successive users.
 */
const info = (credit: number, banners = 1): JsonObject => ({
  code: 0,
  msg: '',
  data: {
    user: { id: 3, nickname: '小红', credit, today_fee: 0.35, invite_code: 'AB12' },
    rate: { app_rate: { '1': 20 }, user_rate: 80 },
    banner: Array.from({ length: banners }, (_, i) => ({ title: `b${i}`, img: `b${i}.png` })),
    banner2: [],
  },
});
const userInfoCalls = () => server.requests.filter((r) => r.path === '/app/api/v1/UserInfo2').length;

/** Lets the 300 ms pause pass and the reply arrive. */
async function settle(s: _MePageState): Promise<void> {
  // Needs a load that is running or due within the pause. With none, the token is already
  // undefined and the wait ends at once.
  await vi.advanceTimersByTimeAsync(300);
  // _loadData clears the token in its finally block, so this works for failed replies as well.
  await vi.waitFor(() => expect(s._cancelToken).toBeUndefined());
}

describe('figures and layout rules', () => {
  // Whole numbers gain ".0"; others keep the digits JavaScript prints, without rounding.
  it.each<[number, string]>([
    [1234, '1234.0'],
    [0.35, '0.35'],
    [12, '12.0'],
    [3.5, '3.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d shows as %s', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  it('shows 0.0 for a figure the user record lacks', () => {
    expect(figureText(ResUser.fromJson({}).credit)).toBe('0.0');
  });

  // The steps fall on multiples of 62: 433 still gives ⌊433 / 62⌋ = 6 and four columns, 434 is 7 ×
  // 62 and gives five, 992 is 16 × 62 and reaches the maximum of ten.
  it.each<[number, number]>([
    [0, 4],
    [400, 4],
    [433, 4],
    [434, 5],
    [558, 6],
    [620, 7],
    [744, 8],
    [868, 9],
    [991, 9],
    [992, 10],
    [2000, 10],
  ])('a card %d wide has %d columns', (w, count) => {
    expect(functionColumns(w)).toBe(count);
  });

  it('divides the width into cells 8 apart', () => {
    // Four cells have three gaps: (400 - 3 × 8) / 4 = 94.
    expect(functionCellWidth(400, 4)).toBe(94);
  });

  it('shows the chosen invite code before the given one', () => {
    const u = ResUser.fromJson({ invite_code: 'A1' });
    expect(shownId(u)).toBe('A1');
    expect(shownId(ResUser.fromJson({ invite_code: 'A1', custom_invite_code: 'MINE' }))).toBe('MINE');
    expect(shownId(undefined)).toBe('');
  });
});

describe('loading the user info', () => {
  it('stores the user, the rates and the banners after a 300 ms pause', async () => {
    server.replyWith(200, info(12.5, 2));
    const s = new _MePageState(api);
    // Not awaited, because the pause ends only when the test moves the clock.
    void s._loadData();
    // One millisecond short of the pause, so no request may have gone out.
    await vi.advanceTimersByTimeAsync(299);
    expect(userInfoCalls()).toBe(0);
    await settle(s);
    expect(userInfoCalls()).toBe(1);
    expect(Object.keys(server.lastBody() as JsonObject)).toEqual(['user_tag']);
    expect(AppState.userInfo.user?.credit).toBe(12.5);
    expect(AppState.rate.rate?.appRateOf(1)).toBe(20);
    expect(s._banners.map((b) => b.img)).toEqual(['b0.png', 'b1.png']);
  });

  it.each<{ name: string; status: number; body: JsonObject | string }>([
    { name: 'code not 0', status: 200, body: { code: 1, msg: '失败', data: (info(99).data as JsonObject) } },
    { name: 'HTTP 500', status: 500, body: info(99) },
    { name: 'body not JSON', status: 200, body: '<html>' },
  ])('$name changes nothing', async ({ status, body }) => {
    // A good load comes first, so that there is a user, a rate and a banner to lose.
    server.replyWith(200, info(1));
    const s = new _MePageState(api);
    void s._loadData();
    await settle(s);
    const user = AppState.userInfo.user;
    const rate = AppState.rate.rate;
    server.replyWith(status, body);
    void s._loadData();
    await settle(s);
    expect(userInfoCalls()).toBe(2);
    // Compares identity: even a new record with equal values would fail.
    expect(AppState.userInfo.user).toBe(user);
    expect(AppState.rate.rate).toBe(rate);
    expect(s._banners).toHaveLength(1);
    // the page shows nothing of its own (the HTTP client reports transport errors itself)
    expect(ToastUtils.instance.current?.text).not.toBe('失败');
  });

  it('sends one request for triggers that come while one is on its way, and none when logged out', async () => {
    server.replyWith(200, info(1));
    const s = new _MePageState(api);
    void s._loadData();
    // The token is set before the first await, so this call and the one 150 ms later, still within
    // the pause, return at once.
    void s._loadData();
    await vi.advanceTimersByTimeAsync(150);
    void s._loadData();
    await settle(s);
    expect(userInfoCalls()).toBe(1);
    AppState.login.logout();
    // Can be awaited here, since a logged-out load returns before the pause.
    await s._loadData();
    await vi.advanceTimersByTimeAsync(400);
    expect(userInfoCalls()).toBe(1);
  });
});

describe('when it loads', () => {
  it('loads once after creation, on every return to the foreground, and on a login', async () => {
    server.replyWith(200, info(1));
    const s = new _MePageState(api);
    s.start();
    // Returns early, as the first call has already registered its listeners.
    s.start();
    // Fires the zero-delay timer set by start(), which begins the first load.
    await vi.advanceTimersByTimeAsync(0);
    await settle(s);
    expect(userInfoCalls()).toBe(1);
    env.plat.lifecycle.fireResume();
    await settle(s);
    expect(userInfoCalls()).toBe(2);
    // The logout only notifies; the login after it triggers the third load.
    AppState.login.logout();
    AppState.login.login();
    await settle(s);
    expect(userInfoCalls()).toBe(3);
    s.dispose();
    env.plat.lifecycle.fireResume();
    await vi.advanceTimersByTimeAsync(400);
    expect(userInfoCalls()).toBe(3);
  });

  it('a slow reply of the previous user is dropped at a logout and a new login, and the new user loads at once', async () => {
    // The first user's reply is held back 150 ms, the second user's comes without delay.
    server.replyOnce('/v1/UserInfo2', 200, info(1), 150);
    server.replyOnce('/v1/UserInfo2', 200, info(2));
    const s = new _MePageState(api);
    s.start();
    await vi.advanceTimersByTimeAsync(300);
    // Makes sure the first request has really left, so the logout hits a call on its way and not
    // the pause.
    await server.waitForRequests(1);
    // A's request is on its way; A logs out and B logs in
    AppState.login.logout();
    // The listener discards the aborted token first; otherwise the guard in _loadData would block
    // the new user's load.
    AppState.login.login();
    await settle(s);
    expect(userInfoCalls()).toBe(2);
    expect(AppState.userInfo.user?.credit).toBe(2);
    // where A's reply would have landed by now
    await new Promise((r) => realSetTimeout(r, 250));
    // By now 250 ms of real time have passed, more than the 150 ms delay; a credit of 1 would mean
    // the old reply was stored.
    expect(AppState.userInfo.user?.credit).toBe(2);
    expect(AppState.rate.rate?.appRateOf(1)).toBe(20);
  });

  it('every login loads once, also one made while the app counted as logged in (a lapsed login renewed)', async () => {
    server.replyWith(200, info(1));
    const s = new _MePageState(api);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    await settle(s);
    expect(userInfoCalls()).toBe(1);
    AppState.login.login();
    // a repeated login before the pause is over: still one request
    await vi.advanceTimersByTimeAsync(100);
    // The count may rise only from 1 to 2: a load aborted during its pause checks the signal and
    // sends nothing.
    AppState.login.login();
    await settle(s);
    expect(userInfoCalls()).toBe(2);
    AppState.login.logout();
    await vi.advanceTimersByTimeAsync(400);
    expect(userInfoCalls()).toBe(2);
  });

  it('loads on a switch to the tab, not on a redraw while on it, and again after leaving', async () => {
    server.replyWith(200, info(1));
    const s = new _MePageState(api);
    // start() is not called here, so tab switches are the only trigger.
    s._onShellBuild(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(userInfoCalls()).toBe(0);
    s._onShellBuild(2);
    await settle(s);
    s._onShellBuild(2);
    s._onShellBuild(2);
    await vi.advanceTimersByTimeAsync(400);
    expect(userInfoCalls()).toBe(1);
    // Another tab resets the remembered one, which makes the next switch back count as new.
    s._onShellBuild(1);
    s._onShellBuild(2);
    await settle(s);
    expect(userInfoCalls()).toBe(2);
  });

  it('opens the order list at the chosen tab and the function pages by route name', () => {
    const s = new _MePageState(api);
    // The second shortcut opens tab 2, because tab 0 is the full list and has no shortcut in this
    // row.
    s._orderGridItems[1]?.onTap();
    const top = env.nav.stack.at(-1);
    expect([top?.name, top?.page, top?.props]).toEqual(['/OrderTabPage', 'OrderTabPage', { initialIndex: 2 }]);
    s._funtionGridItems[0]?.onTap();
    expect(env.routes().at(-1)).toBe('/SettingsPage');
  });
});
