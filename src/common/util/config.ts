import { version } from '../../../package.json';

/** Build settings, read from import.meta.env once. */
export interface AppConfig {
  /** API server origin; empty for the page's own origin. */
  apiHost: string;
  /** 32-byte AES key of the stored login token. */
  tokenKey: Uint8Array;
  /** Origin of the image store; empty for the API host. */
  imageHost: string;
  /** Origin of the server's web pages (agreement, privacy, rules); empty: see `serverUrl`. */
  h5Host: string;
  /** Hosts the web view may navigate to (and their subdomains); empty: the API host and tovaro.cn. */
  trustedHosts: string[];
  /** The site's filing number; empty (the default) while the app has none: the settings page then shows no filing row. */
  filingNumber: string;
  filingUrl: string;
  buildNumber: string;
  versionName: string;
}

type Env = Record<string, string | boolean | undefined>;

/** Padded standard base64 only (what `atob` would also take with the padding or spaces left out is refused). */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of strict base64 text; undefined for anything else. The browser's decoder: this runs in the start-up bundle. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function text(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : fallback;
}

/** Parses the settings; throws with the list of what is missing or malformed. */
export function readConfig(env: Env): AppConfig {
  const problems: string[] = [];
  let tokenKey: Uint8Array = new Uint8Array(0);
  const rawKey = text(env, 'VITE_TOKEN_KEY');
  if (!rawKey) problems.push('VITE_TOKEN_KEY is missing (npm start writes one into .env.local)');
  else {
    const bytes = decodeBase64(rawKey);
    if (bytes) tokenKey = bytes;
    else problems.push('VITE_TOKEN_KEY is not base64');
    if (tokenKey.length !== 32 && problems.length === 0) problems.push('VITE_TOKEN_KEY must decode to 32 bytes');
  }
  if (problems.length > 0) throw new Error(`Bad build settings: ${problems.join('; ')}`);
  const apiHost = text(env, 'VITE_API_HOST').replace(/\/+$/, '');
  return {
    apiHost,
    tokenKey,
    imageHost: text(env, 'VITE_IMAGE_HOST').replace(/\/+$/, ''),
    h5Host: text(env, 'VITE_H5_HOST').replace(/\/+$/, ''),
    trustedHosts: text(env, 'VITE_TRUSTED_HOSTS', '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h.length > 0),
    filingNumber: text(env, 'VITE_FILING_NUMBER'),
    filingUrl: text(env, 'VITE_FILING_URL', 'https://beian.miit.gov.cn/'),
    buildNumber: text(env, 'VITE_BUILD_NUMBER', '1'),
    versionName: version,
  };
}

let cached: AppConfig | undefined;
/** The running build's settings. */
export function config(): AppConfig {
  cached ??= readConfig(import.meta.env as Env);
  return cached;
}
/** A picture of the image store ("oss/tovapp/unix/..."): on the image host, else the API host. */
export function imageStoreUrl(path: string): string {
  const c = config();
  return `${c.imageHost || c.apiHost}/${path.replace(/^\/+/, '')}`;
}

/** Tests replace settings here. */
export function setConfigForTest(c: Partial<AppConfig>): void {
  cached = { ...config(), ...c };
}
