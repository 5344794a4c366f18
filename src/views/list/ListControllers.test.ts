/*
 * Drives the pull-to-refresh and load-more controllers through their phases without any view. Time
 * is faked, so each test moves the clock itself and can look at a phase just before and just after
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListFooterController, PULL_THRESHOLD, REFRESH_COMPLETED_MS, RefreshController } from './ListControllers';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController', () => {
  // The threshold is inclusive: one less stays idle, the exact value is ready.
  it.each([
    { pulled: PULL_THRESHOLD - 1, phase: 'idle', refreshes: false },
    { pulled: PULL_THRESHOLD, phase: 'ready', refreshes: true },
  ])('a pull of $pulled shows $phase; release refreshes: $refreshes', async ({ pulled, phase, refreshes }) => {
    const r = new RefreshController();
    const onRefresh = vi.fn(async () => {});
    r.pull(pulled);
    expect(r.phase).toBe(phase);
    const done = r.release(onRefresh);
    // Read before anything is awaited: release changes the phase at once, and a pull that was too
    // short goes straight to inactive.
    expect(r.phase).toBe(refreshes ? 'refreshing' : 'inactive');
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // The clock must move before the await, since a delay inside release cannot end by itself
    // under fake timers.
    await vi.advanceTimersByTimeAsync(REFRESH_COMPLETED_MS);
    await done;
    expect([r.phase, r.offset]).toEqual(['inactive', 0]);
  });

  it('shows "completed" for 600 ms, "failed" when the refresh rejects, and ignores pulls meanwhile', async () => {
    const r = new RefreshController();
    r.pull(100);
    const done = r.release(async () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(r.phase).toBe('completed');
    // A full pull during the completed phase must not make the header ready again.
    r.pull(100);
    expect(r.phase).toBe('completed');
    await vi.advanceTimersByTimeAsync(REFRESH_COMPLETED_MS - 1);
    expect(r.phase).toBe('completed');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(r.phase).toBe('inactive');

    // refresh starts without a pull. The awaited promise below fulfils even though the callback
    // rejected, so the failure shows in the phase and does not reach the caller.
    const failing = r.refresh(() => Promise.reject(new Error('x')));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.phase).toBe('failed');
    await vi.advanceTimersByTimeAsync(REFRESH_COMPLETED_MS);
    await failing;
  });
});

describe('ListFooterController', () => {
  it('loads only after a pull-up past the threshold and a release', async () => {
    const f = new ListFooterController();
    // The inner await puts loadFinished off to a later microtask, so that the loading phase can be
    // observed after release.
    const load = vi.fn(async () => {
      await Promise.resolve();
      f.loadFinished();
    });
    // One short of the threshold, release leaves load uncalled.
    f.pullUp(PULL_THRESHOLD - 1);
    await f.release(load);
    expect([f.phase, load.mock.calls.length]).toEqual(['idle', 0]);
    f.pullUp(PULL_THRESHOLD);
    expect(f.phase).toBe('ready');
    const p = f.release(load);
    expect(f.phase).toBe('loading');
    await p;
    expect([f.phase, load.mock.calls.length]).toEqual(['idle', 1]);
  });

  // The callback reports its outcome by calling the controller. If it reports nothing, the footer
  // still returns to idle instead of staying in loading.
  it.each([
    { name: 'load finished', end: (f: ListFooterController) => f.loadFinished(), phase: 'idle' },
    { name: 'no more data', end: (f: ListFooterController) => f.noMoreData(), phase: 'noMore' },
    { name: 'says nothing', end: () => {}, phase: 'idle' },
  ])('a load that ends with "$name" leaves $phase', async ({ end, phase }) => {
    const f = new ListFooterController();
    await f.load(async () => end(f));
    expect(f.phase).toBe(phase);
  });

  it('a rejected load offers retry; the tap loads again; no more data stays until reset', async () => {
    const f = new ListFooterController();
    await f.load(() => Promise.reject(new Error('net')));
    expect(f.phase).toBe('failed');
    // Once a load has failed, pulling does not arm the footer; the way on is retry.
    f.pullUp(200);
    expect(f.phase).toBe('failed');
    const load = vi.fn(async () => f.noMoreData());
    await f.retry(load);
    expect([f.phase, load.mock.calls.length]).toEqual(['noMore', 1]);
    // In noMore neither load nor a pull does anything, so the call count stays at 1 until reset.
    await f.load(load);
    f.pullUp(200);
    expect([f.phase, load.mock.calls.length]).toEqual(['noMore', 1]);
    f.reset();
    expect(f.phase).toBe('idle');
  });

  it('a second load while one runs is ignored', async () => {
    const f = new ListFooterController();
    let finish = () => {};
    // The promise stays open until finish is called, which keeps the first load running while the
    // second is tried.
    const load = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = f.load(load);
    // This await must return while the first load is still open; if it waited for that load,
    // finish below would never be reached.
    await f.load(load);
    finish();
    await first;
    expect(load).toHaveBeenCalledTimes(1);
  });
});
