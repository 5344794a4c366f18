/**
 * The home page's three operations and what they decode, apart from the other operations (api.ts,
 * which re-exports these): the start-up bundle carries them with the launch page, so the home
 * requests leave the moment the launch page hands over, without waiting for the shell's code.
 */
import { isJsonObject, type JsonObject } from '../util/json';
import { MyHttp, type HttpReply } from './MyHttp';
import { ApiResponse, listOf, type DataDecoder } from '../../model/ApiResponse';
import type { Res_List } from '../../model/Res_List';
import { Res_HomeInfo } from '../../model/Res_HomeInfo';
import { ResGoodsDetail } from '../../model/ResGoodsDetail';

/** An envelope together with the HTTP status it came with (callers check "status is 200"). */
export class ApiReply<T> extends ApiResponse<T> {
  constructor(
    readonly status: number,
    envelope: ApiResponse<T>,
    /** The reply body as it came, for keeping it on the phone (the home page's feed). */
    readonly body: JsonObject = {},
  ) {
    super(envelope.code, envelope.msg, envelope.data);
  }
}

/** A reply whose body is not a JSON object; callers treat it like any failed call. */
export class ReplyShapeError extends Error {
  constructor(
    readonly path: string,
    readonly reply: HttpReply,
  ) {
    super(`${path}: the reply body is not a JSON object`);
    this.name = 'ReplyShapeError';
  }
}

/** A cancellation handle; the client's shared one when absent. */
export type Cancel = AbortSignal | AbortController;

export type GoodsList = ApiReply<Res_List<ResGoodsDetail>>;

export const goodsList = listOf(ResGoodsDetail.fromJson);

/** A goods-list reply body, decoded as the list calls decode it (also for a kept copy of one). */
export function decodeGoodsList(body: JsonObject): ApiResponse<Res_List<ResGoodsDetail>> {
  return ApiResponse.fromJson(body, goodsList);
}

export async function call<T>(path: string, body: JsonObject, decoder: DataDecoder<T>, cancel?: Cancel): Promise<ApiReply<T>> {
  const reply = await MyHttp.instance.post(path, body, cancel);
  if (!isJsonObject(reply.data)) throw new ReplyShapeError(path, reply);
  return new ApiReply(reply.status, ApiResponse.fromJson(reply.data, decoder), reply.data);
}


/** The home configuration is the whole body, with no envelope. */
export async function homeInfo(cancel?: Cancel): Promise<{ status: number; data: Res_HomeInfo; body: JsonObject }> {
  const reply = await MyHttp.instance.post('/v1/homeInfo', {}, cancel);
  if (!isJsonObject(reply.data)) throw new ReplyShapeError('/v1/homeInfo', reply);
  return { status: reply.status, data: Res_HomeInfo.fromJson(reply.data), body: reply.data };
}

/** Low-price goods of the home grid; the server spells the key "paltform_type". */
export function dijia_list(page: number, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/dijia_list', { page, paltform_type: 1 }, goodsList, cancel);
}

/** nineCid 1: bargains, 2: nine-yuan-nine goods. */
export function tb_99_list(page: number | null, nineCid: number, cancel?: Cancel): Promise<GoodsList> {
  return call('/v1/tb_99_list', { page, nineCid }, goodsList, cancel);
}

/** What the home page asks of the server. */
export const homeApi = { homeInfo, dijia_list, tb_99_list };
export type HomeApi = typeof homeApi;
