import { AppState } from '../state/AppState';
import type { ApiReply } from './api';
import type { ResUserInfo } from '../../model/ResUserInfo';

/**
 * Takes the user record and rates a reply brings into the app-wide state: only for HTTP 200 with
 * "code" 0 and a "data" record. True when it did.
 */
export function storeReturnedUser(reply: ApiReply<ResUserInfo>): boolean {
  if (reply.status !== 200 || reply.code !== 0 || !reply.data) return false;
  AppState.userInfo.setUserInfo(reply.data.user);
  AppState.rate.setPlatformRate(reply.data.rate);
  return true;
}
