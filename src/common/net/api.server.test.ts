/*
 * Starts a server with an in-memory database, points the app's HTTP client at it and calls the
 * operations of `api` in four tests. The tests share state and depend on their order: the goods
 * test keeps the first listed item in `goods`, which the item and account tests send back to the
 * server. The account test logs in and stores the token before it makes the calls that follow. Run
 * alone, a later test finds `goods` undefined.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetAppForTest } from '../../testing/appTestEnv';
import { api, type ApiReply } from './api';
import { AppStore } from '../state/AppStore';
import { isJsonObject } from '../util/json';
import { ActionItem, ResGoodsDetail, type Res_List } from '../../model';

/**
 * The app's decoders against the local API server's own replies: every operation goes through
 * MyHttp to the real server and must come back with code 0 and its data decoded. A strict member
 * that the server writes with another type would empty the data and fail here.
 */

interface LocalServer {
  listen(options: { port: number; host: string }): Promise<string>;
  close(): Promise<void>;
  server: { address(): AddressInfo | string | null };
  tovaro: { lastCodes: Map<string, string> };
}
type BuildServer = (opts: { db: string; test: boolean; staticDir: null; smsLog: (line: string) => void }) => Promise<LocalServer>;

let app: LocalServer;

beforeAll(async () => {
  // The server is its own package; loaded at run time so the app's type check stays out of it.
  const serverModule = '../../../server/app.ts';
  // An import by variable path has the type `any`, so this cast is all the type checker knows of
  // the server; a changed signature shows up only at run time.
  const { buildServer } = (await import(/* @vite-ignore */ serverModule)) as { buildServer: BuildServer };
  app = await buildServer({ db: ':memory:', test: true, staticDir: null, smsLog: () => {} });
  // Port 0 lets the system choose a free port, so the real one can be read from the bound address
  // only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  resetAppForTest({ serverUrl: `http://127.0.0.1:${port}` });
}, 60_000);
// `app` is still undefined when the set-up failed before the server was built.
afterAll(() => app?.close());

/** The reply's data, after checking that the call succeeded and the data decoded. */
function dataOf<T>(r: ApiReply<T>): T {
  expect({ status: r.status, code: r.code, msg: r.msg }).toMatchObject({ status: 200, code: 0 });
  // A refused record leaves `data` undefined while the code stays 0, so the check above would not
  // notice it.
  expect(r.data).toBeDefined();
  return r.data as T;
}

function itemsOf<T>(r: ApiReply<Res_List<T>>): T[] {
  const list = dataOf(r);
  // An empty list decodes without trouble but would show nothing about its items. A missing list
  // gives undefined here, which fails as well.
  expect(list.data?.length).toBeGreaterThan(0);
  return list.data ?? [];
}

describe('replies of the local API server', () => {
  let goods: ResGoodsDetail;

  it('home configuration, and an action item\'s call back', async () => {
    const home = await api.homeInfo();
    expect(home.data.topItem.length).toBeGreaterThan(0);
    expect(home.data.banner1.length).toBeGreaterThan(0);
    const kind2 = [...home.data.topItem, ...home.data.banner1].find((a: ActionItem) => a.action === 2);
    expect(kind2).toBeDefined();
    const open = dataOf(await api.callBack(kind2!.callBack, { ...kind2!.para }));
    expect(open.tk_url).not.toBe('');
  });

  it('goods lists, every platform of the hot ranking and the search', async () => {
    goods = itemsOf(await api.dijia_list(1))[0]!;
    itemsOf(await api.tb_99_list(1, 1));
    itemsOf(await api.tb_99_list(null, 2));
    itemsOf(await api.tb_gaoyong_list(1));
    for (const p of [1, 3, 4, 9, 22]) {
      const hot = await api.hot_rank(1, p);
      // A reply without "next_page" decodes to 0, so this also shows that the cursor really
      // arrived.
      expect(dataOf(hot).next_page).toBe(2);
      itemsOf(hot);
    }
    const words = dataOf(await api.hotwords());
    expect(words.length).toBeGreaterThan(0);
    const word = goods.title.slice(0, 2);
    itemsOf(await api.search(word, goods.platform, 1, null));
  });

  it('one goods item: details, converted links, recognised from its link', async () => {
    const detail = dataOf(await api.GetDetails(goods));
    expect(detail.product_id).toBe(goods.product_id);
    const links = dataOf(await api.ConvertLink(goods));
    expect(links.tk_url).not.toBe('');
    // The link just made is parsed back and has to lead to the same product.
    const parsed = await api.ParseLink(links.tk_url);
    expect(dataOf(parsed).product_id).toBe(goods.product_id);
  });

  it('login, account, earnings, orders, withdrawals, favourites and history', async () => {
    const mobile = '13800138000';
    const sms = dataOf(await api.sendCode(mobile, false));
    const code = app.tovaro.lastCodes.get(mobile) ?? '';
    const login = dataOf(await api.loginCode2(mobile, sms.code_id, code));
    // Only the last four digits, "8000", are compared, so a masked number passes too.
    expect(login.info.user.mobile).toContain(mobile.slice(-4));
    AppStore.instance.token = login.token;

    const info = dataOf(await api.UserInfo2());
    expect(info.rate.app_rate.size).toBeGreaterThan(0);
    for (const type of [0, 1, 2, 3, 4]) dataOf(await api.get_orders(1, type));
    // The loop above accepts empty lists; state 0 must hold at least one order, so an item gets
    // decoded.
    itemsOf(await api.get_orders(1, 0));
    dataOf(await api.WithdrawHis(1));

    expect((await api.AddLike(goods, true)).code).toBe(0);
    const liked = itemsOf(await api.GetLike(null));
    expect(liked.map((g) => g.product_id)).toContain(goods.product_id);
    dataOf(await api.GetHistory(null));

    const help = dataOf(await api.HelpInfo());
    // `HelpInfo` hands its data on raw, so its shape has to be checked by hand.
    expect(isJsonObject(help) && typeof help['qrcode'] === 'string').toBe(true);
  });
});
