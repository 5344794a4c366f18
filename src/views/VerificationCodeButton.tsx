import { useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useListenable } from '../common/state/useListenable';
import { printLog } from '../common/util/log';
import { _VerificationCodeButtonState } from './VerificationCodeButtonState';
import { sp } from '../common/util/sp';
import { INK } from '../common/util/ink';

export interface VerificationCodeButtonProps {
  /** Asks for a code; yields true when one was sent. */
  onSend: () => Promise<boolean>;
  /** Whether the button may be pressed at all (the form's phone is valid). */
  enabled: boolean;
  countdownSeconds?: number;
  idleText?: string;
  /** "{timer}" is replaced by the remaining whole seconds. */
  countdownText?: string;
  width?: number;
  height?: number;
}

const BLUE = INK.blue;
const GREY = '#b5b5b5';

/** A small outlined button that asks for an SMS code and then counts down. */
export function VerificationCodeButton({
  onSend,
  enabled,
  countdownSeconds = 60,
  idleText = '获取验证码',
  countdownText = '{timer}秒后重发',
  width = 90,
  height = 35,
}: VerificationCodeButtonProps) {
  const [s] = useState(() => new _VerificationCodeButtonState(countdownSeconds));
  useListenable(s);
  useEffect(() => {
    s.mount();
    return () => s.dispose();
  }, [s]);

  const disabled = s.isDisabled(enabled);
  const face = s.face(idleText, countdownText);
  const colour = disabled ? GREY : BLUE;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={() => {
        void s.press(enabled, onSend).catch((e: unknown) => printLog('sending the code failed:', e instanceof Error ? e.message : String(e)));
      }}
      aria-label={face.kind === 'spinner' ? '正在发送验证码' : undefined}
      aria-busy={face.kind === 'spinner' || undefined}
      style={{
        minWidth: width,
        minHeight: height,
        flex: 'none',
        padding: '0 6px',
        boxSizing: 'border-box',
        border: `1px solid ${colour}`,
        borderRadius: 6,
        background: 'transparent',
        color: colour,
        fontSize: sp(13),
        whiteSpace: 'nowrap',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {face.kind === 'spinner' ? <SpinLoading style={{ '--size': '16px', '--color': GREY, margin: '0 auto' }} /> : face.text}
    </button>
  );
}
