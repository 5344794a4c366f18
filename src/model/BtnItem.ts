import type { JsonObject } from '../common/util/json';
import { strictText } from './decode';

/** A button of the home configuration: its label and the address opened in the web view. */
export class BtnItem {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  static fromJson(m: JsonObject): BtnItem {
    return new BtnItem(strictText(m, 'title'), strictText(m, 'url'));
  }
}
