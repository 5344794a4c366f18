import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { showConfirm } from '../../common/overlay/ConfirmDialog';
import { MyFun } from '../../common/actions/MyFun';
import { MyRouter, ROUTES } from '../../common/navigation/MyRouter';
import { serverUrl } from '../../common/dialogs/PrivacyDialog';
import { printLog } from '../../common/util/log';
import type { Api } from '../../common/net/api';

export type DelAccountApi = Pick<Api, 'del_account'>;

export const DEL_AGREEMENT_PATH = '/app/api/h5/del_agreement.html';

/** The deletion notice, as rich-text elements. */
export const DEL_NOTICE: ReadonlyArray<{ type: 'p'; text: string; style: { fontSize: number; color?: string } }> = [
  { type: 'p', text: '您正在注销Tovaro账号', style: { fontSize: 21, color: '#ff4f4f' } },
  { type: 'p', text: '为了保障您的账号及权益，请您仔细阅读账号注销协议。', style: { fontSize: 17 } },
  { type: 'p', text: '1.您的账号将无法登录和使用；', style: { fontSize: 16 } },
  { type: 'p', text: '2.您的账号与权益(包括收益/余额)将被清空且无法恢复；', style: { fontSize: 16 } },
  { type: 'p', text: '3.您绑定的手机号/微信将永久无法重新注册Tovaro；', style: { fontSize: 16 } },
];

export interface DelAccountHost {
  /** Closes the deletion page (only if it is still the top one). */
  closePage(): void;
}

/** Account deletion: the terms ticked, a confirmation, the server's deletion, then logged out on the main tabs. */
export class _DelAccountPageState extends ChangeNotifier {
  agreed = false;

  constructor(
    private readonly api: DelAccountApi,
    private readonly host: DelAccountHost,
  ) {
    super();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  openTerms(): void {
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url: serverUrl(DEL_AGREEMENT_PATH) }));
  }

  /** "我同意协议，确认注销"; the button stays busy until the server has answered. */
  async _delete(): Promise<void> {
    if (!this.agreed) {
      MyFun.showToast('您还未同意协议');
      return;
    }
    const yes = await showConfirm({ title: '确认注销', cancelText: '取消', confirmText: '确认', danger: true });
    if (!yes) {
      // Changed their mind: back to the settings list.
      this.host.closePage();
      return;
    }
    const user = AppState.userInfo.user;
    try {
      const reply = await this.api.del_account(user ? user.id : null);
      if (reply.status !== 200 || reply.code !== 0) return;
    } catch (e) {
      printLog('del_account failed:', e instanceof Error ? e.message : String(e));
      return;
    }
    AppState.login.logout();
    AppState.navigatorKey.currentState?.popUntil(ROUTES.home);
  }
}
