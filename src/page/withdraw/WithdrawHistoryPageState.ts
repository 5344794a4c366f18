import type { Api } from '../../common/net/api';
import type { ResWithdrawItem } from '../../model/ResWithdrawItem';
import { PagedListState, pageFromNull } from '../../views/list/PagedListState';

export interface WithdrawState {
  readonly text: string;
  readonly color: string;
}

/** The state text and colour of a withdrawal. */
export function withdrawState(tixianStatus: number): WithdrawState {
  switch (tixianStatus) {
    case 1:
      return { text: '待审核', color: 'rgb(254, 154, 92)' };
    case 3:
      return { text: '已到账', color: 'rgb(21, 140, 21)' };
    case -1:
      return { text: '失败', color: 'rgb(229, 57, 53)' };
    default:
      return { text: '', color: 'rgb(158, 158, 158)' };
  }
}

/** The withdrawal records, paged from "page" null; a refresh over shown records pauses 400 ms first. */
export function withdrawHistory(api: Pick<Api, 'WithdrawHis'>): PagedListState<ResWithdrawItem, number | null> {
  return new PagedListState<ResWithdrawItem, number | null>({
    name: '/v1/WithdrawHis',
    paging: pageFromNull,
    refreshPauseMs: 400,
    fetch: (page, cancel) => api.WithdrawHis(page, cancel),
  });
}
