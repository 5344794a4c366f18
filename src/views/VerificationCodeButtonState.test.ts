/*
 * Drives the send-and-countdown state without a view: each case presses with a hand-made send,
 * then reads the face, the disabled flag and the number of pending timers. A fake clock makes the
 * 60 s countdown run at once, and every case starts from a fresh state that is disposed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _VerificationCodeButtonState } from './VerificationCodeButtonState';

const IDLE = '获取验证码';
const COUNTING = '{timer}秒后重发';

let s: _VerificationCodeButtonState;
const label = () => {
  const f = s.face(IDLE, COUNTING);
  return f.kind === 'spinner' ? 'spinner' : f.text;
};

beforeEach(() => {
  vi.useFakeTimers();
  s = new _VerificationCodeButtonState(60);
});
// The fake clock made the interval, so dispose has to clear it before the real timers come back.
afterEach(() => {
  s.dispose();
  vi.useRealTimers();
});

describe('VerificationCodeButton state', () => {
  it('counts down from 60 after a successful send and is idle again 60 s after it', async () => {
    // press calls onSend before its first await, so release is already assigned when press returns
    // its promise.
    let release!: (v: boolean) => void;
    const pressed = s.press(true, () => new Promise<boolean>((r) => (release = r)));
    expect([label(), s.isDisabled(true)]).toEqual(['spinner', true]);
    release(true);
    await pressed;
    expect([label(), s.isDisabled(true)]).toEqual(['60秒后重发', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(label()).toBe('59秒后重发');
    // 59 - 58 leaves 1; the next tick finds remaining below 2, sets it to 0 and clears the
    // interval.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(label()).toBe('1秒后重发');
    await vi.advanceTimersByTimeAsync(1000);
    expect([label(), s.remaining, s.isDisabled(true)]).toEqual([IDLE, 0, false]);
    // the timer has stopped
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'yields false', onSend: async () => false, rejects: false },
    { name: 'fails', onSend: async (): Promise<boolean> => Promise.reject(new Error('网络连接失败')), rejects: true },
  ])('a send that $name leaves the button idle and usable', async ({ onSend, rejects }) => {
    const pressed = s.press(true, onSend);
    if (rejects) await expect(pressed).rejects.toThrow('网络连接失败');
    else await pressed;
    expect([label(), s.sending, s.isDisabled(true)]).toEqual([IDLE, false, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores presses while not enabled, sending or counting', async () => {
    const onSend = vi.fn(async () => true);
    await s.press(false, onSend);
    expect(onSend).not.toHaveBeenCalled();
    expect(s.isDisabled(false)).toBe(true);

    let release!: (v: boolean) => void;
    const first = s.press(true, () => new Promise<boolean>((r) => (release = r)));
    await s.press(true, onSend);
    release(true);
    await first;
    // The fake clock has not moved since the first send succeeded, so this press meets the
    // countdown guard at 60.
    await s.press(true, onSend);
    expect(onSend).not.toHaveBeenCalled();
    expect(s.remaining).toBe(60);
  });

  it('stops its timer when it goes away, also for a send still on its way', async () => {
    await s.press(true, async () => true);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);

    // A second state, disposed while its send is pending: the late true finds it unmounted and
    // starts no interval.
    const t = new _VerificationCodeButtonState(60);
    let release!: (v: boolean) => void;
    const pressed = t.press(true, () => new Promise<boolean>((r) => (release = r)));
    t.dispose();
    release(true);
    await pressed;
    expect([t.remaining, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
