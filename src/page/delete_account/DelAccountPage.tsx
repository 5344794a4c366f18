/*
 * Draws the account deletion screen and wires its controls to one _DelAccountPageState, which
 * holds the tick and runs the deletion. The checkbox writes through setAgreed and is redrawn from
 * s.agreed, the link opens the terms, and the button runs _delete. The state object knows nothing
 * of routes; it asks to be closed through the closePage callback supplied here.
 */
import { useState, type CSSProperties } from 'react';
import { Checkbox } from 'antd-mobile';
import { AppState } from '../../common/state/AppState';
import { UIFun } from '../../views/UIFun';
import { api } from '../../common/net/api';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { StatusButton } from '../../views/StatusButton';
import { JsonRichText } from '../../views/rich_text';
import { DEL_NOTICE, _DelAccountPageState } from './DelAccountPageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/** "注销账号": the consequences, the deletion terms to agree to, and the deletion itself. */
export function DelAccountPage() {
  // May be empty, in which case closePage skips its check of the top entry.
  const route = useRoute();
  // The lazy initialiser builds the state once per mount, so the tick survives redraws. closePage
  // therefore keeps the route seen on the first render.
  const [s] = useState(
    () =>
      new _DelAccountPageState(api, {
        closePage: () => {
          const nav = AppState.navigatorKey.currentState;
          // Pops only while this page's own entry is on top; otherwise a late call would close
          // whatever page had been opened over it.
          if (nav && (!route || nav.top?.key === route.entry.key)) nav.pop();
        },
      }),
  );
  // Redraws on notifyListeners; without it the checkbox, whose checked value comes from s.agreed,
  // would not show a new tick.
  useListenable(s);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title={UIFun.buildAppBarTile('注销账号')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <JsonRichText elements={DEL_NOTICE} fontSize={16} textColor="rgba(0, 0, 0, 0.87)" contentInsets={{ left: 12, right: 12, top: 10, bottom: 10 }} />
        <div data-toast-avoid="" style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', fontSize: sp(14) }}>
          <Checkbox checked={s.agreed} onChange={(v) => s.setAgreed(v)} style={{ '--icon-size': '18px', '--font-size': sp(14), '--gap': '6px' } as CSSProperties}>
            <span style={{ color: INK.grey }}>我已阅读并同意</span>
          </Checkbox>
          <a role="link" tabIndex={0} onClick={() => s.openTerms()} style={{ color: INK.blue, cursor: 'pointer' }}>
            账号注销协议
          </a>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '24px 0' }}>
          <StatusButton
            text="我同意协议，确认注销"
            width={150}
            height={40}
            buttonStyle={{ border: '1px solid #ffb3b3', borderRadius: 20, background: '#fff5f5', padding: 0 }}
            textStyle={{ color: INK.alert, fontSize: sp(13) }}
            onPressed={() => s._delete()}
          />
        </div>
      </div>
    </div>
  );
}
