import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { AppStore, type HomeCachePart } from '../../common/state/AppStore';
import { decodeGoodsList, type HomeApi } from '../../common/net/homeApi';
import { delay } from '../../common/util/delay';
import { firstContentShown } from '../../common/util/startup';
import { printLog } from '../../common/util/log';
import { MyRouter, ROUTES } from '../../common/navigation/MyRouter';
import type { ActionItem } from '../../model/ActionItem';
import type { BtnItem } from '../../model/BtnItem';
import { Res_HomeInfo } from '../../model/Res_HomeInfo';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { ResRate } from '../../model/ResRate';
import { ListFooterController, RefreshController } from '../../views/list/ListControllers';

export const HOME_SEARCH_HINTS: readonly string[] = ['输入商品标题搜索', '复制链接标题，淘/京/拼/抖/快/唯'];

/** The four themed channel pictures of review mode: picture path under the image store, and the route each opens. */
export const HOME_CHANNELS: ReadonlyArray<{ readonly img: string; readonly route: string }> = [
  { img: 'oss/tovapp/unix/item_1.png', route: '/TestXinpingPage' },
  { img: 'oss/tovapp/unix/item_2.png', route: '/TestNongPage' },
  { img: 'oss/tovapp/unix/item3.png', route: '/TestPingpaiPage' },
  { img: 'oss/tovapp/unix/item4.png', route: '/TestYouxuanPage' },
];

/** Pause before a refresh replaces a list that already shows goods. */
const REFRESH_PAUSE_MS = 100;

/**
 * The first load draws the goods first, in one drawing of the page with what decides how they show
 * (the review flag, the banner slot); the grid's header (shortcuts, bargain strip) follows once that
 * drawing is on screen. Each drawing of the page is a layout of all of it, which on a slow phone
 * takes longer than the goods take to follow a reply that came first. Neither wait is longer than
 * this: replies held for goods that are late, or a header held for a screen that never reports.
 */
export const FIRST_LOAD_HOLD_MS = 200;

/** When a held part of the first load is drawn: with the goods, or once they are on screen. */
type HeldPart = { when: 'withGoods' | 'afterGoods'; apply: () => void };

/**
 * The home tab: configuration (shortcuts, banners, logo button, review flag), the bargain strip and
 * the paged low-price goods grid. Created once with the shell and kept while the app runs.
 */
export class _HomePageState extends ChangeNotifier {
  /** The "page" of the next goods-grid request. */
  _page = 1;
  _goodsList: ResGoodsDetail[] = [];
  _topItems: ActionItem[] = [];
  _banners: ActionItem[] = [];
  _currentBanner = 0;
  _logoBtn: BtnItem | undefined;
  _bargainGoods: ResGoodsDetail[] = [];
  readonly _searchHints: readonly string[] = HOME_SEARCH_HINTS;
  /**
   * Whether the first grid load has settled (with goods or not). Decorative
   * pictures wait for it, so they never hold up the home requests on the
   * phone's few connections.
   */
  _firstLoadDone = false;

  readonly _refresh = new RefreshController();
  readonly _footer = new ListFooterController();

  /**
   * Called with each first page of goods from the server before the page is drawn with it: the
   * start fetches the first tiles' pictures from here, so that they do not wait for the drawing.
   */
  beforeGoodsDrawn: ((items: readonly ResGoodsDetail[]) => void) | undefined;

  private readonly api: HomeApi;
  private _started = false;
  /** Drawings of replies held for the goods of the first load; undefined once that is over. */
  private _held: HeldPart[] | undefined;
  /** Parts that a reply of this run has filled; the kept copy of the last run no longer applies to them. */
  private readonly _fresh = new Set<HomeCachePart>();

  constructor(api: HomeApi) {
    super();
    this.api = api;
  }

  /** The first refresh, once per page (a second mount, as under StrictMode, does not repeat it). */
  start(): void {
    if (this._started) return;
    this._started = true;
    this._held = [];
    // Timeline marks of the start, read by the start benchmark.
    performance.mark('start:home-requests');
    // The requests leave first; the copy kept by the last run shows meanwhile and each fresh reply
    // replaces its part in place.
    void this._refresh.refresh(() => this._refreshData());
    void this._showKept();
  }

  /** Shows the replies kept by the last run for every part that no fresh reply has filled yet. */
  async _showKept(): Promise<void> {
    const store = AppStore.instance;
    const [info, bargain, goods, rate] = await Promise.all([store.getHomeCache('homeInfo'), store.getHomeCache('bargain'), store.getHomeCache('goods'), store.getHomeCache('rate')]);
    let changed = false;
    try {
      // the kept rates of this login, so that the kept goods show their rebate tags in their first
      // drawing; a fresh user record replaces them
      if (rate && AppState.login.isLogin && !AppState.rate.rate) AppState.rate.setPlatformRate(ResRate.fromJson(rate));
      if (info && !this._fresh.has('homeInfo')) {
        this._applyHomeInfo(Res_HomeInfo.fromJson(info));
        changed = true;
      }
      const bargainReply = bargain && decodeGoodsList(bargain);
      if (bargainReply && bargainReply.code === 0 && !this._fresh.has('bargain')) {
        this._bargainGoods = bargainReply.data?.data ?? [];
        changed = true;
      }
      const goodsReply = goods && decodeGoodsList(goods);
      const items = goodsReply?.data?.data ?? [];
      if (goodsReply && items.length > 0 && !this._fresh.has('goods')) {
        this._goodsList = items;
        this._page = goodsReply.data ? goodsReply.data.next_page : 1;
        changed = true;
      }
    } catch (e) {
      printLog('kept home feed unreadable:', e instanceof Error ? e.message : e);
    }
    if (changed) this._notify();
  }

  /** Banners shown in the grid's first slot: none while the review flag is set. */
  get _shownBanners(): ActionItem[] {
    return AppState.setting.verify ? [] : this._banners;
  }

  /** Resolves even when every request fails; the pull-down header must never see a rejection. */
  async _refreshData(): Promise<void> {
    void this._loadHomeInfo();
    if (this._goodsList.length > 0) await delay(REFRESH_PAUSE_MS);
    void this._loadBargain();
    const items = await this._loadGoods(true);
    this._drawHeld();
    if (items.length > 0) {
      try {
        this.beforeGoodsDrawn?.(items);
      } catch (e) {
        printLog('home: picture prefetch failed:', e instanceof Error ? e.message : e);
      }
      this._goodsList = items;
      this._footer.reset();
    } else {
      this._footer.noMoreData();
    }
    this._firstLoadDone = true;
    this._notify();
  }

  /** Draws a reply now, or in the first load with the goods or after them (FIRST_LOAD_HOLD_MS at most). */
  private _draw(...parts: HeldPart[]): void {
    const held = this._held;
    if (!held) {
      for (const p of parts) p.apply();
      this._notify();
      return;
    }
    if (held.length === 0) {
      void delay(FIRST_LOAD_HOLD_MS).then(() => {
        if (this._held !== held) return;
        this._held = undefined;
        for (const p of held) p.apply();
        this._notify();
      });
    }
    held.push(...parts);
  }

  /** The goods are in: applies what draws with them now (the caller notifies), the rest once they show. */
  private _drawHeld(): void {
    const held = this._held ?? [];
    this._held = undefined;
    for (const p of held) if (p.when === 'withGoods') p.apply();
    const after = held.filter((p) => p.when === 'afterGoods');
    if (after.length === 0) return;
    void Promise.race([firstContentShown(), delay(FIRST_LOAD_HOLD_MS)]).then(() => {
      for (const p of after) p.apply();
      this._notify();
    });
  }

  /** Pull-up at the end of the grid; the footer keeps a second pull-up out while this runs. */
  async _loadMore(): Promise<void> {
    const items = await this._loadGoods(false);
    if (items.length > 0) {
      this._goodsList = [...this._goodsList, ...items];
      this._footer.loadFinished();
    } else {
      this._footer.noMoreData();
    }
    this._notify();
  }

  /** One page of the grid; an empty list on any failure, with the page cursor left as it was. */
  async _loadGoods(first: boolean): Promise<ResGoodsDetail[]> {
    if (first) this._page = 1;
    const owner = AppStore.instance.homeCacheOwner();
    try {
      const reply = await this.api.dijia_list(this._page);
      if (first) this._fresh.add('goods');
      if (reply.code !== 0) return [];
      this._page = reply.data ? reply.data.next_page : 1;
      const items = reply.data?.data ?? [];
      if (first && items.length > 0) void AppStore.instance.setHomeCache('goods', reply.body, owner).catch(() => {});
      return items;
    } catch (e) {
      if (first) this._fresh.add('goods');
      printLog('dijia_list failed:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  async _loadHomeInfo(): Promise<void> {
    const owner = AppStore.instance.homeCacheOwner();
    try {
      const { data, body } = await this.api.homeInfo();
      this._fresh.add('homeInfo');
      this._draw(
        {
          when: 'withGoods',
          apply: () => {
            AppState.setting.setVerify(data.verify);
            this._applyBanners(data);
          },
        },
        { when: 'afterGoods', apply: () => (this._topItems = data.topItem) },
      );
      void AppStore.instance.setHomeCache('homeInfo', body, owner).catch(() => {});
    } catch (e) {
      printLog('未知错误: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** The configuration's shortcuts, banners and logo button (the review flag is the caller's). */
  private _applyHomeInfo(data: Res_HomeInfo): void {
    this._topItems = data.topItem;
    this._applyBanners(data);
  }

  /** The configuration's banners and logo button. */
  private _applyBanners(data: Res_HomeInfo): void {
    this._banners = data.banner1;
    if (this._currentBanner >= this._banners.length) this._currentBanner = 0;
    this._logoBtn = data.homeLogoBtn;
  }

  async _loadBargain(): Promise<void> {
    const owner = AppStore.instance.homeCacheOwner();
    try {
      const reply = await this.api.tb_99_list(1, 1);
      if (reply.code !== 0) return;
      this._fresh.add('bargain');
      const items = reply.data?.data ?? [];
      this._draw({ when: 'afterGoods', apply: () => (this._bargainGoods = items) });
      void AppStore.instance.setHomeCache('bargain', reply.body, owner).catch(() => {});
    } catch (e) {
      printLog('tb_99_list failed:', e instanceof Error ? e.message : e);
    }
  }

  /** The slideshow moved to banner `index`; redraws the dots. */
  _onBannerChanged(index: number): void {
    if (index === this._currentBanner) return;
    this._currentBanner = index;
    this._notify();
  }

  // --- navigation ------------------------------------------------------------------------------

  _openSearch(): void {
    void AppState.navigatorKey.currentState?.pushNamed('/SearchIndexPage', { id: 100, name: 'Vantel' });
  }

  /** The logo button's page, pushed directly rather than by route name. */
  _openLogoBtn(): void {
    const btn = this._logoBtn;
    if (!btn) return;
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute('WebViewPage', { url: btn.url }));
  }

  _openTejia(): void {
    void AppState.navigatorKey.currentState?.pushNamed('/TejiaPage');
  }

  _openGoods(goods: ResGoodsDetail): void {
    void AppState.navigatorKey.currentState?.pushNamed(ROUTES.GoodsDetailPage, goods);
  }

  _openChannel(index: number): void {
    const channel = HOME_CHANNELS[index];
    if (channel) void AppState.navigatorKey.currentState?.pushNamed(channel.route);
  }

  private _notify(): void {
    this.notifyListeners();
  }
}
