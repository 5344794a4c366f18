/*
 * Exercises the Capacitor-backed preferences, lifecycle and launcher without a browser or a
 * device. A fresh `window` with a map-based store and a spied `open` is stubbed before each test,
 * so what the code writes or opens can be read back from it. The native paths are reached by
 * mocking the answers of `Capacitor` and the AppLauncher plug-in.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANDROID_FOREGROUND_EVENT, CapacitorLauncher, CapacitorLifecycle, CapacitorPreferences } from './capacitor';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may only use values made by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(), canOpenUrl: vi.fn() }));
// AppLauncher's native side, as the Android shell would answer.
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

/** The browser's localStorage, which Capacitor Preferences uses on the web. */
class MapStorage {
  readonly items = new Map<string, string>();
  getItem(k: string): string | null {
    // A Map gives undefined for a missing key, but localStorage gives null, and
    // `CapacitorPreferences.read` tests for exactly null.
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
}

let storage: MapStorage;
let open: ReturnType<typeof vi.fn>;

afterEach(() => vi.unstubAllGlobals());
beforeEach(() => {
  storage = new MapStorage();
  open = vi.fn(() => null);
  vi.stubGlobal('window', { localStorage: storage, open });
});

describe('CapacitorPreferences', () => {
  const prefs = new CapacitorPreferences();

  it('stores each kind as JSON text under the Capacitor key, and reads it back', async () => {
    await prefs.setString('token', 'a"b');
    await prefs.setBool('gexinhua', false);
    await prefs.setStringList('vars', ['1', '2']);
    // Looks at the raw store, since a round trip alone would not show a change of key or format
    // that leaves saved values unreadable.
    expect(Object.fromEntries(storage.items)).toEqual({
      'CapacitorStorage.token': '"a\\"b"',
      'CapacitorStorage.gexinhua': 'false',
      'CapacitorStorage.vars': '["1","2"]',
    });
    expect([await prefs.getString('token'), await prefs.getBool('gexinhua'), await prefs.getStringList('vars')]).toEqual(['a"b', false, ['1', '2']]);
    await prefs.remove('token');
    expect(await prefs.getString('token')).toBeUndefined();
  });

  it.each([
    { name: 'absent', raw: undefined },
    { name: 'not JSON', raw: 'plain text' },
    { name: 'another kind', raw: '123' },
    { name: 'a list holding a number', raw: '["a",1]' },
    { name: 'null', raw: 'null' },
  ])('a value that is $name reads as absent for every kind', async ({ raw }) => {
    // Written straight to the store, past `JSON.stringify`, so text that the class itself would
    // not write can be tested. The undefined row leaves the key unset.
    if (raw !== undefined) storage.setItem('CapacitorStorage.k', raw);
    expect([await prefs.getString('k'), await prefs.getBool('k'), await prefs.getStringList('k')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('CapacitorLauncher in the browser', () => {
  it.each([
    { url: 'https://shop.example/item?id=1', opened: true },
    { url: 'HTTP://shop.example/', opened: true },
    { url: 'javascript:alert(1)', opened: false },
    { url: 'data:text/html,<b>x</b>', opened: false },
    { url: 'tbopen://item/1', opened: false },
    { url: 'not an address', opened: false },
  ])('$url: opened in a new tab $opened', async ({ url, opened }) => {
    expect(await new CapacitorLauncher().open(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open.mock.calls[0]?.[1]).toBe('_blank');
  });
});

describe('CapacitorLifecycle in the Android shell', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports a return to the foreground when the shell says its window has focus again', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const win = new EventTarget();
    // Replaces the plain stub from `beforeEach`, which has no `addEventListener`.
    vi.stubGlobal('window', win);
    const fn = vi.fn();
    const off = new CapacitorLifecycle().onResume(fn);
    win.dispatchEvent(new Event(ANDROID_FOREGROUND_EVENT));
    off();
    // Sent after unsubscribing: a listener left behind would make the count 2.
    win.dispatchEvent(new Event(ANDROID_FOREGROUND_EVENT));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorLauncher in the Android shell', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'an app takes the address', answer: () => Promise.resolve({ completed: true }), opened: true },
    { name: 'no app takes it', answer: () => Promise.resolve({ completed: false }), opened: false },
    { name: 'the plug-in fails', answer: () => Promise.reject(new Error('bridge')), opened: false },
  ])('$name: $opened, without asking first', async ({ answer, opened }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The launcher mock is shared by the rows, so earlier calls and answers are cleared before
    // this row's answer is set.
    launcher.openUrl.mockReset().mockImplementation(answer);
    expect(await new CapacitorLauncher().open('alipays://platformapi/startapp')).toBe(opened);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'alipays://platformapi/startapp' });
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });
});
