/*
 * Renders the settings list and connects each row to one `_SettingsPageState` created on the first
 * render. Taps call that controller, which opens pages or changes the shared state; the page
 * listens to the same shared state and redraws with fresh values, so the switches need no local
 * copy. The controller gets back a single callback, used to close this page after a logout.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { AppState } from '../../common/state/AppState';
import { UIFun } from '../../views/UIFun';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenables } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { Avatar } from '../../views/Avatar';
import { _SettingsPageState, versionLine } from './SettingsPageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

const Gap = () => <div style={{ height: 10 }} />;
const Group = ({ children }: { children: ReactNode }) => <div style={{ background: '#fff' }}>{children}</div>;

/** The account and app settings list. */
export function SettingsPage() {
  const route = useRoute();
  // The initializer runs once, so the controller and the `route` its callback captured stay the
  // same for the page's whole life.
  const [s] = useState(
    () =>
      new _SettingsPageState({
        // Logout reaches this only after its dialog has been answered, and the navigator's top may
        // have changed in the meantime.
        closePage: () => {
          const nav = AppState.navigatorKey.currentState;
          // Pops only while this page is on top, so a page opened above it is not closed by
          // mistake. Without a route there is no key to compare and the top entry is popped.
          if (nav && (!route || nav.top?.key === route.entry.key)) nav.pop();
        },
      }),
  );
  // The rows follow the user record, the review flag and the switch as they change.
  useListenables(AppState.userInfo, AppState.setting);
  // The getter builds a new object on every read; reading it once gives all rows of this render
  // the same snapshot.
  const rows = s.rows;

  // The Alipay row is tested against `undefined` rather than for truthiness, so an empty account
  // still gets its row while review mode drops it. The filing line works the other way: an empty
  // number leaves it out. The spans around the switches stop clicks from bubbling, so toggling
  // never triggers a handler further up.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('设置')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Gap />
        <Group>
          <div
            role="button"
            tabIndex={0}
            aria-label={rows.nickname ? `${rows.nickname}，个人资料` : '个人资料'}
            onClick={() => s.open('/PersonPage')}
            onKeyDown={(e) => {
              if (e.key === 'Enter') s.open('/PersonPage');
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 15px', borderBottom: '0.5px solid #EEEEEE', cursor: 'pointer' }}
          >
            <Avatar src={rows.avatar} size={50} />
            <span data-testid="settings-nickname" style={{ flex: 1, minWidth: 0, fontSize: sp(17), color: '#222', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {rows.nickname}
            </span>
            <RightOutline fontSize={16} color="#bbb" />
          </div>
          {UIFun.buildListTile({ title: '手机号', rightTitle: rows.mobile, onTap: () => s.open('/CheckPhonePage') })}
          {rows.alipay !== undefined &&
            UIFun.buildListTile({ title: '绑定支付宝', rightTitle: rows.alipay, hasBorder: false, onTap: () => s.open('/SetAlipayPage') })}
        </Group>
        <Gap />
        <Group>
          {UIFun.buildListTile({ title: '联系客服', onTap: () => s.openKefu() })}
          {UIFun.buildListTile({ title: '用户协议', onTap: () => s.openWeb('agreement') })}
          {UIFun.buildListTile({ title: '隐私政策', onTap: () => s.openWeb('privacy') })}
          {UIFun.buildListTile({
            title: '个性化推荐',
            hasArrow: false,
            hasBorder: false,
            trailing: (
              <span onClick={(e) => e.stopPropagation()}>
                <Switch checked={s.gexinhua} onChange={(v) => s.setGexinhua(v)} aria-label="个性化推荐" style={{ '--checked-color': INK.blue } as CSSProperties} />
              </span>
            ),
          })}
          {UIFun.buildListTile({
            title: '关怀模式',
            hasArrow: false,
            hasBorder: false,
            trailing: (
              <span onClick={(e) => e.stopPropagation()}>
                <Switch checked={s.careMode} onChange={(v) => s.setCareMode(v)} aria-label="关怀模式" style={{ '--checked-color': INK.blue } as CSSProperties} />
              </span>
            ),
          })}
        </Group>
        <Gap />
        <Group>{UIFun.buildListTile({ title: '注销账号', rightTitle: '删除账号', hasBorder: false, onTap: () => s.open('/DelAccountPage') })}</Group>
        <Gap />
        <Group>{UIFun.buildListTile({ title: '退出登录', hasBorder: false, titleStyle: { color: INK.alert }, onTap: () => void s._logout() })}</Group>
        <div style={{ padding: '24px 0 calc(env(safe-area-inset-bottom, 0px) + 16px)', textAlign: 'center', fontSize: sp(12), color: INK.grey, lineHeight: 2 }}>
          {s.filingNumber && (
            <div role="link" tabIndex={0} onClick={() => void s.openFiling()} style={{ cursor: 'pointer' }}>
              {s.filingNumber}
            </div>
          )}
          <div>{versionLine()}</div>
        </div>
      </div>
    </div>
  );
}
