import { isJsonNumber, jsonNumberValue, type JsonObject } from '../common/util/json';
import { DecodeError, lenientNum, strictObject } from './decode';

/** Commission shares: the app's share per platform code and the user's share, in percent. */
export class ResRate {
  constructor(
    /** Platform code written as decimal text ("1", "3") to the app's share. */
    readonly app_rate: ReadonlyMap<string, number> = new Map(),
    readonly user_rate: number = 80,
  ) {}

  static fromJson(m: JsonObject): ResRate {
    const src = strictObject(m, 'app_rate');
    const appRate = new Map<string, number>();
    for (const k of Object.keys(src)) {
      const v = src[k];
      if (!isJsonNumber(v)) throw new DecodeError(`app_rate.${k}`, 'a number');
      appRate.set(k, jsonNumberValue(v));
    }
    return new ResRate(appRate, lenientNum(m, 'user_rate', 80).value);
  }

  /** The record as the server sends it (for keeping it on the phone); `fromJson` reads it back. */
  toJson(): JsonObject {
    return { app_rate: Object.fromEntries(this.app_rate), user_rate: this.user_rate };
  }

  /** The app's share for a platform, undefined when the server gave none. */
  appRateOf(platform: number): number | undefined {
    return this.app_rate.get(String(platform));
  }

  equals(other: ResRate | null | undefined): boolean {
    if (other === this) return true;
    if (!other || other.user_rate !== this.user_rate || other.app_rate.size !== this.app_rate.size) return false;
    for (const [k, v] of this.app_rate) {
      if (other.app_rate.get(k) !== v) return false;
    }
    return true;
  }

  /**
   * Hash consistent with `equals`: the entries are combined in an order-free way, so two equal
   * rates whose maps were filled in different orders hash alike.
   */
  hashCode(): number {
    let entries = 0;
    for (const [k, v] of this.app_rate) entries = (entries + ((hashString(k) * 31) ^ hashNumber(v))) | 0;
    return (hashNumber(this.user_rate) * 31 + entries) | 0;
  }
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) | 0;
  return h;
}

function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  return hashString(String(n));
}
