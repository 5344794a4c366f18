import { parse } from '../fun/parse';
import { chaifen, parseCoupon } from '../fun/money';
import { validatePhone } from '../fun/validate';
import { calUserFee, calUserFeeDecimal } from '../fun/rebate';
import { launchBrowser, onActionItemClick, openGoods, showToast } from './actions';

/** Shared calculations and actions; each entry lives in its own module under ./fun. */
export const MyFun = {
  parse,
  chaifen,
  parseCoupon,
  validatePhone,
  calUserFee,
  calUserFeeDecimal,
  onActionItemClick,
  openGoods,
  launchBrowser,
  showToast,
};
