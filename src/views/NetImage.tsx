import { useState, type CSSProperties } from 'react';
import { PictureWrongOutline } from 'antd-mobile-icons';

/** An asset shipped with the app ("assets/image/emty1.png"), under the build's base path. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

export const PLACEHOLDER = 'assets/image/img_place2.png';

export interface NetImageProps {
  src: string;
  /** Fixed width; omitted: the full width of the parent. */
  width?: number | string;
  /** Fixed height; omitted: the picture's own aspect ratio (square until it has loaded). */
  height?: number | string;
  radius?: number;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A remote picture from the browser's image cache: the placeholder while it
 * loads, an error icon when it fails, no fade-in, loaded only when near the
 * screen.
 */
export function NetImage({ src, width = '100%', height, radius = 0, alt = '', fit = 'cover', style }: NetImageProps) {
  const [state, setState] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  // A new address starts over (cells are reused by the virtual lists).
  const phase: Phase = state.src === src ? state.phase : 'loading';
  const ownAspect = height === undefined;
  const box: CSSProperties = {
    position: 'relative',
    width,
    height: ownAspect ? (phase === 'loaded' ? 'auto' : undefined) : height,
    aspectRatio: ownAspect && phase !== 'loaded' ? '1 / 1' : undefined,
    borderRadius: radius,
    overflow: 'hidden',
    flex: 'none',
    background: phase === 'loaded' ? undefined : `#f2f3f5 url(${assetUrl(PLACEHOLDER)}) center / cover no-repeat`,
    ...style,
  };
  return (
    <div style={box} data-phase={phase}>
      {phase === 'failed' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f2f3f5' }}>
          <PictureWrongOutline fontSize={24} color="#c5c8ce" aria-label="图片加载失败" />
        </div>
      ) : (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          style={{
            display: 'block',
            width: '100%',
            height: ownAspect ? (phase === 'loaded' ? 'auto' : '100%') : '100%',
            objectFit: fit,
            // hidden until drawn, so a half-loaded picture never shows over the placeholder
            visibility: phase === 'loaded' ? 'visible' : 'hidden',
            position: ownAspect && phase === 'loaded' ? 'static' : 'absolute',
            inset: 0,
          }}
        />
      )}
    </div>
  );
}

