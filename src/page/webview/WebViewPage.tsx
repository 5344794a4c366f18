import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../common/state/useListenable';
import { UIFun } from '../../views/UIFun';
import { AppBar } from '../../views/AppBar';
import { _WebViewPageState, type WebViewPageProps } from './WebViewPageState';
import { VIEW_SCRIPT } from './viewScript';

export type { WebViewPageProps } from './WebViewPageState';

/** How often the view looks whether the page added history entries of its own (`pushState`). */
const HISTORY_CHECK_MS = 200;

/**
 * One web page under a title bar. In the browser build a page of another origin runs as itself in
 * a frame that the browser keeps apart from the app's window, sandboxed so that it can neither
 * navigate the app nor open windows; the frame's policy holds its navigations to the trusted hosts
 * and reports the others, which go to the system. A page of the app's own origin would reach the
 * app's window with its origin: the app reads it and shows it in a frame without an origin, with
 * a script that reports its title and every navigation it asks for (see `viewScript.ts`). What
 * this build cannot do is written down in docs/webview.md.
 *
 * The Android shell's native web view asks the app before every navigation of any page
 * (shouldOverrideUrlLoading), reports the title of any document (onReceivedTitle), and hands
 * new-window requests (onCreateWindow) to the app.
 */
export function WebViewPage(props: WebViewPageProps) {
  const [s] = useState(() => new _WebViewPageState(props, { script: VIEW_SCRIPT }));
  useListenable(s);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || e.source !== frame.contentWindow || e.origin !== location.origin) return;
      s.onFrameMessage(e.data);
    };
    window.addEventListener('message', onMessage);
    const historyCheck = setInterval(() => s.checkHistory(), HISTORY_CHECK_MS);
    void s.open(location.href);
    return () => {
      clearInterval(historyCheck);
      window.removeEventListener('message', onMessage);
      s.close();
    };
  }, [s]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={UIFun.buildAppBarTile(s.displayTitle)} showBack />
      <iframe
        // a fresh frame for every document the app shows: following a link adds no entry to the browser's history
        key={s.generation}
        ref={frameRef}
        srcDoc={s.frameDocument()}
        title={s.displayTitle}
        data-testid="web-view"
        style={{ flex: 1, width: '100%', border: 0, minHeight: 0, display: 'block' }}
      />
    </div>
  );
}
