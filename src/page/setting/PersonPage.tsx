/*
 * Shows the shared user record's avatar and nickname as two list rows. The component holds no
 * state and redraws when the record changes; a tap on either row only raises a toast saying that
 * changes are not supported.
 */
import { AppState } from '../../common/state/AppState';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { UIFun } from '../../views/UIFun';
import { useListenable } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { Avatar } from '../../views/Avatar';

const notEditable = () => ToastUtils.instance.showError('暂不支持修改');

/** "个人资料": the avatar and nickname of the current user, shown and not editable. */
export function PersonPage() {
  const user = useListenable(AppState.userInfo).user;
  // An empty avatar address counts as none, the same rule `accountRows` applies for the settings
  // page.
  const avatar = user?.avatar === '' ? undefined : user?.avatar;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <AppBar title={UIFun.buildAppBarTile('个人资料')} />
      <div style={{ height: 10 }} />
      {UIFun.buildListTile({ title: '头像', trailing: <Avatar src={avatar} size={36} />, onTap: notEditable })}
      {UIFun.buildListTile({ title: '昵称', rightTitle: user?.nickname ?? '', hasBorder: false, onTap: notEditable })}
    </div>
  );
}
