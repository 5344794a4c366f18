// The picture store under /oss/tovapp/unix/: goods photos, banners, channel and list-header
// pictures, shortcut icons and avatars as real JPEG and PNG files at the sizes phones show
// them. Each is drawn from its seed on first request (art.ts), encoded once and kept in the
// database, so later requests and other server processes sharing the file only read it.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { sql, type Ctx } from './context.ts';
import { avatarSvg, goodsSvg, iconSvg, kindNamedBy, PRODUCT_KINDS, posterSvg, qrcodeSvg, serviceBackdropSvg, type ProductKind } from './art.ts';

/** Bumped whenever a drawing or its encoding changes, so stored pictures are drawn again. */
const DRAWING_VERSION = 4;

export type PictureType = 'image/jpeg' | 'image/png';

/** What a picture address stands for: the scene to draw and how to encode it. */
interface Recipe {
  svg: string;
  type: PictureType;
}

export interface Picture {
  type: PictureType;
  body: Buffer;
  etag: string;
}

const CHANNELS: Record<string, [string, string, ProductKind]> = {
  'item_1.png': ['新品居家', '品质新品 每日上新', 'candle'],
  'item_2.png': ['助农好物', '产地直发 新鲜到家', 'orange'],
  'item3.png': ['品牌零食', '大牌零食 低价囤货', 'pouch'],
  'item4.png': ['居家优选', '居家必备 实用好物', 'tissue'],
};
const HEADERS: Record<string, [string, string, ProductKind[]]> = {
  'bg11.jpg': ['助农好物', '农产品 产地直供', ['orange', 'apple']],
  'bg12.jpg': ['新品居家', '新品 居家 好物推荐', ['candle', 'towel']],
  'bg13.jpg': ['品牌零食', '零食 天天低价', ['pouch', 'box']],
  'bg14.jpg': ['居家优选', '居家用品 精选', ['tissue', 'jug']],
};
const BANNERS: Record<string, [number, number, string, string, ProductKind[]]> = {
  // the home grid's banner tile is a column wide (about 180 CSS pixels) at 3:4
  home1: [480, 640, '9块9包邮', '每天都有新惊喜', ['pouch', 'roll']],
  home2: [480, 640, '今日爆款', '领券立减 限时抢购', ['earbuds', 'bottle']],
  home3: [480, 640, '省钱攻略', '边买边省 轻松返利', ['box', 'top']],
  me1: [900, 200, '高佣商品 返利更多', '', ['earbuds', 'bottle']],
  me2: [900, 200, '特价好物 天天低价', '', ['pouch', 'box']],
  me3: [900, 200, '9块9包邮 好物不贵', '', ['orange', 'roll']],
};
const ICONS: Record<string, Parameters<typeof iconSvg>[1]> = {
  tejia: 'tag', nine: 'nine', gaoyong: 'coin', hot: 'fire', history: 'clock', guide: 'book',
};

/** What an item's pictures show: the product the seed drew it as, else the one its title names. */
export function goodsKind(g: { title: string; ex_info: string }): ProductKind {
  let art: unknown;
  try {
    art = (JSON.parse(g.ex_info) as { art?: unknown }).art;
  } catch {
    art = undefined;
  }
  const drawn = PRODUCT_KINDS.find((k) => k === art);
  return drawn ?? kindNamedBy(g.title) ?? 'box';
}

/** Grid tiles and list cells show the main picture at 130–200 CSS pixels; the gallery fills the width. */
const MAIN_SIZE = 480;
const GALLERY_SIZE = 750;

/**
 * The recipe for a path below /oss/tovapp/unix/, or null when there is no such picture.
 * Addresses of the SVG pictures this store served before (.svg) still answer, with the
 * raster picture: accounts and clients keep them.
 */
export function recipe(ctx: Ctx, rel: string): Recipe | null {
  let m = /^goods\/(\d{1,9})(?:_(d?)(\d{1,2}))?\.(?:jpg|svg)$/.exec(rel);
  if (m) {
    const id = Number(m[1]);
    const g = sql(ctx, 'SELECT title, ex_info, pic_count, desc_count FROM goods WHERE id = ?').get(id) as
      { title: string; ex_info: string; pic_count: number; desc_count: number } | undefined;
    if (!g) return null;
    const kind = goodsKind(g);
    if (m[3] === undefined) return { svg: goodsSvg({ w: MAIN_SIZE, h: MAIN_SIZE, seed: `goods:${id}:0`, kind, variant: 0 }), type: 'image/jpeg' };
    const n = Number(m[3]);
    if (m[2] === 'd') {
      if (n < 1 || n > g.desc_count) return null;
      return { svg: goodsSvg({ w: GALLERY_SIZE, h: 1000, seed: `goods:${id}:d${n}`, kind, variant: n, detail: true }), type: 'image/jpeg' };
    }
    if (n >= Math.max(1, g.pic_count)) return null;
    // _0 is the main picture at the gallery's size
    return { svg: goodsSvg({ w: GALLERY_SIZE, h: GALLERY_SIZE, seed: `goods:${id}:${n}`, kind, variant: n }), type: 'image/jpeg' };
  }
  m = /^avatar\/(\d{1,3})\.(?:jpg|svg)$/.exec(rel);
  if (m) return { svg: avatarSvg(`avatar:${Number(m[1])}`), type: 'image/jpeg' };
  const ch = CHANNELS[rel];
  if (ch) return { svg: posterSvg({ w: 690, h: 320, seed: rel, title: ch[0], sub: ch[1], kinds: [ch[2]] }), type: 'image/png' };
  if (rel === 'lianxi.jpg') return { svg: serviceBackdropSvg(750, 1334), type: 'image/jpeg' };
  const hd = HEADERS[rel];
  if (hd) return { svg: posterSvg({ w: 750, h: 1334, seed: rel, title: hd[0], sub: hd[1], kinds: hd[2] }), type: 'image/jpeg' };
  m = /^banner\/([a-z0-9]+)\.(?:jpg|svg)$/.exec(rel);
  const bn = m ? BANNERS[m[1]!] : undefined;
  if (bn) {
    const [w, h, title, sub, kinds] = bn;
    return { svg: posterSvg({ w, h, seed: `banner/${m![1]}`, title, sub: sub || undefined, kinds, button: h > w ? '立即抢购' : undefined }), type: 'image/jpeg' };
  }
  m = /^icon\/([a-z0-9]+)\.(?:png|svg)$/.exec(rel);
  const ic = m ? ICONS[m[1]!] : undefined;
  if (ic) return { svg: iconSvg(`icon/${m![1]}`, ic), type: 'image/png' };
  if (rel === 'kefu_qrcode.png' || rel === 'kefu_qrcode.svg') return { svg: qrcodeSvg(), type: 'image/png' };
  return null;
}

/** Rasterises and encodes a recipe: baseline JPEG (cheaper to decode than progressive), palette PNG. */
export async function encode(r: Recipe): Promise<Buffer> {
  const img = sharp(Buffer.from(r.svg));
  return r.type === 'image/jpeg'
    ? img.jpeg({ quality: 80, progressive: false, trellisQuantisation: true, overshootDeringing: true, quantisationTable: 3, chromaSubsampling: '4:2:0' }).toBuffer()
    : img.png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
}

function etagOf(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/** Stored pictures live beside the data but outside the migrations: they are a cache, rebuilt at will. */
function ensureTable(ctx: Ctx): void {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS picture_cache (
    path TEXT PRIMARY KEY,
    version INTEGER NOT NULL,
    type TEXT NOT NULL,
    etag TEXT NOT NULL,
    body BLOB NOT NULL
  )`);
}

/** Keeps the most recently used pictures in memory, up to a number of bytes. */
class ByteLru {
  private readonly map = new Map<string, Picture>();
  private bytes = 0;
  constructor(private readonly limit: number) {}
  get(key: string): Picture | undefined {
    const v = this.map.get(key);
    if (v) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: string, v: Picture): void {
    if (v.body.length > this.limit) return;
    this.map.set(key, v);
    this.bytes += v.body.length;
    for (const [k, old] of this.map) {
      if (this.bytes <= this.limit) break;
      this.map.delete(k);
      this.bytes -= old.body.length;
    }
  }
}

export interface PictureStore {
  /** The picture at a path below /oss/tovapp/unix/, or null when there is none. */
  get(rel: string): Promise<Picture | null>;
}

export function pictureStore(ctx: Ctx, memoryBytes = 64 << 20): PictureStore {
  ensureTable(ctx);
  const memory = new ByteLru(memoryBytes);
  const drawing = new Map<string, Promise<Picture | null>>();
  const draw = async (rel: string): Promise<Picture | null> => {
    const row = sql(ctx, 'SELECT type, etag, body FROM picture_cache WHERE path = ? AND version = ?').get(rel, DRAWING_VERSION) as
      { type: PictureType; etag: string; body: Buffer } | undefined;
    if (row) return row;
    const r = recipe(ctx, rel);
    if (!r) return null;
    const body = await encode(r);
    const pic: Picture = { type: r.type, body, etag: etagOf(body) };
    sql(ctx, 'INSERT OR REPLACE INTO picture_cache (path, version, type, etag, body) VALUES (?, ?, ?, ?, ?)')
      .run(rel, DRAWING_VERSION, pic.type, pic.etag, pic.body);
    return pic;
  };
  return {
    async get(rel) {
      const hit = memory.get(rel);
      if (hit) return hit;
      // one drawing per picture, however many requests ask for it at once
      let p = drawing.get(rel);
      if (!p) {
        p = draw(rel).finally(() => drawing.delete(rel));
        drawing.set(rel, p);
      }
      const pic = await p;
      if (pic) memory.set(rel, pic);
      return pic;
    },
  };
}

/** A picture's address never changes what it shows; a month of caching, then a cheap revalidation. */
const CACHE_CONTROL = 'public, max-age=2592000';

export function pictureRoutes(app: FastifyInstance, ctx: Ctx): void {
  const store = pictureStore(ctx);
  app.get('/oss/tovapp/unix/*', async (req, reply) => {
    const rel = (req.params as { '*': string })['*'];
    const pic = await store.get(rel);
    if (pic === null) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    reply.header('Cache-Control', CACHE_CONTROL).header('ETag', pic.etag);
    const match = req.headers['if-none-match'];
    if (match !== undefined && match.split(',').some((t) => t.trim().replace(/^W\//, '') === pic.etag)) return reply.code(304).send();
    return reply.type(pic.type).send(pic.body);
  });
}
