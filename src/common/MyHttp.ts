import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { parse } from './fun/parse';
import { config } from './config';
import { AppStore } from './AppStore';
import { AppVar } from './AppVar';
import { AppState } from './AppState';
import { ToastUtils } from './ToastUtils';
import { ROUTES } from './MyRouter';
import { printLog } from './log';
import { ApiResponse, record } from '../model/ApiResponse';
import { ResAuth } from '../model/ResAuth';
import { PlatformAuthDialog } from './dialogs/PlatformAuthDialog';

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

export interface MyHttpOptions {
  /** Defaults to the API host of the build settings followed by "/app/api". */
  baseUrl?: string;
  /** Defaults to 20 s. */
  connectTimeoutMs?: number;
  /** Defaults to 20 s. */
  receiveTimeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** A body that says it is JSON but is not; the call fails as an unknown error. */
class UndecodableBody {
  constructor(readonly cause: unknown) {}
}

function isJsonContent(headers: unknown): boolean {
  const type = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** Reads the body with our JSON reader, which keeps `5` and `5.0` apart. */
function decodeBody(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (!isJsonContent(headers)) return data;
  if (data.trim() === '') return null;
  try {
    return parseJson(data);
  } catch (e) {
    return new UndecodableBody(e);
  }
}

function replyOf(res: AxiosResponse | undefined): HttpReply | undefined {
  if (!res) return undefined;
  const data = res.data instanceof UndecodableBody ? null : (res.data as JsonValue);
  return { status: res.status, data: data ?? null };
}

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

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * The kind of a failed call.
 *
 * Time-outs: a browser (and axios over it) reports one time-out for the whole call, so a connect
 * time-out cannot be told from a receive time-out. Both count as a receive time-out: the call then
 * fails with "接收超时" and, like every time-out, shows no toast, which is what a user on a slow
 * line should see either way. Likewise a browser reports a certificate failure as a plain network
 * error, so there it comes out as a connection failure; Node reports it by its own codes.
 */
function kindOf(e: unknown): HttpErrorKind {
  if (axios.isCancel(e)) return 'cancelled';
  if (!(e instanceof AxiosError)) return 'unknown';
  if (e.code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (e.response) return 'badStatus';
  const code = e.code ?? '';
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  const cause = (e.cause as { code?: unknown } | undefined)?.code;
  if (CERTIFICATE_CODES.has(code) || (typeof cause === 'string' && CERTIFICATE_CODES.has(cause))) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionFailure';
  return 'unknown';
}

/**
 * The one client to the API server: every call is a POST with a JSON body that carries "user_tag",
 * the login token goes in "Authorization", reply code 10401 opens the platform authorisation dialog,
 * HTTP 401 opens the login page, and network failures show their toasts.
 */
export class MyHttp {
  private static _instance: MyHttp | undefined;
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
  private readonly dio: AxiosInstance;

  constructor(options: MyHttpOptions = {}) {
    this.baseUrl = options.baseUrl ?? config().apiHost + '/app/api';
    const connect = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    const receive = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.dio = axios.create({
      baseURL: this.baseUrl,
      // Paths are always appended to the base address. Some come from the server (an action item's
      // "callBack"); an absolute address there must not carry the login token to another host.
      allowAbsoluteUrls: false,
      headers: { 'Content-Type': 'application/json' },
      // One limit for the whole call (see kindOf): the longer of the two.
      timeout: Math.max(connect, receive),
      responseType: 'text',
      // Keep the text as text so our reader decodes it, not JSON.parse.
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      transformRequest: [(data: JsonValue | undefined) => (data === undefined ? undefined : stringifyJson(data))],
      transformResponse: [decodeBody],
      validateStatus: (status) => typeof status === 'number' && status < 300,
    });
    this.dio.interceptors.request.use((req) => this.onRequest(req));
    this.dio.interceptors.response.use(
      (res) => this.onReply(res),
      (e: unknown) => this.onError(e),
    );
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
    const res = await this.dio.post<unknown>(path, body, { signal });
    const reply = replyOf(res);
    if (!reply) throw new HttpError('unknown', errorText('unknown'));
    return reply;
  }

  private onRequest(req: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [k, v] of Object.entries(this.extraHeaders)) req.headers.set(k, v);
    const token = AppStore.instance.token;
    if (token) req.headers.set('Authorization', `Bearer ${token}`);
    return req;
  }

  private onReply(res: AxiosResponse): AxiosResponse {
    if (res.data instanceof UndecodableBody) {
      throw new HttpError('unknown', errorText('unknown'), replyOf(res), { cause: res.data.cause });
    }
    const body = res.data as JsonValue;
    if (!isJsonObject(body) || parse(body['code'], 'int') !== CODE_PLATFORM_AUTH) return res;
    try {
      const auth = ApiResponse.fromJson(body, record(ResAuth.fromJson)).data;
      if (auth) PlatformAuthDialog.showAuth(auth);
    } catch (e) {
      printLog('platform auth dialog failed', e);
    }
    // Fails the call without passing through onError: no further toast.
    throw new HttpError('badStatus', PLATFORM_AUTH_TEXT, replyOf(res));
  }

  private onError(e: unknown): never {
    if (e instanceof HttpError) throw e;
    const kind = kindOf(e);
    const response = e instanceof AxiosError ? replyOf(e.response) : undefined;
    const status = response?.status;
    if (status === 401) {
      if (!AppVar.instance.loginPageOpen) {
        ToastUtils.instance.showError('请先登录');
        void AppState.navigatorKey.currentState?.pushNamed(ROUTES.login);
      }
    } else if (kind === 'badStatus') {
      ToastUtils.instance.showError(`网络错误: ${status ?? 'null'}`);
    } else if (kind === 'connectionFailure') {
      ToastUtils.instance.showError('网络连接失败');
    }
    throw new HttpError(kind, errorText(kind, status), response, { cause: e });
  }
}
