import { GoodsListBody } from './GoodsListBody';
import type { GoodsListState, TabData } from './goodsLists';

export interface PageContentPageProps {
  tab: TabData;
  /** The tab's list; its owner keeps it while the list is out of view. */
  state: GoodsListState;
  /** Loads the first page when first drawn; off where the owner starts it when the list comes into view. */
  autoStart?: boolean;
  /** The white refresh header, for the ranking's coloured background (default on). */
  whiteHeader?: boolean;
}

/** One platform's hot ranking list: goods cells with 12 at both sides and the white refresh header. */
export function PageContentPage({ tab, state, autoStart = true, whiteHeader = true }: PageContentPageProps) {
  return (
    <GoodsListBody
      state={state}
      cells="list"
      tapsDisabled={tab.tapsDisabled}
      refreshColor={whiteHeader ? '#fff' : undefined}
      autoStart={autoStart}
      testId={`hot-rank-list-${tab.platformType}`}
    />
  );
}
