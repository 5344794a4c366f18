/*
 * Runs the launch controller through its paths: first launch, consent given, refused or dismissed,
 * a known or new build, a page stack drawn late, and a page that is gone. Memory-backed
 * preferences and device data stand behind it, and the page stack is inspected for the outcome.
 * Time is faked, so a test has to move the clock before it awaits `done`; awaiting first would
 * hang on the 100 ms pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { resetAppForTest } from '../../testing/appTestEnv';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { setConfigForTest } from '../../common/util/config';
import { CryptoUtils } from '../../common/util/CryptoUtils';
import { DialogType, type DialogProps } from '../../common/state/DialogManager';
import type { Navigator } from '../../common/state/Navigator';
import { _LaunchPageState } from './LaunchPageState';

let plat: MemoryPlatform;
let nav: Navigator;
let probes: number;

beforeEach(() => {
  vi.useFakeTimers();
  ({ plat, nav } = resetAppForTest({ rootRoute: '/' }));
  // Build "23" is what the stored `lastBuildNumber` is compared with: an equal value skips the
  // notice, while a different or absent one brings it up.
  plat.device.pkg = { versionName: '2.3.0', buildNumber: '23' };
  setConfigForTest({ tokenKey: new Uint8Array(32).fill(5) });
  probes = 0;
});
afterEach(() => vi.useRealTimers());

function launch(): { s: _LaunchPageState; done: Promise<void> } {
  // Neither `drawn` nor `openingHome` is passed, so the notice and the hand-over do not wait for
  // any drawing.
  const s = new _LaunchPageState({ probe: async () => void probes++ });
  return { s, done: s.start() };
}
const names = () => nav.stack.map((e) => e.page);
const dialog = () => nav.top?.props as DialogProps;
/** Ends the shown dialog with a result and lets the handler run. */
async function answer(result: number) {
  dialog().manager._closeDialog(dialog().number, result);
  // The result handler is asynchronous and nobody returns its promise here, so pending timers and
  // promise callbacks are run until it has finished.
  await vi.runAllTimersAsync();
}

describe('_LaunchPageState', () => {
  it('fires the probe at once and waits 100 ms before loading the store', async () => {
    const { done } = launch();
    // The count is already 1 with no time passed, because `start` calls the probe before its first
    // await.
    expect(probes).toBe(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(AppStore.instance.token).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(AppStore.instance.token).toBe('');
  });

  it('ignores a failing probe', async () => {
    // The rejection is swallowed where the probe is called, so the launch still reaches the
    // notice.
    const s = new _LaunchPageState({ probe: () => Promise.reject(new Error('offline')) });
    const done = s.start();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(['LaunchPage', 'Dialog']);
  });

  it('first launch: shows the notice without a close button and leaves the device description empty', async () => {
    const { done } = launch();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(['LaunchPage', 'Dialog']);
    expect(dialog()).toMatchObject({ type: DialogType.privacyTips, hasClosedBtn: false });
    // Device details are gathered only after consent, so the description still holds nulls while
    // the notice is up.
    expect(AppVar.instance.userTag.osName).toBeNull();
  });

  it('"同意" fills the device description, records the build and replaces the launch page by the shell', async () => {
    const { done } = launch();
    await vi.runAllTimersAsync();
    await done;
    // Result 1 fills the description first, then stores the build number, then opens the shell.
    await answer(1);
    expect(names()).toEqual(['MainTab']);
    expect(nav.stack[0]?.name).toBe('/home');
    expect(plat.prefs.values.get('lastBuildNumber')).toBe('23');
    expect(AppVar.instance.userTag.toMap()).toEqual({
      osName: 'Android',
      appVersion: '2.3.0',
      appVersionCode: '23',
      deviceModel: 'Test',
      deviceBrand: 'Tovaro',
      osAndroidAPILevel: '34',
      osVersion: '14',
      isPhysicalDevice: false,
    });
  });

  it('"不同意" opens the data-browsing page and leaves the device description empty', async () => {
    const { done } = launch();
    await vi.runAllTimersAsync();
    await done;
    // Results other than 0 and 1 take the refusal path.
    await answer(2);
    expect(names()).toEqual(['DefaultDataPage']);
    expect(Object.values(AppVar.instance.userTag.toMap()).every((v) => v === null)).toBe(true);
    // With no build recorded, the next launch would show the notice again.
    expect(plat.prefs.values.has('lastBuildNumber')).toBe(false);
  });

  it('a notice closed without a choice (back gesture) is shown again', async () => {
    const { done } = launch();
    await vi.runAllTimersAsync();
    await done;
    const first = dialog().number;
    // Popping the dialog gives no choice, which reaches the handler as 0 and opens a new notice.
    // Its number, one higher than the first, tells it apart from the old one.
    nav.pop();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['LaunchPage', 'Dialog']);
    expect(dialog().number).toBe(first + 1);
  });

  it.each([
    { name: 'same build', stored: '23', consent: false },
    { name: 'new build', stored: '22', consent: true },
  ])('a launch after consent ($name) asks again only for a new build number', async ({ stored, consent }) => {
    // Stored "22" differs from the package's "23" and brings the notice; stored "23" goes straight
    // to the shell.
    plat.prefs.values.set('lastBuildNumber', stored);
    plat.prefs.values.set('token', CryptoUtils.encryptString('tok'));
    const { s, done } = launch();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(consent ? ['LaunchPage', 'Dialog'] : ['MainTab']);
    expect(s.consentPending).toBe(consent);
    // The login is restored in both cases, since the store is loaded before the consent question
    // is settled.
    expect(AppState.login.isLogin).toBe(true);
    expect(AppVar.instance.userTag.osName).toBe(consent ? null : 'Android');
  });

  it.each([
    { name: 'the hand-over', stored: '23', after: ['MainTab'] },
    { name: 'the notice', stored: undefined, after: ['LaunchPage', 'Dialog'] },
  ])('run before the page stack is drawn: the home requests leave at once, $name waits for the drawing', async ({ stored, after }) => {
    if (stored) plat.prefs.values.set('lastBuildNumber', stored);
    const attached = nav;
    // Taking the navigator away imitates a launch that runs before the page stack exists.
    AppState.navigatorKey.currentState = undefined;
    let draw = () => {};
    const opened: string[] = [];
    const s = new _LaunchPageState({
      probe: async () => void probes++,
      // Notes whether a navigator was attached at the moment the home page was allowed to start
      // its requests.
      openingHome: () => opened.push(AppState.navigatorKey.currentState ? 'drawn' : 'not drawn'),
      drawn: new Promise<void>((r) => (draw = r)),
    });
    const done = s.start();
    // This passes the 100 ms pause and loads the store, after which the launch stops at the
    // unresolved `drawn` promise.
    await vi.runAllTimersAsync();
    // With consent still pending, `openingHome` is not called, so the notice case records nothing.
    expect(opened).toEqual(stored ? ['not drawn'] : []);
    expect(names()).toEqual(['LaunchPage']);
    // The navigator must be back before `draw` resolves the promise: the hand-over looks it up
    // afterwards and silently does nothing if it is undefined.
    AppState.navigatorKey.currentState = attached;
    draw();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(after);
  });

  it('does nothing more once its page is gone', async () => {
    const { s, done } = launch();
    // Disposal falls within the 100 ms pause; `start` checks for it when the pause ends and
    // returns before loading the store, so neither the notice nor the shell appears.
    s.dispose();
    await vi.runAllTimersAsync();
    await done;
    expect(names()).toEqual(['LaunchPage']);
  });
});
