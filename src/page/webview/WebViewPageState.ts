import { ChangeNotifier } from '../../common/ChangeNotifier';
import { config } from '../../common/config';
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

/** The in-app web page: its title and the navigation rule, free of any view toolkit. */
export class _WebViewPageState extends ChangeNotifier {
  static readonly LOADING_TITLE = '加载中...';
  pageTitle = _WebViewPageState.LOADING_TITLE;

  constructor(
    readonly props: WebViewPageProps,
    private readonly trusted: () => readonly string[] = trustedHosts,
  ) {
    super();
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
