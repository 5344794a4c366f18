import { AppState } from '../../common/state/AppState';
import { HttpError } from '../../common/net/MyHttp';
import { ROUTES } from '../../common/navigation/MyRouter';
import { printLog } from '../../common/util/log';
import type { Api, ApiReply, GoodsList } from '../../common/net/api';
import type { JsonValue } from '../../common/util/json';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PagedListState, textCursor } from '../list/PagedListState';

/** The calls a collection page makes. */
export type CollectionApi = Pick<Api, 'GetLike' | 'GetHistory' | 'DelLike' | 'DelHistory'>;

/**
 * What tells the favourites and the browsing history apart: the two pages are one design, and
 * these are its two sets of values.
 */
export interface CollectionKind {
  readonly title: string;
  /** For the diagnostic log. */
  readonly listPath: string;
  list(api: CollectionApi, pos: string | null, cancel: AbortController): Promise<GoodsList>;
  /** Empties the whole list on the server; `pos` is the list's current cursor. */
  clear(api: CollectionApi, pos: string | null): Promise<ApiReply<JsonValue>>;
  /** The diagnostic line of a failed list load or clear; null: none. */
  readonly listFailureLog: ((error: unknown) => string) | null;
  readonly clearFailureLog: ((error: unknown) => string) | null;
}

function unknownError(e: unknown): string {
  return `未知错误: ${e instanceof Error ? e.message : String(e)}`;
}

export const LIKES: CollectionKind = {
  title: '我的收藏',
  listPath: '/v1/GetLike',
  list: (api, pos, cancel) => api.GetLike(pos, cancel),
  clear: (api) => api.DelLike(),
  listFailureLog: (e) => (e instanceof HttpError ? `${e.kind}: ${e.message}` : unknownError(e)),
  clearFailureLog: unknownError,
};

export const HISTORY: CollectionKind = {
  title: '浏览记录',
  listPath: '/v1/GetHistory',
  list: (api, pos, cancel) => api.GetHistory(pos, cancel),
  clear: (api, pos) => api.DelHistory(pos),
  listFailureLog: null,
  clearFailureLog: null,
};


/**
 * The favourites or the browsing history: the goods the server keeps for the user, paged with the
 * text cursor "pos", and "清空", which empties the list on the server without asking first.
 */
export class _CollectionPageState {
  readonly list: PagedListState<ResGoodsDetail, string | null>;

  constructor(
    readonly kind: CollectionKind,
    private readonly api: CollectionApi,
  ) {
    this.list = new PagedListState<ResGoodsDetail, string | null>({
      name: kind.listPath,
      paging: textCursor,
      refreshPauseMs: 400,
      fetch: (pos, cancel) => kind.list(api, pos, cancel),
      failureLog: kind.listFailureLog,
    });
  }

  /** "清空": on success the empty view shows at once; the list is not asked for again until a pull-down. */
  async _clear(): Promise<void> {
    try {
      const reply = await this.kind.clear(this.api, this.list._cursor);
      if (reply.status === 200 && reply.code === 0) this.list._showEmpty();
    } catch (e) {
      if (this.kind.clearFailureLog) printLog(this.kind.clearFailureLog(e));
    }
  }

  /** A tapped cell: the product detail page with the cell's item. */
  _openGoods(goods: ResGoodsDetail): void {
    void AppState.navigatorKey.currentState?.pushNamed(ROUTES.GoodsDetailPage, goods);
  }

  dispose(): void {
    this.list.dispose();
  }
}
