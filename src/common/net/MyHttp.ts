import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../util/json';
import { parse } from '../fun/parse';
import { config } from '../util/config';
import { AppStore } from '../state/AppStore';
import { AppVar } from '../state/AppVar';
import { AppState } from '../state/AppState';
import { ToastUtils } from '../overlay/ToastUtils';
import { ROUTES } from '../navigation/MyRouter';
import { printLog } from '../util/log';
import { bearerValue } from '../util/header';
import { ApiResponse, record } from '../../model/ApiResponse';
import { ResAuth } from '../../model/ResAuth';
import { HttpError, type HttpErrorKind, type HttpReply } from './HttpError';

export { HttpError, type HttpErrorKind, type HttpReply };

/** The reply code with which the server asks for a shopping platform's authorisation. */
export const CODE_PLATFORM_AUTH = 10401;
export const PLATFORM_AUTH_TEXT = '需要电商平台授权';

/** The text a failed call carries, by kind. */
export function errorText(kind: HttpErrorKind, status?: number): string {
  switch (kind) {
    case 'connectTimeout':
      return '连接超时';
    case 'sendTimeout':
      return '发送超时';
    case 'receiveTimeout':
      return '接收超时';
    case 'badCertificate':
      return '证书验证失败';
    case 'badStatus':
      return `服务器错误: ${status ?? 'null'}`;
    case 'cancelled':
      return '请求已取消';
    case 'connectionFailure':
      return '网络连接失败';
    case 'unknown':
      return '未知网络错误';
  }
}

export interface MyHttpOptions {
  /** Defaults to the API host of the build settings followed by "/app/api". */
  baseUrl?: string;
  /** Defaults to 20 s. */
  connectTimeoutMs?: number;
  /** Defaults to 20 s. */
  receiveTimeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * The call's time limit belongs to the transport, like a socket's own timer: these are the timer
 * functions found at load, so a clock faked later for the app's own timers (as tests do) leaves
 * calls in flight alone.
 */
const transportTimer = { start: globalThis.setTimeout.bind(globalThis), stop: globalThis.clearTimeout.bind(globalThis) };

/** The headers every call starts from; the request step adds the rest. */
const BASE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json',
};

/**
 * The address of a call: the path always goes under the base address, one slash between them.
 * Some paths come from the server (an action item's "callBack"); an absolute or protocol-relative
 * address there stays a path under our host and so cannot carry the login token to another one.
 */
function callUrl(baseUrl: string, path: string): string {
  return path ? baseUrl.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '') : baseUrl;
}

/** A body that says it is JSON but is not; the call fails as an unknown error. */
class UndecodableBody {
  constructor(readonly cause: unknown) {}
}

type Body = JsonValue | UndecodableBody;

function isJsonContent(type: string | null): boolean {
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** Reads the body with our JSON reader, which keeps `5` and `5.0` apart. */
function decodeBody(text: string, contentType: string | null): Body {
  if (!isJsonContent(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return parseJson(text);
  } catch (e) {
    return new UndecodableBody(e);
  }
}

function replyOf(status: number, body: Body): HttpReply {
  return { status, data: body instanceof UndecodableBody ? null : body };
}

/** A call that did not end in a success reply, before the error step has named its kind. */
class CallFailure {
  constructor(
    readonly kind: HttpErrorKind,
    readonly cause: unknown,
    readonly response?: HttpReply,
    /** The platform would not send the call at all (a header it cannot carry, an address it cannot read). */
    readonly unsent = false,
  ) {}
}

const TIME_OUTS: ReadonlySet<HttpErrorKind> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_REVOKED',
]);

/**
 * The kind of a call that failed without a reply.
 *
 * Time-outs: a browser gives one time limit for the whole call, so a connect time-out cannot be told
 * from a receive time-out. Both count as a receive time-out: the call then fails with "接收超时" and
 * shows it as a toast, which is what a user on a slow line should see either way.
 * A browser reports every network failure, a refused connection or a bad certificate alike, as a
 * TypeError, so there a certificate failure comes out as a connection failure; Node names the
 * certificate's fault in the error's cause.
 */
function kindOf(e: unknown, timedOut: boolean, cancelled: boolean): HttpErrorKind {
  if (timedOut) return 'receiveTimeout';
  if (cancelled) return 'cancelled';
  if (!(e instanceof TypeError)) return 'unknown';
  const cause: unknown = e.cause;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CERTIFICATE_CODES.has(code) ? 'badCertificate' : 'connectionFailure';
}

/**
 * The one client to the API server: every call is a POST with a JSON body that carries "user_tag",
 * the login token goes in "Authorization", reply code 10401 opens the platform authorisation dialog,
 * HTTP 401 opens the login page, and network failures show their toasts.
 */
export class MyHttp {
  private static _instance: MyHttp | undefined;
  /**
   * What a reply of code 10401 opens: the platform authorisation dialog, installed at start-up (the
   * dialog talks to the server through this client, so the client cannot import it).
   */
  static onPlatformAuth: ((auth: ResAuth) => void) | undefined;
  static get instance(): MyHttp {
    MyHttp._instance ??= new MyHttp();
    return MyHttp._instance;
  }
  /** Tests point a fresh client at their own server, optionally with short time-outs. */
  static resetForTest(options: MyHttpOptions | string = {}): MyHttp {
    MyHttp._instance = new MyHttp(typeof options === 'string' ? { baseUrl: options } : options);
    return MyHttp._instance;
  }

  readonly baseUrl: string;
  /** Added to every request; empty in this app. */
  readonly extraHeaders: Record<string, string> = {};
  /** Used by every call that brings no handle of its own; nothing cancels it. */
  readonly cancelToken = new AbortController();
  /** One limit for the whole call, sending, waiting and reading the body (see kindOf): the longer of the two. */
  private readonly timeoutMs: number;

  constructor(options: MyHttpOptions = {}) {
    this.baseUrl = options.baseUrl ?? config().apiHost + '/app/api';
    const connect = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    const receive = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.timeoutMs = Math.max(connect, receive);
  }

  /**
   * POSTs `data` (a new map when absent) to `path` under the base address. The caller's map gains
   * "user_tag". Resolves with the reply of a status below 300; fails with an `HttpError`.
   */
  async post(path: string, data?: JsonObject | null, cancel?: AbortSignal | AbortController): Promise<HttpReply> {
    const body: JsonObject = data ?? {};
    body['user_tag'] = AppVar.instance.userTag.toMap();
    const handle = cancel ?? this.cancelToken;
    const signal = handle instanceof AbortController ? handle.signal : handle;
    let reply: { status: number; body: Body };
    try {
      reply = await this.send(path, stringifyJson(body), signal);
    } catch (e) {
      this.onError(e);
    }
    return this.onReply(reply.status, reply.body);
  }

  /** Sends the call through the request step and reads its whole reply within the time limit. */
  private async send(path: string, body: string, signal: AbortSignal): Promise<{ status: number; body: Body }> {
    if (signal.aborted) throw new CallFailure('cancelled', signal.reason);
    let request: Request;
    const abort = new AbortController();
    try {
      // A redirect is never followed: it would re-post the body (and the device description) to
      // wherever the reply points and hand that origin's answer back as our server's. A reply of a
      // redirect status is a bad status like any other of 300 or more.
      request = new Request(callUrl(this.baseUrl, path), { method: 'POST', headers: this.onRequest(), body, signal: abort.signal, redirect: 'manual' });
    } catch (e) {
      throw new CallFailure('unknown', e, undefined, true);
    }
    let timedOut = false;
    const cancelled = () => abort.abort(signal.reason);
    signal.addEventListener('abort', cancelled, { once: true });
    const timer = transportTimer.start(() => {
      timedOut = true;
      abort.abort(new DOMException('The call took too long', 'TimeoutError'));
    }, this.timeoutMs);
    try {
      const res = await fetch(request);
      // A browser hides a redirect's status and address from the page: the status is absent.
      if (res.type === 'opaqueredirect') throw new CallFailure('badStatus', new Error('redirect refused'));
      const text = await res.text();
      const decoded = decodeBody(text, res.headers.get('content-type'));
      if (res.status >= 300) throw new CallFailure('badStatus', undefined, replyOf(res.status, decoded));
      return { status: res.status, body: decoded };
    } catch (e) {
      if (e instanceof CallFailure) throw e;
      throw new CallFailure(kindOf(e, timedOut, signal.aborted), e);
    } finally {
      transportTimer.stop(timer);
      signal.removeEventListener('abort', cancelled);
    }
  }

  private onRequest(): Headers {
    const headers = new Headers(BASE_HEADERS);
    for (const [k, v] of Object.entries(this.extraHeaders)) headers.set(k, v);
    const token = AppStore.instance.token;
    if (token) headers.set('Authorization', bearerValue(token));
    return headers;
  }

  /** The reply step, for a reply of a success status. Its failures skip the error step: no toast. */
  private onReply(status: number, body: Body): HttpReply {
    if (body instanceof UndecodableBody) {
      throw new HttpError('unknown', errorText('unknown'), replyOf(status, body), { cause: body.cause });
    }
    const reply = replyOf(status, body);
    if (!isJsonObject(body) || parse(body['code'], 'int') !== CODE_PLATFORM_AUTH) return reply;
    try {
      const auth = ApiResponse.fromJson(body, record(ResAuth.fromJson)).data;
      if (auth) MyHttp.onPlatformAuth?.(auth);
    } catch (e) {
      printLog('platform auth dialog failed', e);
    }
    throw new HttpError('badStatus', PLATFORM_AUTH_TEXT, reply);
  }

  private onError(e: unknown): never {
    const failure = e instanceof CallFailure ? e : new CallFailure('unknown', e);
    const { kind, response } = failure;
    const status = response?.status;
    if (status === 401) {
      if (!AppVar.instance.loginPageOpen) {
        ToastUtils.instance.showError('请先登录');
        void AppState.navigatorKey.currentState?.pushNamed(ROUTES.login);
      }
    } else if (kind === 'badStatus') {
      ToastUtils.instance.showError(`网络错误: ${status ?? 'null'}`);
    } else if (kind === 'connectionFailure' || TIME_OUTS.has(kind) || failure.unsent) {
      // A time-out, or a call the platform would not even send, is as much a failed request as a
      // lost connection: without a word the user would take the empty page for the answer.
      ToastUtils.instance.showError(errorText(kind, status));
    }
    throw new HttpError(kind, errorText(kind, status), response, { cause: failure.cause });
  }
}
