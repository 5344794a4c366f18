import { useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../common/state/useListenable';
import { printLog } from '../common/util/log';
import { _StatusButtonState } from './StatusButtonState';
import { Ring } from './list/Ring';
import { sp } from '../common/util/sp';

export interface StatusButtonProps {
  onPressed: () => Promise<unknown>;
  enabled?: boolean;
  text: string;
  textStyle?: CSSProperties;
  /** Outline: shape, border colour, background. */
  buttonStyle?: CSSProperties;
  /** A number, or '100%' for the whole available width. */
  width?: number | string;
  height?: number | string;
  busyChild?: ReactNode;
}

const INACTIVE_BORDER = 'rgba(0, 0, 0, 0.122)';
const INACTIVE_TEXT = 'rgb(158, 158, 158)';

/** An action button that is busy (and takes no presses) while its action runs. */
export function StatusButton({ onPressed, enabled = true, text, textStyle, buttonStyle, width, height = 44, busyChild }: StatusButtonProps) {
  const [s] = useState(() => new _StatusButtonState());
  useListenable(s);
  const active = s.isActive(enabled);
  // At least the size asked for: a label of large text widens and heightens the button.
  const style: CSSProperties = {
    minWidth: width,
    minHeight: height,
    whiteSpace: 'nowrap',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 16px',
    border: '1px solid #1677ff',
    borderRadius: 6,
    background: 'transparent',
    fontSize: sp(16),
    cursor: active ? 'pointer' : 'default',
    boxSizing: 'border-box',
    ...buttonStyle,
    ...(active ? null : { borderColor: INACTIVE_BORDER }),
  };
  return (
    <button
      type="button"
      disabled={!active}
      aria-busy={s._busy}
      aria-label={typeof text === 'string' ? text : undefined}
      style={style}
      onClick={() => {
        void s.press(enabled, onPressed).catch((e: unknown) => printLog('button action failed:', e instanceof Error ? e.message : String(e)));
      }}
    >
      {s._busy ? (
        (busyChild ?? <Ring size={20} color="rgba(22, 119, 255, 0.784)" />)
      ) : (
        <span style={{ ...textStyle, ...(enabled ? null : { color: INACTIVE_TEXT }) }}>{text}</span>
      )}
    </button>
  );
}
