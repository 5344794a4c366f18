/** Colour arithmetic for readable text: WCAG contrast and the darker shades care mode uses. */

type Rgb = [number, number, number];

/** "#rgb", "#rrggbb" or "rgb(r, g, b)"; undefined for anything else (names, alpha, variables). */
export function parseRgb(colour: string): Rgb | undefined {
  const c = colour.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) return [...(m[1] as string)].map((d) => parseInt(d + d, 16)) as Rgb;
  m = /^#([0-9a-f]{6})$/.exec(c);
  if (m) return [0, 2, 4].map((i) => parseInt((m as RegExpExecArray)[1]!.slice(i, i + 2), 16)) as Rgb;
  m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(c);
  if (m) {
    const v = [m[1], m[2], m[3]].map(Number) as Rgb;
    return v.every((x) => x <= 255) ? v : undefined;
  }
  return undefined;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const hex = (v: Rgb) => '#' + v.map((x) => x.toString(16).padStart(2, '0')).join('');

/**
 * `colour` darkened (mixed with black, its hue kept) just enough to reach `ratio` on `background`;
 * a colour that reads well already, or that cannot be parsed, is given back as it is.
 */
export function darkenTo(colour: string, ratio: number, background = '#ffffff'): string {
  const fg = parseRgb(colour);
  const bg = parseRgb(background);
  if (!fg || !bg || contrastRatio(fg, bg) >= ratio) return colour;
  for (let keep = 0.95; keep > 0; keep -= 0.05) {
    const mixed = fg.map((v) => Math.round(v * keep)) as Rgb;
    if (contrastRatio(mixed, bg) >= ratio) return hex(mixed);
  }
  return '#000000';
}
