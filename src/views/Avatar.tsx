import { useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import { assetUrl } from './NetImage';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A user's round avatar: the picture cropped to fill the circle, a grey disc with a spinner while
 * it loads, a grey disc with a person icon when it fails, the app's default avatar when the user
 * has none.
 */
export function Avatar({ src, size }: { src: string | undefined; size: number }) {
  const [state, setState] = useState<{ src: string | undefined; phase: Phase }>({ src, phase: 'loading' });
  const phase: Phase = state.src === src ? state.phase : 'loading';
  const url = src ?? assetUrl('assets/image/avatar1.png');
  return (
    <div
      data-testid="avatar"
      data-phase={phase}
      style={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none', background: '#eeeeee' }}
    >
      {phase === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UserOutline fontSize={size * 0.55} color="#9e9e9e" aria-label="头像加载失败" />
        </div>
      ) : (
        <>
          {phase === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading color="#bbbbbb" style={{ '--size': `${Math.round(size * 0.4)}px` } as CSSProperties} />
            </div>
          )}
          <img
            src={url}
            alt="头像"
            draggable={false}
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: phase === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </div>
  );
}
