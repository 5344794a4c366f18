import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { MyFun } from '../../common/actions/MyFun';
import { MyRouter } from '../../common/navigation/MyRouter';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { storeReturnedUser } from '../../common/net/userInfo';
import { session } from '../../common/state/session';
import { validatePassword, validateSmsCode } from '../../common/fun/validate';
import type { Api } from '../../common/net/api';
import type { RouteSpec } from '../../common/state/Navigator';

export type PhoneFormApi = Pick<Api, 'TokenSendCode' | 'SafeVerifyCode' | 'BandPhone' | 'sendCode' | 'reset_pwd'>;

/** The three forms: prove the current phone, bind a new one, reset the password. */
export type PhoneFormKind = 'check' | 'band' | 'password';

export type PhoneField = 'phone' | 'password' | 'code';

/** What the page's view lends its controller. */
export interface PhoneFormHost {
  /** Closes this page (only if it is still the top one). */
  closePage(): void;
  /** Puts another page in this page's place. */
  replacePage(route: RouteSpec): void;
}

const PHONE_MAX = 11;
const CODE_MAX = 6;
const PASSWORD_MAX = 16;
/** The pause of the check and password forms around the code request. */
const SEND_PAUSE_MS = 500;

/** The look of each form. */
export const PHONE_FORMS: Readonly<Record<PhoneFormKind, { title: string; phoneHint: string; confirm: string; fields: readonly PhoneField[] }>> = {
  check: { title: '安全验证', phoneHint: '请输入完整手机号', confirm: '验 证', fields: ['phone', 'code'] },
  band: { title: '换绑手机', phoneHint: '请输入新手机号', confirm: '确 定', fields: ['phone', 'code'] },
  password: { title: '重置密码', phoneHint: '手机号', confirm: '确 定', fields: ['phone', 'password', 'code'] },
};

/**
 * A success reply without its record is a failed request, not a refusal: its text (a success
 * text, as a rule) must not be shown as the reason. Yields false, as the failed send does.
 */
function malformed(what: string): false {
  printLog(`${what} carries no usable data`);
  return false;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One of the SMS-confirmed account forms: a phone field, a password field (reset only) and a code
 * field with its send button. Changing the phone is two steps: the check form proves the current
 * number and hands the server's one-time token to the band form in its place.
 */
export class _PhoneFormState extends ChangeNotifier {
  phoneValid = false;
  /** Saved when the code is asked for, and again when the form is confirmed. */
  mobile = '';
  code = '';
  codeId = '';
  passwordHidden = true;
  /** A code was sent: the reset form's confirm button is enabled from then on. */
  codeSent = false;

  readonly input: Record<PhoneField, string> = { phone: '', password: '', code: '' };
  readonly errors: Partial<Record<PhoneField, string>> = {};

  constructor(
    readonly kind: PhoneFormKind,
    private readonly api: PhoneFormApi,
    private readonly host: PhoneFormHost,
    /** The band form's one-time token from the check form. */
    private readonly token = '',
  ) {
    super();
  }

  get look() {
    return PHONE_FORMS[this.kind];
  }

  /** The confirm button: always for the phone forms, after a sent code for the reset form. */
  get confirmEnabled(): boolean {
    return this.kind !== 'password' || this.codeSent;
  }

  /** Input filters: digits only for the phone (at most 11), lengths for the code and password. */
  setInput(field: PhoneField, text: string): void {
    const value =
      field === 'phone' ? text.replace(/\D+/g, '').slice(0, PHONE_MAX) : text.slice(0, field === 'code' ? CODE_MAX : PASSWORD_MAX);
    this.input[field] = value;
    if (field === 'phone') this.phoneValid = MyFun.validatePhone(value) === undefined;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  private validate(field: PhoneField): boolean {
    const v = this.input[field];
    const error = field === 'phone' ? MyFun.validatePhone(v) : field === 'password' ? validatePassword(v) : validateSmsCode(v);
    if (error === undefined) delete this.errors[field];
    else this.errors[field] = error;
    return error === undefined;
  }

  /** Validates each of `fields`, so every one shows its own error. */
  private validateAll(fields: readonly PhoneField[]): boolean {
    let ok = true;
    for (const f of fields) ok = this.validate(f) && ok;
    this.notifyListeners();
    return ok;
  }

  /** The failure toast of the check and reset forms is a plain one, the band form's a red one. */
  private failToast(text: string): void {
    if (this.kind === 'band') ToastUtils.instance.showError(text);
    else MyFun.showToast(text);
  }

  /** The code button's action: yields true when a code was sent (the countdown then starts). */
  async _sendCode(): Promise<boolean> {
    if (this.kind === 'password') await delay(SEND_PAUSE_MS);
    // The reset form wants a valid new password before a code is sent for it; phone first.
    const needed: readonly PhoneField[] = this.kind === 'password' ? ['phone', 'password'] : ['phone'];
    for (const f of needed) {
      const ok = this.validate(f);
      this.notifyListeners();
      if (!ok) return false;
    }
    if (this.kind === 'check') await delay(SEND_PAUSE_MS);
    this.mobile = this.input.phone;
    try {
      const reply =
        this.kind === 'check'
          ? await this.api.TokenSendCode('checkMobile', this.mobile)
          : this.kind === 'band'
            ? await this.api.TokenSendCode('newPhone', this.mobile)
            : await this.api.sendCode(this.mobile, true);
      if (reply.code === 0) {
        if (!reply.data) return malformed('the code reply');
        this.codeId = reply.data.code_id;
        if (this.kind === 'password') this.codeSent = true;
        this.notifyListeners();
        return true;
      }
      this.failToast(reply.msg);
      return false;
    } catch (e) {
      // the HTTP client has shown its own message
      printLog('sending the code failed:', errText(e));
      return false;
    }
  }

  /** The confirm button's action; the button stays busy until it ends. */
  async _confirm(): Promise<void> {
    if (this.kind !== 'password') {
      const phoneOk = this.validate('phone');
      this.notifyListeners();
      if (phoneOk && this.codeId === '') {
        this.failToast('请先获取验证码');
        return;
      }
    }
    if (!this.validateAll(this.look.fields)) return;
    if (this.kind !== 'password') {
      this.mobile = this.input.phone;
      this.code = this.input.code;
    }
    try {
      if (this.kind === 'check') await this.confirmCheck();
      else if (this.kind === 'band') await this.confirmBand();
      else await this.confirmReset();
    } catch (e) {
      printLog('confirming failed:', errText(e));
    }
  }

  private async confirmCheck(): Promise<void> {
    const reply = await this.api.SafeVerifyCode(this.mobile, this.codeId, this.code);
    if (reply.code === 0) {
      if (!reply.data) return void malformed('the verification reply');
      // The band form takes this page's place, so going back from it returns to the settings list.
      this.host.replacePage(MyRouter.pageRoute('BandPhonePage', { token: reply.data.token }));
      return;
    }
    MyFun.showToast(reply.msg);
  }

  private async confirmBand(): Promise<void> {
    const asked = session();
    const reply = await this.api.BandPhone(this.mobile, this.codeId, this.code, this.token);
    if (reply.status !== 200) return;
    if (reply.code === 0) {
      if (!reply.data) return void malformed('the binding reply');
      storeReturnedUser(reply, asked);
      ToastUtils.instance.showSuccess('修改成功');
      this.host.closePage();
      return;
    }
    ToastUtils.instance.showError(reply.msg);
    // The one-time token is spent or stale: the user must prove the current phone again.
    if (reply.code === -1) this.host.closePage();
  }

  private async confirmReset(): Promise<void> {
    const reply = await this.api.reset_pwd(this.codeId, this.input.code, this.input.password, this.input.phone);
    if (reply.status !== 200) return;
    if (reply.code === 0) {
      MyFun.showToast(reply.msg);
      this.host.closePage();
      return;
    }
    ToastUtils.instance.showError(reply.msg);
  }
}
