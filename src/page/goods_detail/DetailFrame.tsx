import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { AppState } from '../../common/state/AppState';

export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';
export const DIM = 'rgba(0, 0, 0, 0.51)';

/** The detail page's back button, over the top left of its picture. */
export const BACK_BUTTON: CSSProperties = {
  position: 'absolute',
  zIndex: 3,
  top: `calc(${STATUS_BAR} + 8px)`,
  left: 12,
  width: 34,
  height: 34,
  borderRadius: 10,
  border: 'none',
  background: DIM,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * What the detail page shows while its code is still on the way (a first opening on a slow network):
 * its back button and the square frame of its picture, so the page that slides in is already the page.
 */
export function DetailFrame() {
  return (
    <div data-testid="detail-frame" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5', position: 'relative' }}>
      <button type="button" aria-label="返回" onClick={() => AppState.navigatorKey.currentState?.pop()} style={BACK_BUTTON}>
        <LeftOutline fontSize={20} color="#fff" />
      </button>
      <div style={{ width: '100%', aspectRatio: '1 / 1', background: '#ececec' }} />
      <div style={{ background: '#fff', height: 120 }} />
    </div>
  );
}
