import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { printLog } from '../../common/util/log';
import type { Api } from '../../common/net/api';
import type { ResOrder } from '../../model/ResOrder';
import { PagedListState, type Paging } from '../../views/list/PagedListState';

/** A tab of the order list: its label and the order state it asks the server for. */
export class TabData {
  constructor(
    readonly title: string,
    readonly order_type: number,
  ) {}
}

export const ORDER_TABS: readonly TabData[] = [
  new TabData('全部', 0),
  new TabData('待收货', 1),
  new TabData('待结算', 2),
  new TabData('已结算', 3),
  new TabData('已失效', 4),
];

/** "page" is JSON null on a first load, then "next_page"; a reply without a list keeps the cursor. */
const orderPaging: Paging<ResOrder, number | null> = {
  first: null,
  next: (list, current) => (list ? list.next_page : current),
};

/** One tab's paged list of "/v1/get_orders" for its order state. */
export function orderList(api: Pick<Api, 'get_orders'>, orderType: number): PagedListState<ResOrder, number | null> {
  return new PagedListState<ResOrder, number | null>({
    name: '/v1/get_orders',
    paging: orderPaging,
    fetch: (page, cancel) => api.get_orders(page, orderType, cancel),
    onNoMore: () => printLog('没有更多数据'),
  });
}

/**
 * The order list: five tabs by order state. A tab's list is made when the tab is first shown
 * (and then loads); it keeps its orders while other tabs are shown.
 */
export class _OrderTabPageState extends ChangeNotifier {
  index: number;
  readonly tabs = ORDER_TABS;
  private readonly lists: Array<PagedListState<ResOrder, number | null> | undefined>;
  private readonly api: Pick<Api, 'get_orders'>;

  constructor(api: Pick<Api, 'get_orders'>, initialIndex?: number | null) {
    super();
    this.api = api;
    this.lists = ORDER_TABS.map(() => undefined);
    // A tab index outside the five opens the first tab rather than nothing.
    const i = initialIndex ?? 0;
    this.index = Number.isInteger(i) && i >= 0 && i < ORDER_TABS.length ? i : 0;
  }

  select(index: number): void {
    if (index === this.index || index < 0 || index >= ORDER_TABS.length) return;
    this.index = index;
    this.notifyListeners();
  }

  /** The tab's list, made on its first showing. */
  _tabPage(index: number): PagedListState<ResOrder, number | null> {
    let list = this.lists[index];
    if (!list) {
      list = orderList(this.api, ORDER_TABS[index]?.order_type ?? 0);
      this.lists[index] = list;
    }
    return list;
  }

  /** Whether the tab has been shown (its list exists). */
  _isCreated(index: number): boolean {
    return this.lists[index] !== undefined;
  }

  dispose(): void {
    for (const l of this.lists) l?.dispose();
  }
}
