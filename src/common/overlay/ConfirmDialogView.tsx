/*
 * Draws the question's card and turns each press into a yes or a no. The buttons and the dimmed
 * area all go through `answer`, which pops the dialog off the root page stack with a boolean; that
 * value is what `showConfirm` is waiting for. The component keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import { AppState } from '../state/AppState';
import { useRoute } from '../navigation/NavigatorView';
import type { ConfirmOptions } from './ConfirmDialog';
import { sp } from '../util/sp';
import { INK } from '../util/ink';

/**
 * Each button spreads this first and then sets its own colour.
 */
const button: CSSProperties = {
  flex: 1,
  height: 48,
  border: 'none',
  background: 'transparent',
  fontSize: sp(16),
  cursor: 'pointer',
};

/** The question of `showConfirm`: a white card with a title, an optional text and two buttons side by side. */
export function ConfirmDialogView({ title, content, cancelText = '取消', confirmText = '确定', danger = false }: ConfirmOptions) {
  const route = useRoute();
  // Only this dialog's own entry is closed, even if something was pushed above it meanwhile.
  const answer = (yes: boolean) => {
    const nav = AppState.navigatorKey.currentState;
    // With a known route, a second tap after the pop finds another entry on top and does nothing,
    // so the page below stays open. Without a route there is no key to compare, and the top entry
    // is popped.
    if (nav && (!route || nav.top?.key === route.entry.key)) nav.pop(yes);
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={(e) => {
        // Clicks inside the card bubble up to here too. Without this test, a tap on the title
        // would answer false.
        if (e.target === e.currentTarget) answer(false);
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 280, maxWidth: 'calc(100% - 48px)', background: '#fff', borderRadius: 12, overflow: 'hidden', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)' }}>
        <div style={{ padding: content ? '22px 20px 8px' : '24px 20px 20px', textAlign: 'center', fontSize: sp(17), fontWeight: 500, color: '#222' }}>{title}</div>
        {content && <div style={{ padding: '0 20px 20px', textAlign: 'center', fontSize: sp(15), lineHeight: 1.5, color: '#666' }}>{content}</div>}
        <div style={{ display: 'flex', borderTop: '0.5px solid #eee' }}>
          <button type="button" onClick={() => answer(false)} style={{ ...button, color: '#333' }}>
            {cancelText}
          </button>
          <div style={{ width: 0.5, background: '#eee' }} />
          <button type="button" onClick={() => answer(true)} style={{ ...button, color: danger ? INK.alert : INK.blue, fontWeight: 500 }}>
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
