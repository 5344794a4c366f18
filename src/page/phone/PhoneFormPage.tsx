/*
 * Renders the phone check, phone binding and password reset forms from one component, with `kind`
 * choosing the fields, hints and title. The inputs are controlled: typing goes to setInput, which
 * filters the text and notifies, and the page then renders again from the state's input and
 * errors. The code and confirm buttons call the state, which talks to the server and asks the page
 * to close or be replaced through two callbacks. Those callbacks act on the navigator only while
 * this page is on top.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { AppState } from '../../common/state/AppState';
import { UIFun } from '../../views/UIFun';
import { api } from '../../common/net/api';
import { useRoute } from '../../common/navigation/NavigatorView';
import { useListenable, useListenables } from '../../common/state/useListenable';
import { AppBar } from '../../views/AppBar';
import { closeKeyboard, onTapOutsideFields } from '../../views/keyboard';
import { PasswordVisibilityButton } from '../../views/PasswordVisibilityButton';
import { StatusButton } from '../../views/StatusButton';
import { VerificationCodeButton } from '../../views/VerificationCodeButton';
import { _PhoneFormState, type PhoneField, type PhoneFormKind } from './PhoneFormState';
import { sp } from '../../common/util/sp';

/**
 * The cast is needed because CSSProperties does not know custom properties such as '--font-size',
 * which antd-mobile's Input reads for its text size.
 */
const inputStyle = { '--font-size': sp(15), flex: 1 } as CSSProperties;

/**
 * An undefined or empty error gives the grey line and no message; any other text turns the line
 * red and is announced through the alert role.
 */
function FieldRow({ children, error }: { children: ReactNode; error: string | undefined }) {
  return (
    <div style={{ borderBottom: `0.5px solid ${error ? '#ff3141' : '#eeeeee'}`, paddingTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 44 }}>{children}</div>
      {error && (
        <div role="alert" style={{ color: '#ff3141', fontSize: sp(12), padding: '0 0 6px' }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** "当前绑定的手机号是" and the number, following the user record. */
function CurrentPhone() {
  // The number is read during rendering, so without this subscription a changed user record would
  // leave the old one on screen. With no user the line stays empty.
  useListenables(AppState.userInfo);
  return (
    <div style={{ padding: '24px 16px 16px', textAlign: 'center' }}>
      <div style={{ fontSize: sp(14), color: '#666' }}>当前绑定的手机号是</div>
      <div data-testid="current-phone" style={{ fontSize: sp(24), fontWeight: 600, color: '#222', marginTop: 8 }}>
        {AppState.userInfo.user?.mobile ?? ''}
      </div>
    </div>
  );
}

/** The three SMS-confirmed account forms: one card under a title bar. */
export function PhoneFormPage({ kind, token }: { kind: PhoneFormKind; token?: string }) {
  const route = useRoute();
  // The initializer runs once per mount, so typed text, errors and the code id survive later
  // renders. A `kind` or `token` changed on a mounted page would not reach the state.
  const [s] = useState(() => {
    // Looked up at the time of the call, not at mount: a reply can arrive after the user has left
    // or opened another page, and a plain pop would then close the wrong one. Without a route
    // there is no key to compare, so the current navigator is used as it is.
    const mine = () => {
      const nav = AppState.navigatorKey.currentState;
      return nav && (!route || nav.top?.key === route.entry.key) ? nav : undefined;
    };
    // When mine() yields undefined both callbacks do nothing, so a late success or refusal leaves
    // the navigation alone.
    return new _PhoneFormState(kind, api, { closePage: () => mine()?.pop(), replacePage: (r) => void mine()?.replace(r) }, token);
  });
  // The state changes its fields in place, so the page renders again only because it listens here;
  // a change without notifyListeners would stay invisible.
  useListenable(s);
  const look = s.look;
  // Spread into an Input to tie it to one field. The value shown is the filtered one, so typing
  // "138a" into the phone field leaves "138".
  const field = (f: PhoneField) => ({ value: s.input[f], onChange: (v: string) => s.setInput(f, v) });

  // The maxLength values repeat the limits setInput applies (11, 16 and 6) and should change
  // together with them. The reset form names its phone field "username" beside a "new-password"
  // field, so that a password manager can save the two as one login.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}
      // Tapping outside a field hides the keyboard.
      onPointerDown={onTapOutsideFields}
    >
      <AppBar title={UIFun.buildAppBarTile(look.title)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {kind === 'check' && <CurrentPhone />}
        {kind === 'band' && <div style={{ padding: '24px 16px 16px', textAlign: 'center', fontSize: sp(16), color: '#333' }}>您正在绑定新手机号</div>}
        <form
          onSubmit={(e) => e.preventDefault()}
          aria-label={look.title}
          style={{ margin: kind === 'password' ? '16px 12px 0' : '0 12px', padding: '4px 16px 16px', background: '#fff', borderRadius: 12, boxShadow: '0 2px 20px rgba(0,0,0,0.04)' }}
        >
          <FieldRow error={s.errors.phone}>
            <Input
              {...field('phone')}
              type="tel"
              inputMode="tel"
              name={kind === 'password' ? 'username' : 'tel'}
              autoComplete={kind === 'password' ? 'username' : 'tel'}
              maxLength={11}
              placeholder={look.phoneHint}
              aria-label="手机号"
              style={inputStyle}
            />
          </FieldRow>
          {kind === 'password' && (
            <FieldRow error={s.errors.password}>
              <Input
                {...field('password')}
                type={s.passwordHidden ? 'password' : 'text'}
                name="password"
                autoComplete="new-password"
                maxLength={16}
                placeholder="密码"
                aria-label="密码"
                style={inputStyle}
              />
              <PasswordVisibilityButton hidden={s.passwordHidden} onToggle={() => s.togglePasswordHidden()} />
            </FieldRow>
          )}
          <FieldRow error={s.errors.code}>
            <Input
              {...field('code')}
              inputMode="numeric"
              name="one-time-code"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="验证码"
              aria-label="验证码"
              style={inputStyle}
            />
            <VerificationCodeButton onSend={() => s._sendCode()} enabled={s.phoneValid} />
          </FieldRow>
        </form>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '28px 0' }}>
          <StatusButton
            text={look.confirm}
            enabled={s.confirmEnabled}
            width={170}
            height={40}
            buttonStyle={{ border: 'none', borderRadius: 20, background: s.confirmEnabled ? 'linear-gradient(90deg, #ff6a4d, #e02e24)' : '#e0e0e0' }}
            textStyle={{ color: '#fff', fontSize: sp(16) }}
            onPressed={() => {
              // The keyboard goes first, so it does not cover the field errors or the toast that
              // confirming may bring up.
              closeKeyboard();
              // The promise is returned rather than dropped, because the button stays busy until
              // it settles.
              return s._confirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** Proves the current phone number; its one-time token opens the band form in its place. */
export function CheckPhonePage() {
  // No token is passed, so the state keeps its default empty one, which confirmCheck does not
  // send.
  return <PhoneFormPage kind="check" />;
}

/** Binds a new phone number, with the token of the check form. */
export function BandPhonePage({ token }: { token: string }) {
  // The token goes out with the BandPhone request. If the server answers with code -1 the page
  // closes, and a new token has to come from the check form.
  return <PhoneFormPage kind="band" token={token} />;
}

/** Sets a new password for a phone number (opened from the login page; no login needed). */
export function SetPasswordPage() {
  // Confirm starts disabled here, unlike in the other two forms, and is enabled once a code has
  // been sent.
  return <PhoneFormPage kind="password" />;
}
