import { useEffect, useState, type CSSProperties } from 'react';
import { Input } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AppState } from '../../common/state/AppState';
import { api } from '../../common/net/api';
import { UIFun } from '../../views/UIFun';
import { figureText } from '../../common/fun/money';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { closeKeyboard, onTapOutsideFields } from '../../views/keyboard';
import { CustomDivider } from '../../views/CustomDivider';
import { assetUrl } from '../../views/NetImage';
import { _WithdrawPageState } from './WithdrawPageState';
import { SubmitButton } from './SubmitButton';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

const BLUE = INK.blue;
const row: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 44, fontSize: sp(15), color: '#333' };

/** Withdrawal to the bound Alipay account. */
export function WithdrawPage() {
  const [s] = useState(() => new _WithdrawPageState(api));
  useListenable(s);
  const u = useListenable(AppState.userInfo).user;
  useEffect(() => {
    void s._open();
    return () => s.dispose();
  }, [s]);
  const bound = Boolean(u?.real_name || u?.withdraw_to);
  const link = (fn: () => void) => () => {
    closeKeyboard();
    fn();
  };

  return (
    <div onClick={onTapOutsideFields} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBar
        title={UIFun.buildAppBarTile('提现')}
        right={
          <button type="button" onClick={link(() => s._openHistory())} style={{ border: 'none', background: 'transparent', fontSize: sp(15), color: '#333', cursor: 'pointer' }}>
            记录
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ ...UIFun.boxDecoration, margin: 12, padding: '12px 15px 20px', display: 'flex', flexDirection: 'column' }}>
          <div {...{ role: 'button', tabIndex: 0 }} onClick={link(() => s._openAlipay())} style={{ ...row, gap: 10, cursor: 'pointer', paddingBottom: 8 }}>
            <img src={assetUrl('assets/icon/alipay_logo.png')} alt="" width={40} height={40} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span data-testid="withdraw-name">{u?.real_name ?? '未绑定'}</span>
              {u?.withdraw_to !== undefined && <span style={{ fontSize: sp(13), color: INK.grey }}>{u.withdraw_to}</span>}
            </div>
            <span style={{ fontSize: sp(14), color: INK.grey, display: 'flex', alignItems: 'center' }}>
              {bound ? '修改' : '去设置'}
              <RightOutline fontSize={14} />
            </span>
          </div>
          <CustomDivider />
          <div style={row}>
            可用余额&nbsp;
            <span data-testid="withdraw-credit" style={{ color: INK.alert }}>
              {figureText(u?.credit ?? 0)}
            </span>
          </div>
          <CustomDivider />
          <div style={row}>
            <span style={{ flex: 1 }}>提现金额 </span>
            <button
              type="button"
              disabled={s._locked}
              onClick={() => {
                closeKeyboard();
                s._withdrawAll();
              }}
              style={{ border: 'none', background: 'transparent', color: s._locked ? INK.grey : BLUE, fontSize: sp(14), cursor: s._locked ? 'default' : 'pointer' }}
            >
              全部提现
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }}>
            <span style={{ fontSize: sp(28), fontWeight: 600, color: '#333' }}>¥</span>
            <Input
              value={s.amount}
              onChange={(v) => s.setAmount(v)}
              placeholder="输入提现金额"
              inputMode="numeric"
              disabled={s._locked}
              aria-label="提现金额"
              style={{ '--font-size': sp(28), flex: 1 } as CSSProperties}
            />
          </div>
          <div data-testid="withdraw-error" role={s._errorText ? 'alert' : undefined} style={{ minHeight: 20, fontSize: sp(13), color: INK.alert }}>
            {s._errorText ?? ''}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <SubmitButton text="确认提现" onPressed={() => s._confirm()} />
          </div>
        </div>
        <div style={{ textAlign: 'center' }}>
          <button type="button" onClick={() => s._openRules()} style={{ border: 'none', background: 'transparent', color: INK.grey, fontSize: sp(13), cursor: 'pointer' }}>
            结算提现规则
          </button>
        </div>
      </div>
    </div>
  );
}
