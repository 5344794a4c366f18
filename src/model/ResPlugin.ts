/*
 * Decodes a native channel's reply leniently: each member that is missing or can't be converted
 * takes its default, so an empty object reads as code 0 with `sdk_code` -1.
 */
import type { JsonObject } from '../common/util/json';
import { lenientInt, lenientText } from './decode';

/** Reply of a native channel: code 0 success, 100 platform error, 101 other error. */
export class ResPlugin {
  constructor(
    readonly code = 0,
    readonly sdk_code = -1,
    readonly msg = '',
    readonly url = '',
    readonly access_token = '',
  ) {}

  static fromJson(m: JsonObject): ResPlugin {
    return new ResPlugin(
      lenientInt(m, 'code', 0),
      lenientInt(m, 'sdk_code', -1),
      lenientText(m, 'msg'),
      lenientText(m, 'url'),
      lenientText(m, 'access_token'),
    );
  }
}
