import { printLog } from '../../common/util/log';
import type { NativeWebView, NativeWebViewHost, WebViewFrame } from '../../platform/nativeWebView';
import { isWebUrl, type _WebViewPageState } from './WebViewPageState';

const sameFrame = (a: WebViewFrame | undefined, b: WebViewFrame) =>
  a !== undefined && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Drives the Android shell's native web view for one web view page: every navigation a document
 * starts comes here, passes the page's navigation rule and is loaded only when allowed; titles go
 * to the page. The view follows the page's rectangle and hides while something covers the page.
 * Failures of the native side are logged and leave the page as it is. A frame inside the document
 * navigates on its own in the native view and is not asked about here. When the view's renderer
 * goes away for good, `onLost` closes the page.
 */
export class NativeWebViewController {
  private view: NativeWebView | undefined;
  private opening: Promise<void> | undefined;
  private closed = false;
  private frame: WebViewFrame | undefined;
  private hidden = false;

  constructor(
    private readonly state: _WebViewPageState,
    private readonly host: NativeWebViewHost,
    /** The native view is gone and could not show the page again. */
    private readonly onLost: () => void = () => {},
  ) {}

  /** Opens the view on the page's address; later frames and visibility are sent once it is open. */
  open(frame: WebViewFrame, hidden: boolean): Promise<void> {
    if (this.opening) return this.opening;
    this.frame = frame;
    this.hidden = hidden;
    const url = this.state.props.url;
    this.opening = (async () => {
      let view: NativeWebView;
      try {
        view = await this.host.open(isWebUrl(url) ? url : 'about:blank', frame, hidden, {
          onNavigation: (u, mainFrame) => this.onNavigation(u, mainFrame),
          onTitle: (t) => this.state.onTitleChanged(t),
          onGone: (reloaded) => this.onGone(reloaded),
        });
      } catch (e) {
        printLog('web view failed to open:', e instanceof Error ? e.message : String(e));
        return;
      }
      if (this.closed) {
        await this.run('close', () => view.close());
        return;
      }
      this.view = view;
      // What changed while it was opening.
      const [f, h] = [this.frame, this.hidden];
      if (f && !sameFrame(frame, f)) await this.run('setFrame', () => view.setFrame(f));
      if (h !== hidden) await this.run('setHidden', () => view.setHidden(h));
    })();
    return this.opening;
  }

  /** A navigation the document started: loaded here only when the rule allows it. */
  onNavigation(url: string, mainFrame: boolean): void {
    // A frame inside the document goes its own way in the native view: its address never replaces
    // the page, nor is it handed to the system.
    if (!mainFrame) return;
    const decision = this.state._handleUrlNavigation(url);
    if (decision !== 'allow' || !isWebUrl(url)) return;
    const view = this.view;
    if (view) void this.run('load', () => view.load(url));
  }

  /** The renderer went away: shown again by the native side, or lost with the page. */
  onGone(reloaded: boolean): void {
    printLog(reloaded ? 'web view renderer gone; the page is shown again' : 'web view renderer gone; the page is closed');
    if (reloaded || this.closed) return;
    this.close();
    this.onLost();
  }

  setFrame(frame: WebViewFrame): void {
    if (sameFrame(this.frame, frame)) return;
    this.frame = frame;
    const view = this.view;
    if (view) void this.run('setFrame', () => view.setFrame(frame));
  }

  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    const view = this.view;
    if (view) void this.run('setHidden', () => view.setHidden(hidden));
  }

  /** Releases the view; a view still opening is closed as soon as it is there. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const view = this.view;
    this.view = undefined;
    if (view) void this.run('close', () => view.close());
  }

  private async run(what: string, fn: () => Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (e) {
      printLog(`web view ${what} failed:`, e instanceof Error ? e.message : String(e));
    }
  }
}
