/*
 * Runs every goods list configuration through the same four requests against a recording server
 * and compares what was shown with what was posted. The table pairs each list with its endpoint,
 * its fixed body fields and the paging keys expected at each stage. Replies are queued per path in
 * the order the test will use them, so the order of the calls matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import type { JsonObject } from '../../common/util/json';
import { MyRouter } from '../../common/navigation/MyRouter';
import { GOODS_LIST_PAGES, HOT_RANK_TABS, hotRankList, type GoodsListState } from './goodsLists';

const { server } = useRecordingServer();
// Real timers come back even when a test fails between switching to fake ones and switching back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const goods = (id: string): JsonObject => ({ product_id: id, title: `商品${id}`, pic_url: `https://img/${id}.png`, platform: 1 });
/**
 * The outer code and data are the envelope; the inner data holds the items, and next_page is the
 * cursor for the following request.
 */
const listReply = (ids: string[], nextPage: number): JsonObject => ({ code: 0, msg: '', data: { code: 0, data: ids.map(goods), next_page: nextPage } });
const ids = (s: GoodsListState) => s._items.map((g) => g.product_id);

/** The bodies the server got, without the device description every request carries. */
function bodies(): JsonObject[] {
  return server.requests.map((r) => {
    // Destructuring leaves the recorded body unchanged. The rest is compared in full, so an
    // unexpected extra field fails the test.
    const { user_tag: _tag, ...rest } = r.body as JsonObject;
    return rest;
  });
}

/**
 * The paging fields expected on a first page, after a reply with next_page 7, and after a reply
 * without data.
 */
type Keys = { first: JsonObject; next: JsonObject; afterNoData: JsonObject };
/**
 * After a reply without data these lists post page as JSON null, not as a missing key.
 */
const titledKeys: Keys = { first: { page: 1 }, next: { page: 7 }, afterNoData: { page: null } };
/**
 * Both fields move together, and a reply without data sends them back to 1 instead of null.
 */
const themedKeys: Keys = { first: { page: 1, page2: 1 }, next: { page: 7, page2: 7 }, afterNoData: { page: 1, page2: 1 } };

/**
 * The rows of the seven pages must stand in the order of GOODS_LIST_PAGES, because the first test
 * compares the names as an ordered array.
 */
const configs: ReadonlyArray<{ name: string; create: () => GoodsListState; path: string; fixed: JsonObject; keys: Keys }> = [
  { name: 'TejiaPage', create: () => GOODS_LIST_PAGES.TejiaPage.create(api), path: '/v1/tb_99_list', fixed: { nineCid: 1 }, keys: titledKeys },
  { name: 'Nine99Page', create: () => GOODS_LIST_PAGES.Nine99Page.create(api), path: '/v1/tb_99_list', fixed: { nineCid: 2 }, keys: titledKeys },
  { name: 'GaoyongPage', create: () => GOODS_LIST_PAGES.GaoyongPage.create(api), path: '/v1/tb_gaoyong_list', fixed: { nineCid: 2 }, keys: titledKeys },
  { name: 'TestNongPage', create: () => GOODS_LIST_PAGES.TestNongPage.create(api), path: '/v1/goods/search', fixed: { keyword: '农产品', platform_type: 4 }, keys: themedKeys },
  { name: 'TestPingpaiPage', create: () => GOODS_LIST_PAGES.TestPingpaiPage.create(api), path: '/v1/goods/search', fixed: { keyword: '零食', platform_type: 3 }, keys: themedKeys },
  { name: 'TestXinpingPage', create: () => GOODS_LIST_PAGES.TestXinpingPage.create(api), path: '/v1/goods/search', fixed: { keyword: '新品 居家', platform_type: 1 }, keys: themedKeys },
  { name: 'TestYouxuanPage', create: () => GOODS_LIST_PAGES.TestYouxuanPage.create(api), path: '/v1/goods/search', fixed: { keyword: '居家用品', platform_type: 1 }, keys: themedKeys },
  ...HOT_RANK_TABS.map((tab) => ({
    name: `hot ranking ${tab.title}`,
    create: () => hotRankList(api, tab),
    path: '/v1/goods/hot_rank',
    fixed: { platform_type: tab.platformType },
    keys: titledKeys,
  })),
];

describe('the goods list configurations', () => {
  it('cover the seven list pages, each on its protected route, and the three hot ranking tabs', () => {
    // The filter drops the hot ranking rows, whose names are not page names. A page added to
    // GOODS_LIST_PAGES without a row here fails this line.
    expect(configs.map((c) => c.name).filter((n) => n in GOODS_LIST_PAGES)).toEqual(Object.keys(GOODS_LIST_PAGES));
    for (const [page, { route }] of Object.entries(GOODS_LIST_PAGES)) expect(MyRouter.protectedRoutes).toContainEqual([route, page]);
    expect(HOT_RANK_TABS.map((t) => [t.title, t.platformType, t.tapsDisabled])).toEqual([
      ['淘宝', 1, false],
      ['京东', 3, false],
      ['拼多多', 4, false],
    ]);
  });

  it.each(configs)('$name: endpoint, fixed body and paging keys through a refresh, two load-mores and an empty refresh', async ({ create, path, fixed, keys }) => {
    // The four replies serve, in turn, the first refresh, two load-mores and the last refresh.
    server
      .replyOnce(path, 200, listReply(['a', 'b'], 7))
      // code 0 without "data": nothing to add, the list stays
      .replyOnce(path, 200, { code: 0, msg: '' })
      .replyOnce(path, 200, listReply(['c'], 8))
      .replyOnce(path, 200, listReply([], 8));
    const s = create();

    await s._refreshData();
    expect(server.requests.map((r) => r.path)).toEqual([`/app/api${path}`]);
    expect(ids(s)).toEqual(['a', 'b']);

    await s._loadMore();
    // A reply without data ends the footer in noMore, yet _isNoData stays false because a and b
    // are still shown.
    expect([ids(s), s._isNoData, s._footer.phase]).toEqual([['a', 'b'], false, 'noMore']);

    // Takes the footer out of noMore before the next load-more, which then appends c to the kept
    // items.
    s._footer.reset();
    await s._loadMore();
    expect(ids(s)).toEqual(['a', 'b', 'c']);

    // A refresh over shown goods waits 400 ms, then an empty reply replaces them by the empty view.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refresh = s._refreshData();
    await vi.advanceTimersByTimeAsync(399);
    // One millisecond before the pause ends, only the first refresh and the two load-mores have
    // been sent.
    expect(server.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    // Real timers return before the await, so that a timeout set from here on can fire by itself.
    vi.useRealTimers();
    await refresh;
    expect([ids(s), s._isNoData]).toEqual([[], true]);

    // The last body starts again from the first page although the reply before it gave next_page
    // 8: a refresh ignores the cursor reached.
    expect(bodies()).toEqual([
      { ...fixed, ...keys.first },
      { ...fixed, ...keys.next },
      { ...fixed, ...keys.afterNoData },
      { ...fixed, ...keys.first },
    ]);
    expect(server.requests.every((r) => r.path === `/app/api${path}`)).toBe(true);
  });
});
