import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { showConfirm } from '../../common/overlay/ConfirmDialog';
import { MyFun } from '../../common/actions/MyFun';
import { printLog } from '../../common/util/log';
import type { Api } from '../../common/net/api';

export type InviteApi = Pick<Api, 'band_invite_code'>;

/**
 * "补填邀请码": the inviter's user ID, bound once after a confirmation. Whether a binding is
 * accepted is the server's decision (a user bound before is told so in its reply).
 */
export class _BindInviteCodePageState extends ChangeNotifier {
  input = '';
  error: string | undefined;

  /** `ownPage`: the page stack's entry of this page, when it is on one. */
  constructor(
    private readonly api: InviteApi,
    private readonly ownPage?: number,
  ) {
    super();
  }

  /** Digits only: letters typed or pasted are dropped. */
  setInput(text: string): void {
    this.input = text.replace(/\D+/g, '');
    this.notifyListeners();
  }

  /**
   * "确认绑定". Resolves once the dialog has been answered (the button's busy state ends there);
   * the request runs on and is returned under `request` for whoever wants to wait for it.
   */
  async _bind(): Promise<{ request?: Promise<void> }> {
    this.error = this.input === '' ? '请输入用户的ID' : undefined;
    this.notifyListeners();
    if (this.error) return {};
    const yes = await showConfirm({ title: '是否确定绑定', content: '绑定后无法修改', cancelText: '取消', confirmText: '确定' });
    if (!yes) return {};
    return { request: this.send(this.input) };
  }

  private async send(code: string): Promise<void> {
    try {
      const reply = await this.api.band_invite_code(code);
      if (reply.status !== 200) return;
      if (reply.code !== 0) {
        MyFun.showToast(reply.msg);
        return;
      }
      // Only over this page: a user who left it meanwhile is not sent anywhere.
      const nav = AppState.navigatorKey.currentState;
      if (this.ownPage !== undefined && nav?.top?.key !== this.ownPage) return;
      void nav?.pushNamed('/SearchPage');
    } catch (e) {
      printLog('band_invite_code failed:', e instanceof Error ? e.message : String(e));
    }
  }
}
