// The scenes of the picture store, drawn as SVG from a seed: goods on a studio backdrop,
// banners, channel and list-header pictures, shortcut icons, avatars. pictures.ts turns
// them into JPEG or PNG. The same seed always gives the same scene.
import { escapeHtml, hash32, mulberry32, pick, type Rng } from './util.ts';

const FONT = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

export type ProductKind = 'pouch' | 'fruit' | 'carton' | 'pan' | 'bottle' | 'gadget' | 'shirt' | 'babybottle' | 'dumbbell' | 'bowl';

/** The product drawn for each goods category of the catalogue. */
export const KIND_OF_CATEGORY: Record<string, ProductKind> = {
  零食: 'pouch', 农产品: 'fruit', 居家用品: 'carton', 厨房: 'pan', 美妆: 'bottle',
  数码: 'gadget', 服饰: 'shirt', 母婴: 'babybottle', 运动: 'dumbbell', 宠物: 'bowl',
};
const KINDS = Object.values(KIND_OF_CATEGORY);

const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)`;
const f = (n: number) => Number(n.toFixed(1));

/** Ids of gradients and filters are unique inside one SVG document. */
class Defs {
  private n = 0;
  readonly parts: string[] = [];
  linear(stops: [number, string][], x2 = 0, y2 = 1): string {
    const id = `g${this.n++}`;
    this.parts.push(`<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`);
    return `url(#${id})`;
  }
  radial(stops: [number, string][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = `g${this.n++}`;
    this.parts.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</radialGradient>`);
    return `url(#${id})`;
  }
  toString(): string {
    return `<defs>${this.parts.join('')}</defs>`;
  }
}

/**
 * One product, drawn in a 200 by 200 box standing on y = 180, in colours of
 * `hue`. Each kind varies with the random source (proportions, details).
 */
function product(kind: ProductKind, hue: number, rng: Rng, d: Defs): string {
  const main = hsl(hue, 68, 52);
  const light = hsl(hue, 75, 70);
  const dark = hsl(hue, 60, 32);
  const shade = (x: number) => d.linear([[0, hsl(hue, 60, 38 + x)], [0.45, light], [1, hsl(hue, 62, 34 + x)]], 1, 0);
  switch (kind) {
    case 'pouch': {
      // a stand-up snack bag: crimped top, label band and a window
      const w = 110 + rng() * 20;
      const x = 100 - w / 2;
      const label = hsl(hue + 160, 70, 92);
      return `<path d="M${f(x + 6)} 30 L${f(x + w - 6)} 30 L${f(x + w)} 172 Q100 184 ${f(x)} 172 Z" fill="${shade(0)}"/>`
        + `<rect x="${f(x + 6)}" y="24" width="${f(w - 12)}" height="14" fill="${dark}"/>`
        + Array.from({ length: 12 }, (_, i) => `<rect x="${f(x + 8 + i * (w - 16) / 12)}" y="24" width="2" height="14" fill="${light}" opacity="0.6"/>`).join('')
        + `<rect x="${f(x + 12)}" y="62" width="${f(w - 24)}" height="44" rx="8" fill="${label}"/>`
        + `<rect x="${f(x + 22)}" y="72" width="${f((w - 44) * (0.5 + rng() * 0.4))}" height="9" rx="4" fill="${dark}"/>`
        + `<rect x="${f(x + 22)}" y="88" width="${f((w - 44) * 0.45)}" height="6" rx="3" fill="${main}"/>`
        + `<circle cx="100" cy="138" r="${f(16 + rng() * 6)}" fill="${hsl(hue + 30, 80, 62)}" stroke="#fff" stroke-width="4"/>`
        + `<path d="M${f(x + 14)} 40 L${f(x + 24)} 40 L${f(x + 22)} 168 L${f(x + 12)} 166 Z" fill="#fff" opacity="0.25"/>`;
    }
    case 'fruit': {
      // a heap of round fruit with leaves
      const n = 4 + Math.floor(rng() * 3);
      const spots: string[] = [];
      // fruit keeps to fruit colours: reds, oranges, yellows, greens
      const fh = [4, 22, 42, 95, 350][Math.floor((hue / 360) * 5)] ?? 22;
      const body = d.radial([[0, hsl(fh, 90, 72)], [0.7, hsl(fh, 72, 52)], [1, hsl(fh, 60, 32)]], 0.35, 0.3, 0.75);
      const pos: [number, number, number][] = [];
      for (let i = 0; i < n; i++) {
        const r = 26 + rng() * 8;
        const row = i < 3 ? 0 : 1;
        const cx = row === 0 ? 48 + i * 52 + rng() * 6 : 74 + (i - 3) * 52 + rng() * 6;
        const cy = row === 0 ? 180 - r : 180 - 2 * r - 18;
        pos.push([cx, cy, r]);
      }
      for (const [cx, cy, r] of pos.sort((a, b) => a[1] - b[1])) {
        spots.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${body}"/>`
          + `<ellipse cx="${f(cx - r * 0.35)}" cy="${f(cy - r * 0.4)}" rx="${f(r * 0.22)}" ry="${f(r * 0.12)}" fill="#fff" opacity="0.45"/>`
          + `<path d="M${f(cx)} ${f(cy - r + 2)} q8 -14 20 -12 q-8 12 -20 12 Z" fill="hsl(110,55%,38%)"/>`);
      }
      return spots.join('');
    }
    case 'carton': {
      // a box seen from above one corner: front, side and top faces
      const w = 84 + rng() * 20;
      const h = 70 + rng() * 30;
      const depth = 34;
      const x = 100 - (w + depth) / 2;
      const top = 180 - h;
      return `<path d="M${f(x)} ${f(top)} L${f(x + w)} ${f(top)} L${f(x + w)} 180 L${f(x)} 180 Z" fill="${main}"/>`
        + `<path d="M${f(x + w)} ${f(top)} L${f(x + w + depth)} ${f(top - depth * 0.6)} L${f(x + w + depth)} ${f(180 - depth * 0.6)} L${f(x + w)} 180 Z" fill="${dark}"/>`
        + `<path d="M${f(x)} ${f(top)} L${f(x + depth)} ${f(top - depth * 0.6)} L${f(x + w + depth)} ${f(top - depth * 0.6)} L${f(x + w)} ${f(top)} Z" fill="${light}"/>`
        + `<rect x="${f(x + 10)}" y="${f(top + 14)}" width="${f(w - 20)}" height="${f(h * 0.36)}" rx="6" fill="#fff" opacity="0.9"/>`
        + `<circle cx="${f(x + 24)}" cy="${f(top + 14 + h * 0.18)}" r="${f(h * 0.1)}" fill="${hsl(hue + 180, 60, 55)}"/>`
        + `<rect x="${f(x + 38)}" y="${f(top + 14 + h * 0.12)}" width="${f(w - 58)}" height="6" rx="3" fill="${dark}"/>`
        + `<rect x="${f(x + w / 2 - 5)}" y="${f(top)}" width="10" height="${f(h)}" fill="#fff" opacity="0.18"/>`;
    }
    case 'pan': {
      // a frying pan from above with a long handle
      const r = 50 + rng() * 10;
      const cy = 180 - r * 0.75;
      return `<rect x="${f(100 + r - 6)}" y="${f(cy - 7)}" width="70" height="14" rx="7" fill="${hsl(30, 35, 28)}" transform="rotate(-18 ${f(100 + r)} ${f(cy)})"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.75)}" fill="${d.radial([[0, '#555'], [0.8, '#2b2b2b'], [1, '#111']])}"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r - 8)}" ry="${f(r * 0.75 - 7)}" fill="${d.radial([[0, '#4a4a4a'], [1, '#1f1f1f']], 0.4, 0.35, 0.7)}"/>`
        + `<ellipse cx="${f(100 - r * 0.3)}" cy="${f(cy - r * 0.25)}" rx="${f(r * 0.35)}" ry="${f(r * 0.12)}" fill="#fff" opacity="0.12"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.75)}" fill="none" stroke="${main}" stroke-width="5"/>`;
    }
    case 'bottle': {
      // a cosmetics bottle and a small jar beside it
      const w = 44 + rng() * 12;
      const h = 104 + rng() * 24;
      const x = 84 - w / 2;
      const top = 180 - h;
      const glass = d.linear([[0, hsl(hue, 45, 80)], [0.3, '#fff'], [0.6, hsl(hue, 50, 84)], [1, hsl(hue, 45, 66)]], 1, 0);
      return `<rect x="${f(x)}" y="${f(top + 26)}" width="${f(w)}" height="${f(h - 26)}" rx="12" fill="${glass}"/>`
        + `<rect x="${f(x + w * 0.2)}" y="${f(top)}" width="${f(w * 0.6)}" height="30" rx="4" fill="${shade(-6)}"/>`
        + `<rect x="${f(x + 6)}" y="${f(top + 56)}" width="${f(w - 12)}" height="${f(h * 0.3)}" rx="4" fill="${main}" opacity="0.85"/>`
        + `<rect x="${f(x + 8)}" y="${f(top + 32)}" width="5" height="${f(h - 44)}" rx="2.5" fill="#fff" opacity="0.7"/>`
        + `<rect x="118" y="138" width="52" height="42" rx="8" fill="${glass}"/>`
        + `<rect x="115" y="126" width="58" height="16" rx="5" fill="${shade(-4)}"/>`;
    }
    case 'gadget': {
      // earbuds in an open charging case
      const w = 92 + rng() * 14;
      const cx = 100;
      const caseFill = d.linear([[0, '#fafafa'], [1, hsl(hue, 12, 78)]]);
      return `<rect x="${f(cx - w / 2)}" y="100" width="${f(w)}" height="80" rx="30" fill="${caseFill}"/>`
        + `<path d="M${f(cx - w / 2)} 120 Q${f(cx - w / 2)} 58 ${f(cx)} 58 Q${f(cx + w / 2)} 58 ${f(cx + w / 2)} 120 Z" fill="${d.linear([[0, '#fff'], [1, hsl(hue, 10, 86)]])}" transform="rotate(-24 ${f(cx - w / 2)} 120)"/>`
        + `<rect x="${f(cx - w / 2)}" y="116" width="${f(w)}" height="6" fill="${hsl(hue, 10, 70)}"/>`
        + `<ellipse cx="${f(cx - 18)}" cy="112" rx="13" ry="15" fill="${main}"/><ellipse cx="${f(cx + 18)}" cy="112" rx="13" ry="15" fill="${main}"/>`
        + `<ellipse cx="${f(cx - 22)}" cy="107" rx="4" ry="3" fill="#fff" opacity="0.6"/><ellipse cx="${f(cx + 14)}" cy="107" rx="4" ry="3" fill="#fff" opacity="0.6"/>`
        + `<circle cx="${cx}" cy="150" r="3" fill="hsl(140,70%,45%)"/>`;
    }
    case 'shirt': {
      // a T-shirt laid flat
      const fill = shade(4);
      const stripe = rng() < 0.5;
      return `<path d="M62 48 L86 38 Q100 52 114 38 L138 48 L168 78 L148 96 L136 86 L136 176 L64 176 L64 86 L52 96 L32 78 Z" fill="${fill}"/>`
        + `<path d="M86 38 Q100 58 114 38" fill="none" stroke="${dark}" stroke-width="4"/>`
        + (stripe ? `<rect x="64" y="112" width="72" height="12" fill="#fff" opacity="0.7"/><rect x="64" y="132" width="72" height="6" fill="#fff" opacity="0.5"/>`
          : `<circle cx="100" cy="112" r="16" fill="#fff" opacity="0.8"/><circle cx="100" cy="112" r="8" fill="${dark}"/>`);
    }
    case 'babybottle': {
      const h = 112 + rng() * 18;
      const top = 180 - h;
      const body = d.linear([[0, '#e9f3fb'], [0.35, '#fff'], [1, '#cfdde8']], 1, 0);
      return `<path d="M90 ${f(top)} Q100 ${f(top - 14)} 110 ${f(top)} L112 ${f(top + 18)} L88 ${f(top + 18)} Z" fill="hsl(40,70%,78%)"/>`
        + `<rect x="76" y="${f(top + 16)}" width="48" height="14" rx="4" fill="${main}"/>`
        + `<rect x="72" y="${f(top + 30)}" width="56" height="${f(h - 30)}" rx="16" fill="${body}"/>`
        + `<rect x="76" y="${f(top + 30 + (h - 30) * 0.45)}" width="48" height="${f((h - 30) * 0.55 - 4)}" rx="12" fill="#fffaf0"/>`
        + Array.from({ length: 4 }, (_, i) => `<rect x="110" y="${f(top + 44 + i * 16)}" width="12" height="2" fill="${dark}"/>`).join('');
    }
    case 'dumbbell': {
      const plate = shade(-2);
      return `<rect x="52" y="134" width="96" height="12" rx="6" fill="#9aa0a6"/>`
        + `<rect x="30" y="104" width="26" height="72" rx="8" fill="${plate}"/><rect x="144" y="104" width="26" height="72" rx="8" fill="${plate}"/>`
        + `<rect x="20" y="116" width="14" height="48" rx="5" fill="${dark}"/><rect x="166" y="116" width="14" height="48" rx="5" fill="${dark}"/>`
        + `<rect x="36" y="110" width="6" height="60" rx="3" fill="#fff" opacity="0.3"/><rect x="150" y="110" width="6" height="60" rx="3" fill="#fff" opacity="0.3"/>`;
    }
    case 'bowl': {
      const kib = Array.from({ length: 18 }, () => {
        const x = 58 + rng() * 84;
        const y = 112 + rng() * 14;
        return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="7" ry="5" fill="${hsl(28, 55, 36 + rng() * 14)}"/>`;
      }).join('');
      return `<ellipse cx="100" cy="122" rx="60" ry="16" fill="${hsl(28, 45, 30)}"/>` + kib
        + `<path d="M38 122 Q44 180 100 180 Q156 180 162 122 Q100 146 38 122 Z" fill="${shade(0)}"/>`
        + `<path d="M48 134 Q60 166 92 172" fill="none" stroke="#fff" stroke-width="5" opacity="0.35"/>`;
    }
  }
}

export interface GoodsScene {
  w: number;
  h: number;
  seed: string;
  kind: ProductKind;
  /** 0: the main picture; a gallery picture shows the product from nearer or farther. */
  variant: number;
  /** Detail pictures: the product on a panel with colour swatches below. */
  detail?: boolean;
}

/** A product on a studio backdrop: soft gradient wall, table edge, shadow. */
export function goodsSvg(s: GoodsScene): string {
  const h0 = hash32(s.seed);
  const rng = mulberry32(h0);
  const hue = h0 % 360;
  const wallHue = (hue + 180 + Math.floor(rng() * 60) - 30) % 360;
  const d = new Defs();
  const wall = d.radial([[0, hsl(wallHue, 30, 97)], [1, hsl(wallHue, 28, 82)]], 0.5, 0.35, 0.8);
  const table = d.linear([[0, hsl(wallHue, 22, 86)], [1, hsl(wallHue, 20, 74)]]);
  const floor = s.h * (s.detail ? 0.56 : 0.78);
  const size = Math.min(s.w, s.detail ? s.h * 0.55 : s.h) * (s.variant === 0 ? 0.78 : 0.62 + (s.variant % 3) * 0.12);
  const scale = size / 200;
  const ox = (s.w - size) / 2 + (s.variant === 0 ? 0 : (rng() - 0.5) * s.w * 0.12);
  const oy = floor - 180 * scale;
  const body = product(s.kind, hue, rng, d);
  // a soft contact shadow; a gradient costs far less to draw than a blur filter
  const shadow = d.radial([[0, 'rgba(0,0,0,0.32)'], [0.6, 'rgba(0,0,0,0.16)'], [1, 'rgba(0,0,0,0)']]);
  let extra = '';
  if (s.detail) {
    // three swatches of the product's colours and a band, as a details page shows
    const y = s.h * 0.66;
    const sw = s.w / 4.2;
    for (let i = 0; i < 3; i++) {
      const x = s.w * 0.08 + i * (sw + s.w * 0.06);
      extra += `<rect x="${f(x)}" y="${f(y)}" width="${f(sw)}" height="${f(sw)}" rx="${f(sw * 0.12)}" fill="#fff"/>`
        + `<circle cx="${f(x + sw / 2)}" cy="${f(y + sw / 2)}" r="${f(sw * 0.32)}" fill="${hsl(hue + i * 40, 65, 55 + i * 8)}"/>`;
    }
    extra += `<rect x="${f(s.w * 0.08)}" y="${f(y + sw + s.h * 0.05)}" width="${f(s.w * 0.84)}" height="${f(s.h * 0.035)}" rx="${f(s.h * 0.0175)}" fill="${hsl(hue, 50, 60)}" opacity="0.5"/>`
      + `<rect x="${f(s.w * 0.08)}" y="${f(y + sw + s.h * 0.11)}" width="${f(s.w * 0.6)}" height="${f(s.h * 0.025)}" rx="${f(s.h * 0.0125)}" fill="${hsl(hue, 30, 70)}" opacity="0.5"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">${d}`
    + `<rect width="${s.w}" height="${s.h}" fill="${wall}"/>`
    + `<rect y="${f(floor - size * 0.06)}" width="${s.w}" height="${f(s.h - floor + size * 0.06)}" fill="${table}"/>`
    + `<ellipse cx="${f(s.w / 2 + (ox - (s.w - size) / 2))}" cy="${f(floor)}" rx="${f(size * 0.5)}" ry="${f(size * 0.07)}" fill="${shadow}"/>`
    + `<g transform="translate(${f(ox)} ${f(oy)}) scale(${f(scale * 1000) / 1000})">${body}</g>`
    + extra
    + '</svg>';
}

/** The kind drawn for a seed that names no category (banners, channels). */
export function kindOfSeed(seed: string): ProductKind {
  return KINDS[hash32(seed) % KINDS.length] ?? 'carton';
}

export interface PosterScene {
  w: number;
  h: number;
  seed: string;
  title: string;
  sub?: string;
  /** The products shown beside or below the text. */
  kinds: ProductKind[];
  /** A pill-shaped button under the text ("立即抢购"). */
  button?: string;
}

/**
 * A promotional picture: a bold gradient, the headline, a button and a few
 * products. Tall pictures put the products below the text, wide ones to the right.
 */
export function posterSvg(s: PosterScene): string {
  const h0 = hash32(s.seed);
  const rng = mulberry32(h0);
  const hue = h0 % 360;
  const d = new Defs();
  const bg = d.linear([[0, hsl(hue, 82, 60)], [1, hsl(hue + 28, 85, 48)]], 0.6, 1);
  const tall = s.h >= s.w;
  const unit = tall ? s.w : s.h;
  const titleSize = Math.round(unit * (tall ? 0.13 : 0.2));
  const subSize = Math.round(titleSize * 0.48);
  const tx = tall ? s.w / 2 : s.w * 0.06;
  const anchor = tall ? 'middle' : 'start';
  const ty = tall ? s.h * 0.16 : s.h * 0.42;
  let text = `<text x="${f(tx)}" y="${f(ty)}" font-size="${titleSize}" font-weight="700" fill="#fff" text-anchor="${anchor}" font-family="${FONT}">${escapeHtml(s.title)}</text>`;
  if (s.sub) text += `<text x="${f(tx)}" y="${f(ty + subSize * 1.8)}" font-size="${subSize}" fill="#fff" opacity="0.92" text-anchor="${anchor}" font-family="${FONT}">${escapeHtml(s.sub)}</text>`;
  if (s.button) {
    const bw = subSize * (s.button.length + 2);
    const bh = subSize * 1.9;
    const by = ty + subSize * (s.sub ? 3.2 : 1.6);
    const bx = tall ? s.w / 2 - bw / 2 : tx;
    text += `<rect x="${f(bx)}" y="${f(by)}" width="${f(bw)}" height="${f(bh)}" rx="${f(bh / 2)}" fill="#fff"/>`
      + `<text x="${f(bx + bw / 2)}" y="${f(by + bh * 0.68)}" font-size="${subSize}" font-weight="700" fill="${hsl(hue, 80, 45)}" text-anchor="middle" font-family="${FONT}">${escapeHtml(s.button)}</text>`;
  }
  const deco = Array.from({ length: 6 }, () =>
    `<circle cx="${f(rng() * s.w)}" cy="${f(rng() * s.h)}" r="${f(unit * (0.04 + rng() * 0.12))}" fill="#fff" opacity="${f(0.06 + rng() * 0.1)}"/>`).join('');
  const items = s.kinds.map((kind, i) => {
    const n = s.kinds.length;
    const size = tall ? s.w * (n > 1 ? 0.5 : 0.7) : s.h * 0.9;
    const x = tall ? s.w / 2 - size / 2 + (n > 1 ? (i - (n - 1) / 2) * s.w * 0.34 : 0) : s.w - (n - i) * size * 0.85 - s.w * 0.02;
    const y = tall ? s.h * 0.95 - size - (i % 2) * s.h * 0.08 : s.h * 0.02;
    return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 200 * 1000) / 1000})">${product(kind, hue + 150 + i * 50, rng, d)}</g>`;
  }).join('');
  const stage = tall
    ? `<ellipse cx="${f(s.w / 2)}" cy="${f(s.h * 0.93)}" rx="${f(s.w * 0.46)}" ry="${f(s.h * 0.05)}" fill="#fff" opacity="0.35"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">${d}`
    + `<rect width="${s.w}" height="${s.h}" fill="${bg}"/>` + deco + stage + items + text + '</svg>';
}

/** A round shortcut icon: a coloured disc with a white glyph of its theme. */
export function iconSvg(seed: string, glyph: 'tag' | 'nine' | 'coin' | 'fire' | 'clock' | 'book'): string {
  const hue = hash32(seed) % 360;
  const d = new Defs();
  const disc = d.linear([[0, hsl(hue, 85, 64)], [1, hsl(hue + 20, 85, 50)]], 1, 1);
  const glyphs: Record<typeof glyph, string> = {
    tag: '<path d="M24 30 L46 30 L64 48 L46 66 L24 66 Z" fill="#fff"/><circle cx="33" cy="40" r="4" fill="url(#g0)"/>',
    nine: '<circle cx="43" cy="38" r="11" fill="none" stroke="#fff" stroke-width="7"/><path d="M54 38 Q54 64 34 66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
    coin: '<circle cx="43" cy="43" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M35 34 L43 44 L51 34 M43 44 L43 56 M36 46 L50 46" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    fire: '<path d="M43 20 Q60 38 56 54 Q52 68 43 68 Q32 68 29 56 Q27 44 38 36 Q38 46 44 48 Q48 34 43 20 Z" fill="#fff"/>',
    clock: '<circle cx="43" cy="43" r="21" fill="none" stroke="#fff" stroke-width="6"/><path d="M43 31 L43 45 L53 50" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
    book: '<path d="M22 28 Q33 24 42 30 L42 62 Q33 56 22 60 Z M64 28 Q53 24 44 30 L44 62 Q53 56 64 60 Z" fill="#fff"/>',
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 86 86">${d}`
    + `<circle cx="43" cy="43" r="42" fill="${disc}"/><circle cx="30" cy="24" r="14" fill="#fff" opacity="0.18"/>${glyphs[glyph]}</svg>`;
}

/** A profile picture: head and shoulders on a coloured ground. */
export function avatarSvg(seed: string): string {
  const rng = mulberry32(hash32(seed));
  const hue = Math.floor(rng() * 360);
  const d = new Defs();
  const ground = d.linear([[0, hsl(hue, 60, 78)], [1, hsl(hue, 55, 62)]]);
  const skin = pick(rng, ['#f6d3b3', '#eec19a', '#d9a27b', '#f3cfb0']);
  const hair = pick(rng, ['#2b2118', '#4a3425', '#1d1d1d', '#6b4a2f']);
  const shirt = hsl(hue + 160, 55, 50);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${d}`
    + `<rect width="200" height="200" fill="${ground}"/>`
    + `<path d="M30 200 Q34 140 100 136 Q166 140 170 200 Z" fill="${shirt}"/>`
    + `<rect x="88" y="112" width="24" height="30" fill="${skin}"/>`
    + `<ellipse cx="100" cy="88" rx="34" ry="40" fill="${skin}"/>`
    + `<path d="M64 86 Q62 44 100 42 Q140 44 136 86 Q128 62 100 60 Q74 62 64 86 Z" fill="${hair}"/>`
    + `<circle cx="88" cy="92" r="3.5" fill="#333"/><circle cx="112" cy="92" r="3.5" fill="#333"/>`
    + `<path d="M90 108 Q100 116 110 108" fill="none" stroke="#b5634b" stroke-width="3" stroke-linecap="round"/></svg>`;
}

/** A QR-like picture for the customer-service card: finder squares and a seeded pattern. */
export function qrcodeSvg(): string {
  const n = 25;
  const cell = 8;
  let cells = '';
  let x = hash32('kefu');
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const finder = (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      if (!finder && (x >>> 16) % 2 === 0) cells += `<rect x="${c * cell + 16}" y="${r * cell + 16}" width="${cell}" height="${cell}"/>`;
    }
  }
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="56" height="56" fill="#000"/><rect x="${fx + 8}" y="${fy + 8}" width="40" height="40" fill="#fff"/>`
    + `<rect x="${fx + 16}" y="${fy + 16}" width="24" height="24" fill="#000"/>`;
  const size = n * cell + 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 30}" viewBox="0 0 ${size} ${size + 30}">`
    + `<rect width="100%" height="100%" fill="#fff"/><g fill="#000">${cells}</g>`
    + finder(16, 16) + finder(16 + (n - 7) * cell, 16) + finder(16, 16 + (n - 7) * cell)
    + `<text x="${size / 2}" y="${size + 18}" font-size="14" text-anchor="middle" fill="#333" font-family="${FONT}">微信扫码添加客服</text></svg>`;
}
