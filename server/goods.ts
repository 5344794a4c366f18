// Goods: the lists, search, one item, link conversion, clipboard recognition, favourites and history.
import type { FastifyInstance } from 'fastify';
import { api, RawJson, sql, writeTx, type Ctx } from './context.ts';
import { parseItemUrl, seedGoods, PLATFORMS, promotionLinks, type SeedGoods } from './seed.ts';
import {
  cursorList, escapeLike, ok, optText, pageList, pageOf, refuse, reqBool, reqInt, reqObject, reqTextOrNull,
  yuan, type Body, type Json, type JsonObject,
} from './util.ts';

/**
 * Shared by the numbered pages and the cursor lists.
 */
export const PAGE_SIZE = 20;
/**
 * Counted in items: at 20 a page the rank ends after page 10.
 */
const HOT_RANK_LIMIT = 200;
/**
 * Rows kept per user; writeViews deletes the oldest beyond this after each batch.
 */
const HISTORY_LIMIT = 200;

export type GoodsRow = SeedGoods;

export const IMG = '/oss/tovapp/unix';

function itemsaleText(n: number): string {
  // Rounds down, so the plus sign stays true: 19999 gives floor(19.999) = 19, then 1.9, shown as
  // "1.9万+", never 2.0. Exactly 10000 gives "1.0万+".
  if (n >= 10000) return `${(Math.floor(n / 1000) / 10).toFixed(1)}万+`;
  return String(n);
}

/** The goods record as the client reads it, keys in the client's own order. */
export function goodsJson(g: GoodsRow, isLike: boolean, links?: ReturnType<typeof promotionLinks>): JsonObject {
  // the main picture at tile size; the gallery starts with the same picture at full width
  const pic = `${IMG}/goods/${g.id}.jpg`;
  // Picture 0 is always present and the loop starts at 1, so a pic_count of 3 gives _0, _1 and _2.
  // Description pictures are numbered from 1 up to and including desc_count.
  const pics = [`${IMG}/goods/${g.id}_0.jpg`];
  for (let i = 1; i < g.pic_count; i++) pics.push(`${IMG}/goods/${g.id}_${i}.jpg`);
  const desc: string[] = [];
  for (let i = 1; i <= g.desc_count; i++) desc.push(`${IMG}/goods/${g.id}_d${i}.jpg`);
  // Links passed in replace the stored ones as a whole; without them the item shows its own, which
  // may be empty.
  const l = links ?? g;
  return {
    is_tmall: g.is_tmall === 1,
    is_like: isLike,
    platform: g.platform,
    platform_name: PLATFORMS[g.platform] ?? '',
    title: g.title,
    own_shop: g.own_shop,
    product_id: g.product_id,
    goods_sign: g.goods_sign,
    item_url: g.item_url,
    activityid: g.activityid,
    pic_url: pic,
    pic_urls: pics,
    pic_urls_desc: desc,
    commission_rate: g.commission_rate,
    couponmoney: yuan(g.couponmoney),
    couponurl: g.couponurl,
    itemprice: yuan(g.itemprice),
    itemendprice: yuan(g.itemendprice),
    itemsale: itemsaleText(g.itemsale),
    tk_deeplink: l.tk_deeplink,
    tk_url: l.tk_url,
    tk_url_short: l.tk_url_short,
    tk_kouling: l.tk_kouling,
    tk_share_desc: l.tk_share_desc,
    ex_info: g.ex_info,
  };
}

/**
 * Returns which of the given goods the user has liked. Without a user or without ids it skips the
 * query. One placeholder is made per id, so the values stay bound parameters.
 */
function likedSet(ctx: Ctx, userId: number | undefined, ids: number[]): Set<number> {
  if (userId === undefined || ids.length === 0) return new Set();
  const rows = sql(ctx, `SELECT goods_id FROM likes WHERE user_id = ? AND goods_id IN (${ids.map(() => '?').join(',')})`)
    .all(userId, ...ids) as { goods_id: number }[];
  return new Set(rows.map((r) => r.goods_id));
}

/**
 * Builds the items as objects with the user's flags, using one favourites query for the whole list
 * instead of one per row.
 */
function listJson(ctx: Ctx, rows: GoodsRow[], userId: number | undefined): Json[] {
  const liked = likedSet(ctx, userId, rows.map((r) => r.id));
  return rows.map((r) => goodsJson(r, liked.has(r.id)));
}

// The catalogue does not change while the server runs, so list pages are answered from cached
// ids and cached JSON text of each item (one text with "is_like" false, one with true).
const PAGE_CACHE_MAX = 2000; // pages of about 20 KB each

/**
 * Returns both JSON texts of each item, index 0 for not liked and 1 for liked, and reads from the
 * database just the ids not yet cached. An id without a row is absent from the result, so callers
 * must allow for that or know that the row exists.
 */
function goodsTexts(ctx: Ctx, ids: number[]): Map<number, [string, string]> {
  const out = new Map<number, [string, string]>();
  const missing: number[] = [];
  for (const id of ids) {
    const t = ctx.cache.goodsText.get(id);
    if (t) out.set(id, t);
    else missing.push(id);
  }
  if (missing.length > 0) {
    const rows = sql(ctx, `SELECT * FROM goods WHERE id IN (${missing.map(() => '?').join(',')})`).all(...missing) as GoodsRow[];
    for (const r of rows) {
      const t: [string, string] = [JSON.stringify(goodsJson(r, false)), JSON.stringify(goodsJson(r, true))];
      ctx.cache.goodsText.set(r.id, t);
      out.set(r.id, t);
    }
  }
  return out;
}

/**
 * Builds the reply for one page. The item texts are already JSON and are joined as they are, which
 * avoids parsing or serialising a page again for each user; only the liked flag decides between
 * the two texts of an item.
 */
function pageText(ctx: Ctx, ids: number[], nextPage: number, userId: number | undefined, plain?: Buffer): RawJson {
  const liked = likedSet(ctx, userId, ids);
  // Nothing of the page among the user's favourites: the page as everybody sees it.
  if (plain && liked.size === 0) return new RawJson(plain);
  const texts = goodsTexts(ctx, ids);
  // Going through ids restores the order of the list, which an IN query does not promise. Ids
  // without a text drop out, and count below is taken from what remains.
  const parts = ids.map((id) => texts.get(id)?.[liked.has(id) ? 1 : 0]).filter((t): t is string => t !== undefined);
  return new RawJson(`{"code":0,"msg":"ok","data":{"code":0,"msg":"","count":${parts.length},"data":[${parts.join(',')}],"next_page":${nextPage}}}`);
}

/**
 * Answers one page of a query, caching its ids and its reply without favourites. The query must
 * select id and end with its ORDER BY, since LIMIT and OFFSET are appended. It must not depend on
 * the user, because the cached page is shared by everyone.
 */
function paged(ctx: Ctx, query: string, params: (string | number)[], page: number, userId: number | undefined): RawJson {
  // Query, parameters and page together identify an entry. The separator keeps neighbouring values
  // apart, so "a" and "bc" do not make the same key as "ab" and "c".
  const key = `${query}\u0000${params.join('\u0000')}\u0000${page}`;
  let hit = ctx.cache.pages.get(key);
  if (!hit) {
    // Page 3 reads 20 rows from offset 40.
    const rows = sql(ctx, `${query} LIMIT ? OFFSET ?`).all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { id: number }[];
    const ids = rows.map((r) => r.id);
    // An empty page repeats its own number, so a client asking on past the end does not move
    // further.
    const next = ids.length > 0 ? page + 1 : page;
    // Built with no user, so no one's favourites can end up in the shared text.
    hit = { ids, next, plain: Buffer.from(pageText(ctx, ids, next, undefined).text) };
    // Search keywords can make any number of keys, so the cache needs a bound. It is emptied at
    // once instead of tracking which page is oldest; later requests fill it again.
    if (ctx.cache.pages.size >= PAGE_CACHE_MAX) ctx.cache.pages.clear();
    ctx.cache.pages.set(key, hit);
  }
  return pageText(ctx, hit.ids, hit.next, userId, hit.plain);
}

/** Finds the catalogue item that a goods map sent by the client stands for. */
export function findGoods(ctx: Ctx, goods: Body): GoodsRow | null {
  const pid = goods.product_id;
  // The code below counts on refuse not returning. A number is accepted as well as text and is
  // turned into text for the lookup.
  if (typeof pid !== 'string' && typeof pid !== 'number') refuse('商品缺少 product_id');
  // product ids are unique per platform only
  const platform = reqInt(goods, 'platform');
  // Goods marked offline are found too, so a caller that treats them differently has to look at
  // the flag, as ConvertLink does.
  const row = sql(ctx, 'SELECT * FROM goods WHERE platform = ? AND product_id = ?').get(platform, String(pid)) as GoodsRow | undefined;
  return row ?? null;
}

// ---- recognising copied text --------------------------------------------------

let linkIndex: Map<string, number> | null = null;

/** Every link or share password the catalogue hands out, converted ones included, to its goods id. */
function links(): Map<string, number> {
  // Built on first use and then kept for the life of the process. It comes from the seed, not the
  // database, so the ids in both must agree.
  if (linkIndex) return linkIndex;
  const m = new Map<string, number>();
  for (const g of seedGoods()) {
    const l = promotionLinks(g);
    m.set(g.item_url, g.id);
    m.set(l.tk_url, g.id);
    m.set(l.tk_url_short, g.id);
    // An item without a share password is left out, so that an empty text never becomes a key.
    if (l.tk_kouling) m.set(l.tk_kouling, g.id);
  }
  linkIndex = m;
  return m;
}

/**
 * The match also ends at Chinese punctuation, which often follows a link without a space. The g
 * flag is required by matchAll and makes the later replace remove every link.
 */
const URL_RE = /https?:\/\/[^\s"'<>，。！？、（）]+/g;
const KOULING_RE = /￥[A-Z0-9]{6,12}￥/g;

/**
 * Tries the most exact clue first: each link, then each share password, then the remaining words
 * against the titles. The first hit wins, and null means that nothing fitted.
 */
export function recognise(ctx: Ctx, text: string): GoodsRow | null {
  // Bounds the work of the patterns and the title scan, whatever the length of the pasted text.
  const t = text.slice(0, 2000);
  const byId = (id: number | undefined) =>
    id === undefined ? undefined : (sql(ctx, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined);
  for (const m of t.matchAll(URL_RE)) {
    // Punctuation after a link is matched along with it, so a link followed by ")." must lose both
    // characters before the exact lookup in the index.
    const url = m[0].replace(/[.,;)\]]+$/, '');
    const hit = byId(links().get(url));
    if (hit) return hit;
    // A link that is not in the index may still be an item page in another form; its platform and
    // product id are enough to find the item.
    const parsed = parseItemUrl(url);
    if (parsed) {
      const row = sql(ctx, 'SELECT * FROM goods WHERE platform = ? AND product_id = ?')
        .get(parsed.platform, parsed.productId) as GoodsRow | undefined;
      if (row) return row;
    }
    // Last try for a link: a numeric id in one of four query parameters, so "?sku=123" gives 123.
    // The address tells no platform here, so the lookup goes by product id alone.
    const pid = /[?&](?:itemId|sku|goods_id|goodsId)=(\d+)/.exec(url)?.[1];
    if (pid) {
      const row = sql(ctx, 'SELECT * FROM goods WHERE product_id = ? LIMIT 1').get(pid) as GoodsRow | undefined;
      if (row) return row;
    }
  }
  for (const m of t.matchAll(KOULING_RE)) {
    const hit = byId(links().get(m[0]));
    if (hit) return hit;
  }
  // Links and passwords give way to a space so that the words around them do not run together.
  const plain = t.replace(URL_RE, ' ').replace(KOULING_RE, ' ').trim();
  if (plain.length < 4) return null;
  // A title inside the text counts at any length, such as a title with a shop prefix. The text
  // inside a title needs at least 8 characters, as a short phrase would fit many goods. The
  // longest title wins, then the hottest item. instr compares plainly, so % and _ have no special
  // meaning.
  const row = sql(ctx, `SELECT * FROM goods WHERE instr(@t, title) > 0 OR (length(@t) >= 8 AND instr(title, @t) > 0)
       ORDER BY length(title) DESC, hot_score DESC LIMIT 1`)
    .get({ t: plain }) as GoodsRow | undefined;
  return row ?? null;
}

// ---- cursor lists (favourites, history) -------------------------------------

/** A cursor, which must be sent: null or "" (a first load) is the start of the list. */
function cursorOf(body: Body, key: string): number | null {
  const pos = reqTextOrNull(body, key);
  if (pos === null || pos === '') return null;
  // Fifteen digits stay below the largest integer that a JavaScript number holds exactly, so the
  // conversion loses nothing.
  if (!/^\d{1,15}$/.test(pos)) refuse(`分页参数 ${key} 无效`);
  return Number(pos);
}

/**
 * Returns one page of a user's favourites or history, newest first. The table name goes into the
 * SQL text, which is acceptable because its type allows two fixed names; never pass request data
 * here.
 */
function cursorPage(ctx: Ctx, table: 'likes' | 'history', userId: number, body: Body): JsonObject {
  const pos = cursorOf(body, 'pos');
  // The cursor is the row id of the last item shown, and the next page takes smaller ids. Rows
  // added at the top meanwhile do not shift it, as an offset would. The alias row_id keeps the
  // list's id apart from the id of the item.
  const rows = sql(ctx, 
    `SELECT g.*, t.id AS row_id FROM ${table} t JOIN goods g ON g.id = t.goods_id
     WHERE t.user_id = ? AND t.id < ? ORDER BY t.id DESC LIMIT ?`,
  ).all(userId, pos ?? Number.MAX_SAFE_INTEGER, PAGE_SIZE) as (GoodsRow & { row_id: number })[];
  const last = rows[rows.length - 1];
  // If the last row has id 38, the next cursor is "38". An empty page gives back the cursor it was
  // sent, and an empty first load gives null.
  const next = last ? String(last.row_id) : pos === null ? null : String(pos);
  // Rows from likes are favourites by definition, so they need no lookup.
  const items = table === 'likes' ? rows.map((r) => goodsJson(r, true)) : listJson(ctx, rows, userId);
  return cursorList(items, next);
}

/**
 * Notes that a user viewed an item; resolves once the view is written, and the reply waits for
 * that. Views are written in batches right after the current turn of the event loop: one write
 * transaction for many requests keeps the product detail fast under load and keeps server processes
 * sharing one database file from queueing on its write lock.
 */
export function recordView(ctx: Ctx, userId: number, goodsId: number): Promise<void> {
  // Views are gathered per user in the order they came, which writeViews keeps when it assigns row
  // ids.
  const list = ctx.views.get(userId);
  if (list) list.push(goodsId);
  else ctx.views.set(userId, [goodsId]);
  const written = new Promise<void>((resolve, reject) => ctx.viewWaiters.push({ resolve, reject }));
  // The first view of a batch schedules the flush and later ones join it, so there is one callback
  // per batch and not one per request.
  if (!ctx.viewsScheduled) {
    ctx.viewsScheduled = true;
    setImmediate(() => flushViews(ctx));
  }
  return written;
}

/** Writes the views noted so far and answers the requests that wait for them. */
export function flushViews(ctx: Ctx): void {
  // Flag and waiters are reset before the write, so a view noted afterwards starts a new batch and
  // each waiter is settled once. A direct call may come before the scheduled one, which then
  // simply finds less or nothing to do.
  ctx.viewsScheduled = false;
  const waiters = ctx.viewWaiters;
  ctx.viewWaiters = [];
  try {
    writeViews(ctx);
  } catch (e) {
    // The batch is one transaction, so if it fails, every request waiting on it fails.
    for (const w of waiters) w.reject(e);
    return;
  }
  for (const w of waiters) w.resolve();
}

function writeViews(ctx: Ctx): void {
  // Comes before the check for an open database, so a flush with nothing pending does not fail
  // during closing.
  if (ctx.views.size === 0) return;
  // A server closing meanwhile has nowhere to write them: the requests fail rather than claim them.
  if (!ctx.db.open) throw new Error('the database is closed');
  const batch = ctx.views;
  ctx.views = new Map();
  // Deleting before inserting gives a repeated view a new row id, and cursorPage sorts by that id,
  // so the item moves to the top instead of appearing twice.
  const del = sql(ctx, 'DELETE FROM history WHERE user_id = ? AND goods_id = ?');
  // An account deleted meanwhile gets no rows.
  const ins = sql(ctx, 'INSERT INTO history (user_id, goods_id) SELECT @uid, @gid WHERE EXISTS (SELECT 1 FROM users WHERE id = @uid)');
  // Keeps the newest rows of the user: the view of a 201st different item pushes out the oldest.
  const trim = sql(ctx, 'DELETE FROM history WHERE user_id = @uid AND id NOT IN (SELECT id FROM history WHERE user_id = @uid ORDER BY id DESC LIMIT @keep)');
  writeTx(ctx, () => {
    for (const [uid, ids] of batch) {
      for (const gid of ids) {
        del.run(uid, gid);
        ins.run({ uid, gid });
      }
      // Once per user after all inserts, not once per view; the result is the same with fewer
      // scans.
      trim.run({ uid, keep: HISTORY_LIMIT });
    }
  });
}

function isLiked(ctx: Ctx, userId: number | undefined, goodsId: number): boolean {
  if (userId === undefined) return false;
  return sql(ctx, 'SELECT 1 FROM likes WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !== undefined;
}

// ---- routes -----------------------------------------------------------------

export function goodsRoutes(app: FastifyInstance, ctx: Ctx): void {
  api(app, ctx, '/v1/dijia_list', 'optional', ({ body, user }) => {
    // The key is spelled the way the client sends it. Prices in the SQL are in hundredths of a
    // yuan, so 3000 below means 30 yuan.
    const platform = reqInt(body, 'paltform_type');
    return paged(ctx, 'SELECT id FROM goods WHERE platform = ? AND itemendprice <= 3000 ORDER BY hot_score DESC, id',
      [platform], pageOf(body), user?.id);
  });

  api(app, ctx, '/v1/tb_99_list', 'optional', ({ body, user }) => {
    const cid = reqInt(body, 'nineCid');
    const page = pageOf(body);
    if (cid === 1) {
      // Ranks by the share of the price that the coupon takes off. The factor 1.0 forces a
      // fractional division: 500 / 2000 in integers would be 0 for every such item instead of
      // 0.25. The final id breaks ties, so items do not change places between pages.
      return paged(ctx, `SELECT id FROM goods WHERE platform = 1 AND couponmoney > 0 AND itemendprice <= 3990
        ORDER BY couponmoney * 1.0 / itemprice DESC, id`, [], page, user?.id);
    }
    if (cid === 2) {
      return paged(ctx, 'SELECT id FROM goods WHERE platform = 1 AND itemendprice <= 990 ORDER BY hot_score DESC, id', [], page, user?.id);
    }
    return refuse('未知的分类 nineCid');
  });

  api(app, ctx, '/v1/tb_gaoyong_list', 'optional', ({ body, user }) => {
    // Must be sent as an integer, but its value does not change the list.
    reqInt(body, 'nineCid');
    return paged(ctx, 'SELECT id FROM goods WHERE platform = 1 AND commission_rate >= 20 ORDER BY commission_rate DESC, id',
      [], pageOf(body), user?.id);
  });

  api(app, ctx, '/v1/goods/hot_rank', 'optional', ({ body, user }) => {
    const platform = reqInt(body, 'platform_type');
    const page = pageOf(body);
    // Page 10 starts at item 180 and is served; page 11 would start at 200 and is answered empty,
    // keeping its page number.
    if ((page - 1) * PAGE_SIZE >= HOT_RANK_LIMIT) return pageList([], page);
    return paged(ctx, 'SELECT id FROM goods WHERE platform = ? ORDER BY itemsale DESC, id', [platform], page, user?.id);
  });

  api(app, ctx, '/v1/goods/search', 'optional', ({ body, user }) => {
    const keyword = optText(body, 'keyword');
    if (keyword === null) refuse('缺少参数 keyword');
    const platform = reqInt(body, 'platform_type');
    const page = pageOf(body);
    pageOf(body, 'page2'); // sent beside "page", which alone decides the page
    // Words apart by spaces must each match; a keyword of nothing but spaces is looked for as it is.
    const words = keyword.trim().split(/\s+/).filter(Boolean);
    // At most six words of 40 characters each, which bounds the size of the statement. An empty
    // keyword gives no words and so an empty page, not the whole catalogue.
    const tokens = (words.length > 0 ? words : keyword === '' ? [] : [keyword]).slice(0, 6).map((w) => w.slice(0, 40));
    if (tokens.length === 0) return pageList([], page);
    // A pasted link or full title finds that very item first.
    if (page === 1 && (keyword.includes('http') || keyword.length >= 10)) {
      const hit = recognise(ctx, keyword);
      // An item of another platform is not shown; the search goes on with the words instead. The
      // single item names page 2 as next, and that page comes from the ordinary word search.
      if (hit && hit.platform === platform) return pageText(ctx, [hit.id], 2, user?.id);
    }
    // Title, shop name and the item's category and brand words.
    const where = tokens.map(() => "(title LIKE ? ESCAPE '\\' OR own_shop LIKE ? ESCAPE '\\' OR keywords LIKE ? ESCAPE '\\')").join(' AND ');
    // escapeLike has to agree with the ESCAPE character in the SQL above, so that % and _ in a
    // word are taken literally.
    const params = tokens.flatMap((w) => { const p = `%${escapeLike(w)}%`; return [p, p, p]; });
    return paged(ctx, `SELECT id FROM goods WHERE platform = ? AND ${where} ORDER BY hot_score DESC, id`,
      [platform, ...params], page, user?.id);
  });

  api(app, ctx, '/v1/GetDetails', 'optional', async ({ body, user }) => {
    const g = findGoods(ctx, reqObject(body, 'goods'));
    if (!g) return refuse('商品不存在或已下架');
    // The reply waits until the view is stored, and a failed write fails the request. Without a
    // user nothing is noted.
    if (user) await recordView(ctx, user.id, g.id);
    // The row was just read from goods, so a text for its id exists.
    const text = goodsTexts(ctx, [g.id]).get(g.id)!;
    return new RawJson(`{"code":0,"msg":"ok","data":${text[isLiked(ctx, user?.id, g.id) ? 1 : 0]}}`);
  });

  api(app, ctx, '/v1/ConvertLink', 'optional', ({ body, user }) => {
    // The item's fields are the body itself here, not nested under goods as in GetDetails and
    // AddLike.
    const g = findGoods(ctx, body);
    if (!g) return refuse('没有找到优惠');
    // Code 2 lets a client tell an item taken down from one that was not found.
    if (g.offline) return refuse('商品已下架', 2);
    return ok(goodsJson(g, isLiked(ctx, user?.id, g.id), promotionLinks(g)));
  });

  api(app, ctx, '/v1/ParseLink', 'optional', ({ body, user }) => {
    const text = optText(body, 'text');
    if (text === null) refuse('缺少参数 text');
    const g = recognise(ctx, text.trim());
    if (!g) return refuse('未识别到商品');
    return ok(goodsJson(g, isLiked(ctx, user?.id, g.id)));
  });

  api(app, ctx, '/v1/AddLike', 'required', ({ body, asUser }) => {
    const goods = reqObject(body, 'goods');
    const want = reqBool(body, 'isLike');
    const g = findGoods(ctx, goods);
    if (!g) return refuse('商品不存在或已下架');
    return asUser((u) => {
      if (want) {
        // Liking twice leaves the first row untouched, so the item keeps its place in the
        // favourites. Removing one that is not liked deletes nothing and still succeeds.
        sql(ctx, 'INSERT OR IGNORE INTO likes (user_id, goods_id) VALUES (?, ?)').run(u.id, g.id);
        return ok(undefined, '收藏成功');
      }
      sql(ctx, 'DELETE FROM likes WHERE user_id = ? AND goods_id = ?').run(u.id, g.id);
      return ok(undefined, '已取消收藏');
    });
  });

  api(app, ctx, '/v1/GetLike', 'required', ({ body, user }) => cursorPage(ctx, 'likes', user!.id, body));
  api(app, ctx, '/v1/GetHistory', 'required', ({ body, user }) => {
    // Writes views still waiting in memory first, so the page includes them.
    flushViews(ctx);
    return cursorPage(ctx, 'history', user!.id, body);
  });

  api(app, ctx, '/v1/DelLike', 'required', ({ body, user }) => {
    // A missing ids is refused instead of being read as null, because null clears the whole list.
    if (!Object.prototype.hasOwnProperty.call(body, 'ids')) refuse('缺少参数 ids');
    const ids = body.ids;
    if (ids === null) {
      sql(ctx, 'DELETE FROM likes WHERE user_id = ?').run(user!.id);
      return ok(undefined, '已清空');
    }
    if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) refuse('参数 ids 应为文本列表或 null');
    const del = sql(ctx, 
      'DELETE FROM likes WHERE user_id = ? AND goods_id IN (SELECT id FROM goods WHERE product_id = ?)',
    );
    // One transaction, so either the whole list is removed or nothing is. An empty list deletes
    // nothing.
    ctx.db.transaction(() => { for (const pid of ids as string[]) del.run(user!.id, pid); })();
    return ok(undefined, '已删除');
  });

  api(app, ctx, '/v1/DelHistory', 'required', ({ body, user }) => {
    // Checked for form alone; the value is not used.
    cursorOf(body, 'page');
    // Pending views are written before the deletion. Left in memory, they would be stored after it
    // and reappear in the cleared history.
    flushViews(ctx);
    sql(ctx, 'DELETE FROM history WHERE user_id = ?').run(user!.id);
    return ok(undefined, '已清空');
  });

  api(app, ctx, '/v1/hotwords', 'none', () => {
    const rows = sql(ctx, 'SELECT word FROM hotwords ORDER BY id').all() as { word: string }[];
    return ok(rows.map((r) => r.word));
  });
}
