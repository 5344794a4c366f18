import type { JsonObject } from '../common/util/json';
import { optInt, optText, strictInt, strictNum } from './decode';

/** The user account. Missing texts stay undefined; earnings are floating numbers in yuan. */
export class ResUser {
  id = 0;
  nickname: string | undefined;
  avatar: string | undefined;
  mobile: string | undefined;
  level_id = 0;
  /** Alipay holder's name. */
  real_name: string | undefined;
  invite_code: string | undefined;
  /** Chosen invite code, shown instead of `invite_code` when present. */
  custom_invite_code: string | undefined;
  /** Alipay account for withdrawals. */
  withdraw_to: string | undefined;
  today_fee = 0;
  month_fee = 0;
  all_wait_fee = 0;
  credit_total = 0;
  /** Balance available for withdrawal. */
  credit = 0;

  static fromJson(m: JsonObject): ResUser {
    const u = new ResUser();
    u.id = strictInt(m, 'id', 0);
    optInt(m, 'old_id');
    u.nickname = optText(m, 'nickname');
    u.avatar = optText(m, 'avatar');
    u.mobile = optText(m, 'mobile');
    u.level_id = strictInt(m, 'level_id', 0);
    u.real_name = optText(m, 'real_name');
    u.invite_code = optText(m, 'invite_code');
    u.custom_invite_code = optText(m, 'custom_invite_code');
    optText(m, 'login_date');
    optText(m, 'create_date');
    u.withdraw_to = optText(m, 'withdraw_to');
    u.today_fee = strictNum(m, 'today_fee', 0);
    u.month_fee = strictNum(m, 'month_fee', 0);
    u.all_wait_fee = strictNum(m, 'all_wait_fee', 0);
    u.credit_total = strictNum(m, 'credit_total', 0);
    u.credit = strictNum(m, 'credit', 0);
    optText(m, 'union_custom_id');
    optText(m, 'tb_relation_id');
    optText(m, 'user_tips');
    optInt(m, 'user_rate');
    return u;
  }
}

