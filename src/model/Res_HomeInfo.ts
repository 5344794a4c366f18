/*
 * Decodes the home configuration, where lists and buttons are strict and the `verify` flag is
 * lenient.
 */
import type { JsonObject } from '../common/util/json';
import { ActionItem } from './ActionItem';
import { BtnItem } from './BtnItem';
import { lenientBool, strictObject, strictObjectList } from './decode';

/** Home configuration; the whole body of its reply, with no envelope. */
export class Res_HomeInfo {
  topItem: ActionItem[] = [];
  banner1: ActionItem[] = [];
  homeLogoBtn: BtnItem | undefined;
  /** Price-comparison button (not shown). */
  bijiaBtn: BtnItem | undefined;
  /** Review mode. */
  verify = true;

  static fromJson(m: JsonObject): Res_HomeInfo {
    const h = new Res_HomeInfo();
    h.topItem = strictObjectList(m, 'topItem', ActionItem.fromJson);
    h.banner1 = strictObjectList(m, 'banner1', ActionItem.fromJson);
    // Missing, null and {} all give no button; a wrong type such as [] still fails.
    h.homeLogoBtn = btn(strictObject(m, 'homeLogoBtn', {}));
    h.bijiaBtn = btn(strictObject(m, 'bijiaBtn', {}));
    h.verify = lenientBool(m, 'verify', true);
    return h;
  }
}

/**
 * The loop returns at the first key, so it only tests for emptiness. An object with any key must
 * be a complete button.
 */
function btn(m: JsonObject): BtnItem | undefined {
  for (const _ in m) return BtnItem.fromJson(m);
  return undefined;
}
