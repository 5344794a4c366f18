import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../common/state/useListenable';
import { UIFun } from '../../views/UIFun';
import { AppBar } from '../../views/AppBar';
import { _WebViewPageState, type WebViewPageProps } from './WebViewPageState';
import { VIEW_SCRIPT } from './viewScript';

export type { WebViewPageProps } from './WebViewPageState';

/**
 * One web page under a title bar. In the browser build the page never runs in the app's origin:
 * the app reads the page itself (its own origin, or one that allows it) and shows it in a frame
 * sandboxed without an origin, with a script that reports the title and every navigation the page
 * asks for; those pass the navigation rule and are followed by reading the next page, in a fresh
 * frame, so the browser's history gets no entries of its own from the view. Navigations that no
 * script can see (script, meta refresh) are reported by the frame's policy, which blocks them;
 * the script stops those that would add a history entry before they commit.
 *
 * What the browser build cannot do, since the browser does not tell the app where such a
 * navigation went: a script navigation to a trusted host of another origin, which the policy lets
 * through, is stopped all the same once the page has loaded or the user touched it (it would add a
 * history entry) and cannot be followed; before that (a page forwarding itself as it loads) it
 * replaces the page and loads. A blocked navigation of another origin hands only that origin to
 * the system.
 *
 * A page the app cannot read (another origin without CORS) is loaded by the frame directly, with
 * no script in it: the policy holds its navigations to the trusted hosts, its title cannot be
 * followed, and the trusted pages it goes to load in the frame and add history entries (back then
 * walks them). A blocked one may too where the browser runs the frame in the app's own process
 * and shows the error page before the frame can be dropped.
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
    void s.open(location.href);
    return () => {
      window.removeEventListener('message', onMessage);
      s.close();
    };
  }, [s]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={UIFun.buildAppBarTile(s.displayTitle)} showBack />
      <iframe
        // a fresh frame for every page: following a link adds no entry to the browser's history
        key={s.generation}
        ref={frameRef}
        srcDoc={s.frameDocument(location.hostname)}
        title={s.displayTitle}
        data-testid="web-view"
        style={{ flex: 1, width: '100%', border: 0, minHeight: 0, display: 'block' }}
      />
    </div>
  );
}
