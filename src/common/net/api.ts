import type { JsonObject, JsonValue } from '../util/json';
import { probe } from './probe';
import { listOf, record, textList, type DataDecoder } from '../../model/ApiResponse';
import { ApiReply, call, goodsList, homeInfo, dijia_list, tb_99_list, type Cancel, type GoodsList } from './homeApi';
import type { Res_List } from '../../model/Res_List';
import { ResGoodsDetail } from '../../model/ResGoodsDetail';
import { ResOpenDetail } from '../../model/ResOpenDetail';
import { ResSMS } from '../../model/ResSMS';
import { ResLogin } from '../../model/ResLogin';
import { ResSafeSMS } from '../../model/ResSafeSMS';
import { ResUserInfo } from '../../model/ResUserInfo';
import { ResOrder } from '../../model/ResOrder';
import { ResWithdrawItem } from '../../model/ResWithdrawItem';

/**
 * The server's operations, one function each, naming the path and the request keys once. Every
 * function resolves with the decoded reply and its HTTP status, and fails with the client's
 * `HttpError` (network, HTTP status, code 10401) or with `ReplyShapeError` when the body is not a
 * JSON object. Pages take the `api` object (type `Api`) so that tests can point them anywhere.
 */

export { ApiReply, ReplyShapeError, decodeGoodsList, homeInfo, dijia_list, tb_99_list, type Cancel, type GoodsList } from './homeApi';

/** Envelope only: "data" kept raw, nobody reads it. */
const raw: DataDecoder<JsonValue> = (data) => data;

// --- goods lists ---------------------------------------------------------------------------

export function tb_gaoyong_list(page: number | null, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/tb_gaoyong_list', { page, nineCid: 2 }, goodsList, cancel);
}

export function hot_rank(page: number | null, platformType: number, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/goods/hot_rank', { page, platform_type: platformType }, goodsList, cancel);
}

export function search(
  keyword: string,
  platformType: number,
  page: number | null,
  page2: number | null,
  cancel?: Cancel,
): Promise<GoodsList> {
  return call('/v1/goods/search', { keyword, platform_type: platformType, page, page2 }, goodsList, cancel);
}

export function hotwords(cancel?: Cancel): Promise<ApiReply<string[]>> {
  return call('/v1/hotwords', {}, textList, cancel);
}

// --- goods item ----------------------------------------------------------------------------

export function GetDetails(goods: ResGoodsDetail, cancel?: Cancel): Promise<ApiReply<ResGoodsDetail>> {
  return call('/v1/GetDetails', { goods: goods.toMap() }, record(ResGoodsDetail.fromJson), cancel);
}

/** The goods map's keys at the top level of the body; the reply carries the converted links. */
export function ConvertLink(goods: ResGoodsDetail, cancel?: Cancel): Promise<ApiReply<ResGoodsDetail>> {
  return call('/v1/ConvertLink', goods.toMap(), record(ResGoodsDetail.fromJson), cancel);
}

/** `isLike`: the wanted favourite state. */
export function AddLike(goods: ResGoodsDetail, isLike: boolean, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/AddLike', { goods: goods.toMap(), isLike }, raw, cancel);
}

/** `text`: the trimmed clipboard text. */
export function ParseLink(text: string, cancel?: Cancel): Promise<ApiReply<ResGoodsDetail>> {
  return call('/v1/ParseLink', { text }, record(ResGoodsDetail.fromJson), cancel);
}

/** An action item's server call: its "callBack" path with its "para" object as the body. */
export function callBack(path: string, para: JsonObject, cancel?: Cancel): Promise<ApiReply<ResOpenDetail>> {
  return call(path, para, record(ResOpenDetail.fromJson), cancel);
}

// --- collections ---------------------------------------------------------------------------

/** `pos`: the cursor, null on a first load. */
export function GetLike(pos: string | null, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/GetLike', { pos }, goodsList, cancel);
}

export function GetHistory(pos: string | null, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/GetHistory', { pos }, goodsList, cancel);
}

/** Clears all favourites. */
export function DelLike(cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/DelLike', { ids: null }, raw, cancel);
}

/** Sends the history list's current cursor under "page". */
export function DelHistory(pos: string | null, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/DelHistory', { page: pos }, raw, cancel);
}

// --- account -------------------------------------------------------------------------------

/** `checkReg`: false for login, true for a password reset. */
export function sendCode(mobile: string, checkReg: boolean, cancel?: Cancel): Promise<ApiReply<ResSMS>> {
  return call('/v1/sendCode', { mobile, check_reg: checkReg }, record(ResSMS.fromJson), cancel);
}

/** The code identifier goes under both "code_id" and "codeId". */
export function loginCode2(mobile: string, codeId: string, code: string, cancel?: Cancel): Promise<ApiReply<ResLogin>> {
  return call('/v1/loginCode2', { mobile, code_id: codeId, codeId, code }, record(ResLogin.fromJson), cancel);
}

export function loginPwd2(mobile: string, pwd: string, cancel?: Cancel): Promise<ApiReply<ResLogin>> {
  return call('/v1/loginPwd2', { mobile, pwd }, record(ResLogin.fromJson), cancel);
}

/**
 * An SMS code to a logged-in user: "checkMobile" (the current phone), "newPhone" (a new phone,
 * "check_reg" false) or "alipay" (the Alipay binding: "mobile" null alone).
 */
export function TokenSendCode(
  purpose: 'checkMobile' | 'newPhone' | 'alipay',
  mobile: string | null,
  cancel?: Cancel,
): Promise<ApiReply<ResSMS>> {
  const body: JsonObject =
    purpose === 'checkMobile'
      ? { mobile, checkMobile: true }
      : purpose === 'newPhone'
        ? { mobile, check_reg: false }
        : { mobile: null };
  return call('/v1/TokenSendCode', body, record(ResSMS.fromJson), cancel);
}

export function SafeVerifyCode(mobile: string, codeId: string, code: string, cancel?: Cancel): Promise<ApiReply<ResSafeSMS>> {
  return call('/v1/SafeVerifyCode', { mobile, codeId, code }, record(ResSafeSMS.fromJson), cancel);
}

/** `token`: the one-time token of "/v1/SafeVerifyCode". */
export function BandPhone(mobile: string, codeId: string, code: string, token: string, cancel?: Cancel): Promise<ApiReply<ResUserInfo>> {
  return call('/v1/BandPhone', { mobile, codeId, code, token }, record(ResUserInfo.fromJson), cancel);
}

export function reset_pwd(codeId: string, code: string, pwd: string, mobile: string, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/reset_pwd', { codeId, code, pwd, mobile }, raw, cancel);
}

export function band_invite_code(inviteCode: string, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/band_invite_code', { invite_code: inviteCode }, raw, cancel);
}

/** `uid`: the current user's "id", or null. */
export function del_account(uid: number | null, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/del_account', { uid }, raw, cancel);
}

// --- earnings and service ------------------------------------------------------------------

export function UserInfo2(cancel?: Cancel): Promise<ApiReply<ResUserInfo>> {
  return call('/v1/UserInfo2', {}, record(ResUserInfo.fromJson), cancel);
}

/** `orderType`: the order state of the tab. */
export function get_orders(page: number | null, orderType: number, cancel?: Cancel): Promise<ApiReply<Res_List<ResOrder>>> {
  return call('/v1/get_orders', { page, order_type: orderType }, listOf(ResOrder.fromJson), cancel);
}

/** `amount`: the typed amount, as text. */
export function Withdraw(amount: string, cancel?: Cancel): Promise<ApiReply<ResUserInfo>> {
  return call('/v1/Withdraw', { amount }, record(ResUserInfo.fromJson), cancel);
}

export function SetAlipay(
  codeId: string,
  code: string,
  realName: string,
  withdrawTo: string,
  cancel?: Cancel,
): Promise<ApiReply<ResUserInfo>> {
  return call(
    '/v1/SetAlipay',
    { codeId, code, real_name: realName, withdraw_to: withdrawTo },
    record(ResUserInfo.fromJson),
    cancel,
  );
}

export function WithdrawHis(page: number | null, cancel?: Cancel): Promise<ApiReply<Res_List<ResWithdrawItem>>> {
  return call('/v1/WithdrawHis', { page }, listOf(ResWithdrawItem.fromJson), cancel);
}

/** "data" is a raw object with "qrcode" and "wx". */
export function HelpInfo(cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/HelpInfo', {}, raw, cancel);
}

/** `accessToken`: from the Alibaba SDK's authorisation. */
export function tb_beian(accessToken: string, cancel?: Cancel): Promise<ApiReply<JsonValue>> {
  return call('/v1/tb_beian', { access_token: accessToken }, raw, cancel);
}

/** Every operation, named by its path's last part; pages take this (or a part of it) as `Api`. */
export const api = {
  probe,
  homeInfo,
  dijia_list,
  tb_99_list,
  tb_gaoyong_list,
  hot_rank,
  search,
  hotwords,
  GetDetails,
  ConvertLink,
  AddLike,
  ParseLink,
  callBack,
  GetLike,
  GetHistory,
  DelLike,
  DelHistory,
  sendCode,
  loginCode2,
  loginPwd2,
  TokenSendCode,
  SafeVerifyCode,
  BandPhone,
  reset_pwd,
  band_invite_code,
  del_account,
  UserInfo2,
  get_orders,
  Withdraw,
  SetAlipay,
  WithdrawHis,
  HelpInfo,
  tb_beian,
};

export type Api = typeof api;
