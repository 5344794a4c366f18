import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import type { JsonObject } from '../../common/util/json';
import { withdrawHistory, withdrawState } from './WithdrawHistoryPageState';

const { server } = useRecordingServer();
afterEach(() => vi.useRealTimers());

const records = (amounts: number[], next: number): JsonObject => ({
  code: 0,
  data: { code: 0, data: amounts.map((amount) => ({ amount, tixian_status: 1, create_date: '2026-12-20 10:00:00' })), next_page: next },
});

describe('withdrawal records', () => {
  it.each<[number, string, string]>([
    [1, '待审核', 'rgb(254, 154, 92)'],
    [3, '已到账', 'rgb(21, 140, 21)'],
    [-1, '失败', 'rgb(229, 57, 53)'],
    [2, '', 'rgb(158, 158, 158)'],
    [0, '', 'rgb(158, 158, 158)'],
  ])('state %d shows %j', (status, text, color) => {
    expect(withdrawState(status)).toEqual({ text, color });
  });

  it('pages from null, and pauses 400 ms before a refresh over shown records', async () => {
    server.replyOnce('/v1/WithdrawHis', 200, records([1, 2], 2)).replyOnce('/v1/WithdrawHis', 200, records([3], 3));
    const s = withdrawHistory(api);
    await s._refreshData();
    await s._loadMore();
    expect(s._items.map((w) => w.amount)).toEqual([1, 2, 3]);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.replyOnce('/v1/WithdrawHis', 200, records([9], 2));
    const p = s._refreshData();
    await vi.advanceTimersByTimeAsync(399);
    expect(server.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(server.requests.map((r) => (r.body as JsonObject).page)).toEqual([null, 2, null]);
    expect(s._items.map((w) => w.amount)).toEqual([9]);
  });
});
