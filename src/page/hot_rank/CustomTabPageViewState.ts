import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import type { Api } from '../../common/net/api';
import { HOT_RANK_TABS, hotRankList, type GoodsListState, type TabData } from '../../views/goods_list/goodsLists';

/**
 * The hot ranking tab: three platform lists side by side, created once with the page and each
 * loading when it first comes into view, and the selected tab, which follows the list in view.
 */
export class _CustomTabPageViewState extends ChangeNotifier {
  readonly tabs: readonly TabData[] = HOT_RANK_TABS;
  readonly pages: readonly GoodsListState[];
  /** Index of the tab whose list is in view. */
  selected = 0;

  constructor(api: Api) {
    super();
    this.pages = this.tabs.map((tab) => hotRankList(api, tab));
  }

  /** The tab is shown: the list in view loads, unless it has already. */
  start(): void {
    this.pages[this.selected]?.start();
  }

  /** The list in view changed (a swipe, or a tab tap's jump); its first view loads it. */
  _onPageChanged(index: number): void {
    const list = this.pages[index];
    if (!list) return;
    list.start();
    if (index === this.selected) return;
    this.selected = index;
    this.notifyListeners();
  }

  /** The shell went away: every list's request in flight is cancelled. */
  dispose(): void {
    for (const p of this.pages) p.dispose();
  }
}
