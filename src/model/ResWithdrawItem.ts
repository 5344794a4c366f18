import type { JsonObject } from '../common/util/json';
import { optInt, optText, strictInt, strictText } from './decode';

/** One withdrawal request. */
export class ResWithdrawItem {
  real_name: string | undefined;
  withdraw_to: string | undefined;
  /** Whole yuan; a fractional amount fails the record. */
  amount = 0;
  create_date = '';
  tixian_status = 0;
  /** Note shown under the row. */
  user_tips = '';

  static fromJson(m: JsonObject): ResWithdrawItem {
    const w = new ResWithdrawItem();
    optInt(m, 'id');
    w.real_name = optText(m, 'real_name');
    w.withdraw_to = optText(m, 'withdraw_to');
    w.amount = strictInt(m, 'amount', 0);
    w.create_date = strictText(m, 'create_date', '');
    w.tixian_status = strictInt(m, 'tixian_status', 0);
    optText(m, 'daozhang_date');
    w.user_tips = strictText(m, 'user_tips', '');
    return w;
  }
}
