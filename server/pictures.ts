// The picture store under /oss/tovapp/unix/: every picture is drawn here as SVG, the same each time.
import type { FastifyInstance } from 'fastify';
import { sql, type Ctx } from './context.ts';
import { escapeHtml, hash32 } from './util.ts';

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif";

interface Art { w: number; h: number; title: string; sub?: string; seed: string; shape?: 'circle' | 'rounded' | 'diamond' }

function svg(a: Art): string {
  const h = hash32(a.seed);
  const hue = h % 360;
  const bg = `hsl(${hue},70%,88%)`;
  const fg = `hsl(${hue},62%,52%)`;
  const dark = `hsl(${hue},55%,28%)`;
  const s = Math.min(a.w, a.h);
  const cx = a.w / 2;
  const cy = a.h * 0.42;
  const r = s * 0.22;
  const kind = a.shape ?? (['circle', 'rounded', 'diamond'] as const)[h % 3];
  const shape = kind === 'circle'
    ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fg}"/>`
    : kind === 'rounded'
      ? `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r * 0.25}" fill="${fg}"/>`
      : `<polygon points="${cx},${cy - r} ${cx + r},${cy} ${cx},${cy + r} ${cx - r},${cy}" fill="${fg}"/>`;
  const size = Math.max(12, Math.round(s * (a.title.length > 6 ? 0.08 : 0.11)));
  const sub = a.sub
    ? `<text x="${cx}" y="${a.h * 0.86}" font-size="${Math.round(size * 0.6)}" fill="${dark}" text-anchor="middle" font-family="${FONT}">${escapeHtml(a.sub)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="0 0 ${a.w} ${a.h}">`
    + `<rect width="100%" height="100%" fill="${bg}"/>`
    + `<circle cx="${a.w * 0.88}" cy="${a.h * 0.1}" r="${s * 0.18}" fill="#fff" opacity="0.35"/>`
    + shape
    + `<text x="${cx}" y="${a.h * 0.74}" font-size="${size}" font-weight="600" fill="${dark}" text-anchor="middle" font-family="${FONT}">${escapeHtml(a.title)}</text>`
    + sub
    + '</svg>';
}

function qrcode(): string {
  // A QR-like picture for the customer-service card: finder squares and a seeded pattern.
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

const CHANNELS: Record<string, [string, string]> = {
  'item_1.png': ['新品居家', '品质新品 每日上新'],
  'item_2.png': ['助农好物', '产地直发 新鲜到家'],
  'item3.png': ['品牌零食', '大牌零食 低价囤货'],
  'item4.png': ['居家优选', '居家必备 实用好物'],
};
const HEADERS: Record<string, [string, string]> = {
  'bg11.jpg': ['助农好物', '农产品 产地直供'],
  'bg12.jpg': ['新品居家', '新品 居家 好物推荐'],
  'bg13.jpg': ['品牌零食', '零食 天天低价'],
  'bg14.jpg': ['居家优选', '居家用品 精选'],
  'lianxi.jpg': ['联系客服', '工作时间 9:00-21:00'],
};
const BANNERS: Record<string, [number, number, string, string]> = {
  'home1.svg': [600, 800, '9块9包邮', '每天都有新惊喜'],
  'home2.svg': [600, 800, '今日爆款', '领券立减 限时抢购'],
  'home3.svg': [600, 800, '省钱攻略', '边买边省 轻松返利'],
  'me1.svg': [900, 200, '高佣商品 返利更多', ''],
  'me2.svg': [900, 200, '特价好物 天天低价', ''],
  'me3.svg': [900, 200, '9块9包邮 好物不贵', ''],
};
const ICONS: Record<string, string> = {
  'tejia.svg': '特价', 'nine.svg': '9.9', 'gaoyong.svg': '高佣', 'hot.svg': '爆款', 'history.svg': '足迹', 'guide.svg': '攻略',
};

/** Draws the picture at a path below /oss/tovapp/unix/, or null when there is none. */
export function picture(ctx: Ctx, rel: string): string | null {
  let m = /^goods\/(\d{1,9})(?:_(d?)(\d{1,2}))?\.svg$/.exec(rel);
  if (m) {
    const id = Number(m[1]);
    const g = sql(ctx, 'SELECT title, platform, category FROM goods WHERE id = ?').get(id) as
      { title: string; category: string } | undefined;
    if (!g) return null;
    const name = g.title.replace(/^【新品】/, '').split(' ')[0] ?? g.title;
    const detail = m[2] === 'd';
    const n = m[3] ? Number(m[3]) : 0;
    return svg({
      w: 750, h: detail ? 1000 : 750, title: name.slice(0, 10),
      sub: detail ? `图文详情 ${n}` : n > 0 ? `${g.category} · 图${n + 1}` : g.category,
      seed: `goods:${id}:${detail ? 'd' : ''}${n}`,
    });
  }
  m = /^avatar\/(\d{1,3})\.svg$/.exec(rel);
  if (m) return svg({ w: 200, h: 200, title: '', seed: `avatar:${m[1]}`, shape: 'circle' });
  const ch = CHANNELS[rel];
  if (ch) return svg({ w: 345, h: 160, title: ch[0], sub: ch[1], seed: rel, shape: 'rounded' });
  const hd = HEADERS[rel];
  if (hd) return svg({ w: 750, h: 1334, title: hd[0], sub: hd[1], seed: rel });
  m = /^banner\/([a-z0-9]+\.svg)$/.exec(rel);
  const bn = m ? BANNERS[m[1]!] : undefined;
  if (bn) return svg({ w: bn[0], h: bn[1], title: bn[2], sub: bn[3] || undefined, seed: rel, shape: 'diamond' });
  m = /^icon\/([a-z0-9]+\.svg)$/.exec(rel);
  const ic = m ? ICONS[m[1]!] : undefined;
  if (ic) return svg({ w: 86, h: 86, title: ic, seed: rel, shape: 'circle' });
  if (rel === 'kefu_qrcode.svg') return qrcode();
  return null;
}

export function pictureRoutes(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, string>();
  app.get('/oss/tovapp/unix/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    let body = cache.get(rel);
    if (body === undefined) {
      const drawn = picture(ctx, rel);
      if (drawn === null) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      body = drawn;
      if (cache.size < 20000) cache.set(rel, body);
    }
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(body);
  });
}
