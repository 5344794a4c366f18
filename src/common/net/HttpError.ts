// The client's reply and error types, apart from the client itself so that code which only tells
// failures apart (the lists) does not pull the client, its dialogs and pages in with them.
import type { JsonValue } from '../util/json';

/** A reply of the server: its status and its body, decoded as JSON when it says it is JSON. */
export interface HttpReply {
  status: number;
  /** The decoded JSON value; the body text when the reply is not JSON; null for an empty body. */
  data: JsonValue;
}

export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badStatus'
  | 'cancelled'
  | 'connectionFailure'
  | 'unknown';

/** A failed call. `message` is the kind's text; `response` is the reply when one came. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response?: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
  get status(): number | undefined {
    return this.response?.status;
  }
}
