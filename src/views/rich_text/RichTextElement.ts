// The element model behind JsonRichText: plain TypeScript, no toolkit imports, so it runs in Node.
// Documents are built by the app itself as trees of plain objects; an element may carry the action
// to run when its link is tapped.

/** A plain object as the app writes a document entry: string keys, any values (functions included). */
export type RichTextJson = { readonly [key: string]: unknown };

/** The kinds of element, in their fixed order: six headings, paragraph, five inline kinds, divider, image. */
export enum RichTextType {
  h1 = 'h1',
  h2 = 'h2',
  h3 = 'h3',
  h4 = 'h4',
  h5 = 'h5',
  h6 = 'h6',
  p = 'p',
  text = 'text',
  bold = 'bold',
  italic = 'italic',
  link = 'link',
  a = 'a',
  divider = 'divider',
  image = 'image',
}

const typesByName: ReadonlyMap<string, RichTextType> = new Map(
  Object.values(RichTextType).map((t) => [t, t] as const),
);

/** Styles of a decoration line. */
export enum RichTextDecorationStyle {
  solid = 'solid',
  double = 'double',
  dotted = 'dotted',
  dashed = 'dashed',
  wavy = 'wavy',
}

const decorationStylesByName: ReadonlyMap<string, RichTextDecorationStyle> = new Map(
  Object.values(RichTextDecorationStyle).map((s) => [s, s] as const),
);

/** A colour with 8-bit channels. */
export class RichTextColor {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;

  constructor(alpha: number, red: number, green: number, blue: number) {
    this.alpha = alpha & 0xff;
    this.red = red & 0xff;
    this.green = green & 0xff;
    this.blue = blue & 0xff;
  }

  /** The colour as a CSS value. */
  toCss(): string {
    if (this.alpha === 0xff) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

/** A text style; a property that is absent leaves the base style's value in place. */
export interface RichTextStyle {
  color?: RichTextColor;
  fontSize?: number;
  /** Only bold (700) is ever set. */
  fontWeight?: 700;
  fontStyle?: 'italic';
  decoration?: 'underline';
  decorationColor?: RichTextColor;
  decorationStyle?: RichTextDecorationStyle;
}

/** The action of a link: it receives the element that was tapped. It may return a promise. */
export type RichTextCallback = (element: RichTextElement) => unknown;

export interface RichTextElementFields {
  type: RichTextType;
  text: string;
  url: string | null;
  style: RichTextStyle | null;
  width: number | null;
  height: number | null;
  span: RichTextElement[] | null;
  callback: RichTextCallback | null;
}

/** A string-keyed map: a plain object (not a list, not a class instance such as a Date). */
export function isRichTextJson(value: unknown): value is RichTextJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The text form of any value; never throws, even for objects without a usable toString. */
function stringForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The map's own value under key; null and undefined count as absent. */
function read(map: RichTextJson, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key] ?? undefined;
}

const realNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite decimal number written as text ("21", "21.0", "-1.5e2"), or null. */
function parseReal(text: string): number | null {
  const t = text.trim();
  if (!realNumber.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const hexDigits = /^[0-9a-fA-F]+$/;
const decimalInteger = /^[+-]?\d+$/;

export class RichTextElement implements RichTextElementFields {
  readonly type: RichTextType;
  readonly text: string;
  readonly url: string | null;
  readonly style: RichTextStyle | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly span: RichTextElement[] | null;
  readonly callback: RichTextCallback | null;

  constructor(fields: Partial<RichTextElementFields> = {}) {
    this.type = fields.type ?? RichTextType.text;
    this.text = fields.text ?? '';
    this.url = fields.url ?? null;
    this.style = fields.style ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.span = fields.span ?? null;
    this.callback = fields.callback ?? null;
  }

  /** Builds one element from one map; never throws. */
  static fromJson(map: RichTextJson): RichTextElement {
    return RichTextElement._fromMap(isRichTextJson(map) ? map : {}, new Set());
  }

  /**
   * Converts a list of entries (a document, or the runs of a span): maps become elements,
   * anything else becomes a text run of its string form.
   */
  static fromJsonList(list: readonly unknown[]): RichTextElement[] {
    return RichTextElement._fromList(Array.isArray(list) ? list : [], new Set());
  }

  // `path` holds the maps being converted above this one, so a tree that contains itself
  // ends at the repeat instead of recursing without end.
  private static _fromList(list: readonly unknown[], path: Set<object>): RichTextElement[] {
    const out: RichTextElement[] = [];
    for (const entry of list) {
      if (isRichTextJson(entry)) {
        if (path.has(entry)) continue;
        out.push(RichTextElement._fromMap(entry, path));
      } else {
        out.push(new RichTextElement({ type: RichTextType.text, text: stringForm(entry) }));
      }
    }
    return out;
  }

  private static _fromMap(map: RichTextJson, path: Set<object>): RichTextElement {
    const rawType = read(map, 'type');
    // A non-text type cannot name a kind: it is an inline run.
    const typeText = rawType === undefined ? 'text' : typeof rawType === 'string' ? rawType : '';
    const rawText = read(map, 'text');
    const rawStyle = read(map, 'style');
    const rawUrl = read(map, 'url');
    const rawSpan = read(map, 'span');
    const rawCallback = read(map, 'callback');

    let width: number | null = null;
    let height: number | null = null;
    if (typeText === 'image') {
      const w = read(map, 'width');
      const h = read(map, 'height');
      if (w !== undefined) width = parseReal(stringForm(w));
      if (h !== undefined) height = parseReal(stringForm(h));
    }

    let span: RichTextElement[] | null = null;
    if (Array.isArray(rawSpan)) {
      path.add(map);
      span = RichTextElement._fromList(rawSpan, path);
      path.delete(map);
    }

    return new RichTextElement({
      type: RichTextElement._parseType(typeText),
      text: rawText === undefined ? '' : stringForm(rawText),
      url: rawUrl === undefined ? null : stringForm(rawUrl),
      style: isRichTextJson(rawStyle) ? RichTextElement._parseStyle(rawStyle) : null,
      width,
      height,
      span,
      callback: typeof rawCallback === 'function' ? (rawCallback as RichTextCallback) : null,
    });
  }

  /** The kind named by text, matched exactly; any other text is an inline text run. */
  static _parseType(text: string): RichTextType {
    return typesByName.get(text) ?? RichTextType.text;
  }

  /** The style described by map; keys that are absent or values not recognised set nothing. */
  static _parseStyle(map: RichTextJson): RichTextStyle {
    const style: RichTextStyle = {};
    const value = (key: string): string | undefined => {
      const v = read(map, key);
      return v === undefined ? undefined : stringForm(v);
    };

    const color = value('color');
    if (color !== undefined) {
      const c = RichTextElement._parseColor(color);
      if (c) style.color = c;
    }
    const fontSize = value('fontSize');
    if (fontSize !== undefined) {
      const n = parseReal(fontSize);
      if (n !== null) style.fontSize = n;
    }
    if (value('fontWeight') === 'bold') style.fontWeight = 700;
    if (value('fontStyle') === 'italic') style.fontStyle = 'italic';
    if (value('textDecoration') === 'underline') style.decoration = 'underline';
    const decorationColor = value('decorationColor');
    if (decorationColor !== undefined) {
      const c = RichTextElement._parseColor(decorationColor);
      if (c) style.decorationColor = c;
    }
    const decorationStyle = value('decorationStyle');
    if (decorationStyle !== undefined) {
      const s = RichTextElement._parseTextDecorationStyle(decorationStyle);
      if (s) style.decorationStyle = s;
    }
    return style;
  }

  /**
   * "#RRGGBB" (opaque), "#AARRGGBB", or "rgb(r, g, b)"; anything else is no colour (null).
   * The hex form gets "ff" put in front and is read as one integer, so a short form such as
   * "#F00" is not expanded: it reads as 0xFFF00, whose alpha is 0.
   */
  static _parseColor(text: string): RichTextColor | null {
    if (text.startsWith('#')) {
      const digits = 'ff' + text.slice(1);
      if (!hexDigits.test(digits)) return null;
      // Only the low 32 bits matter: alpha, red, green, blue.
      const v = Number.parseInt(digits.slice(-8), 16);
      return new RichTextColor((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
    }
    if (text.startsWith('rgb(')) {
      const parts = text.replaceAll('rgb(', '').replaceAll(')', '').split(',');
      if (parts.length !== 3) return null;
      const [r, g, b] = parts.map((p) => {
        const t = p.trim();
        // Low 8 bits, as with a bitwise and on the integer (256 gives 0, -1 gives 255).
        return decimalInteger.test(t) ? Number(BigInt.asUintN(8, BigInt(t))) : 0;
      }) as [number, number, number];
      return new RichTextColor(0xff, r, g, b);
    }
    return null;
  }

  /** The decoration line style named by text, or null. */
  static _parseTextDecorationStyle(text: string): RichTextDecorationStyle | null {
    return decorationStylesByName.get(text) ?? null;
  }

  /** True for the inline kinds that act as links when their url is not empty. */
  get isLinkType(): boolean {
    return this.type === RichTextType.link || this.type === RichTextType.a;
  }
}
