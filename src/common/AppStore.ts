import { platform } from '../platform';
import { CryptoUtils } from './CryptoUtils';
import type { LoginState, SettingState } from './states';

/** What loadStoreData needs of the running app. */
export interface StoreContext {
  login: LoginState;
  setting: SettingState;
}

const SEARCH_HISTORY_KEY = 'SearchHotKeys';
const SEARCH_HISTORY_MAX = 30;

/** The settings kept between launches, over the platform's preference store. */
export class AppStore {
  private static _instance: AppStore | undefined;
  static get instance(): AppStore {
    AppStore._instance ??= new AppStore();
    return AppStore._instance;
  }
  static resetForTest(): void {
    AppStore._instance = new AppStore();
  }

  lastBuildNumber = '';
  /** The login token in clear, for the Authorization header; undefined until loaded. */
  token: string | undefined;

  async loadStoreData(ctx: StoreContext): Promise<void> {
    const prefs = platform().prefs;
    const stored = (await prefs.getString('token')) ?? '';
    let token = '';
    try {
      token = CryptoUtils.decryptString(stored);
    } catch {
      token = '';
    }
    this.token = token;
    if (token !== '') ctx.login.login();
    else ctx.login.logout();

    ctx.setting.setGexinhua((await prefs.getBool('gexinhua')) ?? true);
    ctx.setting.setSearchIsGrid((await prefs.getBool('searchIsGrid')) ?? true);
    this.lastBuildNumber = (await prefs.getString('lastBuildNumber')) ?? '';
    ctx.setting.setVerify((await prefs.getBool('setVerify')) ?? true);
  }

  /** Keeps the token in memory, then stores it encrypted, then "vars". */
  async setToken(token: string | undefined | null): Promise<void> {
    const value = token ?? '';
    this.token = value;
    const sealed = CryptoUtils.encryptString(value);
    await platform().prefs.setString('token', sealed);
    await platform().prefs.setStringList('vars', ['1', '2']);
  }

  async saveDataWithKey(key: string, value: string | boolean | string[]): Promise<void> {
    const prefs = platform().prefs;
    if (Array.isArray(value)) await prefs.setStringList(key, value);
    else if (typeof value === 'string') await prefs.setString(key, value);
    else await prefs.setBool(key, value);
  }

  async setBuildNumber(text: string): Promise<void> {
    this.lastBuildNumber = text;
    await platform().prefs.setString('lastBuildNumber', text);
  }

  /** Oldest first. */
  async getSearchHis(): Promise<string[]> {
    return (await platform().prefs.getStringList(SEARCH_HISTORY_KEY)) ?? [];
  }

  /** Moves a repeated keyword to the end; keeps at most 30 entries, dropping the oldest. */
  async addSearchHis(keyword: string): Promise<void> {
    const list = (await this.getSearchHis()).filter((k) => k !== keyword);
    if (list.length >= SEARCH_HISTORY_MAX) list.splice(0, list.length - SEARCH_HISTORY_MAX + 1);
    list.push(keyword);
    await platform().prefs.setStringList(SEARCH_HISTORY_KEY, list);
  }

  async deleteSearchHis(): Promise<void> {
    await platform().prefs.remove(SEARCH_HISTORY_KEY);
  }
}
