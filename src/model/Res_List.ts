import { parse } from '../common/fun/parse';
import { isJsonObject, type JsonObject, type JsonValue } from '../common/util/json';
import { optInt, optText, strictInt } from './decode';

/**
 * The list envelope inside a reply's "data". A bad paging member fails the whole envelope
 * (`DecodeError`); a bad item only empties the list.
 */
export class Res_List<T> {
  constructor(
    /** Undefined when the reply had no "data"; empty when it was malformed. */
    readonly data: T[] | undefined,
    /** The next "page" of page-numbered lists. */
    readonly next_page: number = 0,
    /** The cursor of cursor lists, sent back as "pos". */
    readonly pos?: string,
  ) {}

  static fromJson<T>(m: JsonObject, item: (m: JsonObject) => T): Res_List<T> {
    strictInt(m, 'code');
    optInt(m, 'count');
    optText(m, 'msg');
    const nextPage = strictInt(m, 'next_page', 0);
    optInt(m, 'next_page3');
    const pos = parse(m['pos'], 'text');
    const raw = m['data'];
    return new Res_List(raw === undefined || raw === null ? undefined : items(raw, item), nextPage, pos);
  }
}

function items<T>(raw: JsonValue, item: (m: JsonObject) => T): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = new Array<T>(raw.length);
  try {
    for (let i = 0; i < raw.length; i++) {
      const e = raw[i];
      if (!isJsonObject(e)) return [];
      out[i] = item(e);
    }
  } catch {
    return [];
  }
  return out;
}
