/*
 * Follows care mode from a real `SettingState` to the class on a fake root element. It covers the
 * first mark, each change, and the state left behind after stopping.
 */
import { describe, expect, it } from 'vitest';
import { SettingState } from '../common/state/states';
import { CARE_CLASS, followCareMode } from './careMode';

/** A stand-in for the document root: only its class list matters here. */
function rootElement() {
  const classes = new Set<string>(['other']);
  return {
    classes,
    classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name), on) },
  } as unknown as Element & { classes: Set<string> };
}

describe('followCareMode', () => {
  it('marks the root from the start and on every change, until stopped', () => {
    const setting = new SettingState();
    // Set before anything listens, so the first mark can only come from `followCareMode` itself.
    setting.careMode = true;
    const root = rootElement();
    const stop = followCareMode(setting, root);
    expect([...root.classes]).toEqual(['other', CARE_CLASS]);
    setting.setCareMode(false);
    expect(root.classes.has(CARE_CLASS)).toBe(false);
    setting.setCareMode(true);
    expect(root.classes.has(CARE_CLASS)).toBe(true);
    stop();
    setting.setCareMode(false);
    // Stopping ends the updates but does not remove the mark: the class stays as last applied.
    expect([...root.classes]).toEqual(['other', CARE_CLASS]);
  });
});
