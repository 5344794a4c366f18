/*
 * Checks when the three ranking lists send their requests and when the page is told to redraw.
 * Each request gets the same one-item reply, so the platform numbers in the recorded requests show
 * which list asked and in what order.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { useRecordingServer } from '../../testing/appTestEnv';
import { api } from '../../common/net/api';
import type { JsonObject } from '../../common/util/json';
import { _CustomTabPageViewState } from './CustomTabPageViewState';

const { server } = useRecordingServer();
beforeEach(() => {
  server.replyWith(200, { code: 0, msg: '', data: { code: 0, data: [{ product_id: 'a', title: 'A', pic_url: 'https://img/a.png', platform: 1 }], next_page: 2 } });
});

const platformsAsked = () => server.requests.map((r) => (r.body as JsonObject)['platform_type']);

it('loads only the first list at start, each other list when it first comes into view, and none twice', async () => {
  const s = new _CustomTabPageViewState(api);
  const redraws = vi.fn();
  s.addListener(redraws);
  s.start();
  await vi.waitFor(() => expect(s.pages[0]?._items).toHaveLength(1));
  expect(platformsAsked()).toEqual([1]);

  // a tap on the third tab jumps there: the second list is never shown
  s._onPageChanged(2);
  expect(s.selected).toBe(2);
  await vi.waitFor(() => expect(s.pages[2]?._items).toHaveLength(1));
  // The third tab asks with platform 4 and the second with 3, so this order proves that the jump
  // skipped the second list.
  expect(platformsAsked()).toEqual([1, 4]);

  s._onPageChanged(1);
  s._onPageChanged(2);
  s._onPageChanged(1);
  await vi.waitFor(() => expect(s.pages[1]?._items).toHaveLength(1));
  s._onPageChanged(3); // past the last tab: nothing
  expect(platformsAsked()).toEqual([1, 4, 3]);
  // Four redraws come from four changes of selection: 0 to 2, 2 to 1, 1 to 2 and 2 to 1. Neither
  // `start` nor the index past the end notifies.
  expect([s.selected, redraws.mock.calls.length]).toEqual([1, 4]);
  s.dispose();
});
