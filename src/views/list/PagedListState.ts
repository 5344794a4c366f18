import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { HttpError } from '../../common/net/HttpError';
import type { ApiReply } from '../../common/net/api';
import type { Res_List } from '../../model/Res_List';
import { ListFooterController, RefreshController } from './ListControllers';

/**
 * How a list pages: the cursor of a first load, and the cursor after a `code` 0 reply.
 * `list` is undefined when the reply carried no "data" object at all.
 */
export interface Paging<T, C> {
  readonly first: C;
  next(list: Res_List<T> | undefined, current: C): C;
}

/** "page" numbers from 1; a reply without "data" leaves JSON null for the next request. */
export const pageFromOne: Paging<unknown, number | null> = {
  first: 1,
  next: (list) => (list ? list.next_page : null),
};

/** "page" is JSON null on a first load, then the reply's "next_page" (null again when "data" is absent). */
export const pageFromNull: Paging<unknown, number | null> = {
  first: null,
  next: (list) => (list ? list.next_page : null),
};

/** "page" and "page2" travel together: both the reply's "next_page", both 1 when "data" is absent. */
export interface PagePair {
  readonly page: number;
  readonly page2: number;
}
export const pagePair: Paging<unknown, PagePair> = {
  first: { page: 1, page2: 1 },
  next: (list) => (list ? { page: list.next_page, page2: list.next_page } : { page: 1, page2: 1 }),
};

/** The text cursor "pos": null on a first load, then the reply's "pos" (null when absent). */
export const textCursor: Paging<unknown, string | null> = {
  first: null,
  next: (list) => list?.pos ?? null,
};

/**
 * What one page load gave. `failed`: the call itself failed (network, HTTP status, a body that is
 * not JSON); a refusal by "code" or any other error gives the items as they stood, none.
 */
export interface PageResult<T> {
  readonly items: T[];
  readonly failed: boolean;
}

export interface PagedListOptions<T, C> {
  /** For the diagnostic log: the operation's path. */
  readonly name: string;
  readonly paging: Paging<T, C>;
  /** Posts one page with the given cursor and cancellation handle. */
  fetch(cursor: C, cancel: AbortController): Promise<ApiReply<Res_List<T>>>;
  /** Pause before a refresh that replaces a list already showing items (0: none). */
  readonly refreshPauseMs?: number;
  /**
   * A first load whose call failed leaves the list as it was (its progress ring stays) instead of
   * showing the empty view; other errors still show the empty view.
   */
  readonly failedRefreshKeepsList?: boolean;
  /** Called after a load-more that returned nothing (some lists log it). */
  readonly onNoMore?: () => void;
  /**
   * The diagnostic line of a failed load (transport or decoding error); null: the list logs
   * nothing. Absent: "<name> failed: <message>".
   */
  readonly failureLog?: ((error: unknown) => string) | null;
}

/**
 * The paged list under every list page: items in server order, the paging cursor, the
 * empty-view flag, one request in flight with its own cancellation handle, and the
 * refresh header and load-more footer it drives. Pages configure it; views draw it
 * with `PagedList`.
 */
export class PagedListState<T, C> extends ChangeNotifier {
  _items: T[] = [];
  _cursor: C;
  /** The last refresh returned no items: show the empty view. */
  _isNoData = false;
  _cancelToken: AbortController | undefined;
  /**
   * The last refresh failed and, with `failedRefreshKeepsList`, left the list as it was: a list
   * without pull-down offers a retry instead of a progress ring that never ends.
   */
  _refreshFailed = false;

  /** A pull-down while a load-more runs would be ignored (the footer has the list): none begins. */
  readonly _refresh = new RefreshController(() => this._cancelToken === undefined);
  readonly _footer = new ListFooterController();

  private readonly options: PagedListOptions<T, C>;
  private _started = false;
  private _disposed = false;
  /** Counts openings: a load begun before a close must not write into the list opened again after it. */
  private _opening = 0;

  constructor(options: PagedListOptions<T, C>) {
    super();
    this.options = options;
    this._cursor = options.paging.first;
  }

  /**
   * The first refresh, once per opening: a second mount does not repeat it, and a list closed
   * and mounted again (as under StrictMode) starts afresh.
   */
  start(): void {
    if (this._disposed) {
      this._disposed = false;
      this._started = false;
      this._isNoData = false;
      this._refreshFailed = false;
      this._cursor = this.options.paging.first;
      this._footer.reset();
    }
    if (this._started) return;
    this._started = true;
    void this._refreshShown();
  }

  /** A refresh with the header shown; while the header is still closing after an earlier load, without it. */
  private _refreshShown(): Promise<void> {
    return this._refresh.busy ? this._refreshData() : this._refresh.refresh(() => this._refreshData());
  }

  /** Refresh (start and pull-down). Resolves even when the load fails: the header must never see a rejection. */
  async _refreshData(): Promise<void> {
    if (this._cancelToken) return; // a load-more is running; the footer has it
    const opening = this._opening;
    const pause = this.options.refreshPauseMs ?? 0;
    if (pause > 0 && this._items.length > 0) await delay(pause);
    if (opening !== this._opening) return;
    const result = await this._loadPage(true);
    if (opening !== this._opening) return;
    if (result.failed && this.options.failedRefreshKeepsList) {
      this._refreshFailed = true;
      this.notifyListeners();
      return;
    }
    this._refreshFailed = false;
    if (result.items.length === 0) {
      this._footer.noMoreData();
      this._items = [];
      this._isNoData = true;
    } else {
      this._footer.reset();
      this._items = result.items;
      this._isNoData = false;
    }
    this.notifyListeners();
  }

  /** The retry offered after a failed refresh: the same first load again, with the header. */
  async _retryRefresh(): Promise<void> {
    if (this._disposed) return;
    this._refreshFailed = false;
    this.notifyListeners();
    await this._refreshShown();
  }

  /** Pull-up at the end; the footer keeps a second pull-up out while this runs. */
  async _loadMore(): Promise<void> {
    if (this._cancelToken || this._refresh.busy) {
      this._footer.loadFinished();
      return;
    }
    const opening = this._opening;
    const result = await this._loadPage(false);
    if (opening !== this._opening) return;
    if (result.items.length === 0) {
      this._footer.noMoreData();
      this.options.onNoMore?.();
    } else {
      this._items = [...this._items, ...result.items];
      this._footer.loadFinished();
    }
    this.notifyListeners();
  }

  /** One page; an empty result on any refusal or failure, with the cursor left as it was. */
  async _loadPage(first: boolean): Promise<PageResult<T>> {
    if (first) this._cursor = this.options.paging.first;
    const cancel = new AbortController();
    this._cancelToken = cancel;
    try {
      const reply = await this.options.fetch(this._cursor, cancel);
      if (reply.status !== 200 || reply.code !== 0) return { items: [], failed: false };
      this._cursor = this.options.paging.next(reply.data, this._cursor);
      return { items: reply.data?.data ?? [], failed: false };
    } catch (e) {
      const { failureLog } = this.options;
      if (failureLog === undefined) printLog(`${this.options.name} failed:`, e instanceof Error ? e.message : String(e));
      else if (failureLog !== null) printLog(failureLog(e));
      return { items: [], failed: e instanceof HttpError };
    } finally {
      cancel.abort();
      if (this._cancelToken === cancel) this._cancelToken = undefined;
    }
  }

  /** Empties the list in place (after the server emptied it); the cursor and footer stay. */
  _showEmpty(): void {
    this._items = [];
    this._isNoData = true;
    this.notifyListeners();
  }

  /** The page closed: cancels the request in flight and drops the items. */
  dispose(): void {
    this._disposed = true;
    this._opening++;
    this._cancelToken?.abort();
    this._cancelToken = undefined;
    this._items = [];
  }
}
