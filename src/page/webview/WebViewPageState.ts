import { ChangeNotifier } from '../../common/state/ChangeNotifier';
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
 * - `html`: a page the app has read, shown in an opaque-origin frame with the view's script first;
 * - `direct`: a page the app cannot read (another origin), loaded by the frame itself;
 * - `none`: nothing (a first address that is not a web address).
 */
export type WebDocument = { kind: 'none' } | { kind: 'html'; url: string; html: string } | { kind: 'direct'; url: string };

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

function decodeText(body: ArrayBuffer, contentType: string): string {
  const charset = /charset\s*=\s*"?([\w-]+)/i.exec(contentType)?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder().decode(body);
  }
}

function escapeAttr(v: string): string {
  return v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with its address as base (relative links resolve as they would there) and the view's script first. */
export function withViewScript(html: string, url: string, script: string): string {
  const head = `<base href="${escapeAttr(url)}"><script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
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

/**
 * The document of the view's frame: the policies, a relay of the page's messages and of blocked
 * navigations to the app, and the page's own frame, sandboxed without its origin (no access to
 * the app, no popups, no navigation of the app). A page shown directly has no view script to stop
 * its navigations before they commit, so its frame is dropped as soon as one is blocked, before the
 * browser shows an error page in it (which would add a history entry); the app then shows the page
 * again.
 */
export function frameDocument(doc: WebDocument, policies: { first: string; later?: string }): string {
  const drop = doc.kind === 'direct' ? "var f=page();if(f)f.remove();" : '';
  const relay = `(function(){
var page=function(){return document.getElementById('page')};
addEventListener('message',function(e){var f=page();if(!f||e.source!==f.contentWindow||!e.data||e.data.tovaroView!==true)return;parent.postMessage({tovaroView:'page',data:e.data},self.origin)});
document.addEventListener('securitypolicyviolation',function(e){if(e.effectiveDirective!=='frame-src')return;${drop}parent.postMessage({tovaroView:'blocked',url:String(e.blockedURI||'')},self.origin)});
})();`;
  const attrs =
    doc.kind === 'html' ? ` srcdoc="${escapeAttr(doc.html)}"` : doc.kind === 'direct' ? ` src="${escapeAttr(doc.url)}"` : '';
  const frame = doc.kind === 'none' ? '' : `<iframe id="page" sandbox="allow-scripts allow-forms"${attrs}></iframe>`;
  const later =
    policies.later === undefined
      ? ''
      : `<script>(function(){var m=document.createElement('meta');m.httpEquiv='Content-Security-Policy';m.content=${JSON.stringify(policies.later).replace(/</g, '\\u003c')};document.head.appendChild(m)})();</script>`;
  return `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${escapeAttr(policies.first)}">
<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>
<script>${relay}</script></head><body>${frame}${later}</body></html>`;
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
}

/** The in-app web page: its title, the navigation rule and what the frame shows, free of any view toolkit. */
export class _WebViewPageState extends ChangeNotifier {
  static readonly LOADING_TITLE = '加载中...';
  pageTitle = _WebViewPageState.LOADING_TITLE;
  /** What the frame shows. */
  doc: WebDocument = { kind: 'none' };
  /** Counts the documents shown; the view builds a fresh frame for each, so none adds a history entry. */
  generation = 0;

  private readonly trusted: () => readonly string[];
  private readonly fetcher: PageFetcher;
  private readonly script: string;
  private readonly now: () => number;
  private loads = 0;
  private reading: AbortController | undefined;
  /** When the current document was last shown again after a blocked navigation. */
  private reshownAt: number | undefined;
  /** When the page last said it stopped a navigation of its own before it could commit. */
  private stoppedAt: number | undefined;
  private hint: { req: PageRequest; at: number } | undefined;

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
  }

  /** Loads the first address, whatever its host; only a web address is ever loaded. */
  async open(base?: string): Promise<void> {
    if (!isWebUrl(this.props.url, base)) return;
    await this.show({ url: new URL(this.props.url, base).href }, true);
  }

  /** Shows a page: read and shown with the view's script, or loaded directly when it cannot be read. */
  async show(req: PageRequest, first = false): Promise<void> {
    const load = ++this.loads;
    this.reading?.abort();
    const reading = (this.reading = new AbortController());
    const page = await this.fetcher(req, reading.signal).catch(() => null);
    if (load !== this.loads) return; // a later navigation won, or the view closed
    this.reading = undefined;
    if (page && !first && page.url !== req.url && this._handleUrlNavigation(page.url) === 'cancel') return; // redirected away
    if (page && isHtml(page.contentType)) {
      this.doc = { kind: 'html', url: page.url, html: withViewScript(decodeText(page.body, page.contentType), page.url, this.script) };
    } else this.doc = { kind: 'direct', url: page?.url ?? req.url };
    this.reshownAt = undefined;
    this.stoppedAt = undefined;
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
  frameDocument(appHost: string): string {
    return frameDocument(this.doc, framePolicies(this.doc, this.trusted(), appHost));
  }

  /**
   * A message of the view's frame: the page's title, a navigation it asked for (link, form, new
   * window), the address of a link or form it was sent through, or a navigation the frame's policy
   * blocked. Anything else is ignored; the page may send such messages itself, so each is treated
   * as no more than the page asking.
   */
  onFrameMessage(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    if (m['tovaroView'] === 'blocked') {
      this.onBlocked(text(m['url']) ?? '');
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
   * The frame's policy stopped a navigation. Unless the page stopped it itself first (then it is
   * still there), the page it was on is gone and is shown again; not twice in a row within a short
   * while, since a page that sends itself away as soon as it loads would loop.
   */
  private onBlocked(reported: string): void {
    const now = this.now();
    const hint = this.hint && now - this.hint.at <= HINT_MS && sameTarget(reported, this.hint.req.url) ? this.hint.req : undefined;
    this.hint = undefined;
    // only a page with the view's script can stop its navigations; a page shown directly that says so is dropped all the same
    const stopped = this.doc.kind === 'html' && this.stoppedAt !== undefined && now - this.stoppedAt <= HINT_MS;
    this.stoppedAt = undefined;
    const req = hint ?? (reported === '' ? undefined : { url: reported });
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
