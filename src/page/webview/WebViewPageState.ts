import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { keepAppHistoryOnTop } from '../../common/navigation/historyTop';
import { config } from '../../common/util/config';
import { platform } from '../../platform';

export interface WebViewPageProps {
  /** Address loaded when the page opens. */
  url: string;
  /** Fixed title; when absent the title follows the loaded document. */
  title?: string;
}

export type NavigationDecision = 'allow' | 'cancel';

/** The maker's shop site; always trusted besides the host serving the app's web pages. */
export const SHOP_HOST = 'tovaro.cn';

/**
 * Hosts the web view may navigate to, with their subdomains: the build's
 * setting, or else the API server's host (the page's own host when the API is
 * served from the same origin) and the shop site.
 */
export function trustedHosts(): string[] {
  const set = config().trustedHosts;
  if (set.length > 0) return set;
  const api = config().apiHost;
  let apiHostName = '';
  if (api) {
    try {
      apiHostName = new URL(api).hostname;
    } catch {
      apiHostName = '';
    }
  } else if (typeof location !== 'undefined') {
    apiHostName = location.hostname;
  }
  return [apiHostName, SHOP_HOST].map((h) => h.toLowerCase()).filter((h) => h.length > 0);
}

/** The address's host name in lower case, or '' when it has none (app schemes, junk). */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** A trusted host itself, or a subdomain of one (a dot before it; "eviltovaro.cn" is not). */
export function isTrustedHost(host: string, trusted: readonly string[]): boolean {
  if (!host) return false;
  return trusted.some((t) => host === t || host.endsWith('.' + t));
}

/**
 * Only web addresses are ever loaded in the view: a `javascript:` or `data:`
 * address would run in the app's own origin.
 */
export function isWebUrl(url: string, base?: string): boolean {
  try {
    const p = new URL(url, base);
    return p.protocol === 'http:' || p.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A navigation the page asked for: an address, and for a form sent by POST its fields. */
export interface PageRequest {
  url: string;
  method?: 'GET' | 'POST';
  enctype?: string;
  fields?: [string, string][];
}

/** A page as read by the app: its final address (after redirects), type and bytes. */
export interface FetchedPage {
  url: string;
  contentType: string;
  body: ArrayBuffer;
}

/** Reads a page; null when it cannot be read from here (another origin without CORS, no network, given up). */
export type PageFetcher = (req: PageRequest, signal: AbortSignal) => Promise<FetchedPage | null>;

/**
 * What the view shows:
 * - `html`: a page of the app's own origin, read by the app and shown in an opaque-origin frame
 *   with the view's script first (with its own origin it could reach the app's window);
 * - `direct`: a page of another origin (or one the app could not read), loaded by the frame itself
 *   and running as itself; `post` when it is the answer to a form sent by POST;
 * - `none`: nothing (a first address that is not a web address).
 */
export type WebDocument =
  | { kind: 'none' }
  | { kind: 'html'; url: string; html: string }
  | { kind: 'direct'; url: string; post?: PageRequest };

/** The origin of an address, or '' when it has none. */
export function originOf(url: string): string {
  try {
    const o = new URL(url).origin;
    return o === 'null' ? '' : o;
  } catch {
    return '';
  }
}

/** Reports of one refused address closer together than this are one refusal. */
const SAME_REFUSAL_MS = 100;

/** How long the address of a link or form the page was sent through stands in for a blocked one. */
const HINT_MS = 1500;

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** A request from a frame message, or undefined when the message does not hold one. */
function requestOf(m: Record<string, unknown>): PageRequest | undefined {
  const url = text(m['url']);
  if (url === undefined) return undefined;
  if (m['method'] !== 'POST') return { url };
  const fields = Array.isArray(m['fields'])
    ? m['fields'].filter((f): f is [string, string] => Array.isArray(f) && f.length === 2 && typeof f[0] === 'string' && typeof f[1] === 'string')
    : [];
  return { url, method: 'POST', enctype: text(m['enctype']) ?? 'application/x-www-form-urlencoded', fields };
}

/** Whether a blocked address as the browser reports it (often only its origin, or '') is the one hinted. */
function sameTarget(reported: string, hinted: string): boolean {
  if (reported === '') return !isWebUrl(hinted);
  const bare = hinted.split('#')[0];
  if (bare === reported) return true;
  try {
    return new URL(hinted).origin === reported;
  } catch {
    return false;
  }
}

function isHtml(contentType: string): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType);
}

/** The charset a page names: in its type, else in a `<meta>` of its first bytes, as a browser reads it. */
function charsetOf(body: ArrayBuffer, contentType: string): string {
  const named = /charset\s*=\s*"?([\w-]+)/i.exec(contentType)?.[1];
  if (named) return named;
  const head = new TextDecoder('latin1').decode(body.slice(0, 1024));
  return /<meta\s[^>]*charset\s*=\s*["']?([\w-]+)/i.exec(head)?.[1] ?? 'utf-8';
}

function decodeText(body: ArrayBuffer, contentType: string): string {
  try {
    return new TextDecoder(charsetOf(body, contentType)).decode(body);
  } catch {
    return new TextDecoder().decode(body);
  }
}

function escapeAttr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page with its base (its own `<base>`, else its address: relative links resolve as they would
 * there) and the view's script first.
 */
export function withViewScript(html: string, url: string, script: string): string {
  let base = url;
  const own = /<base\s[^>]*href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(html);
  if (own) {
    try {
      base = new URL((own[1] ?? own[2] ?? own[3] ?? '').replace(/&amp;/g, '&'), url).href;
    } catch {
      base = url;
    }
  }
  const head = `<base href="${escapeAttr(base)}"><script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + head + html.slice(doctype[0].length) : head + html;
}

/**
 * The frame's navigation policy: which addresses the page frame may load by itself. The trusted
 * hosts (and subdomains) on either web scheme and any port, so that the view never has to decide
 * for them, and, given `first`, the address of a page shown directly. The app's own host is left
 * out (its subdomains stay): navigations to it are reported in full and read by the app, so their
 * pages never run in the frame without the view's script. Anything else is blocked and reported.
 */
export function framePolicy(trusted: readonly string[], appHost: string, first?: string): string {
  const sources: string[] = [];
  for (const h of trusted) {
    if (!/^[a-z0-9.-]+$/.test(h)) continue;
    if (h !== appHost.toLowerCase()) sources.push(`http://${h}:*`, `https://${h}:*`);
    sources.push(`http://*.${h}:*`, `https://*.${h}:*`);
  }
  if (first !== undefined) {
    try {
      const u = new URL(first);
      sources.push(`${u.origin}${u.pathname}`.replace(/[;,\s]/g, (c) => encodeURIComponent(c)));
    } catch {
      // not an address: nothing to allow
    }
  }
  return `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
}

/**
 * The policies of the view's frame: `first` is in force when the page frame starts loading, `later`
 * (if any) is added right after. A page shown directly needs its own address allowed for its first
 * load, and only for that: a source whose path ends in "/" matches every address under it (a
 * policy cannot name such an address alone), which would let the page move through its folder
 * without the rule, and one without lets it load itself with any query. The browser checks a
 * navigation, redirects included, against the policies in force when it starts, so the first load
 * (begun as the frame is inserted) answers to `first` alone, and every navigation after it to
 * `later` as well, which allows the trusted hosts only.
 */
export function framePolicies(doc: WebDocument, trusted: readonly string[], appHost: string): { first: string; later?: string } {
  const hostsOnly = framePolicy(trusted, appHost);
  return doc.kind === 'direct' ? { first: framePolicy(trusted, appHost, doc.url), later: hostsOnly } : { first: hostsOnly };
}

/** The page frame of a page of another origin runs as itself, but may neither leave the view nor open windows. */
const DIRECT_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-modals';
/** A page of the app's own origin (or shown directly from it) runs without an origin, so it cannot reach the app. */
const OPAQUE_SANDBOX = 'allow-scripts allow-forms';

/**
 * The document of the view's frame: the policies, a relay of the page's messages, of the page
 * frame's loads and of blocked navigations to the app, and the page's own frame. The page frame
 * never gets the top navigation or popups; it gets its own origin only when that is not the app's
 * (a page of the app's origin could otherwise reach the app's window). A form sent by POST to a
 * page shown directly is sent by the relay into the page frame, so the browser sends it once, as
 * the page asked.
 */
export function frameDocument(doc: WebDocument, policies: { first: string; later?: string }, appOrigin: string): string {
  const relay = `(function(){
var page=function(){return document.getElementById('page')};
var up=function(m){parent.postMessage(m,self.origin)};
addEventListener('message',function(e){var f=page();if(!f||e.source!==f.contentWindow||!e.data||e.data.tovaroView!==true)return;up({tovaroView:'page',data:e.data})});
document.addEventListener('securitypolicyviolation',function(e){if(e.effectiveDirective!=='frame-src')return;up({tovaroView:'blocked',url:String(e.blockedURI||'')})});
document.addEventListener('load',function(e){var f=page();if(!f||e.target!==f)return;try{if(f.contentWindow.location.href==='about:blank')return}catch(x){}up({tovaroView:'loaded'})},true);
})();`;
  let frame = '';
  let post = '';
  if (doc.kind === 'html') frame = `<iframe id="page" sandbox="${OPAQUE_SANDBOX}" srcdoc="${escapeAttr(doc.html)}"></iframe>`;
  else if (doc.kind === 'direct') {
    const own = appOrigin !== '' && originOf(doc.url) === appOrigin;
    const sandbox = own ? OPAQUE_SANDBOX : DIRECT_SANDBOX;
    const p = doc.post;
    frame = `<iframe id="page" name="page" sandbox="${sandbox}" allow="fullscreen"${p ? '' : ` src="${escapeAttr(doc.url)}"`}></iframe>`;
    if (p) {
      const inputs = (p.fields ?? []).map(([k, v]) => `<input type="hidden" name="${escapeAttr(k)}" value="${escapeAttr(v)}">`).join('');
      post = `<form id="post" method="post" target="page" action="${escapeAttr(doc.url)}" enctype="${escapeAttr(p.enctype ?? 'application/x-www-form-urlencoded')}">${inputs}</form><script>document.getElementById('post').submit()</script>`;
    }
  }
  const later =
    policies.later === undefined
      ? ''
      : `<script>(function(){var m=document.createElement('meta');m.httpEquiv='Content-Security-Policy';m.content=${JSON.stringify(policies.later).replace(/</g, '\\u003c')};document.head.appendChild(m)})();</script>`;
  return `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${escapeAttr(policies.first)}">
<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}form{display:none}</style>
<script>${relay}</script></head><body>${frame}${post}${later}</body></html>`;
}

/** Reads a page with the browser's fetch; null when it cannot be read (other origin without CORS, no network). */
export async function fetchPage(req: PageRequest, signal: AbortSignal): Promise<FetchedPage | null> {
  const init: RequestInit = { method: req.method ?? 'GET', credentials: 'same-origin', redirect: 'follow', signal };
  if (req.method === 'POST') {
    const fields = req.fields ?? [];
    if (req.enctype === 'multipart/form-data') {
      const data = new FormData();
      for (const [k, v] of fields) data.append(k, v);
      init.body = data;
    } else if (req.enctype === 'text/plain') {
      init.body = fields.map(([k, v]) => `${k}=${v}\r\n`).join('');
      init.headers = { 'Content-Type': 'text/plain' };
    } else init.body = new URLSearchParams(fields);
  }
  try {
    const res = await fetch(req.url, init);
    return { url: res.url || req.url, contentType: res.headers.get('content-type') ?? '', body: await res.arrayBuffer() };
  } catch {
    return null;
  }
}

/** Options of the page state that tests replace. */
export interface WebViewPageDeps {
  trusted?: () => readonly string[];
  fetchPage?: PageFetcher;
  /** The view's script put into pages that the app reads. */
  script?: string;
  now?: () => number;
  /** The app's own origin: its pages are read and shown without an origin; every other one runs as itself. */
  appOrigin?: string;
  /** The browser's history as the view uses it (the page frame's entries are part of it). */
  history?: ViewHistory;
}

/** What the view does with the browser's history. */
export interface ViewHistory {
  length(): number;
  /** One step back: over the error page of a blocked navigation, to the page it left. */
  back(): void;
  /** The app's entry above the page frame's own ones, so that back closes the view. */
  keepAppOnTop(): void;
}

const browserHistory: ViewHistory = {
  length: () => (typeof history === 'undefined' ? 0 : history.length),
  back: () => history.back(),
  keepAppOnTop: keepAppHistoryOnTop,
};

/** The in-app web page: its title, the navigation rule and what the frame shows, free of any view toolkit. */
export class _WebViewPageState extends ChangeNotifier {
  static readonly LOADING_TITLE = '加载中...';
  pageTitle = _WebViewPageState.LOADING_TITLE;
  /** What the frame shows. */
  doc: WebDocument = { kind: 'none' };
  /** Counts the documents shown; the view builds a fresh frame for each. */
  generation = 0;

  private readonly trusted: () => readonly string[];
  private readonly fetcher: PageFetcher;
  private readonly script: string;
  private readonly now: () => number;
  private readonly appOrigin: string;
  private readonly history: ViewHistory;
  private loads = 0;
  private reading: AbortController | undefined;
  /** When the current document was last shown again after a blocked navigation. */
  private reshownAt: number | undefined;
  /** When the page last said it stopped a navigation of its own before it could commit. */
  private stoppedAt: number | undefined;
  private hint: { req: PageRequest; at: number } | undefined;
  /** The document shown before the current one, shown again when the current one's first load is refused. */
  private previous: WebDocument | undefined;
  /** The page frame has loaded something since the current document was shown. */
  private frameLoaded = false;
  /** A document of the page frame reported its title since the frame's last load. */
  private titled = false;
  /** The history length after the page frame's last load. */
  private lengthAtLoad = 0;
  /** A navigation of a page shown directly was refused: the error page the frame commits for it is stepped over. */
  private refusedAt: number | undefined;
  /** The address last handed to the system, and when: a refusal reported twice opens it once. */
  private launched: { url: string; at: number } | undefined;

  constructor(
    readonly props: WebViewPageProps,
    deps: WebViewPageDeps | (() => readonly string[]) = {},
  ) {
    super();
    const d = typeof deps === 'function' ? { trusted: deps } : deps;
    this.trusted = d.trusted ?? trustedHosts;
    this.fetcher = d.fetchPage ?? fetchPage;
    this.script = d.script ?? '';
    this.now = d.now ?? Date.now;
    this.appOrigin = d.appOrigin ?? (typeof location === 'undefined' ? '' : location.origin);
    this.history = d.history ?? browserHistory;
  }

  /** Loads the first address, whatever its host; only a web address is ever loaded. */
  async open(base?: string): Promise<void> {
    if (!isWebUrl(this.props.url, base)) return;
    await this.show({ url: new URL(this.props.url, base).href }, true);
  }

  /**
   * Shows a page. One of the app's own origin is read and shown with the view's script (or loaded
   * directly, without an origin, when it cannot be read); one of another origin is loaded by the
   * frame itself and runs as itself.
   */
  async show(req: PageRequest, first = false): Promise<void> {
    const load = ++this.loads;
    this.reading?.abort();
    this.reading = undefined;
    let doc: WebDocument;
    if (this.appOrigin === '' || originOf(req.url) === this.appOrigin) {
      const reading = (this.reading = new AbortController());
      const page = await this.fetcher(req, reading.signal).catch(() => null);
      if (load !== this.loads) return; // a later navigation won, or the view closed
      this.reading = undefined;
      if (page && !first && page.url !== req.url && this._handleUrlNavigation(page.url) === 'cancel') return; // redirected away
      if (page && isHtml(page.contentType)) {
        doc = { kind: 'html', url: page.url, html: withViewScript(decodeText(page.body, page.contentType), page.url, this.script) };
      } else doc = { kind: 'direct', url: page?.url ?? req.url };
    } else doc = req.method === 'POST' ? { kind: 'direct', url: req.url, post: req } : { kind: 'direct', url: req.url };
    this.previous = first ? undefined : this.doc;
    this.doc = doc;
    this.reshownAt = undefined;
    this.stoppedAt = undefined;
    this.refusedAt = undefined;
    this.frameLoaded = false;
    this.lengthAtLoad = this.history.length();
    this.generation++;
    this.notifyListeners();
  }

  /** The view closes: a page still being read is given up and never shown. */
  close(): void {
    this.loads++;
    this.reading?.abort();
    this.reading = undefined;
  }

  /** The frame's document for the current page. */
  frameDocument(): string {
    const appHost = hostOf(this.appOrigin);
    return frameDocument(this.doc, framePolicies(this.doc, this.trusted(), appHost), this.appOrigin);
  }

  /**
   * A message of the view's frame: the page's title, a navigation it asked for (link, form, new
   * window), the address of a link or form it was sent through, a load of the page frame, or a
   * navigation the frame's policy blocked. Anything else is ignored; the page may send such
   * messages itself, so each is treated as no more than the page asking.
   */
  onFrameMessage(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if (m['tovaroView'] === 'blocked') {
      this.onBlocked(text(m['url']) ?? '');
      return;
    }
    if (m['tovaroView'] === 'loaded') {
      this.onFrameLoaded();
      return;
    }
    if (m['tovaroView'] !== 'page' || typeof m['data'] !== 'object' || m['data'] === null) return;
    const data = m['data'] as Record<string, unknown>;
    const kind = data['kind'];
    if (kind === 'stopped') {
      this.stoppedAt = this.now();
      return;
    }
    if (kind === 'title') {
      this.titled = true;
      this.onTitleChanged(text(data['title']));
      return;
    }
    const req = requestOf(data);
    if (!req) return;
    if (kind === 'pending') {
      this.hint = { req, at: this.now() };
      return;
    }
    if (kind !== 'navigate' && kind !== 'open') return;
    this.hint = undefined;
    if (req.url === '') return;
    if (this._handleUrlNavigation(req.url) === 'allow') void this.show(req);
  }

  /**
   * The page frame loaded a document. A page shown directly adds its own history entries as it
   * goes, so the app's entry is put back on top after each load (then back closes the view); the
   * error page of a refused navigation is stepped back over, to the page it left. A document that
   * did not report its title (another origin does not tell it) shows the title the view was given,
   * or else its first address's host, rather than the last page's.
   */
  private onFrameLoaded(): void {
    const length = this.history.length();
    const refused = this.refusedAt !== undefined && this.now() - this.refusedAt <= HINT_MS;
    this.refusedAt = undefined;
    if (refused && this.frameLoaded && length > this.lengthAtLoad) {
      this.lengthAtLoad = length;
      this.history.back();
      return;
    }
    this.frameLoaded = true;
    if (this.doc.kind === 'direct' || length > this.lengthAtLoad) this.history.keepAppOnTop();
    this.lengthAtLoad = this.history.length();
    if (!this.titled && this.doc.kind === 'direct' && this.props.title === undefined) this.onTitleChanged(hostOf(this.props.url));
    this.titled = false;
  }

  /**
   * A page shown directly that added a history entry without loading a document (its own
   * `pushState` routing) gets the app's entry put back above it; the view asks every little while,
   * since the browser says nothing of it. Not while the error page of a refusal is awaited, which
   * is stepped over instead.
   */
  checkHistory(): void {
    if (this.doc.kind !== 'direct' || !this.frameLoaded) return;
    if (this.refusedAt !== undefined && this.now() - this.refusedAt <= HINT_MS) return;
    if (this.history.length() <= this.lengthAtLoad) return;
    this.history.keepAppOnTop();
    this.lengthAtLoad = this.history.length();
  }

  /** Hands an address to the system, once even when the browser reports one refusal twice. */
  private launchOnce(url: string): void {
    const now = this.now();
    if (this.launched && this.launched.url === url && now - this.launched.at <= SAME_REFUSAL_MS) return;
    this.launched = { url, at: now };
    void this._launchExternalUrl(url);
  }

  /**
   * The frame's policy stopped a navigation. A page shown directly stays where it was: the error
   * page that the frame commits for the refusal is stepped over, and a document whose first load
   * was refused gives way to the one before it. A page the app read is shown again unless it
   * stopped the navigation itself first (then it is still there); not twice in a row within a short
   * while, since a page that sends itself away as soon as it loads would loop.
   */
  private onBlocked(reported: string): void {
    const now = this.now();
    const hint = this.hint && now - this.hint.at <= HINT_MS && sameTarget(reported, this.hint.req.url) ? this.hint.req : undefined;
    this.hint = undefined;
    const req = hint ?? (reported === '' ? undefined : { url: reported });
    if (this.doc.kind === 'direct') {
      // the browser reports one refusal more than once; its error page has not come yet
      if (this.refusedAt !== undefined && now - this.refusedAt <= HINT_MS) return;
      if (req && isWebUrl(req.url) && originOf(req.url) === this.appOrigin) {
        // the app's own origin, which the policy leaves to the app: read it
        void this.show(req);
        return;
      }
      // Any other address is off the trusted hosts, or one that redirected off them: the browser
      // then reports the address before the redirect (of another origin, its origin only), which
      // the system's browser follows on to where it leads.
      if (req) this.launchOnce(req.url);
      if (this.frameLoaded) {
        if (isTrustedHost(hostOf(this.doc.url), this.trusted())) this.refusedAt = now;
        // A first page of an untrusted host would be refused on the way back too (only its first
        // load was allowed): it is shown afresh, not twice in a row within a short while.
        else if (this.reshownAt === undefined || now - this.reshownAt > HINT_MS) {
          this.reshownAt = now;
          this.frameLoaded = false;
          this.generation++;
          this.notifyListeners();
        }
      } else if (this.previous) {
        this.doc = this.previous;
        this.previous = undefined;
        this.generation++;
        this.notifyListeners();
      }
      return;
    }
    // only a page with the view's script can stop its navigations
    const stopped = this.doc.kind === 'html' && this.stoppedAt !== undefined && now - this.stoppedAt <= HINT_MS;
    this.stoppedAt = undefined;
    if (req && this._handleUrlNavigation(req.url) === 'allow') {
      void this.show(req);
      return;
    }
    if (stopped || this.doc.kind === 'none') return;
    if (this.reshownAt !== undefined && now - this.reshownAt <= HINT_MS) return;
    this.reshownAt = now;
    this.generation++;
    this.notifyListeners();
  }

  /** What the title bar shows: the given title, else the document's. */
  get displayTitle(): string {
    return this.props.title ?? this.pageTitle;
  }

  /** The document reported a title; an empty one leaves the previous text. */
  onTitleChanged(title: string | null | undefined): void {
    const t = (title ?? '').trim();
    if (t === '' || t === this.pageTitle) return;
    this.pageTitle = t;
    this.notifyListeners();
  }

  /**
   * Allow a navigation to a trusted host (or a subdomain of one) or a request
   * without address; anything else is handed to the system and cancelled at
   * once, without waiting for the system's answer.
   */
  _handleUrlNavigation(url: string | null | undefined): NavigationDecision {
    if (url === null || url === undefined || url === '') return 'allow';
    const host = hostOf(url);
    if (isWebUrl(url) && isTrustedHost(host, this.trusted())) return 'allow';
    void this._launchExternalUrl(url);
    return 'cancel';
  }

  /** Opens the address outside the app when something can; drops it silently otherwise. */
  async _launchExternalUrl(url: string): Promise<void> {
    try {
      await platform().launcher.open(url);
    } catch {
      // the launcher reports false rather than throwing; nothing to tell the user either way
    }
  }
}
