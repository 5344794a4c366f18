import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { AppState } from '../../common/state/AppState';
import { AppVar } from '../../common/state/AppVar';
import { delay } from '../../common/util/delay';
import { printLog } from '../../common/util/log';
import { MyFun } from '../../common/actions/MyFun';
import { ROUTES } from '../../common/navigation/MyRouter';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import type { Api } from '../../common/net/api';
import { ResOpenDetail } from '../../model/ResOpenDetail';
import type { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { platform } from '../../platform';

export interface ProductDetailPageProps {
  goods: ResGoodsDetail;
}

/** How often a second action looks whether the running link conversion has ended. */
const LINK_POLL_MS = 100;

/** Reply code of "/v1/ConvertLink" that ends the action without a message. */
const CONVERT_SILENT_CODE = 2;

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One goods item in full and the actions on it. `_item` is the very record the opening list holds,
 * so the favourite flag and the converted links changed here are seen there too.
 */
export class _ProductDetailPageState extends ChangeNotifier {
  readonly _item: ResGoodsDetail;
  _currentPageIndex = 0;
  _detailsExpanded = false;

  private readonly api: Api;
  /** The "/v1/ConvertLink" request in flight; at most one per page. */
  private _linkRequest: AbortController | undefined;
  private _started = false;

  constructor(goods: ResGoodsDetail, api: Api) {
    super();
    this._item = goods;
    this.api = api;
  }

  /** Pictures of the gallery; the main picture alone when the server sent none. */
  get _gallery(): string[] {
    return this._item.pic_urls.length > 0 ? this._item.pic_urls : [this._item.pic_url];
  }

  /** Refreshes the favourite flag on the next turn of the event loop; the page is usable before. */
  start(): void {
    if (this._started) return;
    this._started = true;
    setTimeout(() => void this._loadDetails(), 0);
  }

  async _loadDetails(): Promise<void> {
    try {
      const reply = await this.api.GetDetails(this._item);
      if (reply.status === 200 && reply.code === 0 && reply.data) {
        this._item.is_like = reply.data.is_like;
        this.notifyListeners();
      }
    } catch (e) {
      printLog('GetDetails failed:', errText(e));
    }
  }

  _onPageChanged(index: number): void {
    if (index === this._currentPageIndex) return;
    this._currentPageIndex = index;
    this.notifyListeners();
  }

  _toggleDetails(): void {
    this._detailsExpanded = !this._detailsExpanded;
    this.notifyListeners();
  }

  /** "去购买" and "立即领取": open the item; when nothing opened, convert the links and try once more. */
  async _buy(): Promise<void> {
    try {
      const opened = await MyFun.openGoods(ResOpenDetail.fromJGoodsDetail(this._item));
      if (opened !== false) return;
      await this._convertLink();
      await MyFun.openGoods(ResOpenDetail.fromJGoodsDetail(this._item));
    } catch (e) {
      printLog('open goods failed:', errText(e));
    }
  }

  /** "分享": copy the share text; without one, convert the links first. */
  async _share(): Promise<void> {
    if (await this._copyShareText()) return;
    await this._convertLink();
    await this._copyShareText();
  }

  /** Whether anything was put on the clipboard (or an attempt was made and reported). */
  async _copyShareText(): Promise<boolean> {
    const it = this._item;
    const link = it.tk_url_short !== '' ? it.tk_url_short : it.tk_url;
    let text: string;
    let message: string;
    if (it.tk_share_desc !== '') {
      text = it.tk_share_desc;
      message = '已复制口令';
    } else if (link === '' && it.tk_kouling === '') {
      return false;
    } else {
      text = `${it.tk_kouling} ${it.title} ${link}`;
      message = it.tk_kouling !== '' ? '已复制口令' : '已复制链接';
    }
    text = text.trim();
    try {
      await platform().clipboard.writeText(text);
    } catch (e) {
      // A denied clipboard: say so rather than fail silently; converting again would not help.
      printLog('clipboard write failed:', errText(e));
      ToastUtils.instance.showError('复制失败');
      return true;
    }
    // The clipboard check must not offer our own text back to the user.
    AppVar.instance.lastClipboardText = text;
    ToastUtils.instance.showSuccess(message);
    return true;
  }

  /**
   * Asks the server for the item's buy and share links. A call made while one is in flight waits
   * for it and uses its result instead of sending another.
   */
  async _convertLink(): Promise<void> {
    if (this._linkRequest) {
      while (this._linkRequest) await delay(LINK_POLL_MS);
      return;
    }
    const handle = new AbortController();
    this._linkRequest = handle;
    try {
      const reply = await this.api.ConvertLink(this._item, handle);
      if (reply.status === 200) {
        if (reply.code === 0) {
          if (reply.data) {
            this._item.updateInfo(reply.data);
            this.notifyListeners();
          }
        } else if (reply.code !== CONVERT_SILENT_CODE) {
          ToastUtils.instance.showError('没有找到优惠');
        }
      }
    } catch (e) {
      printLog('ConvertLink failed:', errText(e));
    } finally {
      handle.abort();
      this._linkRequest = undefined;
    }
  }

  /** "收藏" / "已收藏". No guard: two quick taps send the same wanted state twice. */
  async _toggleLike(): Promise<void> {
    const wanted = !this._item.is_like;
    try {
      const reply = await this.api.AddLike(this._item, wanted);
      if (reply.status === 200 && reply.code === 0) {
        this._item.is_like = wanted;
        this.notifyListeners();
      }
    } catch (e) {
      printLog('AddLike failed:', errText(e));
    }
  }

  /** "首页": back to the shell from any depth. */
  _goHome(): void {
    AppState.navigatorKey.currentState?.popUntil(ROUTES.home);
  }

  _back(): void {
    AppState.navigatorKey.currentState?.pop();
  }

  /** Leaving the page cancels a link conversion still running. */
  dispose(): void {
    this._linkRequest?.abort();
  }
}
