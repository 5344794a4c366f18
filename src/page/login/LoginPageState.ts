import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { MyFun } from '../../common/actions/MyFun';
import { MyRouter } from '../../common/navigation/MyRouter';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { AGREEMENT_PATH, PRIVACY_PATH, serverUrl } from '../../common/dialogs/PrivacyDialog';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { validatePassword, validateSmsCode } from '../../common/fun/validate';
import { api, type Api } from '../../common/net/api';
import type { ApiResponse, ResLogin, ResSMS } from '../../model';

/** The account calls the login page makes. */
export type LoginApi = Pick<Api, 'sendCode' | 'loginCode2' | 'loginPwd2'>;
export const loginApi: LoginApi = api;

/** What the page's view lends its controller. */
export interface LoginPageHost {
  /** Closes this login page (and nothing beneath it). */
  closePage(): void;
  /** Ends the platform's credential autofill session, so the typed account can be offered for saving. */
  endAutofill?(): void;
}

export type LoginField = 'smsPhone' | 'smsCode' | 'accountPhone' | 'password';

export const TAB_SMS = 0;
export const TAB_PASSWORD = 1;

const PHONE_MAX = 11;
const CODE_MAX = 6;
const PASSWORD_MAX = 16;

/** Phone fields take digits only, at most eleven. */
function phoneInput(text: string): string {
  return text.replace(/\D+/g, '').slice(0, PHONE_MAX);
}

/**
 * The login page: two forms (SMS code, password), their validation on submit, the code request
 * and the two logins. The fields' texts live here, so validation and saving need no toolkit.
 */
export class _LoginPageState extends ChangeNotifier {
  /** 0 SMS login, 1 password login. */
  selectedTab = TAB_SMS;
  agreed = false;
  passwordHidden = true;
  /** The SMS form's phone passes the validator; only then may a code be asked for. */
  phoneValid = false;

  // saved form values
  smsMobile = '';
  smsCode = '';
  codeId = '';
  accountMobile = '';
  password = '';

  /** What the fields hold now. */
  readonly input: Record<LoginField, string> = { smsPhone: '', smsCode: '', accountPhone: '', password: '' };
  /** Errors under the fields, set only when a form or field is validated. */
  readonly errors: Partial<Record<LoginField, string>> = {};

  private closed = false;

  constructor(
    private readonly api: LoginApi,
    private readonly host: LoginPageHost,
  ) {
    super();
  }

  /** The page is shown: a 401 now opens no second login page. */
  open(): void {
    this.closed = false;
    AppVar.instance.loginPageOpen = true;
  }

  /** The page went away (close button, back, or a login). */
  dispose(): void {
    AppVar.instance.loginPageOpen = false;
  }

  setTab(index: number): void {
    if (index !== TAB_SMS && index !== TAB_PASSWORD) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  setAgreed(value: boolean): void {
    this.agreed = value;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** A field's text changed; input filters apply, and the SMS phone re-checks the code button at once. */
  setInput(field: LoginField, text: string): void {
    let value = text;
    if (field === 'smsPhone' || field === 'accountPhone') value = phoneInput(text);
    else if (field === 'smsCode') value = text.slice(0, CODE_MAX);
    else value = text.slice(0, PASSWORD_MAX);
    this.input[field] = value;
    if (field === 'smsPhone') this.phoneValid = MyFun.validatePhone(value) === undefined;
    this.notifyListeners();
  }

  private validateField(field: LoginField): boolean {
    const v = this.input[field];
    const error =
      field === 'smsCode' ? validateSmsCode(v) : field === 'password' ? validatePassword(v) : MyFun.validatePhone(v);
    if (error === undefined) delete this.errors[field];
    else this.errors[field] = error;
    return error === undefined;
  }

  /** Validates every field of a form, so each shows its own error. */
  private validateForm(fields: LoginField[]): boolean {
    let ok = true;
    for (const f of fields) ok = this.validateField(f) && ok;
    return ok;
  }

  /** The code button's action: yields true when a code was sent (the countdown then starts). */
  async _sendCode(): Promise<boolean> {
    const valid = this.validateField('smsPhone');
    this.notifyListeners();
    if (!valid) return false;
    this.smsMobile = this.input.smsPhone ?? '';
    await delay(1000);
    let reply: ApiResponse<ResSMS>;
    try {
      reply = await this.api.sendCode(this.smsMobile, false);
    } catch (e) {
      // the HTTP client has shown its own message
      printLog('sendCode failed:', errorText(e));
      return false;
    }
    if (reply.code === 0 && reply.data) {
      this.codeId = reply.data.code_id;
      return true;
    }
    ToastUtils.instance.showError(reply.msg);
    return false;
  }

  /**
   * "登 录": validates the open form and starts its login without waiting for it. Returns the
   * login on its way (for tests), or undefined when none was started.
   */
  _handleLogin(): Promise<void> | undefined {
    if (this.selectedTab === TAB_PASSWORD) {
      const ok = this.validateForm(['accountPhone', 'password']);
      this.notifyListeners();
      if (!ok) return undefined;
      this.accountMobile = this.input.accountPhone;
      this.password = this.input.password;
      if (!this.agreed) return this.askAgreement();
      return this._login(() => this.api.loginPwd2(this.accountMobile, this.password));
    }
    if (this.validateField('smsPhone') && this.codeId === '') {
      // no field errors with this toast: one left under the code field by an earlier press goes too
      delete this.errors.smsCode;
      this.notifyListeners();
      ToastUtils.instance.showToast('请先获取验证码');
      return undefined;
    }
    const ok = this.validateForm(['smsPhone', 'smsCode']);
    this.notifyListeners();
    if (!ok) return undefined;
    this.smsMobile = this.input.smsPhone;
    this.smsCode = this.input.smsCode;
    if (!this.agreed) return this.askAgreement();
    return this._login(() => this.api.loginCode2(this.smsMobile, this.codeId, this.smsCode));
  }

  private askAgreement(): undefined {
    ToastUtils.instance.showToast('请先同意用户协议和隐私政策');
    return undefined;
  }

  private async _login(request: () => Promise<ApiResponse<ResLogin>>): Promise<void> {
    let reply: ApiResponse<ResLogin>;
    try {
      reply = await request();
    } catch (e) {
      printLog('login failed:', errorText(e));
      return;
    }
    const login = reply.data;
    if (reply.code !== 0 || !login || login.token === '') {
      ToastUtils.instance.showError(reply.msg);
      return;
    }
    // A second successful reply (a repeated press) changes the state again but closes nothing more.
    this.host.endAutofill?.();
    AppState.login.login();
    void AppStore.instance.setToken(login.token).catch((e: unknown) => printLog('storing the token failed:', errorText(e)));
    AppState.userInfo.setUserInfo(login.info.user);
    if (!this.closed) {
      this.closed = true;
      this.host.closePage();
    }
  }

  /** The user agreement or the privacy policy, in the web view. */
  openAgreement(which: 'agreement' | 'privacy'): void {
    const url = serverUrl(which === 'agreement' ? AGREEMENT_PATH : PRIVACY_PATH);
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url }));
  }

  openSetPassword(): void {
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('SetPasswordPage'));
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
