import type { JsonObject } from '../common/util/json';
import { strictText } from './decode';

/** One-time token proving that the current phone number was confirmed. */
export class ResSafeSMS {
  constructor(readonly token: string) {}

  static fromJson(m: JsonObject): ResSafeSMS {
    return new ResSafeSMS(strictText(m, 'token'));
  }
}
