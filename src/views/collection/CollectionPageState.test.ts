/*
 * Runs the collection state against a recording server, so both the resulting list and the request
 * bodies can be compared. The shared cases run once for each kind; the later groups cover what
 * differs between the two, namely the log lines of failed calls and the bodies sent to clear.
 * Replies are queued per path before the state is used, and a case that checks paging or the
 * cursor loads the list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import type { JsonObject } from '../../common/util/json';
import { HISTORY, LIKES, _CollectionPageState, type CollectionKind } from './CollectionPageState';

const { server, env } = useRecordingServer();
afterEach(() => vi.restoreAllMocks());

const goods = (id: string): JsonObject => ({ product_id: id, title: `商品${id}`, pic_url: `https://img/${id}.png`, platform: 1 });
/**
 * Without pos the key is left out altogether, which is how a reply without a cursor looks; the
 * goods sit in an inner data array inside the outer data object.
 */
const page = (ids: string[], pos?: JsonObject['pos']): JsonObject => ({
  code: 0,
  msg: '',
  data: { code: 0, data: ids.map(goods), ...(pos === undefined ? {} : { pos }) },
});
const bodies = (path: string) => server.requests.filter((r) => r.path === '/app/api' + path).map((r) => r.body as JsonObject);

describe.each<{ kind: CollectionKind; list: string; clear: string }>([
  { kind: LIKES, list: '/v1/GetLike', clear: '/v1/DelLike' },
  { kind: HISTORY, list: '/v1/GetHistory', clear: '/v1/DelHistory' },
])('$kind.title', ({ kind, list, clear }) => {
  it('pages with the text cursor: null first, the reply\'s cursor back as text, null once a reply has none', async () => {
    // The replies are used up in order: the first carries the number 20, which goes back as the
    // text '20'; the second carries none, so the third request sends null again.
    server.replyOnce(list, 200, page(['a', 'b'], 20)).replyOnce(list, 200, page(['c'])).replyOnce(list, 200, page(['d']));
    const s = new _CollectionPageState(kind, api);
    await s.list._refreshData();
    await s.list._loadMore();
    await s.list._loadMore();
    expect(bodies(list).map((b) => b.pos)).toEqual([null, '20', null]);
    expect(s.list._items.map((g) => g.product_id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a refused first load shows the empty view, not the progress ring', async () => {
    server.replyOnce(list, 200, { code: 1, msg: 'no' });
    const s = new _CollectionPageState(kind, api);
    await s.list._refreshData();
    expect([s.list._items, s.list._isNoData]).toEqual([[], true]);
  });

  it('"清空" empties the list at once and keeps the cursor; a refused one leaves the list', async () => {
    // The first clear is answered with code 3 and must leave the one item; the second, with code
    // 0, empties the list.
    server.replyOnce(list, 200, page(['a'], 'p7')).replyOnce(clear, 200, { code: 3, msg: 'no' }).replyOnce(clear, 200, { code: 0, msg: '已清空' });
    const s = new _CollectionPageState(kind, api);
    await s.list._refreshData();
    await s._clear();
    expect(s.list._items).toHaveLength(1);
    await s._clear();
    expect([s.list._items, s.list._isNoData, s.list._cursor]).toEqual([[], true, 'p7']);
    // Still a single list request: clearing shows the empty view without loading again.
    expect(bodies(list)).toHaveLength(1);
  });

  it('a tapped cell opens the product detail page with that item', async () => {
    server.replyOnce(list, 200, page(['a']));
    const s = new _CollectionPageState(kind, api);
    await s.list._refreshData();
    s._openGoods(s.list._items[0]!);
    expect(env.nav.top?.name).toBe('/GoodsDetailPage');
    // toBe checks identity: the route receives the very object held by the list, not a copy.
    expect(env.nav.top?.arguments).toBe(s.list._items[0]);
  });
});

describe('diagnostic lines of failed calls', () => {
  // vi.mocked only changes the type, so console.log must already be a mock when this reads its
  // calls.
  const logged = () => vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
  // The same status 500 is logged as 'badStatus: …' by the favourites list but as '未知错误: …' by its
  // clear, because only the list's formatter looks at the HttpError kind.
  it.each([
    { name: 'favourites, list: a transport error by its kind', kind: LIKES, path: '/v1/GetLike', status: 500, body: {}, want: ['badStatus: 服务器错误: 500'] },
    { name: 'favourites, list: any other error as unknown', kind: LIKES, path: '/v1/GetLike', status: 200, body: 'oops', want: [expect.stringMatching(/^未知错误: /)] },
    { name: 'favourites, clear: every error as unknown', kind: LIKES, path: '/v1/DelLike', status: 500, body: {}, want: ['未知错误: 服务器错误: 500'] },
    { name: 'history, list: nothing', kind: HISTORY, path: '/v1/GetHistory', status: 500, body: {}, want: [] },
    { name: 'history, clear: nothing', kind: HISTORY, path: '/v1/DelHistory', status: 200, body: 'oops', want: [] },
  ])('$name', async ({ kind, path, status, body, want }) => {
    server.replyOnce(path, status, body);
    const s = new _CollectionPageState(kind, api);
    // The path picks the action. Both promises must resolve even though the call fails, or the
    // case would end before the log is compared.
    await (path.includes('Del') ? s._clear() : s.list._refreshData());
    expect(logged()).toEqual(want);
  });
});

describe('the clear bodies', () => {
  it('favourites send "ids" null', async () => {
    await new _CollectionPageState(LIKES, api)._clear();
    expect(bodies('/v1/DelLike')[0]).toEqual({ ids: null, user_tag: expect.anything() });
  });

  it.each([
    { name: 'the last cursor', reply: page(['a'], 'x9'), sent: 'x9' },
    { name: 'null after a first load that returned no cursor', reply: page(['a']), sent: null },
  ])('history sends "page" = $name', async ({ reply, sent }) => {
    server.replyOnce('/v1/GetHistory', 200, reply);
    const s = new _CollectionPageState(HISTORY, api);
    await s.list._refreshData();
    await s._clear();
    const body = bodies('/v1/DelHistory')[0];
    // toHaveProperty tells a page sent as null from a missing one; the key list below then rules
    // out extra fields such as ids.
    expect(body).toHaveProperty('page', sent);
    expect(Object.keys(body ?? {}).sort()).toEqual(['page', 'user_tag']);
  });
});
