import { AppState } from '../../common/state/AppState';
import { AppVar } from '../../common/state/AppVar';
import { showConfirm } from '../../common/overlay/ConfirmDialog';
import { MyFun } from '../../common/actions/MyFun';
import { MyRouter } from '../../common/navigation/MyRouter';
import { config } from '../../common/util/config';
import { AGREEMENT_PATH, PRIVACY_PATH, serverUrl } from '../../common/dialogs/PrivacyDialog';
import type { ResUser } from '../../model/ResUser';

/** What the view lends its controller. */
export interface SettingsPageHost {
  /** Closes the settings page (and nothing above or beneath it). */
  closePage(): void;
}

/** What the account rows show, from the current user and the review flag. */
export interface AccountRows {
  avatar: string | undefined;
  nickname: string;
  mobile: string;
  /** The Alipay row's right title; undefined: the row is not shown (review mode). */
  alipay: string | undefined;
}

/**
 * The account rows: empty texts without a user; the Alipay account, "未绑定" when the user has
 * none (an empty account shows as it is), and no Alipay row at all in review mode.
 */
export function accountRows(user: ResUser | undefined, verify: boolean): AccountRows {
  const avatar = user?.avatar;
  return {
    avatar: avatar === undefined || avatar === '' ? undefined : avatar,
    nickname: user?.nickname ?? '',
    mobile: user?.mobile ?? '',
    alipay: verify ? undefined : (user?.withdraw_to ?? '未绑定'),
  };
}

/** "当前版本 1.2.0b15": the version name, "b" and the build number of the running app. */
export function versionLine(): string {
  const tag = AppVar.instance.userTag;
  return `当前版本 ${tag.appVersion ?? ''}b${tag.appVersionCode ?? ''}`;
}

/**
 * The settings list. It keeps nothing of its own: the rows come from the shared user and setting
 * state; its operations open pages or change the shared state.
 */
export class _SettingsPageState {
  constructor(private readonly host: SettingsPageHost) {}

  get rows(): AccountRows {
    return accountRows(AppState.userInfo.user, AppState.setting.verify);
  }

  get gexinhua(): boolean {
    return AppState.setting.gexinhua;
  }

  get filingNumber(): string {
    return config().filingNumber;
  }

  open(route: '/PersonPage' | '/CheckPhonePage' | '/SetAlipayPage' | '/DelAccountPage'): void {
    void AppState.navigatorKey.currentState?.pushNamed(route);
  }

  openKefu(): void {
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('KefuPage'));
  }

  openWeb(which: 'agreement' | 'privacy'): void {
    const url = serverUrl(which === 'agreement' ? AGREEMENT_PATH : PRIVACY_PATH);
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url }));
  }

  setGexinhua(value: boolean): void {
    AppState.setting.setGexinhua(value);
  }

  get careMode(): boolean {
    return AppState.setting.careMode;
  }

  /** Care mode (关怀模式): applies at once to every open page and is kept for the next start. */
  setCareMode(value: boolean): void {
    AppState.setting.setCareMode(value);
  }

  /** The national filing lookup, in the system's browser. */
  openFiling(): Promise<boolean> {
    return MyFun.launchBrowser(config().filingUrl);
  }

  /** "退出登录": asks first; on "退出" logs out (user record and settings stay) and closes the page. */
  async _logout(): Promise<void> {
    const yes = await showConfirm({ title: '退出登录', content: '确定要退出当前账号吗？', cancelText: '取消', confirmText: '退出', danger: true });
    if (!yes) return;
    AppState.login.logout();
    this.host.closePage();
  }
}
