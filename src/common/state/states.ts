import { ChangeNotifier } from './ChangeNotifier';
import { AppStore } from './AppStore';
import { beginSession } from './session';
import type { ResUser } from '../../model/ResUser';
import type { ResRate } from '../../model/ResRate';

export class LoginState extends ChangeNotifier {
  /** True until the store has been loaded at launch. */
  isLogin = true;
  /** Every login and logout begins a new session (see session.ts) before the listeners hear of it. */
  login(): void {
    beginSession();
    this.isLogin = true;
    this.notifyListeners();
  }
  /** Also rewrites the stored token as empty, without waiting. Keeps the user record. */
  logout(): void {
    beginSession();
    this.isLogin = false;
    this.notifyListeners();
    void AppStore.instance.setToken('').catch(() => {});
  }
}

export class UserInfoState extends ChangeNotifier {
  user: ResUser | undefined;
  setUserInfo(user: ResUser | undefined | null): void {
    if (!user) return;
    this.user = user;
    this.notifyListeners();
  }
}

export class RateState extends ChangeNotifier {
  rate: ResRate | undefined;
  /** Notifies only when the new rate differs by value from the held one. */
  setPlatformRate(rate: ResRate | undefined | null): void {
    if (!rate) return;
    const changed = !this.rate || !this.rate.equals(rate);
    this.rate = rate;
    if (changed) this.notifyListeners();
  }
}

export class SettingState extends ChangeNotifier {
  gexinhua = true;
  searchIsGrid = true;
  verify = false;
  /** Care mode (关怀模式): larger text, stronger contrast and larger touch targets. */
  careMode = false;
  setGexinhua(value: boolean): void {
    this.gexinhua = value;
    this.notifyListeners();
    void AppStore.instance.saveDataWithKey('gexinhua', value).catch(() => {});
  }
  setCareMode(value: boolean): void {
    this.careMode = value;
    this.notifyListeners();
    void AppStore.instance.saveDataWithKey('careMode', value).catch(() => {});
  }
  setSearchIsGrid(value: boolean): void {
    this.searchIsGrid = value;
    this.notifyListeners();
    void AppStore.instance.saveDataWithKey('searchIsGrid', value).catch(() => {});
  }
  setVerify(value: boolean): void {
    void AppStore.instance.saveDataWithKey('setVerify', value).catch(() => {});
    this.verify = value;
    this.notifyListeners();
  }
}
