import { AppState } from '../state/AppState';
import type { Session } from '../state/session';
import { AppStore, type HomeCacheOwner } from '../state/AppStore';
import type { ApiReply } from './api';
import type { ResUserInfo } from '../../model/ResUserInfo';

/**
 * Takes the user record and rates a reply brings into the app-wide state: only for HTTP 200 with
 * "code" 0 and a "data" record, and only while the session that asked (`asked`, taken when the
 * request left) still runs: after a logout or another login the record is someone else's. True
 * when it did. With `keep` (the login's `homeCacheOwner`, taken when the request left) the rates are
 * kept for the next start of this login, whose first goods then show their rebate tags before any
 * reply.
 */
export function storeReturnedUser(reply: ApiReply<ResUserInfo>, asked: Session, keep?: HomeCacheOwner): boolean {
  if (reply.status !== 200 || reply.code !== 0 || !reply.data || !asked.current) return false;
  AppState.userInfo.setUserInfo(reply.data.user);
  AppState.rate.setPlatformRate(reply.data.rate);
  if (keep && keep.owner !== '') void AppStore.instance.setHomeCache('rate', reply.data.rate.toJson(), keep).catch(() => {});
  return true;
}
