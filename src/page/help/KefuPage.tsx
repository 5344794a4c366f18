/*
 * Draws the customer service page from a state object that fetches the QR code and WeChat ID.
 * Mounting starts the request, the state notifies once both fields are set, and the page then
 * redraws with whichever of them the server supplied. Unmounting disposes the state.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../../views/AppBar';
import { onTapOutsideFields } from '../../views/keyboard';
import { NetImage } from '../../views/NetImage';
import { UIFun } from '../../views/UIFun';
import { api } from '../../common/net/api';
import { imageStoreUrl } from '../../common/util/config';
import { useListenable } from '../../common/state/useListenable';
import { _KefuPageState } from './KefuPageState';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/** Customer service: a card with the QR code and "复制微信号" over the service background picture. */
export function KefuPage() {
  // The initializer function runs for the first render only, so later renders keep the same state
  // object and its fetched values.
  const [s] = useState(() => new _KefuPageState(api));
  useListenable(s);
  useEffect(() => {
    // The promise can be dropped because start() catches and logs a failed request itself.
    void s.start();
    return () => s.dispose();
  }, [s]);

  // The picture fills the area below the bar and the card scrolls in a layer above it; minHeight:
  // 0 lets that area shrink to the space left. Before the reply the card is only its padding and
  // spacer, 5 + 6 + 8 = 19 px high. The 220 px code leaves 5 px on either side of the 230 px card.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      onPointerDown={onTapOutsideFields}
    >
      <AppBar title={UIFun.buildAppBarTile('联系客服')} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <NetImage src={imageStoreUrl('oss/tovapp/unix/lianxi.jpg')} width="100%" height="100%" fit="fill" style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div
            data-testid="kefu-card"
            style={{
              width: 230,
              margin: '80px auto 24px',
              padding: '5px 0 8px',
              boxSizing: 'border-box',
              borderRadius: 12,
              background: 'rgba(255, 255, 255, 0.63)',
              boxShadow: '0 2px 12px rgba(0, 0, 0, 0.08)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              minHeight: 16,
            }}
          >
            {s.qrcode !== undefined && <NetImage src={s.qrcode} width={220} alt="客服二维码" radius={8} />}
            <div style={{ height: 6 }} />
            {s.wx !== undefined && (
              <button
                type="button"
                onClick={() => void s._copyWx()}
                style={{ border: 'none', background: 'transparent', color: INK.red, fontSize: sp(16), padding: '6px 12px', cursor: 'pointer' }}
              >
                复制微信号
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
