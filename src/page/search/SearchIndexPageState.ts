import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { HttpError } from '../../common/net/MyHttp';
import { MyRouter } from '../../common/navigation/MyRouter';
import { printLog } from '../../common/util/log';
import type { Api } from '../../common/net/api';

/** 0: a chosen keyword replaces the entry page by its results; 1: it is handed back to the opener. */
export type SearchOpenMode = 0 | 1;

export interface SearchIndexPageProps {
  openMode: number;
  /** The box's first text; absent means empty. */
  keyword?: string;
}

/** Hot words shown right after the list was fetched. */
export const FIRST_HOT_WORDS = 20;
/** Hot words per block of the refresh icon. */
export const HOT_WORDS_BLOCK = 15;

/**
 * Block `page` of the cached hot words and the index of the block after it, going round to 0
 * after the last block that holds words (so no block is ever empty).
 */
export function hotWordsBlock(words: readonly string[], page: number): { shown: string[]; next: number } {
  const n = words.length;
  if (n === 0) return { shown: [], next: 0 };
  const shown = words.slice(HOT_WORDS_BLOCK * page, Math.min(HOT_WORDS_BLOCK * page + HOT_WORDS_BLOCK, n));
  const lastBlock = Math.ceil(n / HOT_WORDS_BLOCK) - 1;
  const next = page + 1 > lastBlock ? 0 : page + 1;
  return { shown, next };
}

/** What a failed hot-word fetch writes to the log; undefined: nothing. */
export function hotWordsFailureLog(e: unknown): string | undefined {
  if (e instanceof HttpError) {
    if (e.status === 401) return '身份过期，跳转到登录页';
    if (e.status === 402) return '支付要求，引导用户付费';
    return undefined;
  }
  return `未知错误: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * The search entry: the user's search history (stored on the phone, oldest first) and the server's
 * hot words, cached for the whole run in AppVar and shown in blocks that go round across openings.
 */
export class _SearchIndexPageState extends ChangeNotifier {
  /** The stored history as loaded, oldest first. */
  _hisWords: string[] = [];
  /** The hot words on screen. */
  _hotWords: string[] = [];
  readonly openMode: SearchOpenMode;
  readonly keyword: string;

  private readonly api: Pick<Api, 'hotwords'>;
  private _started = false;
  private _disposed = false;
  /** A keyword was chosen: the page is leaving, a second tap must not navigate again. */
  private _left = false;

  constructor(props: SearchIndexPageProps, api: Pick<Api, 'hotwords'>) {
    super();
    this.openMode = props.openMode === 1 ? 1 : 0;
    this.keyword = props.keyword ?? '';
    this.api = api;
  }

  /** The history, newest first, as the page shows it. */
  get _shownHistory(): string[] {
    return [...this._hisWords].reverse();
  }

  /**
   * Loads the hot words and the history, once per page (a second mount does not repeat it);
   * resolves when both are done.
   */
  async start(): Promise<void> {
    if (this._started || this._disposed) return;
    this._started = true;
    let hot: Promise<void> | undefined;
    if (AppVar.instance.hotWords.length === 0) hot = this._fetchHotWords();
    else this._showNextHotWords();
    await Promise.all([hot, this._loadHistory()]);
  }

  async _loadHistory(): Promise<void> {
    try {
      const words = await AppStore.instance.getSearchHis();
      if (this._disposed) return;
      this._hisWords = words;
      this.notifyListeners();
    } catch (e) {
      printLog('search history failed:', e instanceof Error ? e.message : String(e));
    }
  }

  async _fetchHotWords(): Promise<void> {
    try {
      const reply = await this.api.hotwords();
      // The page closed meanwhile: drop the reply, so the next opening fetches again.
      if (this._disposed) return;
      if (reply.status !== 200 || reply.code !== 0) return;
      const words = reply.data ?? [];
      this._hotWords = words.slice(0, FIRST_HOT_WORDS);
      this.notifyListeners();
      AppVar.instance.hotWords = words;
    } catch (e) {
      const line = hotWordsFailureLog(e);
      if (line !== undefined) printLog(line);
    }
  }

  /** The refresh icon (and every opening after a fetch): the next block; never fetches. */
  _showNextHotWords(): void {
    const v = AppVar.instance;
    const { shown, next } = hotWordsBlock(v.hotWords, v.hotWordsPage);
    this._hotWords = shown;
    v.hotWordsPage = next;
    this.notifyListeners();
  }

  /**
   * A keyword was submitted or tapped. The text is taken as it is (spaces too); an empty one does
   * nothing. The history write is not waited for: the next page does not depend on it.
   */
  _chooseKeyword(word: string, hideKeyboard?: () => void): boolean {
    if (word.length === 0 || this._left || this._disposed) return false;
    this._left = true;
    void AppStore.instance.addSearchHis(word).catch((e: unknown) => {
      printLog('search history write failed:', e instanceof Error ? e.message : String(e));
    });
    hideKeyboard?.();
    const nav = AppState.navigatorKey.currentState;
    if (this.openMode === 1) nav?.pop(word);
    else void nav?.replace(MyRouter.pageRoute('SearchPage', { keyword: word }));
    return true;
  }

  /** The delete icon: the whole history, at once, without asking. */
  async _clearHistory(): Promise<void> {
    try {
      await AppStore.instance.deleteSearchHis();
    } catch (e) {
      printLog('search history delete failed:', e instanceof Error ? e.message : String(e));
    }
    await this._loadHistory();
  }

  /** The back arrow: closes the page returning nothing. */
  _back(): void {
    AppState.navigatorKey.currentState?.pop();
  }

  dispose(): void {
    this._disposed = true;
  }
}
