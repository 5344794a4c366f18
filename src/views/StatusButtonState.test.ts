/*
 * Checks the press cycle of _StatusButtonState on fake time: busy at once, action after the pause,
 * busy cleared on success or failure. Each test builds its own state and moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATUS_BUTTON_PAUSE_MS, _StatusButtonState } from './StatusButtonState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('_StatusButtonState', () => {
  it('is busy at once, runs the action after 200 ms, and only once for two quick presses', async () => {
    const s = new _StatusButtonState();
    let finish = () => {};
    // The promise's resolver is handed out through finish, so the action stays pending until the
    // test ends it and busy can be observed while it runs.
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = s.press(true, action);
    void s.press(true, action);
    expect([s._busy, s.isActive(true)]).toEqual([true, false]);
    // Stops one millisecond short of the pause, so the next single-millisecond step pins down the
    // exact moment the action starts.
    await vi.advanceTimersByTimeAsync(STATUS_BUTTON_PAUSE_MS - 1);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(s._busy).toBe(true);
    finish();
    await first;
    expect(s._busy).toBe(false);
    const again = s.press(true, async () => {});
    await vi.advanceTimersByTimeAsync(STATUS_BUTTON_PAUSE_MS);
    await again;
    expect(s._busy).toBe(false);
  });

  it('clears busy when the action fails, and ignores presses while disabled', async () => {
    const s = new _StatusButtonState();
    const failing = s.press(true, () => Promise.reject(new Error('x')));
    // Attached before the clock moves: the rejection happens during the advance, and without a
    // handler by then it would be reported as unhandled.
    const check = expect(failing).rejects.toThrow('x');
    await vi.advanceTimersByTimeAsync(STATUS_BUTTON_PAUSE_MS);
    await check;
    expect(s._busy).toBe(false);
    const action = vi.fn(async () => {});
    await s.press(false, action);
    expect([s._busy, action.mock.calls.length]).toEqual([false, 0]);
  });
});
