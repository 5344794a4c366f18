/*
 * Exercises the goods page's state class without rendering it, through the real api object and a
 * recording server. A test usually builds a record, queues a reply with replyOnce, awaits one
 * action, then checks what was sent, what reached the clipboard or launcher, and what changed on
 * the record. The record goes into the state by reference, so tests that keep it read results
 * straight from it. Replies have to be queued before the action that triggers the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { AppVar } from '../../common/state/AppVar';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { MyRouter } from '../../common/navigation/MyRouter';
import { Navigator } from '../../common/state/Navigator';
import type { JsonObject, JsonValue } from '../../common/util/json';
import { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { _ProductDetailPageState } from './ProductDetailPageState';

/**
 * Shared by the whole file. Checks such as toHaveLength(1) count over server.requests, so they
 * depend on that list starting empty for each test.
 */
const { server, env } = useRecordingServer();
// Two tests fake setTimeout and the conversion test never switches back itself; without this hook,
// later tests would inherit a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A Pinduoduo item: no native plug-in in the way, a link goes straight to the browser. */
const record = (extra: JsonObject = {}): ResGoodsDetail =>
  ResGoodsDetail.fromJson({ product_id: 'p1', title: '保温杯', pic_url: 'https://img/p1.png', platform: 4, ...extra });
/**
 * Without data the key is left out altogether, which is how the "no data" and refusal cases are
 * built.
 */
const envelope = (code: number, data?: JsonObject): JsonObject => (data ? { code, msg: '', data } : { code, msg: '' });
/**
 * Recorded paths carry the "/app/api" prefix, while replyOnce takes the path without it.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === '/app/api' + path);
/**
 * Gives undefined when no toast is up, so a silent outcome can be compared directly with
 * undefined.
 */
const toast = () => ToastUtils.instance.current && { kind: ToastUtils.instance.current.kind, text: ToastUtils.instance.current.text };

describe('opening', () => {
  // start() defers its request with setTimeout(0), so the count is still 0 right after both calls.
  // Advancing the fake clock by 0 ms fires that timer. The second start() has to stop at the
  // started flag; otherwise the count would reach 2.
  it('posts GetDetails once, on the next turn, with the goods map', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let calls = 0;
    // Copies the api and wraps only GetDetails: the counter goes up at the moment of the call,
    // before anything reaches the server, and the real request is still sent.
    const spied: typeof api = { ...api, GetDetails: (...a) => (calls++, api.GetDetails(...a)) };
    const s = new _ProductDetailPageState(record(), spied);
    s.start();
    s.start();
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    await vi.runAllTimersAsync();
    expect(calls).toBe(1);
    vi.useRealTimers();
    await server.waitForRequests(1);
    expect(requestsTo('/v1/GetDetails')).toHaveLength(1);
    expect((requestsTo('/v1/GetDetails')[0]?.body as JsonObject)['goods']).toMatchObject({ product_id: 'p1', platform: 4 });
  });

  // The flag may change only when status is 200, code is 0 and data is present. The refused and
  // HTTP 500 rows carry is_like: true on purpose: dropping either check would turn the flag on and
  // fail the row.
  it.each<{ name: string; status: number; body: JsonValue | string; liked: boolean }>([
    { name: 'a liked reply sets the flag', status: 200, body: envelope(0, { pic_url: 'x', is_like: true }), liked: true },
    { name: 'a refused reply keeps it', status: 200, body: { code: 1, msg: 'no', data: { pic_url: 'x', is_like: true } }, liked: false },
    { name: 'no data keeps it', status: 200, body: envelope(0), liked: false },
    { name: 'a server error keeps it', status: 500, body: envelope(0, { pic_url: 'x', is_like: true }), liked: false },
    { name: 'a body that is not JSON keeps it', status: 200, body: 'oops', liked: false },
  ])('GetDetails: $name', async ({ status, body, liked }) => {
    server.replyOnce('/v1/GetDetails', status, body);
    const goods = record();
    // Calls the loader directly, so no timer is involved and the await covers the whole request.
    await new _ProductDetailPageState(goods, api)._loadDetails();
    expect(goods.is_like).toBe(liked);
  });
});

describe('share', () => {
  it.each<{ name: string; item: JsonObject; text: string; message: string }>([
    { name: 'ready-made share text, trimmed', item: { tk_share_desc: '  复制这段 ¥AbC¥ 打开淘宝 \n', tk_kouling: 'x', tk_url: 'u' }, text: '复制这段 ¥AbC¥ 打开淘宝', message: '已复制口令' },
    { name: 'password text, title and short link', item: { tk_kouling: '¥K1¥', tk_url_short: 'https://s.cn/1', tk_url: 'https://long/1' }, text: '¥K1¥ 保温杯 https://s.cn/1', message: '已复制口令' },
    { name: 'long link when there is no short one', item: { tk_url: 'https://long/1' }, text: '保温杯 https://long/1', message: '已复制链接' },
    { name: 'password text without a link', item: { tk_kouling: '¥K1¥' }, text: '¥K1¥ 保温杯', message: '已复制口令' },
  ])('copies without converting: $name', async ({ item, text, message }) => {
    const s = new _ProductDetailPageState(record(item), api);
    await s._share();
    expect(env.plat.clipboard.text).toBe(text);
    // The copied text is also remembered here, so that the clipboard check does not offer it back
    // to the user.
    expect(AppVar.instance.lastClipboardText).toBe(text);
    expect(toast()).toEqual({ kind: 'success', text: message });
    expect(requestsTo('/v1/ConvertLink')).toHaveLength(0);
  });

  // A bare record has neither text, password nor link, so the first copy attempt returns false and
  // a conversion follows. Only the first row gains a link for the second attempt. In the last row
  // the conversion succeeds but brings nothing to copy, so the second attempt also returns false
  // and no toast appears.
  it.each<{ name: string; status: number; reply: JsonValue | string; text: string | undefined; toast: ReturnType<typeof toast> }>([
    { name: 'a short link only', status: 200, reply: envelope(0, { pic_url: 'x', tk_url_short: 'https://s.cn/9' }), text: '保温杯 https://s.cn/9', toast: { kind: 'success', text: '已复制链接' } },
    { name: 'code 2 is silent', status: 200, reply: envelope(2), text: undefined, toast: undefined },
    { name: 'another code', status: 200, reply: envelope(7), text: undefined, toast: { kind: 'error', text: '没有找到优惠' } },
    { name: 'a reply without links', status: 200, reply: envelope(0, { pic_url: 'x' }), text: undefined, toast: undefined },
  ])('converts first when there is nothing to copy: $name', async ({ status, reply, text, toast: shown }) => {
    server.replyOnce('/v1/ConvertLink', status, reply);
    const goods = record();
    const s = new _ProductDetailPageState(goods, api);
    await s._share();
    const sent = requestsTo('/v1/ConvertLink');
    expect(sent).toHaveLength(1);
    // the goods map's keys at the top level
    expect(sent[0]?.body).toMatchObject({ product_id: 'p1', title: '保温杯' });
    expect(env.plat.clipboard.text).toBe(text);
    expect(toast()).toEqual(shown);
  });
});

describe('link conversion', () => {
  it('a buy and a share in quick succession send one ConvertLink and both use its result', async () => {
    // Freezes the 100 ms polling delay, so the waiting share moves on only when the test advances
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.replyOnce('/v1/ConvertLink', 200, envelope(0, { pic_url: 'x', tk_url_short: 'https://s.cn/7', tk_kouling: '¥Z¥' }), 30);
    const goods = record();
    const s = new _ProductDetailPageState(goods, api);
    const buy = s._buy();
    const share = s._share();
    await server.waitForRequests(1);
    // Resolves while the fake clock stands still, which shows that the buy holds the request and
    // the share is the one polling.
    await buy;
    // the share waits in 100 ms steps for the running request
    await vi.advanceTimersByTimeAsync(100);
    await share;
    expect(requestsTo('/v1/ConvertLink')).toHaveLength(1);
    expect(env.plat.launcher.opened).toEqual(['https://s.cn/7']);
    // Password, title and short link come from the single reply, so the share read the record
    // after the buy's conversion had updated it.
    expect(env.plat.clipboard.text).toBe('¥Z¥ 保温杯 https://s.cn/7');
    // changed in place: the opening list's record has the links too
    expect(goods.tk_url_short).toBe('https://s.cn/7');
  });

  it('a buy on an item whose link opens sends no conversion', async () => {
    const s = new _ProductDetailPageState(record({ tk_url: 'https://long/2' }), api);
    await s._buy();
    expect(env.plat.launcher.opened).toEqual(['https://long/2']);
    expect(requestsTo('/v1/ConvertLink')).toHaveLength(0);
  });

  // After code 2 the buy still tries to open the item a second time, but the record has gained no
  // link, so the launcher stays unused.
  it('a refused conversion ends the buy without opening anything', async () => {
    server.replyOnce('/v1/ConvertLink', 200, envelope(2));
    const s = new _ProductDetailPageState(record(), api);
    await s._buy();
    expect(env.plat.launcher.opened).toEqual([]);
    expect(toast()).toBeUndefined();
  });
});

describe('favourite', () => {
  // The flag goes false, true, false; the two failing replies then leave it false. That is why the
  // last two requests both ask for true: had the refused third one changed the flag, the fourth
  // would have sent false.
  it('turns on and off with the wanted flag, and a refused reply changes nothing', async () => {
    const goods = record();
    const s = new _ProductDetailPageState(goods, api);
    await s._toggleLike();
    expect(goods.is_like).toBe(true);
    await s._toggleLike();
    expect(goods.is_like).toBe(false);
    server.replyOnce('/v1/AddLike', 200, envelope(1));
    await s._toggleLike();
    server.replyOnce('/v1/AddLike', 500, envelope(0));
    await s._toggleLike();
    expect(goods.is_like).toBe(false);
    const sent = requestsTo('/v1/AddLike').map((r) => r.body as JsonObject);
    expect(sent.map((b) => b['isLike'])).toEqual([true, false, true, true]);
    // AddLike nests the goods map under "goods", whereas ConvertLink sends its keys at the top
    // level.
    expect(sent[0]?.['goods']).toMatchObject({ product_id: 'p1' });
  });
});

it('"首页" closes every page above the shell', () => {
  const nav = new Navigator(MyRouter.resolve);
  // _goHome finds the navigator through this key and does nothing when it is unset, so it must be
  // assigned first.
  AppState.navigatorKey.currentState = nav;
  void nav.pushNamed('/');
  void nav.pushNamed('/home');
  // With two pages above the shell, a single pop would leave this one behind and fail the check.
  void nav.push(MyRouter.pageRoute('WebViewPage', { url: 'https://tovaro.cn' }));
  void nav.push(MyRouter.pageRoute('ProductDetailPage', { goods: record() }));
  new _ProductDetailPageState(record(), api)._goHome();
  expect(nav.stack.map((e) => e.name)).toEqual(['/', '/home']);
});
