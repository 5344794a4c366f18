import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { MyRouter } from '../../common/navigation/MyRouter';
import { serverUrl } from '../../common/dialogs/PrivacyDialog';
import { showToast } from '../../common/actions/actions';
import { storeReturnedUser } from '../../common/net/userInfo';
import { session } from '../../common/state/session';
import { wholeYuanText } from '../../common/fun/money';
import type { Api } from '../../common/net/api';
import { HttpError } from '../../common/net/HttpError';

export const WITHDRAW_RULES_PATH = '/app/api/h5/withdraw.html';
export const WITHDRAW_MAX = 5000;
const OPEN_PAUSE_MS = 300;

export const MSG_BAD_AMOUNT = '请输入正确数目';
export const MSG_OVER_MAX = `单次提现不能超 ${WITHDRAW_MAX}`;
export const MSG_OVER_BALANCE = '不能大于余额';

/**
 * The amount field's filter, applied to every edit: empty stays empty, a leading "0" empties the
 * field, otherwise only digits are kept, at most four.
 */
export function filterAmount(text: string): string {
  if (text === '') return '';
  if (text.startsWith('0')) return '';
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/** The whole yuan of the balance (0 without a user record). */
export function wholeBalance(credit: number | undefined): number {
  const n = Math.trunc(credit ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The message shown under the amount field, or undefined when the amount may be sent. The
 * balance check is worked out first and reported last, after the format and the limit.
 */
export function validateAmount(text: string, balance: number): string | undefined {
  const overBalance = text !== '' && Number(text) > balance ? MSG_OVER_BALANCE : undefined;
  if (!/^[+-]?\d+$/.test(text)) return MSG_BAD_AMOUNT;
  const n = Number(text);
  if (n <= 0) return MSG_BAD_AMOUNT;
  if (n > WITHDRAW_MAX) return MSG_OVER_MAX;
  return overBalance;
}

/** The withdrawal page: balance, Alipay account, amount and its checks, the request. */
export class _WithdrawPageState extends ChangeNotifier {
  amount = '';
  /** The message under the amount field; kept until the next confirm. */
  _errorText: string | undefined;
  _cancelToken: AbortController | undefined;
  /**
   * The form is locked while a withdrawal runs and, when its reply never came, until the balance
   * has been reloaded: the user sees what the server did before anything more can be sent.
   */
  _locked = false;
  /** The balance reload after a withdrawal without a reply. */
  private _reload: AbortController | undefined;
  private readonly api: Pick<Api, 'UserInfo2' | 'Withdraw'>;
  private disposed = false;

  constructor(api: Pick<Api, 'UserInfo2' | 'Withdraw'>) {
    super();
    this.api = api;
  }

  /** Loads the user record once on opening; silent on every failure. */
  async _open(): Promise<void> {
    if (this._cancelToken || this.disposed) return;
    const cancel = new AbortController();
    this._cancelToken = cancel;
    try {
      await delay(OPEN_PAUSE_MS);
      if (cancel.signal.aborted) return;
      await this._loadUser(cancel);
    } finally {
      if (this._cancelToken === cancel) this._cancelToken = undefined;
    }
  }

  /** Fetches and stores the user record; silent on every failure. A logout or another login cancels it. */
  private async _loadUser(cancel: AbortController): Promise<void> {
    const asked = session();
    const unbind = asked.bind(cancel);
    try {
      storeReturnedUser(await this.api.UserInfo2(cancel), asked);
    } catch (e) {
      printLog('UserInfo2 failed:', e instanceof Error ? e.message : String(e));
    } finally {
      unbind();
    }
  }

  /** A user's edit of the amount field. */
  setAmount(text: string): void {
    if (this._locked) return;
    this.amount = filterAmount(text);
    this.notifyListeners();
  }

  /** "全部提现": the whole balance, as digits (not filtered). */
  _withdrawAll(): void {
    if (this._locked) return;
    this.amount = wholeYuanText(wholeBalance(AppState.userInfo.user?.credit));
    this.notifyListeners();
  }

  /**
   * "确认提现": checks the amount and sends it as text. One withdrawal at a time: a confirm while
   * one runs does nothing, and after "已申请" the field is emptied, so a second tap cannot repeat it.
   */
  async _confirm(): Promise<void> {
    if (this._locked) return;
    this._errorText = validateAmount(this.amount, wholeBalance(AppState.userInfo.user?.credit));
    this.notifyListeners();
    if (this._errorText !== undefined) return;
    this._locked = true;
    this.notifyListeners();
    // The withdrawal itself is not cancelled by a logout (the server may have carried it out);
    // only its record is not stored into another session.
    const asked = session();
    try {
      const reply = await this.api.Withdraw(this.amount);
      if (reply.status !== 200) return;
      if (reply.code !== 0) {
        showToast(reply.msg);
        return;
      }
      showToast('已申请');
      storeReturnedUser(reply, asked);
      this.amount = '';
    } catch (e) {
      printLog('Withdraw failed:', e instanceof Error ? e.message : String(e));
      // No reply (a time-out, a lost line): the server may have carried it out. The client has
      // said so in its toast; the balance shows what happened before the form opens again.
      if (e instanceof HttpError && !e.response && e.kind !== 'cancelled' && !this.disposed && asked.current) {
        const reload = (this._reload = new AbortController());
        await this._loadUser(reload);
        if (this._reload === reload) this._reload = undefined;
      }
    } finally {
      this._locked = false;
      this.notifyListeners();
    }
  }

  _openHistory(): void {
    void AppState.navigatorKey.currentState?.pushNamed('/WithdrawHistoryPage');
  }

  _openAlipay(): void {
    void AppState.navigatorKey.currentState?.pushNamed('/SetAlipayPage');
  }

  _openRules(): void {
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url: serverUrl(WITHDRAW_RULES_PATH), title: '规则说明' }));
  }

  dispose(): void {
    this.disposed = true;
    this._cancelToken?.abort();
    this._cancelToken = undefined;
    this._reload?.abort();
    this._reload = undefined;
  }
}
