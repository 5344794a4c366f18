import { platform } from '../../platform';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../util/json';
import { bearerValue, isSendableHeaderValue } from '../util/header';
import { session, type Session } from './session';
/** What loadStoreData needs of the running app: the login and settings state objects. */
export interface StoreContext {
  login: { login(): void; logout(): void };
  setting: { setGexinhua(value: boolean): void; setSearchIsGrid(value: boolean): void; setCareMode(value: boolean): void; setVerify(value: boolean): void };
}

const SEARCH_HISTORY_KEY = 'SearchHotKeys';
const SEARCH_HISTORY_MAX = 30;

/**
 * What the next start shows before its replies come: the home page's replies (configuration, bargain
 * strip, first goods page) and the logged-in user's rates, which the rebate tags need. Kept per
 * login, like the token: a login or logout drops all of it.
 */
export type HomeCachePart = 'homeInfo' | 'bargain' | 'goods' | 'rate';
/** Whom a home request asked for: taken when it leaves, handed back with its reply. */
export interface HomeCacheOwner {
  readonly owner: string;
  readonly session: Session;
}
const HOME_CACHE_PARTS: readonly HomeCachePart[] = ['homeInfo', 'bargain', 'goods', 'rate'];
const homeCacheKey = (part: HomeCachePart) => `homeCache.${part}`;

type CryptoModule = typeof import('../util/CryptoUtils');
let cryptoModule: CryptoModule | undefined;
let cryptoLoading: Promise<CryptoModule> | undefined;

/**
 * The token's cipher, in a chunk of its own: every start needs it (to read a stored token, or to
 * store the empty one of a logged-out user), but not before the store loads, so the start-up fetches
 * it beside the launch page rather than inside the main script. A failed load is tried again on the
 * next call.
 */
export function loadCrypto(): Promise<CryptoModule> {
  cryptoLoading ??= import('../util/CryptoUtils').then(
    (m) => (cryptoModule = m),
    (e: unknown) => {
      cryptoLoading = undefined;
      throw e;
    },
  );
  return cryptoLoading;
}

/**
 * Fetches the cipher ahead of the store load: at once when a token is stored (the store load waits
 * for it), else once `later` settles (it only seals the empty token that the store load writes
 * back, in the background: see AppStore.sealEmptyTokenAfter), so that it does not share the line
 * with the start's more urgent files.
 */
export async function prepareCrypto(later: Promise<unknown>): Promise<void> {
  // Nothing stored reads as blank; a store that cannot be read (undefined) may hold a token.
  const stored = await platform()
    .prefs.getString('token')
    .then(
      (t) => t ?? '',
      () => undefined,
    );
  if (stored === undefined || stored.trim() !== '') await loadCrypto();
  else await later.then(loadCrypto, loadCrypto);
}

/** The settings kept between launches, over the platform's preference store. */
export class AppStore {
  private static _instance: AppStore | undefined;
  static get instance(): AppStore {
    AppStore._instance ??= new AppStore();
    return AppStore._instance;
  }
  static resetForTest(): void {
    AppStore._instance = new AppStore();
  }

  lastBuildNumber = '';
  /** The login token in clear, for the Authorization header; undefined until loaded. */
  token: string | undefined;
  /**
   * Whose kept replies may show: "" while nobody is logged in, else the stored (encrypted) form of
   * the token. That text changes with every login and logout, so replies kept for one account never
   * show for another, nor after a token that can no longer be read.
   */
  private owner = '';

  async loadStoreData(ctx: StoreContext): Promise<void> {
    const prefs = platform().prefs;
    const stored = (await prefs.getString('token')) ?? '';
    let token = '';
    // A blank text never decrypts; only a stored token needs the cipher. When the cipher cannot
    // load, the store load fails rather than log out, which would overwrite the stored token.
    if (stored.trim() !== '') {
      const { CryptoUtils } = cryptoModule ?? (await loadCrypto());
      try {
        token = CryptoUtils.decryptString(stored);
      } catch {
        token = '';
      }
      // A tampered or garbled token can decrypt to text that no header carries as it stands: every
      // call would fail unsent. It is no token, as one that does not decrypt.
      if (token !== '' && !isSendableHeaderValue(bearerValue(token))) token = '';
    }
    this.token = token;
    this.owner = token !== '' ? stored : '';
    if (token !== '') ctx.login.login();
    else ctx.login.logout();

    ctx.setting.setGexinhua((await prefs.getBool('gexinhua')) ?? true);
    ctx.setting.setSearchIsGrid((await prefs.getBool('searchIsGrid')) ?? true);
    ctx.setting.setCareMode((await prefs.getBool('careMode')) ?? false);
    this.lastBuildNumber = (await prefs.getString('lastBuildNumber')) ?? '';
    ctx.setting.setVerify((await prefs.getBool('setVerify')) ?? true);
  }

  private emptySealGate: Promise<unknown> | undefined;
  private tokenCalls = 0;

  /**
   * Until `gate` settles, the empty token is not sealed: a logged-out start rewrites the stored
   * token with the sealed empty one, and that write needs the cipher's code, which the first screen
   * does not, so it should not share the line with the first screen's files. A later setToken
   * supersedes the write that waits.
   */
  sealEmptyTokenAfter(gate: Promise<unknown>): void {
    const open = () => {
      if (this.emptySealGate === waiting) this.emptySealGate = undefined;
    };
    const waiting = gate.then(open, open);
    this.emptySealGate = waiting;
  }

  /** Keeps the token in memory, then stores it encrypted, then "vars". */
  async setToken(token: string | undefined | null): Promise<void> {
    const value = token ?? '';
    const changed = value !== this.token;
    this.token = value;
    const call = ++this.tokenCalls;
    if (value === '' && this.emptySealGate) {
      await this.emptySealGate;
      // a later call stores its own token: this one must not overwrite it
      if (call !== this.tokenCalls) return;
    }
    const { CryptoUtils } = cryptoModule ?? (await loadCrypto());
    const sealed = CryptoUtils.encryptString(value);
    this.owner = value !== '' ? sealed : '';
    // Replies kept for the previous account are personal: they go with it (and before the new token is stored).
    if (changed) await this.clearHomeCache();
    await platform().prefs.setString('token', sealed);
    await platform().prefs.setStringList('vars', ['1', '2']);
  }

  /** Taken when a home request leaves and handed to `setHomeCache` with its reply. */
  homeCacheOwner(): HomeCacheOwner {
    return { owner: this.owner, session: session() };
  }

  /**
   * Keeps a home reply body for the next start. Dropped when the login changed while the request was
   * out (the session ended, or `owner` no longer matches), so a reply fetched for one account, or
   * for nobody, is never kept for the next.
   */
  async setHomeCache(part: HomeCachePart, body: JsonObject, asked: HomeCacheOwner): Promise<void> {
    const { owner } = asked;
    if (owner !== this.owner || !asked.session.current) return;
    await platform().prefs.setString(homeCacheKey(part), stringifyJson({ owner, body }));
  }

  /** The kept reply body of `part`, when there is one for the current login; an unreadable one is dropped. */
  async getHomeCache(part: HomeCachePart): Promise<JsonObject | undefined> {
    const prefs = platform().prefs;
    const text = await prefs.getString(homeCacheKey(part));
    if (text === undefined) return undefined;
    try {
      const v = parseJson(text);
      if (isJsonObject(v) && v['owner'] === this.owner && isJsonObject(v['body'])) return v['body'];
    } catch {
      /* unreadable: dropped below */
    }
    await prefs.remove(homeCacheKey(part));
    return undefined;
  }

  async clearHomeCache(): Promise<void> {
    await Promise.all(HOME_CACHE_PARTS.map((p) => platform().prefs.remove(homeCacheKey(p))));
  }

  async saveDataWithKey(key: string, value: string | boolean | string[]): Promise<void> {
    const prefs = platform().prefs;
    if (Array.isArray(value)) await prefs.setStringList(key, value);
    else if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setBool(key, value);
  }

  async setBuildNumber(text: string): Promise<void> {
    this.lastBuildNumber = text;
    await platform().prefs.setString('lastBuildNumber', text);
  }

  /** Oldest first. */
  async getSearchHis(): Promise<string[]> {
    return (await platform().prefs.getStringList(SEARCH_HISTORY_KEY)) ?? [];
  }

  /** Moves a repeated keyword to the end; keeps at most 30 entries, dropping the oldest. */
  async addSearchHis(keyword: string): Promise<void> {
    const list = (await this.getSearchHis()).filter((k) => k !== keyword);
    if (list.length >= SEARCH_HISTORY_MAX) list.splice(0, list.length - SEARCH_HISTORY_MAX + 1);
    list.push(keyword);
    await platform().prefs.setStringList(SEARCH_HISTORY_KEY, list);
  }

  async deleteSearchHis(): Promise<void> {
    await platform().prefs.remove(SEARCH_HISTORY_KEY);
  }
}
