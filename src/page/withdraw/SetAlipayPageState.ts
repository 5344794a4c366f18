import type { ResUser } from '../../model/ResUser';
import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { showToast } from '../../common/actions/actions';
import { isJsonObject } from '../../common/util/json';
import { HttpError } from '../../common/net/MyHttp';
import { storeReturnedUser } from '../../common/net/userInfo';
import { session } from '../../common/state/session';
import type { Api } from '../../common/net/api';
import { ApiResponse, record } from '../../model/ApiResponse';
import { ResSMS } from '../../model/ResSMS';

const SEND_PAUSE_MS = 500;

export type AlipayField = 'real_name' | 'withdraw_to' | 'code';

/** The Alipay binding page: holder's name, account and SMS code; fields start empty every time. */
export class _SetAlipayPageState extends ChangeNotifier {
  real_name = '';
  withdraw_to = '';
  code = '';
  codeId = '';
  _canSendCode = false;
  _canSubmit = false;
  private readonly api: Pick<Api, 'TokenSendCode' | 'SetAlipay'>;
  /** The page stack's entry of this page, when it is on one. */
  private readonly ownPage: number | undefined;

  constructor(api: Pick<Api, 'TokenSendCode' | 'SetAlipay'>, ownPage?: number) {
    super();
    this.api = api;
    this.ownPage = ownPage;
  }

  /**
   * Closes this page, and only it: the user may have gone back (or on to another page) while the
   * binding was on its way, and whatever shows then stays.
   */
  private closePage(): void {
    const nav = AppState.navigatorKey.currentState;
    if (this.ownPage === undefined) nav?.pop();
    else nav?.remove(this.ownPage);
  }

  /** Any edit of the three fields recomputes what may be pressed. */
  setField(field: AlipayField, value: string): void {
    this[field] = field === 'code' ? value.replace(/[^0-9]/g, '').slice(0, 6) : value;
    if (this.withdraw_to === '' || this.real_name === '') {
      this._canSendCode = false;
      this._canSubmit = false;
    } else {
      this._canSendCode = true;
      // a code that arrives later counts from the next edit
      this._canSubmit = this.code !== '' && this.codeId !== '';
    }
    this.notifyListeners();
  }

  /** The code button's action: true when a code was sent (the countdown then runs). */
  async _sendCode(): Promise<boolean> {
    await delay(SEND_PAUSE_MS);
    let reply: ApiResponse<ResSMS>;
    try {
      reply = await this.api.TokenSendCode('alipay', null);
    } catch (e) {
      // A refusal may come with an error status; its envelope still says why. Not so a 401 (the
      // client opens the login page) or a refused platform authorisation (its dialog says it all).
      const status = e instanceof HttpError ? (e.status ?? 0) : 0;
      const body = e instanceof HttpError && status >= 300 && status !== 401 ? e.response?.data : undefined;
      if (!isJsonObject(body)) {
        printLog('TokenSendCode failed:', e instanceof Error ? e.message : String(e));
        return false;
      }
      reply = ApiResponse.fromJson(body, record(ResSMS.fromJson));
    }
    if (reply.code !== 0 || !reply.data) {
      if (reply.code !== 0) showToast(reply.msg);
      return false;
    }
    this.codeId = reply.data.code_id;
    return true;
  }

  /** "确定绑定": binds the account; closes the page when the server took it. */
  async _submit(): Promise<void> {
    const asked = session();
    try {
      const reply = await this.api.SetAlipay(this.codeId, this.code, this.real_name, this.withdraw_to);
      if (reply.status !== 200) return;
      if (reply.code !== 0) {
        showToast(reply.msg);
        return;
      }
      storeReturnedUser(reply, asked);
      this.closePage();
    } catch (e) {
      printLog('SetAlipay failed:', e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * The current binding: "name (account)", a missing part as "未绑定"; nothing bound at all reads
 * "未绑定" once.
 */
export function currentAlipay(user: Pick<ResUser, 'real_name' | 'withdraw_to'> | undefined): string {
  const name = user?.real_name;
  const account = user?.withdraw_to;
  if (name === undefined && account === undefined) return '未绑定';
  return `${name ?? '未绑定'} (${account ?? '未绑定'})`;
}
