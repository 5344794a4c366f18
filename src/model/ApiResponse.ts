import { parse } from '../common/fun/parse';
import { isJsonObject, type JsonObject, type JsonValue } from '../common/util/json';
import { asObject, DecodeError } from './decode';
import { Res_List } from './Res_List';

/** Decodes a reply's "data"; throws when it does not fit, and the envelope then holds no data. */
export type DataDecoder<T> = (data: JsonValue) => T;

/** "data" must be a JSON object, decoded by a record's `fromJson`. */
export function record<T>(fromJson: (m: JsonObject) => T): DataDecoder<T> {
  return (data) => fromJson(asObject(data, 'data'));
}

/** "data" must be a list envelope whose items are decoded by `item`. */
export function listOf<T>(item: (m: JsonObject) => T): DataDecoder<Res_List<T>> {
  return (data) => Res_List.fromJson(asObject(data, 'data'), item);
}

/** "data" must be an array of texts only. */
export const textList: DataDecoder<string[]> = (data) => {
  if (!Array.isArray(data) || !data.every((e) => typeof e === 'string')) {
    throw new DecodeError('data', 'an array of texts');
  }
  return data as string[];
};

/** The reply envelope. Code 0 means success. */
export class ApiResponse<T = JsonValue> {
  constructor(
    readonly code: number = 1,
    readonly msg: string = '',
    /** Undefined when missing, null, or not of the requested type. */
    readonly data?: T,
  ) {}

  get isOk(): boolean {
    return this.code === 0;
  }

  /**
   * Reads an envelope; never throws. Without a decoder "data" is the raw JSON value. A value that is
   * not a JSON object gives code 1 and no data.
   */
  static fromJson(json: JsonValue | undefined): ApiResponse<JsonValue>;
  static fromJson<T>(json: JsonValue | undefined, decoder: DataDecoder<T>): ApiResponse<T>;
  static fromJson<T>(json: JsonValue | undefined, decoder?: DataDecoder<T>): ApiResponse<T | JsonValue> {
    if (!isJsonObject(json)) return new ApiResponse<T>();
    const code = parse(json['code'], 'int') ?? 1;
    const msg = parse(json['msg'], 'text') ?? '';
    // "msg2", "tips" and "verify" are sent too; nothing reads them.
    const raw = json['data'];
    if (raw === undefined || raw === null) return new ApiResponse<T>(code, msg);
    if (!decoder) return new ApiResponse<JsonValue>(code, msg, raw);
    try {
      return new ApiResponse<T>(code, msg, decoder(raw));
    } catch {
      return new ApiResponse<T>(code, msg);
    }
  }
}
