/*
 * The page is a thin view over one `_SetAlipayPageState`. Typing goes in through `setField`, and
 * the two buttons take their enabled flags from that state and call its `_sendCode` and `_submit`.
 * Redraws come from two sources: that state, and the app-wide user info, which supplies the
 * current binding and the phone number shown. The component itself holds no form values.
 */
import { useState, type CSSProperties } from 'react';
import { Input } from 'antd-mobile';
import { AppState } from '../../common/state/AppState';
import { useRoute } from '../../common/navigation/NavigatorView';
import { api } from '../../common/net/api';
import { UIFun } from '../../views/UIFun';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { onTapOutsideFields } from '../../views/keyboard';
import { CustomDivider } from '../../views/CustomDivider';
import { VerificationCodeButton } from '../../views/VerificationCodeButton';
import { _SetAlipayPageState, currentAlipay, type AlipayField } from './SetAlipayPageState';
import { SubmitButton } from './SubmitButton';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/**
 * The fixed width with `flex: 'none'` keeps a label from shrinking beside its input, so the fields
 * of all rows start at the same place.
 */
const label: CSSProperties = { width: 72, flex: 'none', fontSize: sp(15), color: '#333' };
const line: CSSProperties = { display: 'flex', alignItems: 'center', minHeight: 48, gap: 8 };
const grey: CSSProperties = { fontSize: sp(13), color: INK.grey, padding: '8px 0 4px' };

/** Binds or changes the Alipay account, confirmed by an SMS code to the user's phone. */
export function SetAlipayPage() {
  const route = useRoute();
  // The initialiser function runs on the first render only, so typed values and a sent code
  // survive redraws. The route key is likewise read just once; a later change of it would not
  // reach the state.
  const [s] = useState(() => new _SetAlipayPageState(api, route?.entry.key));
  useListenable(s);
  const u = useListenable(AppState.userInfo).user;
  // The input shows what the state stored, not what was typed: "12a" in the code field comes back
  // as "12". `extra` is spread last, so a prop in it replaces the one set here; passing `style`
  // would drop the flex and font size.
  const field = (f: AlipayField, placeholder: string, extra: Partial<Parameters<typeof Input>[0]> = {}) => (
    <Input value={s[f]} onChange={(v) => s.setField(f, v)} placeholder={placeholder} aria-label={placeholder} style={{ flex: 1, '--font-size': sp(15) } as CSSProperties} {...extra} />
  );
  return (
    <div onClick={onTapOutsideFields} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('绑定支付宝')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
        <div style={{ fontSize: sp(14), color: '#666', padding: '4px 4px 0' }}>当前绑定的支付宝</div>
        <div data-testid="alipay-current" style={{ fontSize: sp(15), color: '#333', padding: '6px 4px 12px' }}>
          {currentAlipay(u)}
        </div>
        <div style={{ ...UIFun.boxDecoration, padding: '4px 15px 20px' }}>
          <div style={grey}>支付宝账号信息</div>
          <div style={line}>
            <span style={label}>真实姓名</span>
            {field('real_name', '与支付宝实名人一致', { autoComplete: 'name' })}
          </div>
          <div style={line}>
            <span style={label}>支付宝号</span>
            {field('withdraw_to', '支付宝账号', { autoComplete: 'off' })}
          </div>
          <CustomDivider margin="4px 0" />
          <div style={grey}>安全验证</div>
          <div style={line}>
            <span style={label}>手机号</span>
            <span style={{ fontSize: sp(15), color: '#333' }}>{u?.mobile ?? ''}</span>
          </div>
          <div style={line}>
            <span style={label}>验证码</span>
            {field('code', '请输入验证码', { inputMode: 'numeric', maxLength: 6, autoComplete: 'one-time-code' })}
            <VerificationCodeButton enabled={s._canSendCode} onSend={() => s._sendCode()} width={90} height={35} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
            <SubmitButton text="确定绑定" enabled={s._canSubmit} onPressed={() => s._submit()} />
          </div>
        </div>
      </div>
    </div>
  );
}
