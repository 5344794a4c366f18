/*
 * Checks how the home page state turns server replies into what the page shows. Tests queue
 * replies by path on a recording server, run a load, then compare the request bodies sent and the
 * state's fields. Most call the load methods on a state that was not started, so replies are drawn
 * as they come; those that call start() also go through the kept copy and the holding of early
 * replies. A refresh waits for the goods grid alone, so configuration and bargain results need
 * vi.waitFor. AppState and AppStore are shared by the states a test creates, which is how one
 * start hands its feed to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { ResRate } from '../../model/ResRate';
import type { JsonObject, JsonValue } from '../../common/util/json';
import { markFirstContentShown, resetStartupForTest } from '../../common/util/startup';
import { FIRST_LOAD_HOLD_MS, _HomePageState } from './HomePageState';

const { server, env } = useRecordingServer();
// The 100 ms pause test leaves its fake clock installed and relies on this hook; a failure inside
// refreshWithPause would leave it behind too.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const goods = (id: string): JsonObject => ({ product_id: id, title: `商品${id}`, pic_url: `https://img/${id}.png`, platform: 1 });
/**
 * `extra` is merged into the inner data object, beside the goods array, because _loadGoods takes
 * the cursor from reply.data.next_page. The outer code is the one that _loadGoods and _loadBargain
 * check.
 */
const list = (ids: string[], extra: JsonObject = {}): JsonObject => ({
  code: 0,
  msg: '',
  data: { code: 0, data: ids.map(goods), ...extra },
});
const ids = (s: _HomePageState) => s._goodsList.map((g) => g.product_id);
/**
 * Bodies come out in the order the requests were recorded, so tests can read the sequence of pages
 * from them. Recorded paths carry the /app/api prefix, while replyOnce is given the path without
 * it.
 */
const bodiesOf = (path: string) => server.requests.filter((r) => r.path === '/app/api' + path).map((r) => r.body as JsonObject);

/** A refresh once the grid holds goods: the 100 ms pause runs on the fake clock. */
async function refreshWithPause(s: _HomePageState): Promise<void> {
  // The clock must be faked before _refreshData runs, since the pause takes its timer during that
  // call. Just these two functions are replaced; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const p = s._refreshData();
  // The async form also lets promise callbacks run, so the refresh goes on to its grid request.
  // The fake clock then stands still, so nothing left for `p` to await may depend on setTimeout.
  await vi.advanceTimersByTimeAsync(100);
  await p;
  vi.useRealTimers();
}

describe('refresh', () => {
  it('starts the three requests with their keys and fills the page', async () => {
    server
      .replyOnce('/v1/homeInfo', 200, {
        verify: false,
        topItem: [{ title: '淘宝', img: 'a.png', action: 1, pageRoute: '/TejiaPage' }],
        banner1: [{ title: 'b1', img: 'b1.png' }, { title: 'b2', img: 'b2.png' }],
        homeLogoBtn: { title: '活动', url: 'https://tovaro.cn/a' },
      })
      .replyOnce('/v1/tb_99_list', 200, list(['t1', 't2']))
      .replyOnce('/v1/dijia_list', 200, list(['a', 'b'], { next_page: 2 }));
    const s = new _HomePageState(api);
    await s._refreshData();
    await server.waitForRequests(3);
    // _refreshData starts the configuration and bargain loads without awaiting them, so both may
    // still be open after it resolves.
    await vi.waitFor(() => expect(s._bargainGoods).toHaveLength(2));
    await vi.waitFor(() => expect(s._banners).toHaveLength(2));

    expect(bodiesOf('/v1/homeInfo')).toHaveLength(1);
    expect(Object.keys(bodiesOf('/v1/homeInfo')[0] ?? {})).toEqual(['user_tag']);
    expect(bodiesOf('/v1/tb_99_list')[0]).toMatchObject({ page: 1, nineCid: 1 });
    const grid = bodiesOf('/v1/dijia_list')[0];
    // The key goes out spelt paltform_type; the next check pins that the other spelling is not
    // sent.
    expect(grid).toMatchObject({ page: 1, paltform_type: 1 });
    expect(grid).not.toHaveProperty('platform_type');

    expect(ids(s)).toEqual(['a', 'b']);
    // The cursor is copied from next_page in the reply, not counted up from the page just
    // requested.
    expect(s._page).toBe(2);
    expect(s._topItems.map((t) => t.title)).toEqual(['淘宝']);
    expect(s._logoBtn?.url).toBe('https://tovaro.cn/a');
    expect(AppState.setting.verify).toBe(false);
    expect(s._shownBanners).toHaveLength(2);
    expect(s._footer.phase).toBe('idle');
  });

  // The flag is read from the top level of the body, so verify: false inside an envelope's data is
  // not seen and the result is true. In the first row the reply does carry a banner, but
  // _shownBanners is empty while the flag is set.
  it.each<{ name: string; body: JsonValue; verify: boolean; banners: number; logo: boolean }>([
    { name: 'no verify key counts as review mode', body: { banner1: [{ img: 'b.png' }] }, verify: true, banners: 0, logo: false },
    { name: 'an enveloped reply gives empty sections', body: { code: 0, data: { verify: false } }, verify: true, banners: 0, logo: false },
    { name: 'an empty logo button is none', body: { verify: false, homeLogoBtn: {}, banner1: [{ img: 'b.png' }] }, verify: false, banners: 1, logo: false },
  ])('configuration: $name', async ({ body, verify, banners, logo }) => {
    // Starting from the opposite value proves that the reply wrote the flag, rather than leaving a
    // value that happened to match.
    AppState.setting.setVerify(!verify);
    server.replyOnce('/v1/homeInfo', 200, body);
    const s = new _HomePageState(api);
    // No start() means nothing is held, so the reply has been applied by the time this resolves
    // and no waiting is needed.
    await s._loadHomeInfo();
    expect(AppState.setting.verify).toBe(verify);
    expect(s._shownBanners).toHaveLength(banners);
    expect(s._logoBtn !== undefined).toBe(logo);
  });

  it.each<{ name: string; status: number; body: JsonValue | string }>([
    { name: 'a body that is not an object', status: 200, body: '<html>' },
    { name: 'a malformed section', status: 200, body: { verify: false, topItem: 'x' } },
    { name: 'a server error', status: 500, body: { code: 1 } },
  ])('a failed configuration load ($name) keeps what the page had and logs it', async ({ status, body }) => {
    server.replyOnce('/v1/homeInfo', 200, { verify: false, topItem: [{ title: 'a' }] });
    const s = new _HomePageState(api);
    await s._loadHomeInfo();
    server.replyOnce('/v1/homeInfo', status, body);
    await s._loadHomeInfo();
    expect(s._topItems.map((t) => t.title)).toEqual(['a']);
    // A reply read as an empty configuration would have turned the flag to true, as a missing
    // verify key does. Still false means the failure came before anything was applied.
    expect(AppState.setting.verify).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^未知错误: /));
  });

  it.each([
    ['is handed the goods before they are drawn', () => {}],
    ['cannot stop the goods from showing by failing', () => {
      throw new Error('no pictures');
    }],
  ])('the hook before the goods are drawn %s', async (_, after) => {
    server.replyOnce('/v1/dijia_list', 200, list(['a', 'b']));
    const s = new _HomePageState(api);
    const seen: { given: string[]; shown: string[] }[] = [];
    // The snapshot of `shown` is taken inside the hook, before _goodsList is assigned, hence the
    // empty list expected below. The throwing row records first and throws after; _refreshData
    // catches the error and goes on to assign the goods.
    s.beforeGoodsDrawn = (items) => {
      seen.push({ given: items.map((g) => g.product_id), shown: ids(s) });
      after();
    };
    await s._refreshData();
    expect(seen).toEqual([{ given: ['a', 'b'], shown: [] }]);
    expect(ids(s)).toEqual(['a', 'b']);
  });

  it('an empty refresh keeps the goods shown and ends the footer', async () => {
    server.replyOnce('/v1/dijia_list', 200, list(['a', 'b'], { next_page: 2 }));
    const s = new _HomePageState(api);
    await s._refreshData();
    expect(ids(s)).toEqual(['a', 'b']);

    server.replyOnce('/v1/dijia_list', 200, list([], { next_page: 3 }));
    await refreshWithPause(s);
    expect(ids(s)).toEqual(['a', 'b']);
    expect(s._footer.phase).toBe('noMore');
    // The first reply moved the cursor to 2, yet the second refresh asks for page 1, because a
    // first-page load resets _page before it sends.
    expect(bodiesOf('/v1/dijia_list').map((b) => b['page'])).toEqual([1, 1]);

    server.replyOnce('/v1/dijia_list', 200, list(['c'], { next_page: 2 }));
    await refreshWithPause(s);
    expect(ids(s)).toEqual(['c']);
    expect(s._footer.phase).toBe('idle');
  });

  it.each([
    ['goods', 200, list(['a'])],
    ['a refusal', 200, { code: 3, msg: '不行' }],
    ['a server error', 500, { code: 500 }],
  ])('marks the first grid load settled after %s, not before', async (_what, status, body) => {
    server.replyOnce('/v1/dijia_list', status, body as JsonObject);
    const s = new _HomePageState(api);
    const p = s._refreshData();
    // Read synchronously after the call, while the grid reply is still outstanding. A refusal and
    // a server error both reach _refreshData as an empty list, so they settle the flag the same
    // way goods do.
    expect(s._firstLoadDone).toBe(false);
    await p;
    expect(s._firstLoadDone).toBe(true);
  });

  it('over a filled grid, the bargain strip and the grid wait 100 ms; the configuration starts at once', async () => {
    const calls: string[] = [];
    // A copy of the api whose three wrappers note the call and pass it on, leaving the shared
    // object unchanged. Calls are noted when made, not when answered, so the array gives the
    // starting order.
    const spied: typeof api = {
      ...api,
      homeInfo: (...a) => (calls.push('homeInfo'), api.homeInfo(...a)),
      tb_99_list: (...a) => (calls.push('tb_99_list'), api.tb_99_list(...a)),
      dijia_list: (...a) => (calls.push('dijia_list'), api.dijia_list(...a)),
    };
    // One body answers all three paths; what matters is that the grid gets one item, so that the
    // next refresh takes the pause.
    server.replyWith(200, list(['a'], { next_page: 2 }));
    const s = new _HomePageState(spied);
    // empty grid: no pause
    await s._refreshData();
    expect(calls).toEqual(['homeInfo', 'tb_99_list', 'dijia_list']);

    // Emptied in place, because the wrappers push into this same array.
    calls.length = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = s._refreshData();
    expect(calls).toEqual(['homeInfo']);
    // Stopping at 99 ms and then adding 1 pins the pause to 100 ms: a shorter one would already
    // show the other two calls here.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual(['homeInfo']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['homeInfo', 'tb_99_list', 'dijia_list']);
    await p;
  });

  it('a failed bargain strip load keeps the strip', async () => {
    server.replyOnce('/v1/tb_99_list', 200, list(['t1']));
    const s = new _HomePageState(api);
    await s._loadBargain();
    server.replyOnce('/v1/tb_99_list', 200, { code: 3, msg: 'no' });
    await s._loadBargain();
    server.replyOnce('/v1/tb_99_list', 502, 'bad gateway');
    await s._loadBargain();
    // The refusal returns before the strip is touched and the 502 ends in the catch, so t1 from
    // the first load stays.
    expect(s._bargainGoods.map((g) => g.product_id)).toEqual(['t1']);
  });
});

describe('paging', () => {
  // The refresh leaves the cursor at 3, and `page` is where it stands after load-more. A reply
  // with code 0 moves it: to 5 when given, to 0 when data lacks next_page, to 1 when there is no
  // usable data. A non-zero code, an unreadable body or a server error leaves it at 3, so the same
  // page can be asked for again.
  it.each<{ name: string; status: number; reply: JsonValue | string; count: number; page: number }>([
    { name: 'next_page given', status: 200, reply: list(['b'], { next_page: 5 }), count: 1, page: 5 },
    { name: 'no next_page in data', status: 200, reply: list(['b']), count: 1, page: 0 },
    { name: 'no data object', status: 200, reply: { code: 0, msg: '' }, count: 0, page: 1 },
    { name: 'a malformed cursor loses the list', status: 200, reply: list(['b'], { next_page: '5' }), count: 0, page: 1 },
    { name: 'code not 0', status: 200, reply: { code: 1, msg: '失败', data: { code: 0, data: [goods('b')] } }, count: 0, page: 3 },
    { name: 'body not JSON', status: 200, reply: '<html>', count: 0, page: 3 },
    { name: 'server error', status: 500, reply: { code: 0 }, count: 0, page: 3 },
  ])('load more: $name', async ({ status, reply, count, page }) => {
    server.replyOnce('/v1/dijia_list', 200, list(['a'], { next_page: 3 }));
    const s = new _HomePageState(api);
    await s._refreshData();
    server.replyOnce('/v1/dijia_list', status, reply);
    await s._loadMore();
    expect(bodiesOf('/v1/dijia_list').at(-1)).toMatchObject({ page: 3, paltform_type: 1 });
    // One item comes from the refresh and `count` from load-more: the first row gives 1 + 1 = 2, a
    // failed row stays at 1.
    expect(s._goodsList).toHaveLength(1 + count);
    expect(s._page).toBe(page);
    expect(s._footer.phase).toBe(count > 0 ? 'idle' : 'noMore');
  });

  it('after a reply without next_page the next load-more sends page 0, and a refresh starts at 1 again', async () => {
    server.replyOnce('/v1/dijia_list', 200, list(['a']));
    const s = new _HomePageState(api);
    await s._refreshData();
    // Kept to compare identity later: appending into the same array would give the right ids but
    // fail that check.
    const before = s._goodsList;
    server.replyOnce('/v1/dijia_list', 200, list(['b'], { next_page: 1 }));
    await s._loadMore();
    expect(bodiesOf('/v1/dijia_list').map((b) => b['page'])).toEqual([1, 0]);
    // appended into a new list, so the grid sees a change
    expect(s._goodsList).not.toBe(before);
    expect(ids(s)).toEqual(['a', 'b']);

    server.replyOnce('/v1/dijia_list', 200, list(['c'], { next_page: 2 }));
    await refreshWithPause(s);
    expect(bodiesOf('/v1/dijia_list').map((b) => b['page'])).toEqual([1, 0, 1]);
  });

  it('a pull-up while a load runs starts no second request', async () => {
    server.replyOnce('/v1/dijia_list', 200, list(['a'], { next_page: 2 }));
    const s = new _HomePageState(api);
    await s._refreshData();
    // The 50 ms delay keeps the first load open while the second pull-up arrives.
    server.replyOnce('/v1/dijia_list', 200, list(['b'], { next_page: 3 }), 50);
    // The guard sits in the footer's load, not in _loadMore, which would send a request on each
    // direct call. Two recorded requests are therefore the refresh and one load-more.
    const first = s._footer.load(() => s._loadMore());
    const second = s._footer.load(() => s._loadMore());
    await Promise.all([first, second]);
    expect(bodiesOf('/v1/dijia_list')).toHaveLength(2);
    expect(ids(s)).toEqual(['a', 'b']);
  });
});

describe('navigation', () => {
  it('opens search with its map, goods by route, the logo button in the web view and channels by index', async () => {
    const { Navigator } = await import('../../common/state/Navigator');
    const { MyRouter } = await import('../../common/navigation/MyRouter');
    const nav = new Navigator(MyRouter.resolve);
    // The state navigates through this key and silently does nothing while it has no navigator.
    AppState.navigatorKey.currentState = nav;
    void nav.pushNamed('/home');
    server.replyOnce('/v1/homeInfo', 200, { verify: true, homeLogoBtn: { title: '活动', url: 'https://tovaro.cn/a' } });
    server.replyOnce('/v1/dijia_list', 200, list(['a'], { next_page: 2 }));
    const s = new _HomePageState(api);
    await s._refreshData();
    // The button arrives with the configuration, which the refresh does not await; without it
    // _openLogoBtn returns without pushing.
    await vi.waitFor(() => expect(s._logoBtn).toBeDefined());

    s._openSearch();
    s._openGoods(s._goodsList[0]!);
    s._openLogoBtn();
    s._openChannel(3);
    const pushed = nav.stack.slice(1);
    // Index 3 is the fourth entry of HOME_CHANNELS. The web view has no leading slash because it
    // is pushed as a page, not by route name.
    expect(pushed.map((e) => e.name)).toEqual(['/SearchIndexPage', '/GoodsDetailPage', 'WebViewPage', '/TestYouxuanPage']);
    expect(pushed[0]?.arguments).toEqual({ id: 100, name: 'Vantel' });
    // the very record the grid holds, so what the detail page changes on it shows here too
    expect((pushed[1]?.props as { goods: unknown }).goods).toBe(s._goodsList[0]);
    expect(pushed[2]?.props).toEqual({ url: 'https://tovaro.cn/a' });
  });
});

describe('the feed kept for the next start', () => {
  /** One start: the three replies, then the first load and the writes of the kept copy. */
  async function firstStart(): Promise<void> {
    server
      .replyOnce('/v1/homeInfo', 200, { verify: true, topItem: [{ title: '旧', img: 'a.png' }] })
      .replyOnce('/v1/tb_99_list', 200, list(['t1']))
      .replyOnce('/v1/dijia_list', 200, list(['a', 'b'], { next_page: 2 }));
    const s = new _HomePageState(api);
    s.start();
    await vi.waitFor(() => expect(s._firstLoadDone && s._bargainGoods.length && s._topItems.length).toBeTruthy());
    // The kept copies are written without being awaited by the loads, so a second start made too
    // early could find some parts absent.
    await vi.waitFor(() => expect(['homeInfo', 'bargain', 'goods'].every((p) => env.plat.prefs.values.has(`homeCache.${p}`))).toBe(true));
  }

  it('shows at once on the next start, each part replaced in place by its fresh reply', async () => {
    await firstStart();
    // The 300 ms delays leave room for the kept copy to be seen before the fresh replies replace
    // it.
    server
      .replyOnce('/v1/homeInfo', 200, { verify: true, topItem: [{ title: '新', img: 'b.png' }] }, 300)
      .replyOnce('/v1/tb_99_list', 200, list(['t2', 't3']), 300)
      .replyOnce('/v1/dijia_list', 200, list(['c'], { next_page: 7 }), 300);
    const s = new _HomePageState(api);
    s.start();
    await vi.waitFor(() => expect(ids(s)).toEqual(['a', 'b']));
    // Page 2 comes from the kept goods reply. Showing kept goods does not count as a settled first
    // load; that needs the grid request itself to end.
    expect([s._topItems[0]?.title, s._bargainGoods.length, s._page, s._firstLoadDone]).toEqual(['旧', 1, 2, false]);
    await vi.waitFor(() => expect(ids(s)).toEqual(['c']));
    await vi.waitFor(() => expect([s._topItems[0]?.title, s._bargainGoods.length, s._page]).toEqual(['新', 2, 7]));
  });

  it('stays when the fresh replies fail, and load-more goes on from its page', async () => {
    await firstStart();
    server.replyOnce('/v1/homeInfo', 500, '').replyOnce('/v1/tb_99_list', 500, '').replyOnce('/v1/dijia_list', 500, '');
    const s = new _HomePageState(api);
    s.start();
    await vi.waitFor(() => expect(s._firstLoadDone).toBe(true));
    // Page 2 is the kept cursor: the failed grid request leaves it alone, so the next load-more
    // would send 2.
    await vi.waitFor(() => expect([ids(s), s._bargainGoods.length, s._topItems.length, s._page]).toEqual([['a', 'b'], 1, 1, 2]));
  });

  it.each([
    ['a logged-in start takes them', true, 30],
    ['a visitor does not', false, undefined],
  ])('the rates kept for this login: %s, before any reply', async (_, loggedIn, appRate) => {
    const store = AppStore.instance;
    await store.setHomeCache('rate', new ResRate(new Map([['1', 30]]), 70).toJson(), store.homeCacheOwner());
    // as the store load leaves it (without logout's rewrite of the token)
    AppState.login.isLogin = loggedIn;
    const s = new _HomePageState(api);
    // Called directly, so no request is involved. The kept 30 is taken over only when someone is
    // logged in and AppState holds no rate yet.
    await s._showKept();
    expect(AppState.rate.rate?.appRateOf(1)).toBe(appRate);
    // a rate record from the server is never replaced by the kept one
    const fresh = new ResRate(new Map([['1', 10]]), 80);
    AppState.rate.setPlatformRate(fresh);
    await s._showKept();
    expect(AppState.rate.rate).toBe(fresh);
  });

  it('never shows over fresh replies that came first', async () => {
    await firstStart();
    server.replyOnce('/v1/dijia_list', 200, list(['c']));
    const s = new _HomePageState(api);
    await s._refreshData();
    // The grid reply has marked the goods part as fresh, so the kept a and b are skipped even
    // though they are read after it.
    await s._showKept();
    expect(ids(s)).toEqual(['c']);
  });
});

describe('the first load draws the goods first', () => {
  type Snapshot = { goods: number; banners: number; shortcuts: number; bargain: number; verify: boolean };
  function record(s: _HomePageState): Snapshot[] {
    const seen: Snapshot[] = [];
    // Counts are copied at each notification, so one entry describes what one drawing of the page
    // would show. Reading the fields later would give just the final state.
    s.addListener(() =>
      seen.push({ goods: s._goodsList.length, banners: s._banners.length, shortcuts: s._topItems.length, bargain: s._bargainGoods.length, verify: AppState.setting.verify }),
    );
    return seen;
  }
  const config = { verify: false, topItem: [{ title: '淘宝', img: 'a.png' }], banner1: [{ title: 'b1', img: 'b1.png' }] };

  it('holds earlier replies for the goods, draws the banners and the review flag with them and the header once they show', async () => {
    resetStartupForTest();
    AppState.setting.setVerify(true);
    // The goods come after 120 ms, inside the 200 ms limit, so it is their arrival that ends the
    // hold and not the timer.
    server
      .replyOnce('/v1/homeInfo', 200, config)
      .replyOnce('/v1/tb_99_list', 200, list(['t1', 't2']))
      .replyOnce('/v1/dijia_list', 200, list(['a']), 120);
    const s = new _HomePageState(api);
    const seen = record(s);
    s.start();
    await vi.waitFor(() => expect(s._firstLoadDone).toBe(true));
    const before = seen.filter((x) => x.goods === 0);
    // Replies put on hold do not notify, so this list may be empty; what it rules out is a drawing
    // that shows any part ahead of the goods.
    expect(before.every((x) => x.banners === 0 && x.shortcuts === 0 && x.bargain === 0 && x.verify)).toBe(true);
    // The banners and the flag are applied just before the goods are assigned, and one
    // notification covers all of them. Shortcuts and bargain goods still count 0, as they wait for
    // the screen's report.
    expect(seen.find((x) => x.goods === 1)).toEqual({ goods: 1, banners: 1, shortcuts: 0, bargain: 0, verify: false });

    // The header follows once the screen reports the goods drawn.
    markFirstContentShown();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ goods: 1, banners: 1, shortcuts: 1, bargain: 2, verify: false }));
  });

  it('does not hold them longer than its limit when the goods are late', async () => {
    resetStartupForTest();
    // With the goods due at 200 + 400 = 600 ms, the limit runs out first and leaves about 400 ms
    // in which the page has everything but goods.
    server
      .replyOnce('/v1/homeInfo', 200, config)
      .replyOnce('/v1/tb_99_list', 200, list(['t1']))
      .replyOnce('/v1/dijia_list', 200, list(['a']), FIRST_LOAD_HOLD_MS + 400);
    const s = new _HomePageState(api);
    const seen = record(s);
    s.start();
    // At the limit all held parts are applied together, including those meant to follow the goods.
    // The limit counts from the first held reply, not from start().
    await vi.waitFor(() => expect(seen.some((x) => x.goods === 0 && x.banners === 1 && x.shortcuts === 1 && x.bargain === 1)).toBe(true));
    expect(s._goodsList).toEqual([]);
    await vi.waitFor(() => expect(ids(s)).toEqual(['a']), { timeout: 2000 });
  });

  it('a later refresh draws each reply as it comes', async () => {
    server.replyOnce('/v1/homeInfo', 200, config).replyOnce('/v1/dijia_list', 200, list(['a']), 300);
    const s = new _HomePageState(api);
    const seen = record(s);
    // Without start() there is no hold, which is also the state of the page after its first load.
    // The goods are 300 ms late, so a drawing with banners and shortcuts but no goods can be
    // observed.
    void s._refreshData();
    await vi.waitFor(() => expect(seen.some((x) => x.goods === 0 && x.banners === 1 && x.shortcuts === 1)).toBe(true));
  });
});
