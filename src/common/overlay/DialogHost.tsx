import { Button } from 'antd-mobile';
import { createContext, useContext, useId, type ReactNode } from 'react';
import type { DialogProps, DialogType } from '../state/DialogManager';
import { sp } from '../util/sp';
import { INK } from '../util/ink';

type DialogContent = (props: DialogProps) => ReactNode;

const contents = new Map<DialogType, DialogContent>();

/** What a dialog of `type` shows inside its card. */
export function registerDialogContent(type: DialogType, render: DialogContent): void {
  contents.set(type, render);
}

export interface DialogColumnProps {
  title: ReactNode;
  /** The body between the title and the button. */
  children: ReactNode;
  /** Text of the red full-width button. */
  button: string;
  onButton: () => void;
  /** Drawn under the red button (the privacy notice's "不同意"). */
  below?: ReactNode;
}

/**
 * The column every dialog card holds: a dark grey title (17, weight 500), a gap of 12, the body,
 * a gap of 16, a red button 90 % of the card wide with white text, a gap of 8.
 */
export function DialogColumn({ title, children, button, onButton, below }: DialogColumnProps) {
  const titleId = useContext(DialogTitleId);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div id={titleId} role="heading" aria-level={2} style={{ color: '#333', fontSize: sp(17), fontWeight: 500, lineHeight: 1.3, marginTop: 8 }}>
        {title}
      </div>
      <div style={{ height: 12 }} />
      {children}
      <div style={{ height: 16 }} />
      <Button
        block
        shape="rounded"
        onClick={onButton}
        style={{ width: '90%', background: INK.red, borderColor: INK.red, color: '#fff', fontSize: sp(16) }}
      >
        {button}
      </Button>
      {below}
      <div style={{ height: 8 }} />
    </div>
  );
}

/** The id of the open dialog's title, which names the dialog. */
const DialogTitleId = createContext<string | undefined>(undefined);

const CLOSE_ICON = 'assets/icon/cancel_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg';

/**
 * A modal dialog on the root page stack: the screen behind dimmed, taps on it
 * ignored; a white card with the content of its type; optionally a close
 * button under the card that ends the dialog with 0.
 */
export function DialogHost(props: DialogProps) {
  const { type, hasClosedBtn, number, manager } = props;
  const render = contents.get(type);
  const titleId = useId();
  return (
    <DialogTitleId.Provider value={titleId}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.314)', // alpha 80 of 255
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            width: '100%',
            padding: '0 24px',
            boxSizing: 'border-box',
            // 10 % of the half-height below the centre with the close button, above without.
            transform: `translateY(${hasClosedBtn ? 5 : -5}vh)`,
          }}
        >
          <div
            style={{
              width: 288,
              maxWidth: '100%',
              boxSizing: 'border-box',
              padding: 8,
              borderRadius: 12,
              background: '#fff',
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
            }}
          >
            {render ? render(props) : null}
          </div>
          {hasClosedBtn && (
            <>
              <div style={{ width: 1.5, height: 15, background: '#fff' }} />
              <button
                type="button"
                aria-label="关闭"
                onClick={() => manager._closeDialog(number, 0)}
                style={{
                  width: 50,
                  height: 50,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  background: 'transparent',
                  cursor: 'pointer',
                }}
              >
                <img src={CLOSE_ICON} alt="" width={50} height={50} style={{ display: 'block' }} />
              </button>
            </>
          )}
        </div>
      </div>
    </DialogTitleId.Provider>
  );
}
