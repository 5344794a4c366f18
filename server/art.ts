// The scenes of the picture store, drawn as SVG from a seed: goods on a studio backdrop,
// banners, channel and list-header pictures, shortcut icons, avatars. pictures.ts turns
// them into JPEG or PNG. The same seed always gives the same scene.
import { escapeHtml, hash32, mulberry32, pick, type Rng } from './util.ts';

/**
 * The family names with spaces sit in single quotes because the list is placed inside
 * double-quoted font-family attributes; a double quote here would end the attribute early and
 * break the SVG.
 */
const FONT = "'Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

/**
 * The hue may be any finite number: it is wrapped into one turn of the colour wheel, so callers
 * add offsets freely. 500 becomes 140 and -20 becomes 340. Saturation and lightness are only
 * rounded, not clamped, so callers keep them between 0 and 100.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(((h % 360) + 360) % 360)},${Math.round(s)}%,${Math.round(l)}%)`;
/**
 * Rounds to one decimal to keep the markup short, and going back through Number drops a trailing
 * zero: 12.04 gives 12. That is too coarse for scale factors, so callers multiply those by 1000
 * first and divide afterwards, which keeps four decimals.
 */
const f = (n: number) => Number(n.toFixed(1));

/** Ids of gradients and filters are unique inside one SVG document. */
class Defs {
  /**
   * One counter serves both gradient methods, so a linear and a radial gradient can't get the same
   * id. The first id is g0, and iconSvg writes that name out by hand in one glyph.
   */
  private n = 0;
  /**
   * The finished gradient elements in order of creation; they reach the document only when
   * toString joins them.
   */
  readonly parts: string[] = [];
  /**
   * Stores a gradient and returns the value for a fill attribute. The end point is a fraction of
   * the filled shape's own box: the default (0, 1) runs top to bottom, (1, 0) left to right and
   * (1, 1) diagonally. One gradient can therefore be reused on shapes of different size and
   * stretches to fit each. Equal calls aren't merged; each adds an element.
   */
  linear(stops: [number, string][], x2 = 0, y2 = 1): string {
    const id = `g${this.n++}`;
    this.parts.push(`<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`);
    return `url(#${id})`;
  }
  /**
   * Works like linear, with centre and radius as fractions of the filled shape's box. Callers move
   * the centre up and to the left, such as (0.35, 0.3), to make a shape look round and lit from
   * that side.
   */
  radial(stops: [number, string][], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = `g${this.n++}`;
    this.parts.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</radialGradient>`);
    return `url(#${id})`;
  }
  /**
   * Runs implicitly when a scene writes the Defs object into its template string. It sees only the
   * gradients made so far, so a scene has to build its product and fills before that point; a
   * gradient requested later would be referenced but not defined.
   */
  toString(): string {
    return `<defs>${this.parts.join('')}</defs>`;
  }
}

/** Every product the picture store draws; each goods item names one in its title (see KIND_WORDS). */
export const PRODUCT_KINDS = [
  'orange', 'apple', 'mango', 'potato', 'sweetpotato', 'walnut', 'jujube', 'eggs', 'rice', 'petfood', 'honey',
  'pouch', 'box', 'tissue', 'wipes', 'diaper', 'roll', 'towel', 'jug', 'candle',
  'pan', 'kettle', 'board', 'bottle', 'tube', 'mask', 'lipstick',
  'earbuds', 'drive', 'powerbank', 'cable', 'mouse', 'top', 'trousers',
  'babybottle', 'toothbrush', 'cup', 'dumbbell', 'mat', 'rope', 'backpack', 'bowl', 'bone',
] as const;
/**
 * Derived from the list above, so a new name there also has to get its words in KIND_WORDS before
 * the code compiles. The drawing isn't enforced that way: product falls through to an empty string
 * for a kind it has no case for.
 */
export type ProductKind = (typeof PRODUCT_KINDS)[number];

/**
 * The words of a goods title that name each product drawn: a title names exactly one kind.
 * The seed's titles are checked against this table, so a picture always shows what its title says.
 */
export const KIND_WORDS: Record<ProductKind, string[]> = {
  orange: ['脐橙', '耙耙柑'], apple: ['苹果'], mango: ['芒'], potato: ['土豆'], sweetpotato: ['红薯'],
  walnut: ['核桃'], jujube: ['大枣'], eggs: ['鸡蛋'], rice: ['大米', '小米'], petfood: ['猫砂', '猫粮', '狗粮'], honey: ['蜂蜜'],
  pouch: ['坚果', '牛肉干', '薯片', '海苔', '猪肉脯', '辣条', '鱼豆腐', '山楂条'], box: ['饼干', '蛋黄酥', '收纳箱'],
  tissue: ['抽纸'], wipes: ['湿巾'], diaper: ['纸尿裤'], roll: ['垃圾袋', '保鲜膜'], towel: ['毛巾'], jug: ['洗衣液'], candle: ['蜡烛'],
  pan: ['炒锅', '煎锅'], kettle: ['水壶'], board: ['砧板'], bottle: ['精华', '卸妆水', '身体乳'], tube: ['洗面奶', '防晒霜'],
  mask: ['面膜'], lipstick: ['口红'],
  earbuds: ['耳机'], drive: ['硬盘'], powerbank: ['充电宝'], cable: ['数据线'], mouse: ['鼠标'],
  top: ['T恤', '卫衣', '打底衫', '防晒衣'], trousers: ['阔腿裤', '牛仔裤', '休闲裤'],
  babybottle: ['奶瓶'], toothbrush: ['牙刷'], cup: ['保温杯'], dumbbell: ['哑铃'], mat: ['瑜伽垫'], rope: ['跳绳'],
  backpack: ['登山包', '双肩包'], bowl: ['食盆'], bone: ['磨牙棒'],
};

/** The one kind a title names, or null when it names none or several. */
export function kindNamedBy(title: string): ProductKind | null {
  // Plain substring search. Several words of the same kind count once, because the filter works
  // per kind and stops at the first word found.
  const named = PRODUCT_KINDS.filter((k) => KIND_WORDS[k].some((w) => title.includes(w)));
  // A title with both 苹果 and 蜂蜜 names two kinds and gives null, as does a title with no listed
  // word; nothing is chosen by position or length.
  return named.length === 1 ? named[0]! : null;
}

/** Round or oval produce in a heap: colour, shape and what marks each one. */
interface Produce { h: number; s: number; l: number; rx: number; ry: number; mark: 'leaf' | 'stem' | 'navel' | 'none' | 'shell' }
/**
 * A kind with an entry here is drawn by heap and doesn't reach the switch in product. h, s and l
 * are its natural colour, used instead of the scene's hue; rx and ry multiply the random base
 * radius, so 1.5 by 0.62 makes a long flat root.
 */
const PRODUCE: Partial<Record<ProductKind, Produce>> = {
  orange: { h: 28, s: 92, l: 54, rx: 1, ry: 1, mark: 'navel' },
  apple: { h: 356, s: 78, l: 46, rx: 1.05, ry: 0.95, mark: 'stem' },
  mango: { h: 44, s: 92, l: 56, rx: 1.25, ry: 0.8, mark: 'none' },
  potato: { h: 34, s: 40, l: 62, rx: 1.15, ry: 0.8, mark: 'none' },
  sweetpotato: { h: 345, s: 45, l: 42, rx: 1.5, ry: 0.62, mark: 'none' },
  walnut: { h: 32, s: 42, l: 52, rx: 0.9, ry: 0.9, mark: 'shell' },
  jujube: { h: 358, s: 70, l: 34, rx: 0.8, ry: 1.05, mark: 'stem' },
};

/**
 * Draws five pieces, three on the ground and two resting on them, all the same size. It takes a
 * single random number, for the base radius.
 */
function heap(p: Produce, rng: Rng, d: Defs): string {
  // One gradient serves all five pieces, since it is measured against each ellipse's own box. The
  // centre is lighter and the rim darker by 18 points of lightness, so a kind's l needs at least
  // that much room at both ends.
  const body = d.radial([[0, hsl(p.h, p.s, p.l + 18)], [0.7, hsl(p.h, p.s, p.l)], [1, hsl(p.h, p.s - 10, p.l - 18)]], 0.35, 0.3, 0.75);
  const r = 24 + rng() * 4;
  const spots: [number, number][] = [];
  // The centre is one vertical radius above 180, so each piece touches the ground line. With r =
  // 26 and ry = 1 the centres are at (44, 154), (100, 154) and (156, 154).
  for (let i = 0; i < 3; i++) spots.push([44 + i * 56, 180 - r * p.ry]);
  // The upper pieces sit over the gaps, at x = 72 and 128. Rows are 1.6 vertical radii apart, less
  // than the 2 that would merely touch, so they overlap and the heap has no holes: with r = 26 and
  // ry = 1 the upper centres are at y = 112.4.
  for (let i = 0; i < 2; i++) spots.push([72 + i * 56, 180 - r * p.ry * 2.6]);
  // SVG paints in document order, so sorting by height puts the upper row first and lets the
  // ground row cover its lower edge.
  return spots.sort((a, b) => a[1] - b[1]).map(([cx, cy]) => {
    const rx = r * p.rx;
    const ry = r * p.ry;
    let mark = '';
    if (p.mark === 'leaf' || p.mark === 'stem') mark = `<path d="M${f(cx)} ${f(cy - ry + 3)} l2 -10" stroke="hsl(30,50%,25%)" stroke-width="3" fill="none"/>`
      + (p.mark === 'stem' ? `<path d="M${f(cx + 2)} ${f(cy - ry - 5)} q10 -8 18 -3 q-8 8 -18 3 Z" fill="hsl(110,55%,38%)"/>` : '');
    if (p.mark === 'navel') mark = `<circle cx="${f(cx + rx * 0.1)}" cy="${f(cy - ry * 0.05)}" r="3" fill="${hsl(p.h, 70, 38)}"/>`;
    if (p.mark === 'shell') mark = `<path d="M${f(cx)} ${f(cy - ry)} Q${f(cx + 6)} ${f(cy)} ${f(cx)} ${f(cy + ry)}" stroke="${hsl(p.h, 40, 30)}" stroke-width="2.5" fill="none"/>`
      + `<path d="M${f(cx - rx * 0.6)} ${f(cy - 4)} q8 6 16 0 M${f(cx - rx * 0.3)} ${f(cy + 10)} q8 5 14 0" stroke="${hsl(p.h, 40, 36)}" stroke-width="2" fill="none"/>`;
    // The small white gleam lies up and to the left, matching the off-centre gradient. The mark
    // comes last so that neither ellipse hides it.
    return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${body}"/>`
      + `<ellipse cx="${f(cx - rx * 0.35)}" cy="${f(cy - ry * 0.4)}" rx="${f(rx * 0.22)}" ry="${f(ry * 0.12)}" fill="#fff" opacity="0.4"/>` + mark;
  }).join('');
}

/** A soft pack (tissues, wipes, nappies): a pillow of plastic with a label and, for wipes, a lid. */
function pack(fill: string, label: string, lid: boolean, tall: boolean): string {
  // Only the top edge moves; the base stays at 180. Label position and height are shares of what
  // lies between: a low pack is 88 high, with its label at y = 122.8, and a tall one is 140 high,
  // with its label at y = 89.
  const top = tall ? 40 : 92;
  return `<path d="M30 ${top + 10} Q30 ${top} 42 ${top} L158 ${top} Q170 ${top} 170 ${top + 10} L172 172 Q172 180 162 180 L38 180 Q28 180 28 172 Z" fill="${fill}"/>`
    + `<rect x="50" y="${f(top + (180 - top) * 0.35)}" width="100" height="${f((180 - top) * 0.34)}" rx="8" fill="${label}"/>`
    + (lid ? `<rect x="70" y="${top - 8}" width="60" height="18" rx="6" fill="#fff" stroke="${label}" stroke-width="3"/>`
      : `<ellipse cx="100" cy="${top + 6}" rx="34" ry="4" fill="#fff" opacity="0.8"/>`)
    + `<path d="M36 ${top + 16} L44 ${top + 16} L44 170 L36 168 Z" fill="#fff" opacity="0.25"/>`;
}

/** A sack (rice, cat litter, pet food): a tall bag with a window band and a seal. */
function sack(fill: string, band: string, glyph: string): string {
  // The glyph is painted last, over the white window, and isn't clipped. It has to fit within x 58
  // to 142 and y 70 to 126 by its own coordinates.
  return `<path d="M48 34 L152 34 L160 174 Q100 186 40 174 Z" fill="${fill}"/>`
    + `<rect x="48" y="26" width="104" height="14" rx="3" fill="${band}"/>`
    + `<rect x="58" y="70" width="84" height="56" rx="10" fill="#fff" opacity="0.92"/>` + glyph;
}

/**
 * One product, drawn in a 200 by 200 box standing on y = 180, in colours of
 * `hue`. Each kind varies with the random source (proportions, details).
 */
function product(kind: ProductKind, hue: number, rng: Rng, d: Defs): string {
  // The three solid tones share the scene's hue. Callers may pass a hue above 360, as posterSvg
  // does, because hsl wraps it.
  const main = hsl(hue, 68, 52);
  const light = hsl(hue, 75, 70);
  const dark = hsl(hue, 60, 32);
  // A left-to-right sheen that makes a flat outline look rounded: a bright band at 45% between
  // darker edges. x shifts only the edges' lightness, so 4 gives 42% on the left and 38% on the
  // right. Each call adds a new gradient, so a case that needs the same one twice keeps the result
  // in a variable.
  const shade = (x: number) => d.linear([[0, hsl(hue, 60, 38 + x)], [0.45, light], [1, hsl(hue, 62, 34 + x)]], 1, 0);
  // This lookup has to come before the switch, which has no cases for the heaped kinds.
  const produce = PRODUCE[kind];
  if (produce) return heap(produce, rng, d);
  switch (kind) {
    case 'eggs': {
      // a tray of eggs
      let eggs = '';
      for (let row = 0; row < 2; row++) {
        for (let i = 0; i < 4; i++) {
          const cx = 46 + i * 36 + row * 8;
          const cy = 128 - row * 20;
          eggs += `<ellipse cx="${cx}" cy="${cy}" rx="15" ry="20" fill="${d.radial([[0, '#fbf1e2'], [1, hsl(30, 45, 72)]], 0.35, 0.3, 0.8)}"/>`;
        }
      }
      // The tray is painted after the eggs to hide their lower ends: the front row reaches down to
      // y = 148, while the tray begins at 132.
      return eggs + `<path d="M26 132 L174 132 L164 178 L36 178 Z" fill="hsl(36,35%,74%)"/>`
        + Array.from({ length: 4 }, (_, i) => `<path d="M${46 + i * 36} 136 q-14 0 -14 14 l0 22 M${46 + i * 36} 136 q14 0 14 14" stroke="hsl(36,30%,62%)" stroke-width="2" fill="none"/>`).join('');
    }
    // The five grains are turned from -20 to 20 degrees in steps of 10, each around a point at its
    // own x, so they fan out without leaving their places. Only the band takes the scene's hue.
    case 'rice': return sack(d.linear([[0, 'hsl(40,40%,90%)'], [1, 'hsl(40,35%,74%)']], 1, 0), hsl(hue, 60, 40),
      [0, 1, 2, 3, 4].map((i) => `<ellipse cx="${80 + i * 10}" cy="${98 + (i % 2) * 6}" rx="4" ry="7" fill="hsl(45,70%,55%)" transform="rotate(${-20 + i * 10} ${80 + i * 10} 100)"/>`).join(''));
    case 'petfood': return sack(shade(0), dark, `<circle cx="100" cy="104" r="12" fill="${main}"/>`
      + [[86, 88], [96, 82], [106, 82], [116, 88]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5" fill="${main}"/>`).join(''));
    case 'honey':
      return `<rect x="54" y="70" width="92" height="110" rx="18" fill="${d.linear([[0, 'hsl(38,95%,52%)'], [1, 'hsl(28,90%,38%)']], 1, 0)}"/>`
        + `<rect x="60" y="46" width="80" height="28" rx="6" fill="${dark}"/>`
        + `<rect x="66" y="104" width="68" height="40" rx="6" fill="#fff8e6"/><path d="M88 124 l12 -9 l12 9 l-12 9 Z" fill="hsl(40,90%,50%)"/>`
        + `<rect x="62" y="80" width="6" height="88" rx="3" fill="#fff" opacity="0.35"/>`;
    case 'pouch': {
      // a stand-up snack bag: crimped top, label band and a window
      const w = 110 + rng() * 20;
      // Centres the bag on x = 100 whatever its width: 120 wide gives 40 to 160.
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
    case 'box': {
      // a box seen from above one corner: front, side and top faces
      const w = 84 + rng() * 20;
      const h = 70 + rng() * 30;
      const depth = 34;
      // Centres the front and side faces together rather than the front alone. With w = 94 the
      // front runs from x = 36 to 130 and the side face ends at 164.
      const x = 100 - (w + depth) / 2;
      const top = 180 - h;
      // The three faces use the same corner expressions, so they meet without gaps; a change to
      // one corner has to be made in each face that shares it. The back edges rise by 0.6 of the
      // depth, here 20.4, which gives the slant.
      return `<path d="M${f(x)} ${f(top)} L${f(x + w)} ${f(top)} L${f(x + w)} 180 L${f(x)} 180 Z" fill="${main}"/>`
        + `<path d="M${f(x + w)} ${f(top)} L${f(x + w + depth)} ${f(top - depth * 0.6)} L${f(x + w + depth)} ${f(180 - depth * 0.6)} L${f(x + w)} 180 Z" fill="${dark}"/>`
        + `<path d="M${f(x)} ${f(top)} L${f(x + depth)} ${f(top - depth * 0.6)} L${f(x + w + depth)} ${f(top - depth * 0.6)} L${f(x + w)} ${f(top)} Z" fill="${light}"/>`
        + `<rect x="${f(x + 10)}" y="${f(top + 14)}" width="${f(w - 20)}" height="${f(h * 0.36)}" rx="6" fill="#fff" opacity="0.9"/>`
        + `<circle cx="${f(x + 24)}" cy="${f(top + 14 + h * 0.18)}" r="${f(h * 0.1)}" fill="${hsl(hue + 180, 60, 55)}"/>`
        + `<rect x="${f(x + 38)}" y="${f(top + 14 + h * 0.12)}" width="${f(w - 58)}" height="6" rx="3" fill="${dark}"/>`;
    }
    // The sheet of tissue starts at y = 92, the top edge pack uses when tall is false, so the two
    // numbers belong together.
    case 'tissue': return pack(shade(6), '#fff', false, false) + `<path d="M84 92 q16 -26 32 0" fill="#fff"/>`;
    case 'wipes': return pack(d.linear([[0, 'hsl(195,60%,80%)'], [1, 'hsl(195,55%,62%)']], 1, 0), main, true, false);
    // The emblem's centre repeats pack's arithmetic for a tall pack: the label starts at 0.35 of
    // the height and is 0.34 high, so its middle is at 0.52, which gives 40 + 140 * 0.52 = 112.8.
    case 'diaper': return pack(d.linear([[0, light], [1, main]], 1, 0), '#fff', false, true) + `<circle cx="100" cy="${f(40 + 140 * 0.52)}" r="12" fill="${light}"/>`;
    case 'roll':
      return [0, 1].map((i) => {
        const cx = 66 + i * 66;
        return `<rect x="${cx - 30}" y="86" width="60" height="94" rx="6" fill="${i ? light : shade(2)}"/>`
          + `<ellipse cx="${cx}" cy="86" rx="30" ry="9" fill="${hsl(hue, 60, 80)}"/><ellipse cx="${cx}" cy="86" rx="10" ry="3.5" fill="${dark}"/>`;
      }).join('');
    case 'towel':
      // The towels stack upwards from the ground, at y = 150, 122 and 94. Each is 30 high on a
      // step of 28, so neighbours overlap by 2 and no backdrop shows between them.
      return [0, 1, 2].map((i) => `<rect x="${34 + i * 4}" y="${150 - i * 28}" width="${132 - i * 8}" height="30" rx="12" fill="${hsl(hue + i * 35, 55, 70 - i * 4)}"/>`
        + `<rect x="${44 + i * 4}" y="${162 - i * 28}" width="${112 - i * 8}" height="4" fill="#fff" opacity="0.6"/>`).join('');
    case 'jug':
      return `<path d="M58 72 L128 72 L140 96 L140 172 Q140 180 132 180 L64 180 Q56 180 56 172 Z" fill="${shade(0)}"/>`
        + `<path d="M128 80 Q168 84 150 134" fill="none" stroke="${dark}" stroke-width="12" stroke-linecap="round"/>`
        + `<rect x="70" y="52" width="34" height="22" rx="4" fill="${dark}"/><rect x="66" y="112" width="62" height="40" rx="8" fill="#fff"/>`
        + `<path d="M86 134 q11 -18 22 0" stroke="${main}" stroke-width="5" fill="none"/>`;
    case 'candle':
      return `<rect x="58" y="92" width="84" height="88" rx="12" fill="${d.linear([[0, hsl(hue, 40, 88)], [1, hsl(hue, 40, 72)]], 1, 0)}"/>`
        + `<rect x="58" y="130" width="84" height="26" fill="${main}" opacity="0.7"/><rect x="98" y="76" width="4" height="18" fill="#333"/>`
        + `<path d="M100 50 Q112 66 100 78 Q88 66 100 50 Z" fill="hsl(40,100%,60%)"/>`;
    case 'pan': {
      // a frying pan from above with a long handle
      const r = 50 + rng() * 10;
      // The pan is an ellipse three quarters as high as wide, so this centre puts its lower rim
      // exactly on 180: r = 56 gives cy = 138.
      const cy = 180 - r * 0.75;
      // The handle is painted first and starts 6 units inside the rim, so the pan covers the
      // joint. The coloured rim comes last to lie over both dark ellipses.
      return `<rect x="${f(100 + r - 6)}" y="${f(cy - 7)}" width="70" height="14" rx="7" fill="${hsl(30, 35, 28)}" transform="rotate(-18 ${f(100 + r)} ${f(cy)})"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.75)}" fill="${d.radial([[0, '#555'], [0.8, '#2b2b2b'], [1, '#111']])}"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r - 8)}" ry="${f(r * 0.75 - 7)}" fill="${d.radial([[0, '#4a4a4a'], [1, '#1f1f1f']], 0.4, 0.35, 0.7)}"/>`
        + `<ellipse cx="${f(100 - r * 0.3)}" cy="${f(cy - r * 0.25)}" rx="${f(r * 0.35)}" ry="${f(r * 0.12)}" fill="#fff" opacity="0.12"/>`
        + `<ellipse cx="100" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.75)}" fill="none" stroke="${main}" stroke-width="5"/>`;
    }
    case 'kettle':
      return `<path d="M56 84 Q60 64 100 64 Q140 64 144 84 L150 172 Q150 180 140 180 L60 180 Q50 180 50 172 Z" fill="${d.linear([[0, '#d9dde1'], [0.4, '#fff'], [1, '#a9afb5']], 1, 0)}"/>`
        + `<path d="M144 92 Q178 98 168 150 L150 150" fill="none" stroke="${dark}" stroke-width="12" stroke-linecap="round"/>`
        + `<path d="M56 96 L30 80 L34 74 L60 86" fill="#c9ced3"/><ellipse cx="100" cy="64" rx="24" ry="6" fill="${dark}"/>`
        + `<rect x="50" y="166" width="100" height="14" rx="5" fill="${main}"/>`;
    case 'board':
      return `<rect x="34" y="110" width="132" height="70" rx="14" fill="${d.linear([[0, 'hsl(32,55%,70%)'], [1, 'hsl(28,50%,52%)']], 1, 0)}"/>`
        + `<circle cx="148" cy="128" r="7" fill="hsl(28,40%,38%)"/><path d="M50 134 h70 M50 150 h80 M50 166 h60" stroke="hsl(28,45%,58%)" stroke-width="2"/>`;
    case 'bottle': {
      // a cosmetics bottle and a small jar beside it
      const w = 44 + rng() * 12;
      const h = 104 + rng() * 24;
      // The bottle stands left of the middle to leave room for the jar. At its widest, 56, it
      // spans x = 56 to 112 and stays clear of the jar's lid, which begins at 115.
      const x = 84 - w / 2;
      const top = 180 - h;
      // Shared by the bottle and the jar so that both look like one material; it stretches to the
      // box of each.
      const glass = d.linear([[0, hsl(hue, 45, 80)], [0.3, '#fff'], [0.6, hsl(hue, 50, 84)], [1, hsl(hue, 45, 66)]], 1, 0);
      return `<rect x="${f(x)}" y="${f(top + 26)}" width="${f(w)}" height="${f(h - 26)}" rx="12" fill="${glass}"/>`
        + `<rect x="${f(x + w * 0.2)}" y="${f(top)}" width="${f(w * 0.6)}" height="30" rx="4" fill="${shade(-6)}"/>`
        + `<rect x="${f(x + 6)}" y="${f(top + 56)}" width="${f(w - 12)}" height="${f(h * 0.3)}" rx="4" fill="${main}" opacity="0.85"/>`
        + `<rect x="${f(x + 8)}" y="${f(top + 32)}" width="5" height="${f(h - 44)}" rx="2.5" fill="#fff" opacity="0.7"/>`
        + `<rect x="118" y="138" width="52" height="42" rx="8" fill="${glass}"/>`
        + `<rect x="115" y="126" width="58" height="16" rx="5" fill="${shade(-4)}"/>`;
    }
    case 'tube':
      return `<path d="M70 30 L130 30 L124 150 L76 150 Z" fill="${d.linear([[0, '#f4f4f4'], [0.5, '#fff'], [1, '#dcdcdc']], 1, 0)}"/>`
        + `<rect x="66" y="24" width="68" height="10" rx="2" fill="#e6e6e6"/><rect x="82" y="60" width="36" height="50" rx="6" fill="${main}"/>`
        + `<rect x="80" y="150" width="40" height="30" rx="6" fill="${dark}"/>`;
    case 'mask':
      // Each sheet starts 8 lower than the one before but is 8 shorter, so they end at y = 180
      // before turning. They then rotate about (100, 180) by -8, 0 and 8 degrees, which spreads
      // them like a hand of cards.
      return [0, 1, 2].map((i) => `<rect x="${50 + i * 14}" y="${60 + i * 8}" width="86" height="${120 - i * 8}" rx="8" fill="${hsl(hue + i * 20, 60, 82 - i * 8)}" transform="rotate(${-8 + i * 8} 100 180)"/>`).join('')
        + `<circle cx="121" cy="124" r="20" fill="#fff" opacity="0.85"/><circle cx="115" cy="120" r="3" fill="${dark}"/><circle cx="127" cy="120" r="3" fill="${dark}"/>`;
    case 'lipstick':
      return `<rect x="76" y="112" width="48" height="68" rx="6" fill="hsl(45,60%,55%)"/><rect x="80" y="80" width="40" height="36" rx="3" fill="hsl(45,50%,72%)"/>`
        + `<path d="M84 80 L84 50 L116 34 L116 80 Z" fill="${hsl(350, 75, 45)}"/><rect x="126" y="120" width="44" height="60" rx="6" fill="${dark}"/>`;
    case 'earbuds': {
      const w = 92 + rng() * 14;
      const cx = 100;
      const caseFill = d.linear([[0, '#fafafa'], [1, hsl(hue, 12, 78)]]);
      // The lid is the upper shape, swung open by 24 degrees around the case's left edge at y =
      // 120. Its hinge is computed from the same w as the case, so the two stay joined at any
      // width.
      return `<rect x="${f(cx - w / 2)}" y="100" width="${f(w)}" height="80" rx="30" fill="${caseFill}"/>`
        + `<path d="M${f(cx - w / 2)} 120 Q${f(cx - w / 2)} 58 ${f(cx)} 58 Q${f(cx + w / 2)} 58 ${f(cx + w / 2)} 120 Z" fill="${d.linear([[0, '#fff'], [1, hsl(hue, 10, 86)]])}" transform="rotate(-24 ${f(cx - w / 2)} 120)"/>`
        + `<rect x="${f(cx - w / 2)}" y="116" width="${f(w)}" height="6" fill="${hsl(hue, 10, 70)}"/>`
        + `<ellipse cx="${f(cx - 18)}" cy="112" rx="13" ry="15" fill="${main}"/><ellipse cx="${f(cx + 18)}" cy="112" rx="13" ry="15" fill="${main}"/>`
        + `<circle cx="${cx}" cy="150" r="3" fill="hsl(140,70%,45%)"/>`;
    }
    case 'drive':
      return `<rect x="52" y="64" width="96" height="116" rx="14" fill="${d.linear([[0, '#4a4f57'], [1, '#24272c']], 1, 1)}"/>`
        + `<rect x="60" y="72" width="80" height="100" rx="9" fill="none" stroke="${main}" stroke-width="3"/>`
        + `<circle cx="100" cy="160" r="4" fill="hsl(200,90%,60%)"/><text x="100" y="118" font-size="20" font-weight="700" text-anchor="middle" fill="#fff" font-family="${FONT}">HDD</text>`;
    case 'powerbank':
      return `<rect x="56" y="50" width="88" height="130" rx="16" fill="${shade(0)}"/><rect x="70" y="150" width="60" height="8" rx="4" fill="#fff" opacity="0.8"/>`
        + [0, 1, 2, 3].map((i) => `<circle cx="${82 + i * 12}" cy="136" r="3.5" fill="hsl(140,80%,55%)"/>`).join('')
        + `<path d="M104 74 L90 102 L102 102 L96 124 L112 94 L100 94 Z" fill="#fff"/>`;
    case 'cable':
      return `<path d="M40 170 C40 100 160 150 150 90 C144 56 90 60 96 96 C100 120 150 120 156 70" fill="none" stroke="${main}" stroke-width="7" stroke-linecap="round"/>`
        + `<rect x="28" y="164" width="24" height="16" rx="4" fill="#eee" stroke="#999"/><rect x="146" y="44" width="20" height="28" rx="4" fill="#eee" stroke="#999"/>`;
    case 'mouse':
      return `<path d="M100 58 Q148 58 148 120 Q148 180 100 180 Q52 180 52 120 Q52 58 100 58 Z" fill="${d.linear([[0, light], [1, dark]], 1, 1)}"/>`
        + `<path d="M100 58 L100 104 M52 104 Q100 112 148 104" stroke="#fff" stroke-width="2.5" fill="none" opacity="0.7"/><rect x="96" y="72" width="8" height="18" rx="4" fill="#333"/>`;
    case 'top': {
      const fill = shade(4);
      // One draw decides the print: below 0.5 two stripes, otherwise a round badge.
      const stripe = rng() < 0.5;
      return `<path d="M62 48 L86 38 Q100 52 114 38 L138 48 L168 78 L148 96 L136 86 L136 176 L64 176 L64 86 L52 96 L32 78 Z" fill="${fill}"/>`
        + `<path d="M86 38 Q100 58 114 38" fill="none" stroke="${dark}" stroke-width="4"/>`
        + (stripe ? `<rect x="64" y="112" width="72" height="12" fill="#fff" opacity="0.7"/><rect x="64" y="132" width="72" height="6" fill="#fff" opacity="0.5"/>`
          : `<circle cx="100" cy="112" r="16" fill="#fff" opacity="0.8"/><circle cx="100" cy="112" r="8" fill="${dark}"/>`);
    }
    case 'trousers':
      return `<path d="M66 30 L134 30 L146 180 L108 180 L100 78 L92 180 L54 180 Z" fill="${shade(0)}"/>`
        + `<rect x="66" y="30" width="68" height="12" fill="${dark}"/><path d="M100 42 L100 70" stroke="${dark}" stroke-width="2"/>`;
    case 'babybottle': {
      const h = 112 + rng() * 18;
      // The height is 112 to 130, so the shoulder lies at y = 50 to 68 and the bottle still ends
      // on 180. Every part below is placed relative to this value.
      const top = 180 - h;
      const body = d.linear([[0, '#e9f3fb'], [0.35, '#fff'], [1, '#cfdde8']], 1, 0);
      // The milk starts 45% down the glass and takes the remaining 55% less 4 units, so it stops
      // at y = 176 and leaves a thin rim of glass beneath it for any height.
      return `<path d="M90 ${f(top)} Q100 ${f(top - 14)} 110 ${f(top)} L112 ${f(top + 18)} L88 ${f(top + 18)} Z" fill="hsl(40,70%,78%)"/>`
        + `<rect x="76" y="${f(top + 16)}" width="48" height="14" rx="4" fill="${main}"/>`
        + `<rect x="72" y="${f(top + 30)}" width="56" height="${f(h - 30)}" rx="16" fill="${body}"/>`
        + `<rect x="76" y="${f(top + 30 + (h - 30) * 0.45)}" width="48" height="${f((h - 30) * 0.55 - 4)}" rx="12" fill="#fffaf0"/>`
        + Array.from({ length: 4 }, (_, i) => `<rect x="110" y="${f(top + 44 + i * 16)}" width="12" height="2" fill="${dark}"/>`).join('');
    }
    case 'toothbrush':
      return [0, 1].map((i) => `<g transform="rotate(${-30 + i * 14} 100 170)"><rect x="${92 + i * 20}" y="40" width="14" height="136" rx="7" fill="${hsl(hue + i * 120, 70, 60)}"/>`
        + `<rect x="${93 + i * 20}" y="28" width="12" height="30" rx="3" fill="#fff" stroke="${hsl(hue + i * 120, 40, 80)}"/></g>`).join('');
    case 'cup':
      return `<rect x="72" y="58" width="56" height="122" rx="14" fill="${shade(0)}"/><rect x="70" y="40" width="60" height="24" rx="6" fill="${dark}"/>`
        + `<rect x="80" y="66" width="6" height="100" rx="3" fill="#fff" opacity="0.4"/><circle cx="100" cy="120" r="12" fill="#fff" opacity="0.85"/>`;
    case 'dumbbell': {
      // Kept in a variable because both plates use it; calling shade twice would add a second,
      // identical gradient.
      const plate = shade(-2);
      return `<rect x="52" y="134" width="96" height="12" rx="6" fill="#9aa0a6"/>`
        + `<rect x="30" y="104" width="26" height="72" rx="8" fill="${plate}"/><rect x="144" y="104" width="26" height="72" rx="8" fill="${plate}"/>`
        + `<rect x="20" y="116" width="14" height="48" rx="5" fill="${dark}"/><rect x="166" y="116" width="14" height="48" rx="5" fill="${dark}"/>`;
    }
    case 'mat':
      return `<rect x="30" y="118" width="140" height="62" rx="31" fill="${shade(0)}"/>`
        + `<ellipse cx="48" cy="149" rx="18" ry="31" fill="${light}"/><path d="M48 149 m-12 0 a12 18 0 1 0 24 0 a8 12 0 1 0 -16 0" fill="none" stroke="${dark}" stroke-width="3"/>`
        + `<rect x="90" y="114" width="10" height="70" rx="3" fill="${dark}"/>`;
    case 'rope':
      return `<path d="M58 150 C20 60 180 60 142 150 C120 190 80 190 100 120" fill="none" stroke="${main}" stroke-width="6" stroke-linecap="round"/>`
        + `<rect x="44" y="146" width="20" height="34" rx="8" fill="${dark}"/><rect x="136" y="146" width="20" height="34" rx="8" fill="${dark}"/>`;
    case 'backpack':
      return `<path d="M60 70 Q60 40 100 40 Q140 40 140 70 L146 170 Q146 180 136 180 L64 180 Q54 180 54 170 Z" fill="${shade(0)}"/>`
        + `<rect x="70" y="120" width="60" height="44" rx="10" fill="${dark}"/><path d="M84 40 Q100 18 116 40" fill="none" stroke="${dark}" stroke-width="6"/>`
        + `<rect x="78" y="132" width="44" height="4" rx="2" fill="${light}"/>`;
    case 'bowl': {
      // Takes three random numbers for each of the 18 pieces, 54 in all. In a poster the random
      // source is shared, so a change of this count also changes the products drawn after the
      // bowl.
      const kib = Array.from({ length: 18 }, () => {
        const x = 58 + rng() * 84;
        const y = 112 + rng() * 14;
        return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="7" ry="5" fill="${hsl(28, 55, 36 + rng() * 14)}"/>`;
      }).join('');
      // Paint order makes the bowl look filled: the dark bed, then the pieces, then the front wall
      // over their lower edges.
      return `<ellipse cx="100" cy="122" rx="60" ry="16" fill="${hsl(28, 45, 30)}"/>` + kib
        + `<path d="M38 122 Q44 180 100 180 Q156 180 162 122 Q100 146 38 122 Z" fill="${shade(0)}"/>`;
    }
    case 'bone':
      return [0, 1].map((i) => `<g transform="translate(0 ${i * 34}) rotate(${i ? 8 : -8} 100 130)"><rect x="56" y="122" width="88" height="18" rx="9" fill="hsl(36,60%,${80 - i * 8}%)"/>`
        + `<circle cx="54" cy="122" r="12" fill="hsl(36,60%,${80 - i * 8}%)"/><circle cx="54" cy="140" r="12" fill="hsl(36,60%,${80 - i * 8}%)"/>`
        + `<circle cx="146" cy="122" r="12" fill="hsl(36,60%,${80 - i * 8}%)"/><circle cx="146" cy="140" r="12" fill="hsl(36,60%,${80 - i * 8}%)"/></g>`).join('');
    // A kind with neither a PRODUCE entry nor a case gives no markup, and the scene around it
    // still renders, just without a product.
    default: return '';
  }
}

/**
 * Width and height become both the size and the viewBox of the document, so one unit in goodsSvg
 * is one pixel. They should be positive, since the layout is made of shares of them.
 */
export interface GoodsScene {
  w: number;
  h: number;
  /**
   * Sets the product's hue, the wall's hue and the random draws. Kind and variant aren't mixed in,
   * so gallery pictures that pass the same seed share their colours.
   */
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
  // The wall takes the opposite hue, shifted by a whole number from -30 to 29, so the product
  // stands out. With hue 20 and a draw of 0.5 the result is 20 + 180 + 30 - 30 = 200.
  const wallHue = (hue + 180 + Math.floor(rng() * 60) - 30) % 360;
  const d = new Defs();
  const wall = d.radial([[0, hsl(wallHue, 30, 97)], [1, hsl(wallHue, 28, 82)]], 0.5, 0.35, 0.8);
  const table = d.linear([[0, hsl(wallHue, 22, 86)], [1, hsl(wallHue, 20, 74)]]);
  // The y at which the product stands. Detail pictures put it higher, at 56% of the height, to
  // leave space for the swatches.
  const floor = s.h * (s.detail ? 0.56 : 0.78);
  // The side of the product's square box in pixels, limited by the shorter room so it fits either
  // way. The main picture uses 0.78 of it; variants 1, 2 and 3 use 0.74, 0.86 and 0.62, and then
  // the cycle repeats. An 800 by 800 main picture gives 624.
  const size = Math.min(s.w, s.detail ? s.h * 0.55 : s.h) * (s.variant === 0 ? 0.78 : 0.62 + (s.variant % 3) * 0.12);
  const scale = size / 200;
  // Gallery pictures move sideways by up to 6% of the width. In a square picture even the largest
  // box, 0.86, leaves 7% on each side, so it stays inside. The random number is drawn only for
  // those variants and before product draws its own, so the order of these statements affects the
  // product's proportions.
  const ox = (s.w - size) / 2 + (s.variant === 0 ? 0 : (rng() - 0.5) * s.w * 0.12);
  // Maps the box's ground line, y = 180, onto the floor. For the 800 by 800 main picture the scale
  // is 3.12 and the floor 624, so the box starts at 62.4.
  const oy = floor - 180 * scale;
  // Has to run before the document string is put together, because product adds its gradients to d
  // as it draws.
  const body = product(s.kind, hue, rng, d);
  // a soft contact shadow; a gradient costs far less to draw than a blur filter
  const shadow = d.radial([[0, 'rgba(0,0,0,0.32)'], [0.6, 'rgba(0,0,0,0.16)'], [1, 'rgba(0,0,0,0)']]);
  let extra = '';
  if (s.detail) {
    // three swatches of the product's colours and a band, as a details page shows
    const y = s.h * 0.66;
    // Three swatches of w / 4.2 with gaps of 6% start at 8%, about 38% and about 68% of the width
    // and end near 91%, almost in line with the bands below them.
    const sw = s.w / 4.2;
    for (let i = 0; i < 3; i++) {
      const x = s.w * 0.08 + i * (sw + s.w * 0.06);
      extra += `<rect x="${f(x)}" y="${f(y)}" width="${f(sw)}" height="${f(sw)}" rx="${f(sw * 0.12)}" fill="#fff"/>`
        + `<circle cx="${f(x + sw / 2)}" cy="${f(y + sw / 2)}" r="${f(sw * 0.32)}" fill="${hsl(hue + i * 40, 65, 55 + i * 8)}"/>`;
    }
    // The bands follow the swatches, whose size depends on the width, so the lower one ends at
    // 0.795 of the height plus 0.238 of the width. That fits when the picture is at least about
    // 1.17 times as high as wide: 750 by 1000 ends near 974.
    extra += `<rect x="${f(s.w * 0.08)}" y="${f(y + sw + s.h * 0.05)}" width="${f(s.w * 0.84)}" height="${f(s.h * 0.035)}" rx="${f(s.h * 0.0175)}" fill="${hsl(hue, 50, 60)}" opacity="0.5"/>`
      + `<rect x="${f(s.w * 0.08)}" y="${f(y + sw + s.h * 0.11)}" width="${f(s.w * 0.6)}" height="${f(s.h * 0.025)}" rx="${f(s.h * 0.0125)}" fill="${hsl(hue, 30, 70)}" opacity="0.5"/>`;
  }
  // Elements are painted in this order: wall, table, shadow, product, swatches. The table begins a
  // little above the floor line so that the product stands on it and not on its edge, and the
  // shadow moves with the same sideways offset as the product. The scale keeps four decimals:
  // rounding 3.12 to 3.1 would shrink the product by 4 pixels and lift it off its shadow.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">${d}`
    + `<rect width="${s.w}" height="${s.h}" fill="${wall}"/>`
    + `<rect y="${f(floor - size * 0.06)}" width="${s.w}" height="${f(s.h - floor + size * 0.06)}" fill="${table}"/>`
    + `<ellipse cx="${f(s.w / 2 + (ox - (s.w - size) / 2))}" cy="${f(floor)}" rx="${f(size * 0.5)}" ry="${f(size * 0.07)}" fill="${shadow}"/>`
    + `<g transform="translate(${f(ox)} ${f(oy)}) scale(${f(scale * 1000) / 1000})">${body}</g>`
    + extra
    + '</svg>';
}


export interface PosterScene {
  w: number;
  h: number;
  seed: string;
  /**
   * Drawn on one line without wrapping. A tall picture's letters are 0.13 of the width, so about
   * seven full-width characters fill it.
   */
  title: string;
  /**
   * When missing or empty, the line is left out and the button moves up into its place.
   */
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
  // A square counts as tall, so its text is centred and its products go below.
  const tall = s.h >= s.w;
  // The shorter side, so text and discs keep their proportion on long banners.
  const unit = tall ? s.w : s.h;
  // A 750 by 300 banner gives 60 for the title and 29 for the smaller text.
  const titleSize = Math.round(unit * (tall ? 0.13 : 0.2));
  const subSize = Math.round(titleSize * 0.48);
  const tx = tall ? s.w / 2 : s.w * 0.06;
  const anchor = tall ? 'middle' : 'start';
  // SVG places text by its baseline, so this is the foot of the title's letters, not their top.
  const ty = tall ? s.h * 0.16 : s.h * 0.42;
  // The texts are escaped because they go straight into markup, where a raw ampersand or angle
  // bracket would make the document invalid.
  let text = `<text x="${f(tx)}" y="${f(ty)}" font-size="${titleSize}" font-weight="700" fill="#fff" text-anchor="${anchor}" font-family="${FONT}">${escapeHtml(s.title)}</text>`;
  if (s.sub) text += `<text x="${f(tx)}" y="${f(ty + subSize * 1.8)}" font-size="${subSize}" fill="#fff" opacity="0.92" text-anchor="${anchor}" font-family="${FONT}">${escapeHtml(s.sub)}</text>`;
  if (s.button) {
    // There is no text measuring here, so each character is taken as one full-width square, plus
    // one square of padding at either end: 立即抢购 at size 29 gives 6 * 29 = 174. Narrower letters
    // simply get more padding.
    const bw = subSize * (s.button.length + 2);
    const bh = subSize * 1.9;
    // Measured from the title's baseline. The second line has its own baseline at 1.8, so with it
    // the button starts at 3.2, otherwise at 1.6.
    const by = ty + subSize * (s.sub ? 3.2 : 1.6);
    const bx = tall ? s.w / 2 - bw / 2 : tx;
    text += `<rect x="${f(bx)}" y="${f(by)}" width="${f(bw)}" height="${f(bh)}" rx="${f(bh / 2)}" fill="#fff"/>`
      + `<text x="${f(bx + bw / 2)}" y="${f(by + bh * 0.68)}" font-size="${subSize}" font-weight="700" fill="${hsl(hue, 80, 45)}" text-anchor="middle" font-family="${FONT}">${escapeHtml(s.button)}</text>`;
  }
  // The discs use 24 random numbers before any product is drawn, so another number of discs would
  // also alter the products' proportions for the same seed.
  const deco = Array.from({ length: 6 }, () =>
    `<circle cx="${f(rng() * s.w)}" cy="${f(rng() * s.h)}" r="${f(unit * (0.04 + rng() * 0.12))}" fill="#fff" opacity="${f(0.06 + rng() * 0.1)}"/>`).join('');
  const items = s.kinds.map((kind, i) => {
    const n = s.kinds.length;
    const size = tall ? s.w * (n > 1 ? 0.5 : 0.7) : s.h * 0.9;
    // On tall pictures the products are centred as a group in steps of 0.34 of the width: two of
    // them sit 0.17 to the left and right of the middle. On wide ones they are counted from the
    // right edge, each step 0.85 of a box, so neighbouring boxes overlap and extra products grow
    // towards the text.
    const x = tall ? s.w / 2 - size / 2 + (n > 1 ? (i - (n - 1) / 2) * s.w * 0.34 : 0) : s.w - (n - i) * size * 0.85 - s.w * 0.02;
    // On tall pictures every second product is raised by 8% of the height, so overlapping
    // neighbours don't form a flat row.
    const y = tall ? s.h * 0.95 - size - (i % 2) * s.h * 0.08 : s.h * 0.02;
    // The products' hue starts 150 degrees from the background's and moves on by 50 for each one,
    // so they contrast with it and with each other. The random source is shared, so a product's
    // proportions also depend on the kinds before it.
    return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(size / 200 * 1000) / 1000})">${product(kind, hue + 150 + i * 50, rng, d)}</g>`;
  }).join('');
  const stage = tall
    ? `<ellipse cx="${f(s.w / 2)}" cy="${f(s.h * 0.93)}" rx="${f(s.w * 0.46)}" ry="${f(s.h * 0.05)}" fill="#fff" opacity="0.35"/>`
    : '';
  // The text is painted last, so it stays readable where a product reaches under it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">${d}`
    + `<rect width="${s.w}" height="${s.h}" fill="${bg}"/>` + deco + stage + items + text + '</svg>';
}

/** A round shortcut icon: a coloured disc with a white glyph of its theme. */
export function iconSvg(seed: string, glyph: 'tag' | 'nine' | 'coin' | 'fire' | 'clock' | 'book'): string {
  const hue = hash32(seed) % 360;
  const d = new Defs();
  // This has to stay the first gradient made here: the tag's hole is filled with g0, the disc's
  // own colours, to look like an opening. Another gradient before it would take that id.
  const disc = d.linear([[0, hsl(hue, 85, 64)], [1, hsl(hue + 20, 85, 50)]], 1, 1);
  // Typed by the parameter's own union, so a new glyph name doesn't compile until it has a
  // drawing. The shapes are laid out around (43, 43), the middle of the 86-unit viewBox.
  const glyphs: Record<typeof glyph, string> = {
    tag: '<path d="M24 30 L46 30 L64 48 L46 66 L24 66 Z" fill="#fff"/><circle cx="33" cy="40" r="4" fill="url(#g0)"/>',
    nine: '<circle cx="43" cy="38" r="11" fill="none" stroke="#fff" stroke-width="7"/><path d="M54 38 Q54 64 34 66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>',
    coin: '<circle cx="43" cy="43" r="20" fill="none" stroke="#fff" stroke-width="6"/><path d="M35 34 L43 44 L51 34 M43 44 L43 56 M36 46 L50 46" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
    fire: '<path d="M43 20 Q60 38 56 54 Q52 68 43 68 Q32 68 29 56 Q27 44 38 36 Q38 46 44 48 Q48 34 43 20 Z" fill="#fff"/>',
    clock: '<circle cx="43" cy="43" r="21" fill="none" stroke="#fff" stroke-width="6"/><path d="M43 31 L43 45 L53 50" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
    book: '<path d="M22 28 Q33 24 42 30 L42 62 Q33 56 22 60 Z M64 28 Q53 24 44 30 L44 62 Q53 56 64 60 Z" fill="#fff"/>',
  };
  // The 86-unit drawing is enlarged to 120 pixels. No background is painted, so the corners
  // outside the disc stay transparent.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 86 86">${d}`
    + `<circle cx="43" cy="43" r="42" fill="${disc}"/><circle cx="30" cy="24" r="14" fill="#fff" opacity="0.18"/>${glyphs[glyph]}</svg>`;
}

/** A profile picture: head and shoulders on a coloured ground. */
export function avatarSvg(seed: string): string {
  const rng = mulberry32(hash32(seed));
  // Hue, skin and hair are drawn in this order from one source; swapping the calls would give
  // existing seeds another face. The shirt uses no draw and follows the hue instead.
  const hue = Math.floor(rng() * 360);
  const d = new Defs();
  const ground = d.linear([[0, hsl(hue, 60, 78)], [1, hsl(hue, 55, 62)]]);
  const skin = pick(rng, ['#f6d3b3', '#eec19a', '#d9a27b', '#f3cfb0']);
  const hair = pick(rng, ['#2b2118', '#4a3425', '#1d1d1d', '#6b4a2f']);
  const shirt = hsl(hue + 160, 55, 50);
  // Each part covers the joint of the one before: neck over shirt, head over neck, hair over head,
  // then the face.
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
  // The start value is fixed, so the picture is the same on every call. The pattern encodes no
  // data and can't be scanned as a code.
  let x = hash32('kefu');
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The three 7 by 7 corners are left empty here because the finder squares are painted there
      // afterwards.
      const finder = (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
      // A small linear congruential generator. Math.imul keeps the exact low 32 bits, which an
      // ordinary product could lose above 2^53, and the shift makes the result unsigned. It also
      // advances in the corner cells, so the rest of the pattern doesn't depend on where the
      // finders are.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      // Uses bit 16 rather than the lowest bit, which in this generator simply alternates and,
      // with 25 cells in a row, would produce a plain chessboard.
      if (!finder && (x >>> 16) % 2 === 0) cells += `<rect x="${c * cell + 16}" y="${r * cell + 16}" width="${cell}" height="${cell}"/>`;
    }
  }
  // Nested squares of 7, 5 and 3 cells, or 56, 40 and 24 pixels, which leaves rings one cell
  // thick. The sizes are written out, so they have to change together with the cell size.
  const finder = (fx: number, fy: number) =>
    `<rect x="${fx}" y="${fy}" width="56" height="56" fill="#000"/><rect x="${fx + 8}" y="${fy + 8}" width="40" height="40" fill="#fff"/>`
    + `<rect x="${fx + 16}" y="${fy + 16}" width="24" height="24" fill="#000"/>`;
  // 25 cells of 8 pixels plus a margin of 16 on each side gives 232. The far finders start at 16 +
  // 18 * 8 = 160 and end at 216, which keeps the same margin; the 30 extra pixels of height hold
  // the caption.
  const size = n * cell + 32;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 30}" viewBox="0 0 ${size} ${size + 30}">`
    + `<rect width="100%" height="100%" fill="#fff"/><g fill="#000">${cells}</g>`
    + finder(16, 16) + finder(16 + (n - 7) * cell, 16) + finder(16, 16 + (n - 7) * cell)
    + `<text x="${size / 2}" y="${size + 18}" font-size="14" text-anchor="middle" fill="#333" font-family="${FONT}">微信扫码添加客服</text></svg>`;
}

/**
 * The customer-service page's background: a quiet wash of the brand's warm colours with a few soft
 * speech bubbles low down, so the card with the QR code above it stays the thing to look at.
 */
export function serviceBackdropSvg(w: number, h: number): string {
  const d = new Defs();
  const wash = d.linear([[0, '#fff4f1'], [0.55, '#ffe3dc'], [1, '#ffd0c4']]);
  // x and y are the top left corner and r sets the scale. The tail starts slightly inside the
  // body, at 1.35 of its 1.4 height, so no seam shows, and opacity sits on the group so the
  // overlap doesn't look denser. The dots at 0.6, 1.1 and 1.6 are centred on the body's width of
  // 2.2.
  const bubble = (x: number, y: number, r: number, o: number) =>
    `<g opacity="${o}"><rect x="${f(x)}" y="${f(y)}" width="${f(r * 2.2)}" height="${f(r * 1.4)}" rx="${f(r * 0.5)}" fill="#fff"/>`
    + `<path d="M${f(x + r * 0.5)} ${f(y + r * 1.35)} l${f(r * 0.1)} ${f(r * 0.45)} l${f(r * 0.4)} ${f(-r * 0.45)} Z" fill="#fff"/>`
    + [0, 1, 2].map((i) => `<circle cx="${f(x + r * (0.6 + i * 0.5))}" cy="${f(y + r * 0.7)}" r="${f(r * 0.1)}" fill="#f2866f"/>`).join('') + '</g>';
  // Positions are shares of the picture, but bubble sizes follow the width alone. The lowest one
  // ends at 0.9 of the height plus 0.108 of the width, so the bubbles fit when the picture is at
  // least 1.08 times as high as wide; 750 by 1334 ends near 1282.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${d}`
    + `<rect width="${w}" height="${h}" fill="${wash}"/>`
    + `<circle cx="${f(w * 0.9)}" cy="${f(h * 0.08)}" r="${f(w * 0.3)}" fill="#fff" opacity="0.35"/>`
    + `<circle cx="${f(w * 0.05)}" cy="${f(h * 0.55)}" r="${f(w * 0.22)}" fill="#fff" opacity="0.25"/>`
    + bubble(w * 0.12, h * 0.74, w * 0.09, 0.8) + bubble(w * 0.58, h * 0.8, w * 0.11, 0.7) + bubble(w * 0.36, h * 0.9, w * 0.06, 0.6)
    + '</svg>';
}
