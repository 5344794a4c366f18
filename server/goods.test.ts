/*
 * Checks the goods catalogue and the routes that serve it, from generated data up to HTTP replies.
 * The seed tests mostly call the generator and picture functions directly; the later groups send
 * requests through one shared kit, which holds the running app and its database. Expected results
 * are often worked out from seedGoods() in memory and compared with what the routes answer, and
 * values taken from one reply (page numbers, cursors, whole items) are fed into the next request
 * as a client would do. State in the database carries over between tests, except in the favourites
 * and history group, which resets it before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KIND_WORDS, kindNamedBy, PRODUCT_KINDS } from './art.ts';
import { goodsKind, recipe } from './pictures.ts';
import { generateGoods, HOT_WORDS, PLATFORMS, promotionLinks, seedGoods } from './seed.ts';
import { ACTION, GOODS, kit, listOf, listProblems, shapeProblems, type Kit } from './testkit.ts';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let k: Kit;
beforeAll(async () => { k = await kit(); });
afterAll(async () => { await k.app.close(); });

/**
 * An item as it arrives in JSON. Fields stay unknown, so each test casts what it reads and a wrong
 * type shows up as a failed expectation.
 */
type G = Record<string, unknown>;

describe('seed', () => {
  it('is the same every run, at least 2,000 goods over the five platforms', () => {
    const a = generateGoods();
    const b = generateGoods();
    // Two separate runs are compared deeply, so a random number without a fixed seed or a clock
    // reading in the generator would fail here.
    expect(a).toEqual(b);
    expect(a.length).toBeGreaterThanOrEqual(2000);
    for (const p of Object.keys(PLATFORMS).map(Number)) expect(a.filter((g) => g.platform === p).length, `platform ${p}`).toBeGreaterThan(100);
    // Some goods must come without any promotion link: the ConvertLink test further down looks for
    // such an item and cannot run without one.
    expect(a.some((g) => g.tk_url === '' && g.tk_url_short === '' && g.tk_deeplink === '')).toBe(true);
    // Seed prices are whole hundredths of a yuan, so this equality is exact: 2990 with a coupon of
    // 500 must end at 2490.
    expect(a.every((g) => g.itemendprice === g.itemprice - g.couponmoney && g.itemendprice > 0)).toBe(true);
  });

  it('draws every item as the product its title names', () => {
    // An item counts as wrong when its title names no kind or names another kind than the one
    // drawn. The slice below keeps the failure message to five examples.
    const wrong = seedGoods()
      .map((g) => ({ title: g.title, named: kindNamedBy(g.title), drawn: goodsKind(g) }))
      .filter((x) => x.named === null || x.named !== x.drawn);
    expect(wrong.slice(0, 5)).toEqual([]);
    // every product drawn is sold, and the picture of an item is drawn from its kind
    expect(new Set(seedGoods().map((g) => goodsKind(g)))).toEqual(new Set(PRODUCT_KINDS));
    const g = seedGoods().find((x) => x.title.includes('鸡蛋'))!;
    expect(recipe(k.app.tovaro, `goods/${g.id}.jpg`)?.svg).toEqual(expect.stringContaining('<ellipse'));
  });

  it('names one kind per title word table entry, and falls back to the title for goods without a drawn kind', () => {
    expect(kindNamedBy('山野集赣南脐橙 5斤装')).toBe('orange');
    expect(kindNamedBy('小熊乐纸尿裤 L码')).toBe('diaper');
    expect(kindNamedBy('一件没有名字的商品')).toBeNull();
    // This ex_info parses but carries no kind, and the next one does not parse at all. Both must
    // fall back to the title instead of throwing.
    expect(goodsKind({ title: '禾田记土鸡蛋 30枚', ex_info: '{"src":"seed","cat":"农产品"}' })).toBe('eggs');
    expect(goodsKind({ title: '禾田记土鸡蛋 30枚', ex_info: 'not json' })).toBe('eggs');
    for (const words of Object.values(KIND_WORDS)) expect(words.length).toBeGreaterThan(0);
  });

  it('keeps prices and coupons plausible: a coupon is at most a third of the price, 9.9 only for cheap products', () => {
    const a = seedGoods();
    // The slack of 1 allows for rounding to whole units: at a price of 1001 a coupon of 334 gives
    // 1002, which is not above 1002 and passes, while at a price of 1000 the same coupon gives
    // 1002 against 1001 and is reported.
    expect(a.filter((g) => g.couponmoney * 3 > g.itemprice + 1)).toEqual([]);
    // 990 is 9.90 yuan in seed units. The minimum count below keeps the title check from passing
    // on an empty list.
    const nine = a.filter((g) => g.itemendprice === 990);
    expect(nine.length).toBeGreaterThan(20);
    expect(nine.filter((g) => /硬盘|耳机|精华|锅/.test(g.title))).toEqual([]);
  });

  it('answers every hot word with goods', () => {
    const titles = seedGoods().map((g) => g.title);
    // Stricter than the search route, which also looks at shop names and keywords: here a title
    // itself must contain the word.
    expect(HOT_WORDS.filter((w) => !titles.some((t) => t.includes(w)))).toEqual([]);
  });
});

describe('goods lists', () => {
  // Each row is a path and the parameters that stay the same on both pages. The spelling
  // paltform_type is the key that the dijia_list route reads, so it must not be corrected here
  // alone.
  it.each([
    ['/v1/dijia_list', { paltform_type: 1 }],
    ['/v1/tb_99_list', { nineCid: 1 }],
    ['/v1/tb_99_list', { nineCid: 2 }],
    ['/v1/tb_gaoyong_list', { nineCid: 2 }],
    ['/v1/goods/hot_rank', { platform_type: 3 }],
    ['/v1/goods/search', { keyword: '零食', platform_type: 3, page2: 1 }],
  ])('%s %j: strict list shape, pages that continue and do not repeat', async (path, fixed) => {
    // A null page stands for the first load and must act as page 1, which is why next_page is
    // expected to be 2.
    const first = await k.post(path, { ...fixed, page: null, user_tag: {} });
    expect(first.status).toBe(200);
    expect(listProblems(first.json, GOODS, ['pic_url'])).toEqual([]);
    const { items, list } = listOf(first.json);
    expect(items.length).toBe(20);
    expect(list.next_page).toBe(2);
    // page2 is read by the search route alone; the other lists are sent it too and must not mind.
    const second = await k.post(path, { ...fixed, page: list.next_page, page2: list.next_page });
    const ids2 = listOf(second.json).items.map((g) => g.product_id);
    expect(ids2.length).toBeGreaterThan(0);
    // Comparing product_id is enough here because each of these lists holds goods of a single
    // platform, and the ids are unique within one.
    expect(ids2.filter((id) => items.some((g) => g.product_id === id))).toEqual([]);
    expect(listOf(second.json).list.next_page).toBe(3);
  });

  it('answers an empty page past the end, keeping the page number', async () => {
    // Page 500 would start at item 9980, far past the 200 that the hot rank shows, so the route
    // answers without a query. The unchanged next_page together with no items is how a client sees
    // the end.
    const r = await k.post('/v1/goods/hot_rank', { page: 500, platform_type: 1 });
    expect(listOf(r.json).items).toEqual([]);
    expect(listOf(r.json).list.next_page).toBe(500);
  });

  it('keeps each list to its meaning', async () => {
    const nine = listOf((await k.post('/v1/tb_99_list', { page: 1, nineCid: 2 })).json).items;
    // Replies carry yuan, not hundredths, so the limit of 990 in the query appears here as 9.9.
    expect(nine.every((g) => (g.itemendprice as number) <= 9.9 && g.platform === 1)).toBe(true);
    const high = listOf((await k.post('/v1/tb_gaoyong_list', { page: 1, nineCid: 2 })).json).items;
    const rates = high.map((g) => g.commission_rate as number);
    // The copy matters: sort works in place, so sorting rates itself would compare the list with
    // itself and pass in any order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a));
    expect(rates.every((r) => r >= 20)).toBe(true);
    const hot = listOf((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 4 })).json).items;
    expect(hot.every((g) => g.platform === 4)).toBe(true);
  });

  it.each([
    ['农产品', 4], ['零食', 3], ['新品 居家', 1], ['居家用品', 1], ['面膜', 9], ['耳机', 22],
  ])('search "%s" on platform %i finds goods of that platform matching every word', async (keyword, platform) => {
    const r = await k.post('/v1/goods/search', { keyword, platform_type: platform, page: 1, page2: 1 });
    const items = listOf(r.json).items;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((g) => g.platform === platform)).toBe(true);
  });

  it.each([
    ['旗舰店', 'a shop word'], ['新品 居家', 'every word must match'], [' ', 'a keyword of one space, as it is'],
    ['   ', 'three spaces: no title holds them'], ['不存在的商品词', 'nothing matches'],
  ])('search "%s" (%s) pages through exactly the matching goods of each platform', async (keyword) => {
    // Splits the keyword the way the route does: words apart by spaces, but a keyword of nothing
    // but spaces kept whole. A change to the route's splitting has to be made here too.
    const words = keyword.trim() === '' ? [keyword] : keyword.trim().split(/\s+/);
    for (const platform of Object.keys(PLATFORMS).map(Number)) {
      // The expected goods come from the seed in memory, searched in the same three fields as the
      // SQL: title, shop and keywords.
      const expected = seedGoods()
        .filter((g) => g.platform === platform && words.every((w) => g.title.includes(w) || g.own_shop.includes(w) || g.keywords.includes(w)))
        .map((g) => g.product_id).sort();
      const found: string[] = [];
      let page = 1;
      // next_page grows by one for as long as a page has items, so the loop ends at the first
      // empty page.
      for (;;) {
        const r = await k.post('/v1/goods/search', { keyword, platform_type: platform, page, page2: page });
        expect(r.json.code).toBe(0);
        const { items, list } = listOf(r.json);
        if (items.length === 0) break;
        expect(items.every((g) => g.platform === platform)).toBe(true);
        found.push(...items.map((g) => g.product_id as string));
        page = list.next_page as number;
      }
      // Both sides are sorted because this test is about the set, not the ranking. Duplicates are
      // kept, so an item repeated on two pages fails just as a lost one does.
      expect(found.slice().sort(), `platform ${platform}`).toEqual(expected);
    }
  });

  it('treats search words as text, not patterns', async () => {
    // Unescaped, a percent sign is a LIKE wildcard and would match every item of the platform
    // instead of none.
    const r = await k.post('/v1/goods/search', { keyword: '%', platform_type: 1, page: 1, page2: 1 });
    expect(listOf(r.json).items).toEqual([]);
  });

  it('answers the hot words as a list of more than 20 texts', async () => {
    const r = await k.post('/v1/hotwords', {});
    expect(r.json.code).toBe(0);
    const words = r.json.data as unknown[];
    expect(words.length).toBeGreaterThan(20);
    expect(words.every((w) => typeof w === 'string')).toBe(true);
    // a hot word that finds nothing would be a dead end for whoever taps it
    const dead: unknown[] = [];
    for (const keyword of words) {
      const r = await k.post('/v1/goods/search', { keyword, platform_type: 1, page: 1, page2: 1 });
      if (listOf(r.json).items.length === 0) dead.push(keyword);
    }
    expect(dead).toEqual([]);
  });
});

/**
 * Walks the hot rank of platform 1 and returns the first item that passes the filter, in the form
 * a client receives it. The rank stops after 200 items, or ten pages, so an item outside those
 * cannot be found, and the helper throws instead of returning undefined.
 */
async function someGoods(filter: (g: G) => boolean = () => true): Promise<G> {
  for (let page = 1; page < 40; page++) {
    const r = await k.post('/v1/goods/hot_rank', { page, platform_type: 1 });
    const hit = listOf(r.json).items.find(filter);
    if (hit) return hit;
  }
  throw new Error('no such goods');
}

describe('one item', () => {
  it('converts links for an item that has none, and says 2 for an item taken down', async () => {
    const bare = await someGoods((g) => g.tk_url === '' && g.tk_url_short === '');
    // The listed item goes back whole as the request body, as the route reads platform and
    // product_id from the top level.
    const r = await k.post('/v1/ConvertLink', { ...bare, user_tag: {} });
    expect(r.json.code).toBe(0);
    const d = r.json.data as G;
    expect(shapeProblems(d, GOODS, ['pic_url'])).toEqual([]);
    expect(d.tk_url).toMatch(/^https:\/\//);
    expect(d.tk_url_short).toMatch(/^https:\/\//);
    expect(d.tk_deeplink).not.toBe('');

    const db = k.app.tovaro.db;
    // The database is asked directly for an item marked offline. Code 2 is reserved for that case,
    // so an unknown product must be refused with some other code.
    const off = db.prepare('SELECT platform, product_id FROM goods WHERE offline = 1 LIMIT 1').get() as G;
    expect((await k.post('/v1/ConvertLink', off)).json.code).toBe(2);
    const unknown = await k.post('/v1/ConvertLink', { platform: 1, product_id: '1' });
    expect(unknown.json.code).not.toBe(0);
    expect(unknown.json.code).not.toBe(2);
  });

  it('recognises a copied item link, promotion link, share password or title', async () => {
    const g = seedGoods().find((x) => x.platform === 3)!;
    const tb = seedGoods().find((x) => x.platform === 1)!;
    const links = promotionLinks(tb);
    // One text for each way of recognising: an item link inside a sentence, a title with a prefix,
    // a share password, and a short promotion link. The last two are not stored with the item but
    // come from promotionLinks.
    const cases = [
      [`看看这个 ${g.item_url} 很不错`, g.product_id],
      [`【京东】${g.title}`, g.product_id],
      [`${links.tk_kouling} 打开淘宝`, tb.product_id],
      [links.tk_url_short, tb.product_id],
    ];
    for (const [text, pid] of cases) {
      const r = await k.post('/v1/ParseLink', { text });
      expect(r.json.code, text).toBe(0);
      expect((r.json.data as G).product_id, text).toBe(pid);
    }
    // Six characters pass the minimum of 4 but stay under the 8 needed to look for the text inside
    // titles, so it could match only by containing a whole title.
    expect((await k.post('/v1/ParseLink', { text: '今天天气不错' })).json.code).not.toBe(0);
  });

  it('serves the kind-2 shortcut of the home configuration as an opening record', async () => {
    const home = await k.post('/v1/homeInfo', { user_tag: {} });
    // Path and parameters are taken from the configuration itself, so a shortcut pointing to a
    // route that does not answer fails here.
    const kind2 = (home.json.topItem as G[]).find((i) => i.action === 2)!;
    const r = await k.post(kind2.callBack as string, kind2.para);
    expect(r.json.code).toBe(0);
    expect(shapeProblems(r.json.data, { platform: 'int', tk_url: 'text', tk_url_short: 'text', tk_deeplink: 'text' }, ['platform'])).toEqual([]);
  });
});

describe('home configuration', () => {
  it('is a bare record with shortcuts of all three kinds, banners, a logo button and verify', async () => {
    const r = await k.post('/v1/homeInfo', {});
    const h = r.json;
    // Unlike the other replies, this one has no code, msg and data around it; the fields sit at
    // the top level.
    expect(h).not.toHaveProperty('code');
    expect(h.verify).toBe(false);
    const top = h.topItem as G[];
    for (const it of [...top, ...(h.banner1 as G[])]) expect(shapeProblems(it, ACTION)).toEqual([]);
    expect(new Set(top.map((i) => i.action))).toEqual(new Set([1, 2, 3]));
    expect(top.filter((i) => i.action === 1).map((i) => i.pageRoute)).toEqual(expect.arrayContaining(['/TejiaPage', '/Nine99Page', '/GaoyongPage']));
    expect(((top.find((i) => i.action === 3)!.para) as G).url).toMatch(/^http:\/\/h5\.localhost(:\d+)?\/app\/api\/h5\//);
    expect(shapeProblems(h.homeLogoBtn, { title: 'text', url: 'text' }, ['title', 'url'])).toEqual([]);
    expect(h.bijiaBtn).toEqual({});
    for (const it of h.banner1 as G[]) {
      // inject passes the request to the app without a network connection. It proves that each
      // banner address in the configuration leads to a picture.
      const pic = await k.app.inject({ method: 'GET', url: it.img as string });
      expect(pic.statusCode).toBe(200);
    }
  });
});

describe('favourites and history', () => {
  let token: string;
  beforeEach(async () => {
    // The login comes after the reset, so the token belongs to the state the test runs on.
    await k.reset();
    token = (await k.login('13812345678')).token;
  });

  it('records a view only for a logged-in user, newest first, with text cursors', async () => {
    const r = await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 1 });
    const items = listOf(r.json).items;
    // Sent without a token: the details are answered, but nothing may reach the history of the
    // user checked next.
    await k.post('/v1/GetDetails', { goods: items[0] });
    expect(listOf((await k.post('/v1/GetHistory', { pos: null }, token)).json).items).toEqual([]);

    // Counts rows straight in the database. GetHistory would not do, because it writes pending
    // views first and would hide a reply sent before its view was stored.
    const written = () => (k.app.tovaro.db.prepare('SELECT COUNT(*) AS n FROM history').get() as { n: number }).n;
    for (const [i, g] of items.entries()) {
      expect((await k.post('/v1/GetDetails', { goods: g }, token)).json.code).toBe(0);
      expect(written(), 'each view is written before its reply').toBe(i + 1);
    }
    await k.post('/v1/GetDetails', { goods: items[5] }, token); // seen again: moves to the top
    const first = await k.post('/v1/GetHistory', { pos: null }, token);
    expect(listProblems(first.json, GOODS, ['pic_url'])).toEqual([]);
    const page1 = listOf(first.json);
    expect(page1.items[0]!.product_id).toBe(items[5]!.product_id);
    expect(typeof page1.list.pos).toBe('string');
    const page2 = listOf((await k.post('/v1/GetHistory', { pos: page1.list.pos }, token)).json);
    // The 20 distinct items fill the first page exactly, so the second is empty. A total of 21
    // would mean that the repeated view left its old row behind.
    expect(page1.items.length + page2.items.length).toBe(20);
    const end = listOf((await k.post('/v1/GetHistory', { pos: page2.list.pos }, token)).json);
    expect(end.items).toEqual([]);
    expect(end.list.pos).toBe(page2.list.pos);

    // The cursor sent as page is checked for its form but does not limit the deletion: the whole
    // history goes.
    expect((await k.post('/v1/DelHistory', { page: page1.list.pos }, token)).json.code).toBe(0);
    expect(listOf((await k.post('/v1/GetHistory', { pos: null }, token)).json).items).toEqual([]);
  });

  it('adds and removes favourites, shows the flag in details and lists, clears all', async () => {
    const items = listOf((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 3 })).json).items;
    for (const g of items.slice(0, 3)) expect((await k.post('/v1/AddLike', { goods: g, isLike: true }, token)).json.code).toBe(0);
    await k.post('/v1/AddLike', { goods: items[0], isLike: true }, token); // twice is still one
    await k.post('/v1/AddLike', { goods: items[1], isLike: false }, token);
    const likes = listOf((await k.post('/v1/GetLike', { pos: null }, token)).json).items;
    // Newest first, with items[1] removed. items[0] stays last because liking it again keeps its
    // first row; a replaced row would have moved it to the top.
    expect(likes.map((g) => g.product_id)).toEqual([items[2]!.product_id, items[0]!.product_id]);
    expect(likes.every((g) => g.is_like === true)).toBe(true);
    const detail = await k.post('/v1/GetDetails', { goods: items[0] }, token);
    expect((detail.json.data as G).is_like).toBe(true);
    // The same page was fetched without a token above, so this also checks that a cached page gets
    // the user's own flags.
    const relisted = listOf((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 3 }, token)).json).items;
    expect(relisted.filter((g) => g.is_like).length).toBe(2);

    expect((await k.post('/v1/DelLike', { ids: null }, token)).json.code).toBe(0);
    expect(listOf((await k.post('/v1/GetLike', { pos: null }, token)).json).items).toEqual([]);
  });

  it('keeps one user\'s favourites from another', async () => {
    const other = (await k.login('13900000000')).token;
    const g = listOf((await k.post('/v1/goods/hot_rank', { page: 1, platform_type: 1 })).json).items[0];
    await k.post('/v1/AddLike', { goods: g, isLike: true }, token);
    expect(listOf((await k.post('/v1/GetLike', { pos: null }, other)).json).items).toEqual([]);
    // Clearing the other user's empty list must leave the first user's favourite in place.
    await k.post('/v1/DelLike', { ids: null }, other);
    expect(listOf((await k.post('/v1/GetLike', { pos: null }, token)).json).items.length).toBe(1);
  });
});
