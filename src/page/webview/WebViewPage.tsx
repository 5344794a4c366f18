import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../common/useListenable';
import { UIFun } from '../../common/UIFun';
import { AppBar } from '../../views/AppBar';
import { _WebViewPageState, isWebUrl, type WebViewPageProps } from './WebViewPageState';

export type { WebViewPageProps } from './WebViewPageState';

/** The first address: only a web address is ever loaded (a javascript: or data: one would run as the app). */
function initialSrc(url: string): string {
  if (!isWebUrl(url, location.href)) return 'about:blank';
  return new URL(url, location.href).href;
}

/** The anchor a click landed on, across the frame's own realm (instanceof does not work there). */
function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const el = target as (Element & { closest?: Element['closest'] }) | null;
  if (!el || typeof el.closest !== 'function') return null;
  const a = el.closest('a[href]');
  return a && a.tagName === 'A' ? (a as HTMLAnchorElement) : null;
}

/**
 * One web page under a title bar. In the browser build this is an iframe:
 * for documents of the app's own origin (the server's pages) it follows the
 * document's title, puts every link the user follows through the navigation
 * rule and loads new-window links in the same view. Documents of other
 * origins cannot be looked into: their links and title are their own.
 *
 * The Android shell's native web view adds what an iframe cannot: it asks the
 * app before every navigation of any page, whatever its origin, including
 * redirects and script navigations (shouldOverrideUrlLoading), reports the
 * title of any document (onReceivedTitle), and hands new-window requests
 * (onCreateWindow) to the app.
 */
export function WebViewPage(props: WebViewPageProps) {
  const [s] = useState(() => new _WebViewPageState(props));
  useListenable(s);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src] = useState(() => initialSrc(props.url));

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach: (() => void) | undefined;

    const attach = () => {
      detach?.();
      detach = undefined;
      let doc: Document | null = null;
      let win: (Window & typeof globalThis) | null = null;
      try {
        doc = frame.contentDocument;
        win = frame.contentWindow as (Window & typeof globalThis) | null;
      } catch {
        doc = null;
      }
      // Another origin: nothing of it is visible from here.
      if (!doc || !win) return;

      const go = (url: string | null | undefined) => {
        if (s._handleUrlNavigation(url) !== 'allow' || !url) return;
        if (isWebUrl(url)) win.location.assign(url);
      };

      const readTitle = () => s.onTitleChanged(doc.title);
      readTitle();
      const observer = new MutationObserver(readTitle);
      observer.observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true });

      // Before the document's own handlers: the link is decided here, the page's handlers still run.
      const onClick = (e: MouseEvent) => {
        if (e.defaultPrevented || e.button !== 0) return;
        const a = anchorOf(e.target);
        if (!a) return;
        e.preventDefault();
        go(a.href);
      };
      win.addEventListener('click', onClick, true);

      // A script's new window loads in this view.
      const ownOpen = win.open;
      win.open = (url?: string | URL) => {
        if (url !== undefined && url !== '') go(new URL(String(url), doc.baseURI).href);
        return null;
      };

      detach = () => {
        observer.disconnect();
        try {
          win.removeEventListener('click', onClick, true);
          win.open = ownOpen;
        } catch {
          // the document is gone already
        }
      };
    };

    frame.addEventListener('load', attach);
    return () => {
      frame.removeEventListener('load', attach);
      detach?.();
    };
  }, [s]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={UIFun.buildAppBarTile(s.displayTitle)} showBack />
      <iframe
        ref={frameRef}
        src={src}
        title={s.displayTitle}
        data-testid="web-view"
        // No top navigation and no popups: a page cannot take the app away or open windows.
        sandbox="allow-scripts allow-same-origin allow-forms"
        style={{ flex: 1, width: '100%', border: 0, minHeight: 0, display: 'block' }}
      />
    </div>
  );
}
