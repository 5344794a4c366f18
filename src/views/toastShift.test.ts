/*
 * Checks the vertical offset toastShift returns: zero without overlap, otherwise enough to clear
 * the marked row by 16.
 */
import { describe, expect, it } from 'vitest';
import { toastShift } from './ToastHost';

describe('a toast steps aside for the control it talks about', () => {
  const box = { top: 440, bottom: 480 };
  it.each([
    { name: 'nothing marked', avoid: [], shift: 0 },
    { name: 'a marked row elsewhere', avoid: [{ top: 600, bottom: 630 }], shift: 0 },
    { name: 'a row under the toast: moves below it', avoid: [{ top: 450, bottom: 470 }], shift: 470 + 16 - 440 },
    { name: 'a row near the bottom: moves above it', avoid: [{ top: 460, bottom: 880 }], shift: 460 - 16 - 40 - 440 },
  ])('$name', ({ avoid, shift }) => {
    // In the last case, going below would end at 880 + 16 + 40 = 936, past 915, so the shift is
    // -36.
    expect(toastShift(box, avoid, 915)).toBe(shift);
  });
});
