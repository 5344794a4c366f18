import { useEffect, useState, type CSSProperties } from 'react';
import { api } from '../../common/net/api';
import { UIFun } from '../../views/UIFun';
import { useListenable } from '../../common/state/useListenable';
import type { ResWithdrawItem } from '../../model/ResWithdrawItem';
import { AppBar } from '../../views/AppBar';
import { CustomDivider } from '../../views/CustomDivider';
import { assetUrl } from '../../views/NetImage';
import { PagedList } from '../../views/list';
import { withdrawHistory, withdrawState } from './WithdrawHistoryPageState';
import { sp } from '../../common/util/sp';
import { INK, careInk } from '../../common/util/ink';

const RADIUS = 12;

/** One record as a slice of the shared card: rounded at the card's ends, dashed lines between. */
function Row({ item, first, last }: { item: ResWithdrawItem; first: boolean; last: boolean }) {
  const state = withdrawState(item.tixian_status);
  const slice: CSSProperties = {
    ...UIFun.boxDecoration,
    boxShadow: 'none',
    borderRadius: `${first ? RADIUS : 0}px ${first ? RADIUS : 0}px ${last ? RADIUS : 0}px ${last ? RADIUS : 0}px`,
    margin: `${first ? 8 : 0}px 12px ${last ? 8 : 0}px`,
    padding: `12px 12px ${last ? 12 : 0}px`,
  };
  return (
    <div data-testid="withdraw-row" style={slice}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <span style={{ width: 35, height: 35, borderRadius: '50%', background: 'rgba(22, 119, 255, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <img src={assetUrl('assets/icon/alipay_logo.png')} alt="" width={22} height={22} style={{ borderRadius: 5 }} />
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontSize: sp(15), color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {item.real_name ?? ''}({item.withdraw_to ?? ''})
          </span>
          <span style={{ fontSize: sp(13), color: INK.grey }}>{item.create_date}</span>
          {item.user_tips !== '' && <span style={{ fontSize: sp(13), color: INK.alert }}>{item.user_tips}</span>}
        </div>
        <div style={{ width: 55, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3 }}>
          <span data-testid="withdraw-amount" style={{ fontSize: sp(17), color: '#333' }}>{item.amount}</span>
          <span data-testid="withdraw-state" className="tv-ink" style={{ ...careInk(state.color), fontSize: sp(12), color: state.color }}>{state.text}</span>
        </div>
      </div>
      {!last && (
        <div style={{ paddingLeft: 35 - 12, paddingTop: 12 }}>
          <CustomDivider dashed />
        </div>
      )}
    </div>
  );
}

/** Past withdrawals with their state, pulled down to refresh and up for more. */
export function WithdrawHistoryPage() {
  const [s] = useState(() => withdrawHistory(api));
  const list = useListenable(s);
  useEffect(() => () => s.dispose(), [s]);
  const count = list._items.length;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('提现记录')} />
      <PagedList
        state={s}
        renderItem={(item, i) => <Row item={item} first={i === 0} last={i === count - 1} />}
        itemKey={(item, i) => `${i}:${item.create_date}`}
        // the last row changes when more arrive
        extraData={count}
        emptyView={null}
        estimateSize={80}
        style={{ flex: 1, minHeight: 0 }}
        testId="withdraw-list"
      />
    </div>
  );
}
