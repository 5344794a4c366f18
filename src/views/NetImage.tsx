import { createContext, useContext, type CSSProperties, type SyntheticEvent } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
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

/**
 * Marks the box loaded without a redraw: the stylesheet shows the picture and drops the placeholder.
 * A box of the picture's own proportions is square until then; it takes the picture's proportions
 * only when they differ, so a square picture (most goods photos) leaves the layout as it was.
 */
function markLoaded(img: HTMLImageElement): void {
  const box = img.parentElement;
  if (!box || box.dataset.phase !== 'loading') return;
  const { naturalWidth: w, naturalHeight: h } = img;
  if (box.classList.contains('tovaro-img-own') && w > 0 && h > 0 && w !== h) box.style.aspectRatio = `${w} / ${h}`;
  box.dataset.phase = 'loaded';
}
const onLoad = (e: SyntheticEvent<HTMLImageElement>) => markLoaded(e.currentTarget);
/** A picture already decoded from the memory cache shows in the frame it mounts in. */
const ifComplete = (img: HTMLImageElement | null) => {
  if (img?.complete && img.naturalWidth > 0) markLoaded(img);
};

/** The error icon, drawn once by React and copied into each box whose picture fails. */
let failedIcon: Element | undefined;
function failedIconCopy(): Node {
  if (!failedIcon) {
    const holder = document.createElement('div');
    const root = createRoot(holder);
    flushSync(() =>
      root.render(
        <div className="tovaro-img-failed">
          <PictureWrongOutline fontSize={24} color="#c5c8ce" aria-label="图片加载失败" />
        </div>,
      ),
    );
    failedIcon = holder.firstElementChild ?? undefined;
    root.unmount();
  }
  return failedIcon ? failedIcon.cloneNode(true) : document.createTextNode('');
}

/**
 * Marks the box failed without a redraw, as loading marks it loaded: the stylesheet hides the
 * picture and shows the placeholder (placeholderOnError) or the error icon added here. React keeps
 * the box and its picture as they are; the icon leaves with the box.
 */
function markFailed(img: HTMLImageElement): void {
  const box = img.parentElement;
  if (!box || box.dataset.phase === 'failed') return;
  box.dataset.phase = 'failed';
  if (!box.classList.contains('tovaro-img-keep')) box.appendChild(failedIconCopy());
}
const onError = (e: SyntheticEvent<HTMLImageElement>) => markFailed(e.currentTarget);

/**
 * A remote picture from the browser's image cache: the placeholder while it
 * loads, an error icon when it fails, no fade-in, loaded only when near the
 * screen (or at once inside a virtual list: EagerPictures). No state of its own: loading and
 * failing change an attribute of the box, so a list's tiles never redraw for their pictures.
 */
export function NetImage({ src, width, height, radius = 0, alt = '', fit = 'cover', style, placeholderOnError = false }: NetImageProps) {
  const eager = useContext(EagerPictures);
  // The full width comes from the stylesheet: a box with no inline style shares its computed style.
  const box: CSSProperties | undefined =
    width === undefined && height === undefined && !radius && !style ? undefined : { width, height, borderRadius: radius || undefined, ...style };
  const className = 'tovaro-img' + (height === undefined ? ' tovaro-img-own' : '') + (placeholderOnError ? ' tovaro-img-keep' : '');
  return (
    // A new address starts over with a box of its own (cells are reused by the virtual lists).
    <div key={src} className={className} style={box} data-phase="loading">
      <img
        src={src}
        alt={alt}
        ref={ifComplete}
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
        style={fit === 'cover' ? undefined : { objectFit: fit }}
      />
    </div>
  );
}
