/*
 * Drives the real controller and page state against a fake native side, with no web view involved.
 * The tests play both ends: they call the controller as the page would and fire the captured
 * events as the shell would, then compare the ordered log of native calls. Opening finishes only
 * on request, which lets a test change or close the page while the view is still on its way. The
 * order is therefore `open`, then `finishOpen`, then awaiting the promise `open` returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { NativeWebView, NativeWebViewEvents, NativeWebViewHost, WebViewFrame } from '../../platform/nativeWebView';
import { NativeWebViewController } from './NativeWebViewController';
import { _WebViewPageState } from './WebViewPageState';

/** A native side that records what the page asks of it; `open` waits until `finishOpen`. */
class RecordingHost implements NativeWebViewHost {
  /**
   * Native calls in order, as short strings. A frame is logged as top/height only, so `frame(44)`
   * reads "44/500".
   */
  calls: string[] = [];
  /**
   * The callbacks the controller passed to `open`; tests call them to act as the shell.
   */
  events: NativeWebViewEvents | undefined;
  failOpen = false;
  failLoad = false;
  private finish: (() => void) | undefined;

  open(url: string, frame: WebViewFrame, hidden: boolean, events: NativeWebViewEvents): Promise<NativeWebView> {
    this.calls.push(`open ${url} ${frame.top}/${frame.height} ${hidden ? 'hidden' : 'shown'}`);
    this.events = events;
    const view: NativeWebView = {
      setFrame: async (f) => void this.calls.push(`frame ${f.top}/${f.height}`),
      setHidden: async (h) => void this.calls.push(h ? 'hide' : 'show'),
      load: async (u) => {
        // Logged before the throw, so a failing load still shows up in `calls`.
        this.calls.push(`load ${u}`);
        if (this.failLoad) throw new Error('gone');
      },
      close: async () => void this.calls.push('close'),
    };
    // The executor runs at once, so `finish` is set by the time `open` returns. `failOpen` is read
    // only when `finishOpen` is called.
    return new Promise((resolve, reject) => {
      this.finish = () => (this.failOpen ? reject(new Error('no web view')) : resolve(view));
    });
  }
  finishOpen(): void {
    this.finish?.();
  }
}

const frame = (top: number, height = 500): WebViewFrame => ({ left: 0, top, width: 360, height });
/**
 * Subdomains count as well, but only after a dot: "m.tovaro.cn" passes while "eviltovaro.cn" is
 * another site.
 */
const trusted = () => ['tovaro.cn'];

let p: MemoryPlatform;
let host: RecordingHost;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  host = new RecordingHost();
});

/**
 * Returns a controller whose view is already open, with the log emptied so that a test sees only
 * what happens afterwards.
 */
async function opened(props = { url: 'https://tovaro.cn/a' }, onLost?: () => void) {
  const state = new _WebViewPageState(props, trusted);
  const c = new NativeWebViewController(state, host, onLost);
  // Awaiting this before `finishOpen` would never return, because the fake holds the view back
  // until then.
  const done = c.open(frame(44), false);
  host.finishOpen();
  await done;
  host.calls = [];
  return { state, c };
}

describe('native web view: navigations', () => {
  // A main-frame address has two possible outcomes, loaded in the view or handed to the system
  // launcher; an inner frame's address causes neither.
  it.each([
    { name: 'a trusted page', url: 'https://m.tovaro.cn/b', mainFrame: true, loads: ['load https://m.tovaro.cn/b'], launched: [] },
    { name: 'another site', url: 'https://eviltovaro.cn/', mainFrame: true, loads: [], launched: ['https://eviltovaro.cn/'] },
    { name: 'an app link', url: 'tbopen://m.taobao.com/x', mainFrame: true, loads: [], launched: ['tbopen://m.taobao.com/x'] },
    // an inner frame goes its own way inside the page: its address never replaces the page nor leaves the app
    { name: 'a trusted inner frame', url: 'https://tovaro.cn/frame', mainFrame: false, loads: [], launched: [] },
    { name: 'an inner frame of another site', url: 'https://pay.example/form', mainFrame: false, loads: [], launched: [] },
    { name: 'an app link of an inner frame', url: 'weixin://dl/scan', mainFrame: false, loads: [], launched: [] },
  ])('$name', async ({ url, mainFrame, loads, launched }) => {
    await opened();
    host.events?.onNavigation(url, mainFrame);
    await Promise.resolve();
    expect(host.calls).toEqual(loads);
    expect(p.launcher.opened).toEqual(launched);
  });

  // Neither opening is finished, as the `open` call itself is what counts. The first address is
  // not put through the navigation rule; it only has to be a web address, otherwise "about:blank"
  // is opened in its place.
  it('the first address loads whatever its host; one that is not a web address loads nothing', async () => {
    const a = new NativeWebViewController(new _WebViewPageState({ url: 'https://other.example/' }, trusted), host);
    void a.open(frame(44), true);
    const b = new NativeWebViewController(new _WebViewPageState({ url: 'javascript:alert(1)' }, trusted), host);
    void b.open(frame(44), false);
    expect(host.calls).toEqual(['open https://other.example/ 44/500 hidden', 'open about:blank 44/500 shown']);
  });

  it('titles reach the page', async () => {
    const { state } = await opened();
    host.events?.onTitle('用户协议');
    // An empty title must not wipe the one already shown.
    host.events?.onTitle('');
    expect(state.displayTitle).toBe('用户协议');
  });
});

describe('native web view: its life', () => {
  it('changes made while it opens are sent once it is open; unchanged ones are not sent again', async () => {
    const c = new NativeWebViewController(new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted), host);
    const done = c.open(frame(44), false);
    // This position is overwritten by the next call before the view exists, so it is never sent:
    // only the latest frame, 44/600, goes out after opening.
    c.setFrame(frame(100));
    c.setFrame(frame(44, 600));
    c.setHidden(true);
    host.finishOpen();
    await done;
    // Same frame and visibility as already sent, so these two calls add nothing to the log; the
    // switch back to visible adds "show".
    c.setFrame(frame(44, 600));
    c.setHidden(true);
    c.setHidden(false);
    await Promise.resolve();
    expect(host.calls).toEqual(['open https://tovaro.cn/ 44/500 shown', 'frame 44/600', 'hide', 'show']);
  });

  it('a page closed while its view is opening closes the view when it arrives', async () => {
    const c = new NativeWebViewController(new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted), host);
    const done = c.open(frame(44), false);
    // There is no view to close yet. The controller only marks itself closed, then closes the view
    // when it arrives instead of keeping it.
    c.close();
    host.finishOpen();
    await done;
    host.events?.onNavigation('https://tovaro.cn/next', true);
    // `slice(1)` drops the "open" entry. The navigation fired after closing must not have caused a
    // load.
    expect(host.calls.slice(1)).toEqual(['close']);
  });

  it('a renderer that went away: a page shown again stays; a page lost closes its view and itself', async () => {
    let lost = 0;
    const { c } = await opened(undefined, () => lost++);
    // `true` means the native side has already brought the page back, so the controller keeps its
    // view and the next navigation still loads.
    host.events?.onGone(true);
    host.events?.onNavigation('https://tovaro.cn/b', true);
    await Promise.resolve();
    expect([host.calls, lost]).toEqual([['load https://tovaro.cn/b'], 0]);
    host.calls = [];
    host.events?.onGone(false);
    // A repeated loss report finds the controller closed and is ignored, so `onLost` runs once.
    // The later navigation, hide and close find no view and send nothing.
    host.events?.onGone(false);
    host.events?.onNavigation('https://tovaro.cn/c', true);
    c.setHidden(true);
    c.close();
    await Promise.resolve();
    expect([host.calls, lost]).toEqual([['close'], 1]);
  });

  it('failures of the native side leave the page as it is', async () => {
    host.failOpen = true;
    const c = new NativeWebViewController(new _WebViewPageState({ url: 'https://tovaro.cn/' }, trusted), host);
    const done = c.open(frame(44), false);
    host.finishOpen();
    // The failure is logged inside the controller and the promise still resolves, so a caller may
    // leave it unawaited without an unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    // No view was ever stored, so these calls change only the controller's own fields.
    c.setFrame(frame(1));
    c.close();

    // `opened` uses the shared `host` variable, so replacing it gives the second half a fake that
    // opens normally and fails on load.
    host = new RecordingHost();
    host.failLoad = true;
    await opened();
    host.events?.onNavigation('https://tovaro.cn/b', true);
    // Lets the rejected load run its course; a rejection the controller did not catch would
    // surface here.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.calls).toEqual(['load https://tovaro.cn/b']);
  });
});
