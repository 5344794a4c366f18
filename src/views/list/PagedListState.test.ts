/*
 * Drives PagedListState through refreshes, load-mores, retries and closes, with scripted or
 * hand-held replies in place of the network. The tests read the cursors sent, the items, the flags
 * and the header and footer phases after each step. Time is faked, so a promise that waits on a
 * delay must be started first, the clock advanced, and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiReply, ReplyShapeError } from '../../common/net/api';
import { HttpError } from '../../common/net/HttpError';
import { ApiResponse } from '../../model/ApiResponse';
import { Res_List } from '../../model/Res_List';
import { PagedListState, pageFromNull, pageFromOne, pagePair, textCursor, type Paging } from './PagedListState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An Error is thrown by the fetch; anything else becomes a reply, with status 200 and code 0
 * unless given.
 */
type Reply = { status?: number; code?: number; list?: Res_List<string> } | Error;

/** A list over scripted replies; records the cursor of every request. */
function listOf<C>(paging: Paging<string, C>, replies: Reply[], opts: { pause?: number; keep?: boolean } = {}) {
  const sent: C[] = [];
  const handles: AbortController[] = [];
  const s = new PagedListState<string, C>({
    name: '/v1/x',
    paging,
    refreshPauseMs: opts.pause,
    failedRefreshKeepsList: opts.keep,
    fetch: async (cursor, cancel) => {
      // Copied at the time of the call, so the record can't change with a cursor object used
      // later.
      sent.push(structuredClone(cursor));
      handles.push(cancel);
      // Once the script runs out, further requests get an empty page.
      const r = replies.shift() ?? { list: new Res_List<string>([], 0) };
      if (r instanceof Error) throw r;
      return new ApiReply(r.status ?? 200, new ApiResponse(r.code ?? 0, '', r.list));
    },
  });
  return { s, sent, handles };
}
const page = (items: string[], next = 0, pos?: string) => ({ list: new Res_List(items, next, pos) });
/**
 * A reply that succeeds but carries no list, which `next` receives as undefined.
 */
const noData = { list: undefined };
/** A call that failed on the way (what the HTTP client throws). */
const down = () => new HttpError('connectionFailure', '网络连接失败');

describe('cursors', () => {
  // The third cursor shows what the second reply left behind: page 1, then next_page 4, then null
  // after the reply without data.
  it.each([
    { name: 'page from 1, null after a reply without data', paging: pageFromOne as Paging<string, unknown>, replies: [page(['a'], 4), noData], sent: [1, 4, null] },
    { name: 'page from null', paging: pageFromNull as Paging<string, unknown>, replies: [page(['a'], 3), page(['b'], 0)], sent: [null, 3, 0] },
    {
      name: 'page and page2 both from next_page, 1 and 1 without data',
      paging: pagePair as Paging<string, unknown>,
      replies: [page(['a'], 7), noData],
      sent: [{ page: 1, page2: 1 }, { page: 7, page2: 7 }, { page: 1, page2: 1 }],
    },
    { name: 'text cursor, null when absent', paging: textCursor as Paging<string, unknown>, replies: [page(['a'], 0, '20'), page(['b'])], sent: [null, '20', null] },
  ])('$name', async ({ paging, replies, sent: expected }) => {
    // The extra page answers the third request. That request goes out even after an empty second
    // reply, because _loadMore itself does not look at the footer's phase.
    const { s, sent } = listOf(paging, [...replies, page(['z'])]);
    await s._refreshData();
    await s._loadMore();
    await s._loadMore();
    expect(sent).toEqual(expected);
  });

  it('a refused or failed load keeps the cursor', async () => {
    // After page 1 sets the cursor to 2, a refusal by code, a thrown error and a bad status each
    // return before or without reaching `next`, so 2 is sent three times.
    const { s, sent } = listOf(pageFromOne, [page(['a'], 2), { code: 1 }, new Error('down'), { status: 500 }]);
    await s._refreshData();
    for (let i = 0; i < 3; i++) {
      s._footer.reset();
      await s._loadMore();
    }
    expect(sent).toEqual([1, 2, 2, 2]);
  });
});

describe('refresh and load-more', () => {
  it('an empty refresh replaces a filled list by the empty view; an empty load-more keeps the items', async () => {
    const { s } = listOf(pageFromOne, [page(['a', 'b'], 2), page([]), page([])]);
    await s._refreshData();
    await s._loadMore();
    // The empty load-more ends the footer without touching the items; only a refresh may replace
    // them.
    expect([s._items, s._isNoData, s._footer.phase]).toEqual([['a', 'b'], false, 'noMore']);
    const r = s._refreshData();
    await vi.advanceTimersByTimeAsync(400);
    await r;
    expect([s._items, s._isNoData, s._footer.phase]).toEqual([[], true, 'noMore']);
  });

  it('waits the pause only when items show, then a filled refresh resets the footer', async () => {
    // The first refresh finds no items and skips the pause, so it can be awaited without moving
    // the clock.
    const { s, sent } = listOf(pageFromOne, [page(['a'], 2), page(['b'], 3)], { pause: 400 });
    await s._refreshData();
    // Puts the footer at its end so that the reset by the filled refresh shows as 'idle'.
    s._footer.noMoreData();
    const r = s._refreshData();
    await vi.advanceTimersByTimeAsync(399);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await r;
    expect([s._items, s._footer.phase]).toEqual([['b'], 'idle']);
  });

  // Only an HttpError counts as a failed call, and only `keep` then leaves the list alone; every
  // other row ends in the empty view.
  it.each([
    { name: 'a failed call, kept', error: down(), keep: true, ring: true },
    { name: 'a failed call, not kept', error: down(), keep: false, ring: false },
    { name: 'a body that is not a JSON object', error: new ReplyShapeError('/v1/x', { status: 200, data: 'oops' }), keep: true, ring: false },
    { name: 'any other error', error: new TypeError('x is undefined'), keep: true, ring: false },
  ])('first load, $name: the ring stays only after a failed call of a list that keeps it', async ({ error, keep, ring }) => {
    const { s } = listOf(pageFromOne, [error], { keep });
    await s._refreshData();
    expect([s._isNoData, s._refreshFailed]).toEqual([!ring, ring]);
  });

  it('after a failed first load that kept the ring, a retry loads the first page again', async () => {
    const { s, sent } = listOf(pagePair, [down(), page(['a'], 2), down(), page(['b'], 2)], { keep: true });
    await s._refreshData();
    expect([s._items, s._isNoData, s._refreshFailed]).toEqual([[], false, true]);
    // Not awaited yet: the flag clears before the method's first await, so the retry offer goes
    // away at once.
    const retry = s._retryRefresh();
    expect(s._refreshFailed).toBe(false);
    // Runs out the time the header stays after the load; until then the retry's promise is
    // pending.
    await vi.runAllTimersAsync();
    await retry;
    expect([s._items, s._isNoData, s._refreshFailed, s._refresh.phase]).toEqual([['a'], false, false, 'inactive']);
    expect(sent).toEqual([{ page: 1, page2: 1 }, { page: 1, page2: 1 }]);
  });

  it('a retry while the header still closes after the failed start loads at once', async () => {
    const { s, sent } = listOf(pageFromOne, [down(), page(['a'], 2)], { keep: true });
    s.start();
    // Lets the failed reply through without moving the clock. _refreshData resolves despite the
    // failure, so the header shows 'completed' and stays busy for 600 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect([s._refreshFailed, s._refresh.busy]).toEqual([true, true]);
    // With the header busy the retry calls _refreshData directly, so it finishes without a timer.
    await s._retryRefresh();
    expect([s._items, s._refreshFailed]).toEqual([['a'], false]);
    expect(sent).toEqual([1, 1]);
  });

  it('a pull-down while a load-more runs shows no refresh: nothing pulls, nothing plays "加载中..."', async () => {
    let answer: (() => void) | undefined;
    const s = new PagedListState<string, number | null>({
      name: '/v1/x',
      paging: pageFromOne,
      fetch: (cursor) =>
        new Promise((resolve) => {
          // Holds the resolver of the latest request; each new fetch replaces it.
          answer = () => resolve(new ApiReply(200, new ApiResponse(0, '', new Res_List([`p${cursor}`], 2))));
        }),
    });
    const phases: string[] = [];
    s._refresh.addListener(() => phases.push(s._refresh.phase));
    // Reaches the fetch before returning, so the cancel handle is already set and canStart is
    // false on the next line.
    const more = s._footer.load(() => s._loadMore());
    expect(s._refresh.canStart).toBe(false);
    // 90 is past the threshold of 60, yet the pull returns before changing phase or offset, and
    // the release finds nothing to close, so listeners hear nothing.
    s._refresh.pull(90);
    await s._refresh.release(() => s._refreshData());
    expect(phases).toEqual([]);
    answer?.();
    await more;
    // once the load-more is in, a pull-down refreshes as usual
    expect(s._refresh.canStart).toBe(true);
    s._refresh.pull(90);
    const refresh = s._refresh.release(() => s._refreshData());
    // The release has already sent the refresh's request, so this answers that one and not the
    // load-more.
    answer?.();
    await vi.runAllTimersAsync();
    await refresh;
    expect(phases).toEqual(['ready', 'refreshing', 'completed', 'inactive']);
    // The load-more had moved the cursor to 2; the refresh starts from 1 again and replaces the
    // items instead of adding to them.
    expect(s._items).toEqual(['p1']);
  });

  it('cancels each handle when its request ends and the one in flight when the page closes', async () => {
    let release!: () => void;
    const s = new PagedListState<string, number | null>({
      name: '/v1/x',
      paging: pageFromOne,
      fetch: (_c, cancel) =>
        new Promise((resolve, reject) => {
          // Rejects on abort, as a cancelled call would. _loadPage also aborts the handle after a
          // normal end, where the promise is already settled and the rejection has no effect.
          cancel.signal.addEventListener('abort', () => reject(new Error('cancelled')));
          release = () => resolve(new ApiReply(200, new ApiResponse(0, '', new Res_List(['a'], 2))));
        }),
    });
    const first = s._refreshData();
    release();
    await first;
    expect(s._cancelToken).toBeUndefined();
    const more = s._loadMore();
    // Taken before dispose, which clears the field.
    const inFlight = s._cancelToken;
    s.dispose();
    expect(inFlight?.signal.aborted).toBe(true);
    // Resolves although the request was cancelled: _loadPage catches the rejection, and the
    // changed opening count makes _loadMore stop before it touches the footer or items.
    await more;
    expect(s._items).toEqual([]);
  });

  it('a list closed while its first load runs and mounted again loads afresh, untouched by the cancelled load', async () => {
    // One resolver per request, in the order sent, so the second load can be answered on its own.
    const replies: Array<(r: ApiReply<Res_List<string>>) => void> = [];
    const sent: Array<number | null> = [];
    const s = new PagedListState<string, number | null>({
      name: '/v1/x',
      paging: pageFromOne,
      fetch: (cursor, cancel) =>
        new Promise((resolve, reject) => {
          sent.push(cursor);
          cancel.signal.addEventListener('abort', () => reject(new Error('cancelled')));
          replies.push(resolve);
        }),
    });
    s.start();
    s.dispose();
    // The first header is still refreshing here, so this opening loads without it; dispose has
    // cleared the handle that would have blocked the load.
    s.start();
    s.start(); // a second mount of the same opening
    // Lets the cancelled load finish first. It must leave the second request's handle in place and
    // write nothing, since its opening is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([1, 1]);
    replies[1]!(new ApiReply(200, new ApiResponse(0, '', new Res_List(['a'], 2))));
    await vi.advanceTimersByTimeAsync(1000);
    // Had the cancelled load written its empty result, the list would show the empty view; cursor
    // 2 comes from the second reply.
    expect([s._items, s._isNoData, s._cursor]).toEqual([['a'], false, 2]);
  });
});
