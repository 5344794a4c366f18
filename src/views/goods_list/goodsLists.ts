import type { Api, GoodsList } from '../../common/net/api';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PagedListState, pageFromOne, pagePair, type Paging } from '../list/PagedListState';

/** Pause before a refresh replaces a goods list that already shows items. */
export const GOODS_REFRESH_PAUSE_MS = 400;

/** A goods list as every list page of this kind draws it; the cursor type stays inside. */
export type GoodsListState = PagedListState<ResGoodsDetail, unknown>;

/** One server list: its operation (for the log), how it pages, and how one page is posted. */
interface Source<C> {
  readonly name: string;
  readonly paging: Paging<ResGoodsDetail, C>;
  readonly fetch: (api: Api, cursor: C, cancel: AbortController) => Promise<GoodsList>;
}

function source<C>(s: Source<C>): (api: Api) => GoodsListState {
  return (api) =>
    new PagedListState<ResGoodsDetail, C>({
      name: s.name,
      paging: s.paging,
      fetch: (cursor, cancel) => s.fetch(api, cursor, cancel),
      refreshPauseMs: GOODS_REFRESH_PAUSE_MS,
    });
}

/** Pages numbered from 1; JSON null after a reply without "data". */
const titled = (fetch: (api: Api, page: number | null, cancel: AbortController) => Promise<GoodsList>, name: string) =>
  source<number | null>({ name, paging: pageFromOne, fetch });

/** A fixed keyword search on one platform: "page" and "page2" both follow "next_page". */
const themed = (keyword: string, platformType: number) =>
  source({
    name: '/v1/goods/search',
    paging: pagePair,
    fetch: (api, c, cancel) => api.search(keyword, platformType, c.page, c.page2, cancel),
  });

/**
 * The top of a list page: a titled bar (flat: the title centred on a flat bar; otherwise the app's
 * default bar), or a header picture of the image store with only a back arrow.
 */
export type ListTop = { readonly kind: 'title'; readonly title: string; readonly flat: boolean } | { readonly kind: 'picture'; readonly picture: string };

export interface GoodsListPageConfig {
  readonly route: string;
  readonly top: ListTop;
  /** grid: the two-column goods grid; list: one column of goods cells. */
  readonly cells: 'grid' | 'list';
  readonly create: (api: Api) => GoodsListState;
}

/** The server-curated goods list pages, by page name. */
export const GOODS_LIST_PAGES = {
  TejiaPage: {
    route: '/TejiaPage',
    top: { kind: 'title', title: '特价好物', flat: true },
    cells: 'grid',
    create: titled((api, page, cancel) => api.tb_99_list(page, 1, cancel), '/v1/tb_99_list'),
  },
  Nine99Page: {
    route: '/Nine99Page',
    top: { kind: 'title', title: '9块9', flat: true },
    cells: 'list',
    create: titled((api, page, cancel) => api.tb_99_list(page, 2, cancel), '/v1/tb_99_list'),
  },
  GaoyongPage: {
    route: '/GaoyongPage',
    top: { kind: 'title', title: '高佣商品', flat: false },
    cells: 'list',
    create: titled((api, page, cancel) => api.tb_gaoyong_list(page, cancel), '/v1/tb_gaoyong_list'),
  },
  TestNongPage: {
    route: '/TestNongPage',
    top: { kind: 'picture', picture: 'oss/tovapp/unix/bg11.jpg' },
    cells: 'list',
    create: themed('农产品', 4),
  },
  TestPingpaiPage: {
    route: '/TestPingpaiPage',
    top: { kind: 'picture', picture: 'oss/tovapp/unix/bg13.jpg' },
    cells: 'list',
    create: themed('零食', 3),
  },
  TestXinpingPage: {
    route: '/TestXinpingPage',
    top: { kind: 'picture', picture: 'oss/tovapp/unix/bg12.jpg' },
    cells: 'list',
    create: themed('新品 居家', 1),
  },
  TestYouxuanPage: {
    route: '/TestYouxuanPage',
    top: { kind: 'picture', picture: 'oss/tovapp/unix/bg14.jpg' },
    cells: 'list',
    create: themed('居家用品', 1),
  },
} as const satisfies Record<string, GoodsListPageConfig>;

export type GoodsListPageName = keyof typeof GOODS_LIST_PAGES;

/** A tab of the hot ranking. */
export class TabData {
  constructor(
    readonly title: string,
    readonly platformType: number,
    /** A tap on an item of this tab does nothing. */
    readonly tapsDisabled = false,
  ) {}
}

/** The hot ranking's tabs, in order; the first is selected at start. */
export const HOT_RANK_TABS: readonly TabData[] = [new TabData('淘宝', 1), new TabData('京东', 3), new TabData('拼多多', 4)];

/** The hot ranking list of one tab. */
export function hotRankList(api: Api, tab: TabData): GoodsListState {
  return titled((a, page, cancel) => a.hot_rank(page, tab.platformType, cancel), '/v1/goods/hot_rank')(api);
}
