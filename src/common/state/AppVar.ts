import { DeviceTag } from '../../model/DeviceTag';

/** Run-time variables of the whole process; none is persisted. */
export class AppVar {
  private static _instance: AppVar | undefined;
  static get instance(): AppVar {
    AppVar._instance ??= new AppVar();
    return AppVar._instance;
  }
  /** Tests start from a fresh set. */
  static resetForTest(): void {
    AppVar._instance = new AppVar();
  }

  hotWords: string[] = [];
  hotWordsPage = 0;
  loginPageOpen = false;
  tabIndex = 0;
  userTag: DeviceTag = new DeviceTag();
  lastClipboardText = '';
}
