import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { AppVar } from '../../common/state/AppVar';
import { AppStore } from '../../common/state/AppStore';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { MyRouter } from '../../common/navigation/MyRouter';
import { showToast } from '../../common/actions/actions';
import { storeReturnedUser } from '../../common/net/userInfo';
import { session } from '../../common/state/session';
import type { Api } from '../../common/net/api';
import type { ActionItem } from '../../model/ActionItem';
import type { ResUser } from '../../model/ResUser';
import { platform } from '../../platform';
import { RefreshController } from '../../views/list/ListControllers';

/** One shortcut of the order or function card. */
export interface ItemPara {
  readonly title: string;
  readonly icon: string;
  readonly onTap: () => void;
}

const ICONS = 'assets/icon/';
const icon = (name: string) => `${ICONS}${name}_32dp_303030_FILL0_wght200_GRAD0_opsz40.svg`;
/** The favourites' heart, the same one the detail page's favourite button shows (our own drawing). */
export const FAVOURITE_ICON = `${ICONS}favorite_outline.svg`;
export const COPY_ICON = `${ICONS}content_copy_32dp_303030_FILL0_wght300_GRAD0_opsz40.svg`;

/** The me tab's own index in the shell. */
export const ME_TAB = 2;
/** Pause before each user-info request. */
export const USER_INFO_PAUSE_MS = 300;

/** The page names of the pages this tab pushes directly (they have no route name of their own to take the argument). */
export const ORDER_TAB_PAGE = 'OrderTabPage';
export const WITHDRAW_PAGE = 'WithdrawPage';

/** Columns of the function card for an inner width `w`: ⌊w / 62⌋ decides. */
export function functionColumns(w: number): number {
  const k = Math.floor(w / 62);
  if (k <= 6) return 4;
  if (k <= 8) return 5;
  if (k === 9) return 6;
  if (k <= 11) return 7;
  if (k <= 13) return 8;
  if (k <= 15) return 9;
  return 10;
}

/** Cell width of the function card: `count` cells 8 apart filling `w`. */
export function functionCellWidth(w: number, count: number): number {
  return (w - 8 * (count - 1)) / count;
}

/** The ID shown after "ID: ": the chosen invite code, else the given one, else nothing. */
export function shownId(user: ResUser | undefined): string {
  return user?.custom_invite_code ?? user?.invite_code ?? '';
}

/**
 * The me tab: the user-info load (which also refreshes the app-wide user record and rates), the
 * two banner strips and the shortcut cards. Created once with the shell and kept while it runs.
 */
export class _MePageState extends ChangeNotifier {
  readonly _orderGridItems: readonly ItemPara[];
  readonly _funtionGridItems: readonly ItemPara[];
  _banners: ActionItem[] = [];
  _banners2: ActionItem[] = [];
  _bannerIndex = 0;
  _banner2Index = 0;
  _lastTab = -1;
  /** The request in flight (also held through its 300 ms pause, so triggers never overlap). */
  _cancelToken: AbortController | undefined;
  readonly _refresh = new RefreshController();

  private readonly api: Pick<Api, 'UserInfo2'>;
  private offResume: (() => void) | undefined;
  private offLogin: (() => void) | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(api: Pick<Api, 'UserInfo2'>) {
    super();
    this.api = api;
    this._orderGridItems = [
      { title: '待收货', icon: icon('local_shipping'), onTap: () => this._openOrders(1) },
      { title: '待结算', icon: icon('pending_actions'), onTap: () => this._openOrders(2) },
      { title: '已结算', icon: icon('check_circle'), onTap: () => this._openOrders(3) },
      { title: '已失效', icon: icon('cancel'), onTap: () => this._openOrders(4) },
    ];
    this._funtionGridItems = [
      { title: '设 置', icon: icon('settings'), onTap: () => this._pushNamed('/SettingsPage') },
      { title: '我的收藏', icon: FAVOURITE_ICON, onTap: () => this._pushNamed('/LikePage') },
      { title: '浏览记录', icon: icon('history_2'), onTap: () => this._pushNamed('/HistoryPage') },
      { title: '填邀请码', icon: icon('add_reaction'), onTap: () => this._pushNamed('/BindInviteCodePage') },
    ];
  }

  /** Registers for foreground notices and loads on the next turn of the event loop. Once. */
  start(): void {
    if (this.offResume || this.disposed) return;
    this.offResume = platform().lifecycle.onResume(() => void this._loadData());
    this.offLogin = AppState.login.addListener(() => this._onSessionChange());
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      void this._loadData();
    }, 0);
  }

  /**
   * A login or logout began a new session. What the previous one had in flight was cancelled with
   * it and no longer counts as in flight. A login loads at once, whichever tab shows: its user's
   * rates come only with this load, and without them no rebate tag would show until the next
   * visit to this tab.
   */
  private _onSessionChange(): void {
    if (this._cancelToken?.signal.aborted) this._cancelToken = undefined;
    if (AppState.login.isLogin) void this._loadData();
  }

  /** The shell drew this page: a switch to this tab loads, a redraw while on it does not. */
  _onShellBuild(tabIndex: number = AppVar.instance.tabIndex): void {
    if (tabIndex !== ME_TAB) {
      this._lastTab = -1;
      return;
    }
    if (this._lastTab === ME_TAB) return;
    this._lastTab = ME_TAB;
    if (AppState.login.isLogin) void this._loadData();
  }

  /** Pull-down refresh: the header's completed state follows the load. */
  _onRefresh(): Promise<void> {
    return this._loadData();
  }

  /** Loads the user info; every failure is silent and leaves the page as it was. */
  async _loadData(): Promise<void> {
    if (!AppState.login.isLogin || this.disposed) return;
    if (this._cancelToken) return;
    const cancel = new AbortController();
    this._cancelToken = cancel;
    const asked = session();
    const unbind = asked.bind(cancel);
    try {
      await delay(USER_INFO_PAUSE_MS);
      if (cancel.signal.aborted) return;
      // the rates are kept for the next start of the login this request is made for
      const owner = AppStore.instance.homeCacheOwner();
      const reply = await this.api.UserInfo2(cancel);
      const info = reply.data;
      if (this.disposed || !info || !storeReturnedUser(reply, asked, owner)) return;
      this._banners = info.banner;
      this._banners2 = info.banner2;
      if (this._bannerIndex >= this._banners.length) this._bannerIndex = 0;
      if (this._banner2Index >= this._banners2.length) this._banner2Index = 0;
      this.notifyListeners();
    } catch (e) {
      printLog('UserInfo2 failed:', e instanceof Error ? e.message : String(e));
    } finally {
      unbind();
      cancel.abort();
      if (this._cancelToken === cancel) this._cancelToken = undefined;
    }
  }

  /** The banner in view of the upper (1) or lower (2) strip changed. */
  _onBannerChanged(strip: 1 | 2, index: number): void {
    if (strip === 1) this._bannerIndex = index;
    else this._banner2Index = index;
    this.notifyListeners();
  }

  /** Puts the shown ID on the clipboard. */
  async _copyId(): Promise<void> {
    try {
      await platform().clipboard.writeText(shownId(AppState.userInfo.user));
      showToast('已复制');
    } catch (e) {
      printLog('copying the ID failed:', e instanceof Error ? e.message : String(e));
    }
  }

  _openOrders(initialIndex: number): void {
    void AppState.navigatorKey.currentState?.push({ ...MyRouter.pageRoute(ORDER_TAB_PAGE, { initialIndex }), name: '/OrderTabPage' });
  }

  _openWithdraw(): void {
    void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute(WITHDRAW_PAGE));
  }

  _pushNamed(route: string): void {
    void AppState.navigatorKey.currentState?.pushNamed(route);
  }

  dispose(): void {
    this.disposed = true;
    this.offResume?.();
    this.offResume = undefined;
    this.offLogin?.();
    this.offLogin = undefined;
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
    this._cancelToken?.abort();
    this._cancelToken = undefined;
  }
}
