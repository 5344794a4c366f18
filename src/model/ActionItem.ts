import type { JsonObject } from '../common/util/json';
import { lenientInt, lenientText, strictObject } from './decode';

/** A configurable tap target: 1 opens a route, 2 opens goods through a server call, 3 a web page. */
export class ActionItem {
  title = '';
  img = '';
  action = 0;
  pageRoute = '';
  callBack = '';
  /** Request body for kind 2; holds "url" for kind 3. */
  para: JsonObject = {};

  static fromJson(m: JsonObject): ActionItem {
    const a = new ActionItem();
    a.title = lenientText(m, 'title');
    a.img = lenientText(m, 'img');
    a.action = lenientInt(m, 'action');
    a.pageRoute = lenientText(m, 'pageRoute');
    a.callBack = lenientText(m, 'callBack');
    a.para = strictObject(m, 'para', {});
    return a;
  }
}
