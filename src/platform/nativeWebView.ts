import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A rectangle in the app's CSS pixels, relative to the app's own viewport. */
export interface WebViewFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the native web view reports about the document it shows. */
export interface NativeWebViewEvents {
  /**
   * A document started a navigation (a link, a redirect, a script, a new window), which the view
   * has held back. It goes ahead only if `load` is called with its address.
   */
  onNavigation(url: string, mainFrame: boolean): void;
  onTitle(title: string): void;
  /**
   * The view's renderer went away (killed or crashed). `reloaded`: the view was replaced and shows
   * the page again; otherwise the page is lost and the view is gone.
   */
  onGone(reloaded: boolean): void;
}

/** One open native web view, laid over the app in a rectangle of its page. */
export interface NativeWebView {
  setFrame(frame: WebViewFrame): Promise<void>;
  setHidden(hidden: boolean): Promise<void>;
  /** Loads an address the app allows; only web addresses are loaded. */
  load(url: string): Promise<void>;
  close(): Promise<void>;
}

export interface NativeWebViewHost {
  /** Opens a view on `url` (loaded without asking) in `frame`. */
  open(url: string, frame: WebViewFrame, hidden: boolean, events: NativeWebViewEvents): Promise<NativeWebView>;
}

/** The Android shell's plug-in (android/.../webview/NativeWebViewPlugin.java). */
interface TovaroWebViewPlugin {
  open(o: { id: string; url: string; hidden: boolean } & WebViewFrame): Promise<void>;
  setFrame(o: { id: string } & WebViewFrame): Promise<void>;
  setHidden(o: { id: string; hidden: boolean }): Promise<void>;
  load(o: { id: string; url: string }): Promise<void>;
  close(o: { id: string }): Promise<void>;
  addListener(event: 'navigation', fn: (e: { id: string; url: string; mainFrame: boolean }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'title', fn: (e: { id: string; title: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'gone', fn: (e: { id: string; reloaded: boolean }) => void): Promise<PluginListenerHandle>;
}

export const NATIVE_WEB_VIEW_PLUGIN = 'TovaroWebView';

let plugin: TovaroWebViewPlugin | undefined;
let nextId = 1;

/** The native web view of the Android shell, over Capacitor's bridge. */
export function capacitorWebViewHost(): NativeWebViewHost {
  plugin ??= registerPlugin<TovaroWebViewPlugin>(NATIVE_WEB_VIEW_PLUGIN);
  const p = plugin;
  return {
    async open(url, frame, hidden, events) {
      const id = `wv${nextId++}`;
      const handles = await Promise.all([
        p.addListener('navigation', (e) => {
          if (e.id === id) events.onNavigation(e.url, e.mainFrame !== false);
        }),
        p.addListener('title', (e) => {
          if (e.id === id) events.onTitle(e.title);
        }),
        p.addListener('gone', (e) => {
          if (e.id === id) events.onGone(e.reloaded === true);
        }),
      ]);
      const removeListeners = () => Promise.all(handles.map((h) => h.remove())).then(() => undefined);
      try {
        await p.open({ id, url, hidden, ...frame });
      } catch (e) {
        await removeListeners();
        throw e;
      }
      return {
        setFrame: (f) => p.setFrame({ id, ...f }),
        setHidden: (h) => p.setHidden({ id, hidden: h }),
        load: (u) => p.load({ id, url: u }),
        async close() {
          await removeListeners();
          await p.close({ id });
        },
      };
    },
  };
}
