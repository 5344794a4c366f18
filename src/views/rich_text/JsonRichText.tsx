import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { printLog } from '../../common/util/log';
import { RichTextElement, RichTextType, type RichTextStyle } from './RichTextElement';
import { sp } from '../../common/util/sp';
import { INK, careInk } from '../../common/util/ink';

/** Space around the column, in CSS pixels. */
export interface RichTextInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** How a picture fills its box (the CSS object-fit values). */
export type RichTextImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface JsonRichTextProps {
  /** The document: plain objects become elements, anything else a text run of its string form. */
  elements: readonly unknown[];
  /** Base size of inline text. */
  fontSize?: number;
  /** Base colour of inline text (a CSS colour). */
  textColor?: string;
  /** Space around the column; none by default. */
  contentInsets?: RichTextInsets;
  /** How images fill their box. */
  imageFit?: RichTextImageFit;
  /** Largest height of the view; taller content scrolls. Null or absent means 280. */
  maxHeight?: number | null;
  className?: string;
  style?: CSSProperties;
}

export const defaultRichTextMaxHeight = 280;

// Material Design 3 body-medium: the base of every line of runs.
const bodyTextStyle: CSSProperties = {
  fontSize: sp(14),
  lineHeight: 20 / 14,
  letterSpacing: 0.25,
  fontWeight: 400,
};

// Material Design 3 type scale: display large/medium/small, headline medium/small, title large.
const headingStyles: Record<HeadingType, CSSProperties> = {
  h1: { fontSize: sp(57), lineHeight: 64 / 57, letterSpacing: -0.25, fontWeight: 400 },
  h2: { fontSize: sp(45), lineHeight: 52 / 45, letterSpacing: 0, fontWeight: 400 },
  h3: { fontSize: sp(36), lineHeight: 44 / 36, letterSpacing: 0, fontWeight: 400 },
  h4: { fontSize: sp(28), lineHeight: 36 / 28, letterSpacing: 0, fontWeight: 400 },
  h5: { fontSize: sp(24), lineHeight: 32 / 24, letterSpacing: 0, fontWeight: 400 },
  h6: { fontSize: sp(22), lineHeight: 28 / 22, letterSpacing: 0, fontWeight: 400 },
};
const headingColor = '#1d1b20';

type HeadingType = RichTextType.h1 | RichTextType.h2 | RichTextType.h3 | RichTextType.h4 | RichTextType.h5 | RichTextType.h6;
const headingTypes: ReadonlySet<RichTextType> = new Set([
  RichTextType.h1, RichTextType.h2, RichTextType.h3, RichTextType.h4, RichTextType.h5, RichTextType.h6,
]);

const linkColor = INK.blue;
const greyBox = '#eeeeee';

const lineOfRunsStyle: CSSProperties = {
  ...bodyTextStyle,
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  maxWidth: '100%',
};

interface DrawContext {
  fontSize: number;
  textColor: string;
  imageFit: RichTextImageFit;
}

/** The style's properties as CSS; only those the style sets. */
function cssOf(style: RichTextStyle | null): CSSProperties {
  const css: CSSProperties = {};
  if (!style) return css;
  if (style.color) css.color = style.color.toCss();
  if (style.fontSize !== undefined) css.fontSize = sp(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.decoration) css.textDecorationLine = style.decoration;
  if (style.decorationColor) css.textDecorationColor = style.decorationColor.toCss();
  if (style.decorationStyle) css.textDecorationStyle = style.decorationStyle;
  return css;
}

function runCallback(el: RichTextElement): void {
  const cb = el.callback;
  if (!cb) return;
  try {
    const result = cb(el);
    if (result instanceof Promise) {
      result.catch((e: unknown) => printLog('rich text link action failed', e));
    }
  } catch (e) {
    printLog('rich text link action failed', e);
  }
}

/** One run of a line, with its own child runs when it has a span. */
function _buildTextSpan(el: RichTextElement, key: number | string, ctx: DrawContext): ReactNode {
  // Every run starts from the base colour and size (and the regular weight), so a child run does
  // not take its parent's colour, size or weight; slant and decoration carry over as in text.
  const css: CSSProperties = {
    color: ctx.textColor,
    fontSize: sp(ctx.fontSize),
    fontWeight: 400,
    ...cssOf(el.style),
  };
  // care mode darkens the run's own colour (a class and a property; the inline colour stays)
  const ink = typeof css.color === 'string' ? careInk(css.color) : undefined;
  if (ink) Object.assign(css, ink);
  if (el.span && el.span.length > 0) {
    return (
      <span key={key} className={ink ? 'tv-ink' : undefined} style={css}>
        {el.text}
        {_buildTextSpans(el.span, ctx)}
      </span>
    );
  }
  if (el.isLinkType && el.url) {
    const linkCss: CSSProperties = { ...css, color: linkColor, textDecorationLine: 'underline', cursor: 'pointer' };
    const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        runCallback(el);
      }
    };
    return (
      <span key={key} role="link" tabIndex={0} style={linkCss} onClick={() => runCallback(el)} onKeyDown={onKeyDown}>
        {el.text}
      </span>
    );
  }
  return (
    <span key={key} className={ink ? 'tv-ink' : undefined} style={css}>
      {el.text}
    </span>
  );
}

/** The child runs of a run's span. */
function _buildTextSpans(span: readonly RichTextElement[], ctx: DrawContext): ReactNode[] {
  return span.map((child, i) => _buildTextSpan(child, i, ctx));
}

function _lineOfRuns(runs: readonly RichTextElement[], key: number, ctx: DrawContext, block: CSSProperties): ReactNode {
  return (
    <div key={key} data-rich-text="line" style={{ ...lineOfRunsStyle, ...block }}>
      {_buildTextSpans(runs, ctx)}
    </div>
  );
}

function _buildHeading(el: RichTextElement, type: HeadingType, key: number): ReactNode {
  const Tag = type;
  return (
    <Tag
      key={key}
      style={{
        ...headingStyles[type],
        color: headingColor,
        margin: '12px 0 8px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        maxWidth: '100%',
        ...cssOf(el.style),
      }}
    >
      {el.text}
    </Tag>
  );
}

function _buildParagraph(el: RichTextElement, key: number, ctx: DrawContext): ReactNode {
  const runs = el.span && el.span.length > 0 ? el.span : [el];
  return _lineOfRuns(runs, key, ctx, { margin: '5px 0' });
}

function _buildImageError(message: string, key?: number): ReactNode {
  return (
    <div
      key={key}
      data-rich-text="image-error"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: greyBox,
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        ...bodyTextStyle,
        color: 'rgba(0, 0, 0, 0.6)',
      }}
    >
      <ExclamationCircleFill style={{ color: INK.alert, fontSize: sp(24), flex: 'none' }} aria-hidden />
      <span>{message}</span>
    </div>
  );
}

type ImageLoad = 'loading' | 'loaded' | 'failed';

function RichTextImage({ url, width, height, fit }: { url: string; width: number | null; height: number | null; fit: RichTextImageFit }) {
  const [load, setLoad] = useState<ImageLoad>('loading');
  const imgRef = useRef<HTMLImageElement>(null);

  // A picture already in the browser's image cache is complete before the first paint: show it
  // at once instead of flashing the spinner.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img && img.complete) setLoad(img.naturalWidth > 0 ? 'loaded' : 'failed');
  }, []);

  if (load === 'failed') return _buildImageError('加载失败');
  const box: CSSProperties = {
    width: width ?? undefined,
    height: height ?? undefined,
  };
  return (
    <>
      {load === 'loading' && (
        <div
          data-rich-text="image-loading"
          style={{
            ...box,
            ...(width === null ? { width: '100%' } : null),
            ...(height === null ? { height: 100 } : null),
            maxWidth: '100%',
            background: greyBox,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading style={{ '--size': '24px' } as CSSProperties} />
        </div>
      )}
      <img
        ref={imgRef}
        src={url}
        alt=""
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        style={{
          ...box,
          maxWidth: '100%',
          objectFit: fit,
          display: load === 'loaded' ? 'block' : 'none',
        }}
      />
    </>
  );
}

function _buildImage(el: RichTextElement, key: number, ctx: DrawContext): ReactNode {
  if (!el.url) return _buildImageError('图片URL为空', key);
  return (
    <div
      key={key}
      data-rich-text="image"
      style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', margin: '16px 0' }}
    >
      {/* A new address starts a new load. */}
      <RichTextImage key={el.url} url={el.url} width={el.width} height={el.height} fit={ctx.imageFit} />
    </div>
  );
}

/** One top-level element as one block. */
function _buildElement(el: RichTextElement, key: number, ctx: DrawContext): ReactNode {
  if (headingTypes.has(el.type)) return _buildHeading(el, el.type as HeadingType, key);
  switch (el.type) {
    case RichTextType.p:
      return _buildParagraph(el, key, ctx);
    case RichTextType.divider:
      return (
        <div key={key} role="separator" style={{ alignSelf: 'stretch', height: 1, margin: '10px 0', display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
        </div>
      );
    case RichTextType.image:
      return _buildImage(el, key, ctx);
    default:
      return _lineOfRuns([el], key, ctx, {});
  }
}

function insetsCss(insets: RichTextInsets | undefined): CSSProperties {
  return {
    paddingTop: insets?.top ?? 0,
    paddingRight: insets?.right ?? 0,
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
  };
}

/**
 * A short formatted document (headings, paragraphs of styled runs, links, dividers, images) in a
 * box no taller than its content nor than maxHeight; taller content scrolls. All text is drawn
 * as text, never as markup. Links run their element's callback; the view never opens a url.
 */
export function JsonRichText({
  elements,
  fontSize = 14,
  textColor = 'rgba(0, 0, 0, 0.87)',
  contentInsets,
  imageFit = 'contain',
  maxHeight,
  className,
  style,
}: JsonRichTextProps) {
  // Rebuilt on every draw: the maps may carry fresh callbacks.
  const parsed = RichTextElement.fromJsonList(Array.isArray(elements) ? elements : []);
  const ctx: DrawContext = { fontSize, textColor, imageFit };
  return (
    <div
      className={className}
      data-rich-text="view"
      tabIndex={0}
      style={{
        maxHeight: maxHeight ?? defaultRichTextMaxHeight,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
          boxSizing: 'border-box',
          ...insetsCss(contentInsets),
        }}
      >
        {parsed.map((el, i) => _buildElement(el, i, ctx))}
      </div>
    </div>
  );
}
