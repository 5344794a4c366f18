/*
 * Draws the SMS and password login forms over a single _LoginPageState, which holds the field
 * texts, the errors and the selected tab. Typing goes through setInput, where the text is
 * filtered, and comes back as the field's value on the next render, so a field shows the filtered
 * text. The submit button calls _handleLogin, which picks the form by the selected tab. After a
 * successful login the state calls back through the host object given at construction: endAutofill
 * first, then closePage. Mounting calls open and unmounting calls dispose, which together mark for
 * the rest of the app whether a login page is showing.
 */
import { useEffect, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Checkbox, Input, Tabs } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppState } from '../../common/state/AppState';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenable } from '../../common/state/useListenable';
import { onTapOutsideFields } from '../../views/keyboard';
import { PasswordVisibilityButton } from '../../views/PasswordVisibilityButton';
import { StatusButton } from '../../views/StatusButton';
import { VerificationCodeButton } from '../../views/VerificationCodeButton';
import { _LoginPageState, TAB_PASSWORD, TAB_SMS, loginApi, type LoginField } from './LoginPageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

const BLUE = INK.blue;

/** Ends the browser's credential session: offers the typed account to the password manager. */
function storeCredential(id: string, password: string): void {
  // The constructor exists only in some browsers, so it is typed as optional and has to be tested
  // before use.
  const w = window as Window & { PasswordCredential?: new (data: { id: string; password: string }) => Credential };
  if (!w.PasswordCredential || !navigator.credentials?.store) return;
  // There are two ways to fail: the constructor can throw at once, and store() can reject later.
  // The state calls this before it records the login, so an exception escaping here would stop the
  // token from being saved and the page from closing.
  try {
    void navigator.credentials.store(new w.PasswordCredential({ id, password })).catch(() => {});
  } catch {
    /* not offered on this platform */
  }
}

/**
 * Undefined and the empty string both render nothing, so a field without an error takes up no
 * extra space. The alert role lets screen readers announce the text when it appears.
 */
function FieldError({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <div role="alert" style={{ color: '#ff3141', fontSize: sp(12), padding: '4px 2px 0' }}>
      {text}
    </div>
  );
}

/**
 * Without an error the border is transparent instead of absent, so the input does not shift by a
 * pixel when the border turns red.
 */
function FieldRow({ children, error }: { children: ReactNode; error: string | undefined }) {
  return (
    <div style={{ marginTop: 14 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 44,
          padding: '0 12px',
          borderRadius: 8,
          background: '#f5f6f8',
          border: error ? '1px solid #ff3141' : '1px solid transparent',
        }}
      >
        {children}
      </div>
      <FieldError text={error} />
    </div>
  );
}

/** Moves the focus to the next field on the keyboard's "next" key. */
function nextOnEnter(id: string) {
  // The target is looked up when the key is pressed, not when the handler is made, so the next
  // field may be rendered after this one. An id that matches nothing leaves the focus where it is.
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    document.getElementById(id)?.focus();
  };
}

/**
 * The cast is needed because CSSProperties does not accept custom properties such as --font-size.
 * The flex value lets the input fill the row and leaves a button beside it at its own width.
 */
const inputStyle = { '--font-size': sp(15), flex: 1 } as CSSProperties;

/** A phone field of either form: digits only, at most 11, "next" moves on to the form's second field. */
function PhoneField({ s, field, autoComplete, placeholder, nextId }: {
  s: _LoginPageState;
  /**
   * This one key selects the text, the error and the DOM id: 'smsPhone' reads s.input.smsPhone and
   * s.errors.smsPhone, and gives the id login-smsPhone.
   */
  field: 'smsPhone' | 'accountPhone';
  /**
   * Also used as the input's name. 'username' lets a password manager pair the phone with the
   * current-password field of the same form.
   */
  autoComplete: 'tel' | 'username';
  placeholder: string;
  /**
   * Has to equal the id of the form's second input, login-sms-code or login-password; otherwise
   * Enter does nothing.
   */
  nextId: string;
}) {
  return (
    <FieldRow error={s.errors[field]}>
      <Input
        value={s.input[field]}
        onChange={(v) => s.setInput(field, v)}
        id={`login-${field}`}
        name={autoComplete}
        type="tel"
        inputMode="tel"
        autoComplete={autoComplete}
        enterKeyHint="next"
        maxLength={11}
        placeholder={placeholder}
        aria-label="手机号"
        onKeyDown={nextOnEnter(nextId)}
        style={inputStyle}
      />
    </FieldRow>
  );
}

/** Logging in by SMS code or by password. */
export function LoginPage() {
  const route = useRoute();
  // The initializer form keeps one state object across renders, so typed input is not lost. The
  // callbacks may refer to s before it is assigned because they run only after a login reply.
  const [s] = useState(
    () =>
      new _LoginPageState(loginApi, {
        // Pops only while this page is on top. If a reply arrives when another page covers it, the
        // keys differ and the stack is left alone. Without a route there is no key to compare, so
        // the top entry is popped.
        closePage: () => {
          const nav = AppState.navigatorKey.currentState;
          const mine = route?.entry.key;
          if (nav && (mine === undefined || nav.top?.key === mine)) nav.pop();
        },
        // Passes on the account saved at the last valid submit, not what the fields hold now. The
        // SMS form has nothing to store, as its code is no lasting password.
        endAutofill: () => {
          if (s.selectedTab === TAB_PASSWORD) storeCredential(s.accountMobile, s.password);
        },
      }),
  );
  // The state is changed in place and keeps its identity, so React sees a change only through this
  // subscription.
  useListenable(s);
  useEffect(() => {
    s.open();
    // Light status bar icons over the page's coloured top; the rest of the app uses dark ones.
    if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: Style.Dark }).catch(() => {});
    // Runs however the page goes away. dispose lets a later 401 open a login page again. Capacitor
    // names the style after the background, so Style.Light brings back the dark icons.
    return () => {
      s.dispose();
      if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: Style.Light }).catch(() => {});
    };
  }, [s]);

  // Ties value and setter to the same field for the code and password inputs; the phone inputs do
  // this inside PhoneField.
  const input = (field: LoginField) => ({
    value: s.input[field],
    onChange: (v: string) => s.setInput(field, v),
  });

  // Tab keys are strings in antd-mobile, so the selected tab is converted with String on the way
  // in and Number on the way out. The login button stands outside both forms and serves whichever
  // is visible.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'linear-gradient(180deg, #ff6a4d 0, #ffb59e 200px, #f5f5f5 380px)',
      }}
      // Tapping outside a field hides the keyboard.
      onPointerDown={onTapOutsideFields}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => AppState.navigatorKey.currentState?.pop()}
        style={{
          position: 'absolute',
          right: 16,
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          width: 32,
          height: 32,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.35)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <CloseOutline fontSize={18} />
      </button>

      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 72px) 24px 24px' }}>
        <h1 style={{ margin: 0, fontSize: sp(26), fontWeight: 600, color: '#222' }}>欢迎登录</h1>
        <div style={{ marginTop: 8, fontSize: sp(14), color: '#777' }}>新用户将自动注册</div>

        <div style={{ marginTop: 24, padding: '4px 16px 24px', borderRadius: 12, background: '#fff', boxShadow: '0 2px 12px rgba(0,0,0,0.06)' }}>
          <Tabs activeKey={String(s.selectedTab)} onChange={(k) => s.setTab(Number(k))} style={{ '--title-font-size': sp(16) } as CSSProperties}>
            <Tabs.Tab title="手机登录" key={String(TAB_SMS)} />
            <Tabs.Tab title="密码登录" key={String(TAB_PASSWORD)} />
          </Tabs>

          {/* Both forms stay mounted, so a running countdown and the typed input survive a tab change. */}
          <form onSubmit={(e) => e.preventDefault()} aria-label="手机登录" hidden={s.selectedTab !== TAB_SMS}>
            <PhoneField s={s} field="smsPhone" autoComplete="tel" placeholder="请输入手机号" nextId="login-sms-code" />
            <FieldRow error={s.errors.smsCode}>
              <Input
                {...input('smsCode')}
                id="login-sms-code"
                name="one-time-code"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                placeholder="验证码"
                aria-label="验证码"
                style={inputStyle}
              />
              <VerificationCodeButton onSend={() => s._sendCode()} enabled={s.phoneValid} countdownSeconds={60} idleText="获取验证码" countdownText="{timer}秒后重发" />
            </FieldRow>
          </form>
          <form onSubmit={(e) => e.preventDefault()} aria-label="密码登录" hidden={s.selectedTab !== TAB_PASSWORD}>
            <PhoneField s={s} field="accountPhone" autoComplete="username" placeholder="手机号" nextId="login-password" />
            <FieldRow error={s.errors.password}>
              <Input
                {...input('password')}
                id="login-password"
                name="password"
                type={s.passwordHidden ? 'password' : 'text'}
                autoComplete="current-password"
                maxLength={16}
                placeholder="密码"
                aria-label="密码"
                style={inputStyle}
              />
              <PasswordVisibilityButton hidden={s.passwordHidden} onToggle={() => s.togglePasswordHidden()} />
            </FieldRow>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
              <button
                type="button"
                onClick={() => s.openSetPassword()}
                style={{ border: 'none', background: 'transparent', padding: 0, fontSize: sp(12), color: INK.grey, cursor: 'pointer' }}
              >
                忘记密码?
              </button>
            </div>
          </form>

          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 28 }}>
            <StatusButton
              text="登 录"
              width={170}
              height={40}
              buttonStyle={{ border: 'none', borderRadius: 20, background: 'linear-gradient(90deg, #ff6a4d, #e02e24)' }}
              textStyle={{ color: '#fff', fontSize: sp(16) }}
              onPressed={async () => {
                // The login runs on without the button waiting for it.
                void s._handleLogin();
              }}
            />
          </div>
        </div>

        <div data-toast-avoid="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', marginTop: 20, fontSize: sp(13), color: '#888' }}>
          <Checkbox checked={s.agreed} onChange={(v) => s.setAgreed(v)} style={{ '--icon-size': '16px', '--font-size': sp(13), '--gap': '4px' } as CSSProperties}>
            已阅读并同意
          </Checkbox>
          <a role="link" tabIndex={0} onClick={() => s.openAgreement('agreement')} style={{ color: BLUE, cursor: 'pointer' }}>
            用户协议
          </a>
          <span>和</span>
          <a role="link" tabIndex={0} onClick={() => s.openAgreement('privacy')} style={{ color: BLUE, cursor: 'pointer' }}>
            隐私政策
          </a>
        </div>
      </div>
    </div>
  );
}
