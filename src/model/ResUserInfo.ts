/*
 * Builds the user reply from its parts, all or nothing: an error thrown by any part passes through
 * `fromJson`, so no half-filled reply is returned.
 */
import type { JsonObject } from '../common/util/json';
import { ActionItem } from './ActionItem';
import { strictObject, strictObjectList } from './decode';
import { ResRate } from './ResRate';
import { ResUser } from './ResUser';

/** The user reply: account, commission shares and the two banners of the "me" page. */
export class ResUserInfo {
  constructor(
    readonly user: ResUser,
    readonly rate: ResRate,
    readonly banner: ActionItem[] = [],
    readonly banner2: ActionItem[] = [],
  ) {}

  static fromJson(m: JsonObject): ResUserInfo {
    // A missing banner list is empty, but one bad item fails the whole reply, account included.
    const banner = strictObjectList(m, 'banner', ActionItem.fromJson);
    const banner2 = strictObjectList(m, 'banner2', ActionItem.fromJson);
    const user = ResUser.fromJson(strictObject(m, 'user'));
    const rate = ResRate.fromJson(strictObject(m, 'rate'));
    return new ResUserInfo(user, rate, banner, banner2);
  }
}
