import type { JsonObject } from '../common/util/json';
import { strictObject, strictText } from './decode';
import { ResUserInfo } from './ResUserInfo';

/** A successful login: the token and the user reply. */
export class ResLogin {
  constructor(
    readonly token: string,
    readonly info: ResUserInfo,
  ) {}

  static fromJson(m: JsonObject): ResLogin {
    return new ResLogin(strictText(m, 'token'), ResUserInfo.fromJson(strictObject(m, 'info')));
  }
}
