import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { NoAnimationPageRoute, ROUTES } from '../../common/navigation/MyRouter';
import type { Api } from '../../common/net/api';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { PagedListState, pagePair, type PagePair } from '../../views/list/PagedListState';
import type { SearchIndexPageProps } from './SearchIndexPageState';

/** One platform tab of the results. */
export class TabData {
  constructor(
    readonly title: string,
    /** Sent as "platform_type". */
    readonly platform_type: number,
  ) {}
}

export const SEARCH_TABS: readonly TabData[] = [
  new TabData('淘宝', 1),
  new TabData('京东', 3),
  new TabData('拼多多', 4),
  new TabData('唯品会', 9),
  new TabData('快手', 22),
];

export interface SearchPageProps {
  keyword: string;
}

type SearchApi = Pick<Api, 'search'>;

/**
 * One tab's results for one keyword: "page" and "page2" both follow the reply's "next_page".
 * There is no pull-down, so a failed first load keeps its ring (with the list's retry under it).
 */
export class _SearchContentPageState extends PagedListState<ResGoodsDetail, PagePair> {
  constructor(
    readonly tab: TabData,
    readonly keyword: string,
    api: SearchApi,
  ) {
    super({
      name: '/v1/goods/search',
      paging: pagePair,
      fetch: (cursor, cancel) => api.search(keyword, tab.platform_type, cursor.page, cursor.page2, cancel),
      failedRefreshKeepsList: true,
    });
  }
}

/**
 * The results of one keyword, one tab per platform. Tab pages are created when first shown and
 * kept (items, paging, scroll) until the page closes or the keyword changes.
 */
export class _SearchPageState extends ChangeNotifier {
  _searchKey: string;
  readonly _contentTabs: readonly TabData[] = SEARCH_TABS;
  /** The selected tab. */
  _tabIndex = 0;
  /** Identity of the set of tab pages; a new one means every tab page was created anew. */
  _viewKey = 0;

  private readonly api: SearchApi;
  private _pages = new Map<number, _SearchContentPageState>();
  private _changing = false;
  private _disposed = false;

  constructor(props: SearchPageProps, api: SearchApi) {
    super();
    this._searchKey = props.keyword;
    this.api = api;
  }

  /** Tab `index`'s page, created on first use. */
  _pageOf(index: number): _SearchContentPageState {
    let page = this._pages.get(index);
    if (!page) {
      const tab = this._contentTabs[index] ?? this._contentTabs[0]!;
      page = new _SearchContentPageState(tab, this._searchKey, this.api);
      this._pages.set(index, page);
    }
    return page;
  }

  /** Indexes of the tab pages that exist now. */
  get _createdTabs(): number[] {
    return [...this._pages.keys()].sort((a, b) => a - b);
  }

  /** Shows the selected tab, which starts its first load once. */
  start(): void {
    if (this._disposed) return;
    this._pageOf(this._tabIndex).start();
    this.notifyListeners();
  }

  _onTabChanged(index: number): void {
    if (this._disposed || index < 0 || index >= this._contentTabs.length || index === this._tabIndex) return;
    this._tabIndex = index;
    this._pageOf(index).start();
    this.notifyListeners();
  }

  /**
   * A tap on the keyword box: the entry page, at once and in the mode that hands the keyword
   * back. A new keyword re-creates every tab page; the selected tab stays.
   */
  async _changeKeyword(): Promise<void> {
    const nav = AppState.navigatorKey.currentState;
    if (!nav || this._changing || this._disposed) return;
    this._changing = true;
    const props: SearchIndexPageProps = { openMode: 1, keyword: this._searchKey };
    const chosen = await nav.push<unknown>(NoAnimationPageRoute('SearchIndexPage', props));
    this._changing = false;
    if (typeof chosen !== 'string' || this._disposed) return;
    this._searchKey = chosen;
    this._disposePages();
    this._viewKey++;
    this._pageOf(this._tabIndex).start();
    this.notifyListeners();
  }

  /** The grid/list icon: stored at once; every tab redraws with its items kept. */
  _toggleGrid(): void {
    AppState.setting.setSearchIsGrid(!AppState.setting.searchIsGrid);
  }

  _openGoods(goods: ResGoodsDetail): void {
    void AppState.navigatorKey.currentState?.pushNamed(ROUTES.GoodsDetailPage, goods);
  }

  _back(): void {
    AppState.navigatorKey.currentState?.pop();
  }

  private _disposePages(): void {
    for (const page of this._pages.values()) page.dispose();
    this._pages = new Map();
  }

  /** The page closed: every tab page's request in flight is cancelled. */
  dispose(): void {
    this._disposed = true;
    this._disposePages();
  }
}
