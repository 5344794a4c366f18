/*
 * Covers the results page's state and the paged list behind each platform tab, using the real api
 * client and a recording server. The page-level tests go through _SearchPageState, which creates a
 * list state per tab on demand, while the paging tests build _SearchContentPageState directly and
 * await its loads. Requests are judged by the bodies the server recorded, navigation by the
 * environment's route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import { AppState } from '../../common/state/AppState';
import type { JsonObject, JsonValue } from '../../common/util/json';
import { _SearchContentPageState, _SearchPageState, SEARCH_TABS } from './SearchPageState';

const { server, env } = useRecordingServer();
afterEach(() => vi.restoreAllMocks());

const goods = (id: string): JsonObject => ({ product_id: id, title: `商品${id}`, pic_url: `https://img/${id}.png`, platform: 1 });
/**
 * Two envelopes are nested: `extra` lands in the inner one, beside the items, which is where
 * next_page is read from.
 */
const reply = (ids: string[], extra: JsonObject = {}): JsonObject => ({ code: 0, msg: '', data: { code: 0, data: ids.map(goods), ...extra } });
const searches = () => server.requests.filter((r) => r.path === '/app/api/v1/goods/search').map((r) => r.body as JsonObject);
const ids = (s: _SearchContentPageState) => s._items.map((g) => g.product_id);
/**
 * start() returns no promise, so a first load counts as finished once there are items, a no-data
 * mark or a failure.
 */
const settled = (s: _SearchContentPageState) => vi.waitFor(() => expect(s._items.length > 0 || s._isNoData || s._refreshFailed).toBe(true));

describe('tabs', () => {
  it('loads only the first tab on opening; another tab loads when first shown and each keeps its items', async () => {
    server.replyWith(200, reply(['a', 'b'], { next_page: 2 }));
    const s = new _SearchPageState({ keyword: '零食' }, api);
    s.start();
    // Asking for a page creates it if it does not exist; after start() this returns the page
    // already loading. Calling it for another index would itself add to _createdTabs.
    const first = s._pageOf(0);
    await settled(first);
    expect(searches()).toEqual([{ keyword: '零食', platform_type: 1, page: 1, page2: 1, user_tag: expect.anything() as JsonValue }]);
    expect(s._createdTabs).toEqual([0]);

    s._onTabChanged(1);
    await settled(s._pageOf(1));
    expect(searches().map((b) => b.platform_type)).toEqual([1, 3]);
    s._onTabChanged(0);
    // Coming back yields the same object, and its start() does not load again, hence still two
    // requests below.
    expect(s._pageOf(0)).toBe(first);
    expect(ids(first)).toEqual(['a', 'b']);
    expect(searches()).toHaveLength(2);
    expect(SEARCH_TABS.map((t) => [t.title, t.platform_type])).toEqual([['淘宝', 1], ['京东', 3], ['拼多多', 4], ['唯品会', 9], ['快手', 22]]);
  });
});

describe('paging', () => {
  // `more` is the cursor expected after the first load. Both of its fields follow next_page: 3
  // gives page 3 and page2 3, while a missing next_page gives 0 for both and the list still asks
  // for more.
  it.each([
    { name: 'a reply without next_page', first: reply(['a']), more: { page: 0, page2: 0 } },
    { name: 'next_page 3 (next_page3 not used)', first: reply(['a'], { next_page: 3, next_page3: 9 }), more: { page: 3, page2: 3 } },
    { name: 'a reply without data', first: { code: 0, msg: '' }, more: undefined },
  ])('$name', async ({ first, more }) => {
    server.replyOnce('/v1/goods/search', 200, first).replyOnce('/v1/goods/search', 200, reply(['b'], { next_page: 4 }));
    const s = new _SearchContentPageState(SEARCH_TABS[2]!, '纸巾', api);
    await s._refreshData();
    if (more === undefined) {
      // An empty result leaves the cursor at its first-page value.
      expect([s._isNoData, s._cursor]).toEqual([true, { page: 1, page2: 1 }]);
      return;
    }
    expect(s._cursor).toEqual(more);
    // Loading goes through the footer, as its phase is part of what is checked.
    await s._footer.load(() => s._loadMore());
    // Entry 1 is the load-more request; it must carry the cursor left by the first load.
    expect(searches()[1]).toMatchObject({ keyword: '纸巾', platform_type: 4, ...more });
    expect([ids(s), s._footer.phase]).toEqual([['a', 'b'], 'idle']);
  });

  // Separates an answer that counts as empty from a load that failed: the first sets _isNoData,
  // the second sets _refreshFailed, and neither case sets both. The truncated body is sent as JSON
  // so that parsing it fails.
  it.each([
    { name: 'code not 0 counts as empty', status: 200, body: { code: 5, msg: '忙' } as JsonValue, noData: true, failed: false },
    { name: 'a body that is not a JSON object counts as empty', status: 200, body: 'busy' as JsonValue, noData: true, failed: false },
    { name: 'a transport error keeps the ring and offers a retry', status: 503, body: 'down' as JsonValue, noData: false, failed: true },
    { name: 'a JSON body that does not parse keeps the ring', status: 200, body: '{"code":0,', type: 'application/json', noData: false, failed: true },
  ])('first load: $name', async ({ status, body, type, noData, failed }) => {
    server.replyOnce('/v1/goods/search', status, body, undefined, type).replyOnce('/v1/goods/search', 200, reply(['a']));
    const s = new _SearchContentPageState(SEARCH_TABS[0]!, '杯', api);
    await s._refreshData();
    expect([s._items, s._isNoData, s._refreshFailed]).toEqual([[], noData, failed]);
  });

  it('a failed load-more ends the list and keeps the items', async () => {
    server.replyOnce('/v1/goods/search', 200, reply(['a'], { next_page: 2 })).replyOnce('/v1/goods/search', 500, 'down');
    const s = new _SearchContentPageState(SEARCH_TABS[0]!, '杯', api);
    await s._refreshData();
    await s._footer.load(() => s._loadMore());
    // The failure does not return the footer to 'idle'; it ends in 'noMore', with the first page's
    // item kept.
    expect([ids(s), s._footer.phase]).toEqual([['a'], 'noMore']);
  });
});

describe('changing the keyword', () => {
  it('opens the entry page at once in mode 1; a new keyword re-creates the tab pages and keeps the selected tab', async () => {
    server.replyWith(200, reply(['a'], { next_page: 2 }));
    const s = new _SearchPageState({ keyword: '零食' }, api);
    s.start();
    // Tabs 0 and 2 now both have pages, which lets the test show that a new keyword drops both and
    // rebuilds only the selected one.
    s._onTabChanged(2);
    const old = s._pageOf(2);
    await settled(old);

    // Not awaited yet, because the promise settles only after the entry page is popped.
    const changed = s._changeKeyword();
    // The guard flag is set before the first await, so this call returns without pushing a second
    // route.
    void s._changeKeyword(); // a second tap while the entry page is up
    expect(env.routes()).toEqual(['/home', 'SearchIndexPage']);
    expect(env.nav.top).toMatchObject({ transition: 'none', props: { openMode: 1, keyword: '零食' } });
    env.nav.pop('坚果');
    await changed;

    // The view key goes from 0 to 1, telling the view that the set of pages is new.
    expect([s._searchKey, s._tabIndex, s._viewKey]).toEqual(['坚果', 2, 1]);
    // Checked before any other _pageOf call, which could create a page and change the list.
    expect(s._createdTabs).toEqual([2]);
    const fresh = s._pageOf(2);
    expect(fresh).not.toBe(old);
    await settled(fresh);
    expect(searches().at(-1)).toMatchObject({ keyword: '坚果', platform_type: 4, page: 1, page2: 1 });
  });

  it('backing out of the entry page leaves the results untouched', async () => {
    server.replyWith(200, reply(['a']));
    const s = new _SearchPageState({ keyword: '零食' }, api);
    s.start();
    const page = s._pageOf(0);
    await settled(page);
    const changed = s._changeKeyword();
    // Popping without a value resolves the push with undefined; only a string counts as a new
    // keyword, so the key, the view key and the pages stay.
    env.nav.pop();
    await changed;
    expect([s._searchKey, s._viewKey, s._pageOf(0)]).toEqual(['零食', 0, page]);
  });
});

describe('layout and items', () => {
  it('the toggle flips and stores the grid setting; a tap opens the detail page with the item', async () => {
    server.replyWith(200, reply(['a']));
    const s = new _SearchPageState({ keyword: '零食' }, api);
    s.start();
    await settled(s._pageOf(0));
    expect(AppState.setting.searchIsGrid).toBe(true);
    s._toggleGrid();
    expect(AppState.setting.searchIsGrid).toBe(false);
    // The setting changes in memory at once, but its write to storage finishes later and has to be
    // polled.
    await vi.waitFor(async () => expect(await env.plat.prefs.getBool('searchIsGrid')).toBe(false));

    const item = s._pageOf(0)._items[0]!;
    s._openGoods(item);
    expect(env.routes()).toEqual(['/home', '/GoodsDetailPage']);
    expect(env.nav.top?.props).toEqual({ goods: item });
  });

  it('closing the page cancels the request in flight', async () => {
    server.replyWith(200, reply(['a']), 2000);
    const s = new _SearchPageState({ keyword: '零食' }, api);
    s.start();
    // Makes sure the delayed request has reached the server, so there is something in flight to
    // cancel.
    await server.waitForRequests(1);
    // Taken before dispose(), which empties the page map; calling _pageOf afterwards would create
    // a new page instead of returning the cancelled one.
    const token = s._pageOf(0)._cancelToken;
    s.dispose();
    expect(token?.signal.aborted).toBe(true);
  });
});
