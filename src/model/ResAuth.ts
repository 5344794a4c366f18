import type { JsonObject } from '../common/util/json';
import { lenientText, requiredLenientInt, requiredLenientText } from './decode';
import { parse } from '../common/fun/parse';

/** The server asks the user to authorise a shopping platform. */
export class ResAuth {
  platform = 0;
  platformName = '';
  title = '申请授权';
  desc = '应平台方要求，需要获取官方授权。';
  /** Application key handed to the platform's SDK. */
  appkey = '';
  oauth_url: string | undefined = undefined;

  static fromJson(m: JsonObject): ResAuth {
    const a = new ResAuth();
    a.platform = requiredLenientInt(m, 'platform');
    a.platformName = lenientText(m, 'platformName');
    a.title = lenientText(m, 'title', a.title);
    a.desc = lenientText(m, 'desc', a.desc);
    a.appkey = requiredLenientText(m, 'appkey');
    a.oauth_url = parse(m['oauth_url'], 'text');
    return a;
  }
}
