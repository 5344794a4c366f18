import type { JsonObject } from '../common/util/json';
import { optText, strictText } from './decode';

/** A sent SMS code: its identifier goes back with the code. */
export class ResSMS {
  constructor(readonly code_id: string) {}

  static fromJson(m: JsonObject): ResSMS {
    const codeId = strictText(m, 'code_id');
    optText(m, 'codeId');
    return new ResSMS(codeId);
  }
}
