import { isJsonObject } from '../util/json';
import { AppState } from '../state/AppState';
import { MyRouter } from '../navigation/MyRouter';
import { ToastUtils } from '../overlay/ToastUtils';
import { api } from '../net/api';
import { printLog } from '../util/log';
import { platform } from '../../platform';
import { FunPlugin } from '../../plugin/FunPlugin';
import { Alibc_5025 } from '../../plugin/Alibc_5025';
import { JDUnion_361 } from '../../plugin/JDUnion_361';
import type { ActionItem } from '../../model/ActionItem';
import type { ResOpenDetail } from '../../model/ResOpenDetail';

/** Page name under which main.tsx registers the web view page (it has no route name). */
export const WEB_VIEW_PAGE = 'WebViewPage';

/** Shows `text` as a plain toast. */
export function showToast(text: string): void {
  ToastUtils.instance.showToast(text);
}

/**
 * Hands `url` to the phone's handler of that address (the browser, or the app
 * registered for its scheme). False when nothing took it or anything failed;
 * never an error.
 */
export async function launchBrowser(url: string): Promise<boolean> {
  try {
    new URL(url);
  } catch {
    return false;
  }
  try {
    return (await platform().launcher.open(url)) === true;
  } catch {
    return false;
  }
}

/**
 * Opens an item in its platform's app, falling back step by step: the
 * platform's SDK with the link, the deep link, then the browser with the link.
 * True when one of them opened it.
 */
export async function openGoods(detail: ResOpenDetail): Promise<boolean> {
  const link = detail.tk_url_short !== '' ? detail.tk_url_short : detail.tk_url;
  const deepLink = detail.tk_deeplink;
  if (link === '' && deepLink === '') return false;
  if (link !== '') {
    if (detail.platform === 1 || detail.platform === 31) {
      if ((await Alibc_5025.instance.openUrl(link)).code === 0) return true;
    } else if (detail.platform === 3) {
      if ((await JDUnion_361.instance.openUrl(link)).code === 0) return true;
    }
  }
  if (deepLink !== '' && (await FunPlugin.instance.openDeepLink(deepLink)).code === 0) return true;
  if (link !== '') return launchBrowser(link);
  return false;
}

/** What tapping a configured item does: 1 a route, 2 goods through the server, 3 a web page. */
export async function onActionItemClick(item: ActionItem): Promise<void> {
  switch (item.action) {
    case 1: {
      // Not awaited: that would wait until the page is closed.
      void AppState.navigatorKey.currentState?.pushNamed(item.pageRoute);
      return;
    }
    case 2: {
      const loading = ToastUtils.instance.showLoading();
      try {
        const reply = await api.callBack(item.callBack, isJsonObject(item.para) ? { ...item.para } : {});
        if (reply.status === 200 && reply.code === 0 && reply.data) {
          try {
            await openGoods(reply.data);
          } catch (e) {
            printLog('opening the goods failed:', e instanceof Error ? e.message : String(e));
          }
        }
      } catch (e) {
        // the HTTP client has shown its own toast for a network failure
        printLog('action item call failed:', e instanceof Error ? e.message : String(e));
      } finally {
        // only our own loading toast: an error toast of the HTTP client shown since stays
        ToastUtils.instance.dismiss(loading);
      }
      return;
    }
    case 3: {
      const url = item.para['url'];
      if (typeof url !== 'string') return;
      // the item's title as it is: an empty one is still a title, so the bar does not show the document's
      void AppState.navigatorKey.currentState?.push(MyRouter.pageRoute(WEB_VIEW_PAGE, { url, title: item.title }, 'slide'));
      return;
    }
    default:
      return;
  }
}
