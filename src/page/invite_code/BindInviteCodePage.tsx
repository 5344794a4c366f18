/*
 * Draws the invite code form and leaves its rules to the page's state object, which holds the
 * input and the error. Typing goes through `setInput`, whose filtered text comes back as the
 * field's value, so a dropped letter does not stay in the field. The button runs `_bind`, and each
 * change the state announces redraws the form with its error line and red border.
 */
import { useState, type CSSProperties } from 'react';
import { Input } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { UIFun } from '../../views/UIFun';
import { api } from '../../common/net/api';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { closeKeyboard, onTapOutsideFields } from '../../views/keyboard';
import { StatusButton } from '../../views/StatusButton';
import { _BindInviteCodePageState } from './BindInviteCodePageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/** "补填邀请码": the inviter's user ID, bound once. */
export function BindInviteCodePage() {
  const route = useRoute();
  // Built once, so the typed ID survives redraws. The route entry's key lets the state check,
  // after the server's reply, that this page is still on top before it opens the search page;
  // without a key that check is skipped.
  const [s] = useState(() => new _BindInviteCodePageState(api, route?.entry.key));
  useListenable(s);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
      onPointerDown={onTapOutsideFields}
    >
      <AppBar title={UIFun.buildAppBarTile('补填邀请码')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <form onSubmit={(e) => e.preventDefault()} aria-label="补填邀请码" style={{ margin: '16px 12px 0', padding: '8px 16px', background: '#fff', borderRadius: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44, borderBottom: `0.5px solid ${s.error ? '#ff3141' : '#eeeeee'}` }}>
            <InformationCircleOutline fontSize={20} color={INK.grey} />
            <Input
              value={s.input}
              onChange={(v) => s.setInput(v)}
              type="tel"
              inputMode="tel"
              placeholder="请输入邀请码ID"
              aria-label="邀请码ID"
              style={{ '--font-size': sp(15), flex: 1 } as CSSProperties}
            />
          </div>
          {s.error && (
            <div role="alert" style={{ color: '#ff3141', fontSize: sp(12), padding: '4px 0' }}>
              {s.error}
            </div>
          )}
        </form>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '28px 0' }}>
          <StatusButton
            text="确认绑定"
            width={150}
            height={40}
            buttonStyle={{ border: 'none', borderRadius: 20, background: 'linear-gradient(90deg, #ff6a4d, #e02e24)' }}
            textStyle={{ color: '#fff', fontSize: sp(16) }}
            onPressed={() => {
              closeKeyboard();
              // The returned promise settles when the dialog is answered or the empty field is
              // refused, not when the server replies. `_bind` wraps the request in an object
              // because an async function that returned the bare promise would stay pending until
              // the reply.
              return s._bind();
            }}
          />
        </div>
      </div>
    </div>
  );
}
