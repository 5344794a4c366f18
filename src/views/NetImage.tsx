import { createContext, useContext, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { PictureWrongOutline } from './LineIcons';
import './net-image.css';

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
  /** A picture that fails to load keeps the placeholder instead of the error icon. */
  placeholderOnError?: boolean;
}

/**
 * Pictures load as soon as they mount, not when the browser finds them near the screen: set by
 * the virtual lists, which mount items only near the screen anyway. A lazy picture there waits a
 * frame for the browser's check, and one already in the memory cache could not show at once.
 */
export const EagerPictures = createContext(false);

/** Marks the box loaded without a redraw: the stylesheet shows the picture and drops the placeholder. */
function markLoaded(img: HTMLImageElement): void {
  const box = img.parentElement;
  if (box && box.dataset.phase === 'loading') box.dataset.phase = 'loaded';
}
const onLoad = (e: SyntheticEvent<HTMLImageElement>) => markLoaded(e.currentTarget);
/** A picture already decoded from the memory cache shows in the frame it mounts in. */
const ifComplete = (img: HTMLImageElement | null) => {
  if (img?.complete && img.naturalWidth > 0) markLoaded(img);
};

/**
 * A remote picture from the browser's image cache: the placeholder while it
 * loads, an error icon when it fails, no fade-in, loaded only when near the
 * screen (or at once inside a virtual list: EagerPictures).
 */
export function NetImage(props: NetImageProps) {
  // A new address starts over with a box of its own (cells are reused by the virtual lists).
  return <NetImageBox key={props.src} {...props} />;
}

function NetImageBox({ src, width, height, radius = 0, alt = '', fit = 'cover', style, placeholderOnError = false }: NetImageProps) {
  const [failed, setFailed] = useState(false);
  const eager = useContext(EagerPictures);
  const ownAspect = height === undefined;
  // The full width comes from the stylesheet: a box with no inline style shares its computed style.
  const box: CSSProperties | undefined =
    width === undefined && height === undefined && !radius && !style ? undefined : { width, height, borderRadius: radius || undefined, ...style };
  const className = ['tovaro-img', ownAspect && 'tovaro-img-own', placeholderOnError && 'tovaro-img-keep'].filter(Boolean).join(' ');
  return (
    <div className={className} style={box} data-phase={failed ? 'failed' : 'loading'}>
      {failed && placeholderOnError ? null : failed ? (
        <div className="tovaro-img-failed">
          <PictureWrongOutline fontSize={24} color="#c5c8ce" aria-label="图片加载失败" />
        </div>
      ) : (
        <img
          src={src}
          alt={alt}
          ref={ifComplete}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={() => setFailed(true)}
          style={fit === 'cover' ? undefined : { objectFit: fit }}
        />
      )}
    </div>
  );
}

