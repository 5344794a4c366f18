/*
 * Runs the tab state and the lists it makes against a recording server. A test sets the replies
 * first, drives a list through its first load, refresh or load-more, then reads the recorded
 * bodies to see which page and order type were asked for. Queued replies are used up in order, so
 * they must match the order of the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import type { JsonObject } from '../../common/util/json';
import { _OrderTabPageState } from './OrderTabPageState';

const { server } = useRecordingServer();

/**
 * The reply has a code at both levels, and `next` becomes the cursor for the following load: after
 * orders(['a', 'b'], 3) a load-more asks for page 3.
 */
const orders = (sns: string[], next: number): JsonObject => ({
  code: 0,
  msg: '',
  data: { code: 0, data: sns.map((order_sn) => ({ order_sn, order_status: 1 })), next_page: next },
});
const bodies = () => server.requests.map((r) => r.body as JsonObject);

describe('order list', () => {
  it('opens at the chosen tab, loads only it, and pages on from next_page', async () => {
    server.replyOnce('/v1/get_orders', 200, orders(['a', 'b'], 3)).replyOnce('/v1/get_orders', 200, orders(['c'], 4));
    const s = new _OrderTabPageState(api, 2);
    expect(s.index).toBe(2);
    const list = s._tabPage(2);
    list.start();
    await vi.waitFor(() => expect(list._items).toHaveLength(2));
    // The rows may be in place while the refresh is still busy, so wait for it to end before
    // asking for more.
    await vi.waitFor(() => expect(list._refresh.busy).toBe(false), { timeout: 2000 });
    await list._loadMore();
    expect(list._items.map((o) => o.order_sn)).toEqual(['a', 'b', 'c']);
    expect(bodies()).toMatchObject([
      { page: null, order_type: 2 },
      { page: 3, order_type: 2 },
    ]);
    expect(bodies()[0]).toHaveProperty('page', null);
    // _isCreated merely looks, while _tabPage makes a missing list, so checking through _tabPage
    // would create the very lists this expects to be absent.
    expect([0, 1, 3, 4].map((i) => s._isCreated(i))).toEqual([false, false, false, false]);
  });

  it('keeps each tab\'s orders when another is shown; a refresh starts over with page null', async () => {
    server.replyWith(200, orders(['x'], 2));
    const s = new _OrderTabPageState(api);
    const all = s._tabPage(0);
    await all._refreshData();
    s.select(4);
    await s._tabPage(4)._refreshData();
    s.select(0);
    expect(s._tabPage(0)).toBe(all);
    expect(all._items).toHaveLength(1);
    await all._refreshData();
    // The first reply set the cursor to 2, yet the last request carries null: a refresh goes back
    // to `first`.
    expect(bodies().map((b) => [b.order_type, b.page])).toEqual([[0, null], [4, null], [0, null]]);
  });

  it.each<{ name: string; status: number; body: JsonObject | string }>([
    { name: 'code not 0', status: 200, body: { code: 1, msg: '未登录' } },
    { name: 'no data', status: 200, body: { code: 0, msg: '' } },
    { name: 'HTTP 500', status: 500, body: { code: 0 } },
  ])('$name: the empty view on a first load, no more data on a load-more, the cursor kept', async ({ status, body }) => {
    const s = new _OrderTabPageState(api, 1);
    const list = s._tabPage(1);
    server.replyOnce('/v1/get_orders', status, body);
    await list._refreshData();
    expect([list._isNoData, list._items.length, list._footer.phase]).toEqual([true, 0, 'noMore']);

    server.replyOnce('/v1/get_orders', 200, orders(['a'], 5)).replyOnce('/v1/get_orders', status, body);
    await list._refreshData();
    await list._loadMore();
    // The good reply moved the cursor to 5; the failed load-more yields no list, so `next` returns
    // the current 5 and the one order stays.
    expect([list._items.length, list._footer.phase, list._cursor]).toEqual([1, 'noMore', 5]);
  });

  it('an index outside the five tabs opens the first', () => {
    // 9 fails the range check, while null becomes 0 before it.
    expect(new _OrderTabPageState(api, 9).index).toBe(0);
    expect(new _OrderTabPageState(api, null).index).toBe(0);
  });
});
