import { DeviceTag } from '../../model/DeviceTag';
import { platform } from '../../platform';
import { AppState } from '../../common/state/AppState';
import { AppStore } from '../../common/state/AppStore';
import { AppVar } from '../../common/state/AppVar';
import { delay } from '../../common/util/delay';
import { PrivacyDialog } from '../../common/dialogs/PrivacyDialog';
import { printLog } from '../../common/util/log';
import { ROUTES } from '../../common/navigation/MyRouter';

export interface LaunchDeps {
  /** The start-up probe, POST "/v1/"; its reply and errors are ignored. */
  probe: () => Promise<unknown>;
  /** Called right before the launch page is replaced by "/home": the home page may start its requests ahead of its drawing. */
  openingHome?: () => void;
  /**
   * Resolves once the root page stack is drawn: the launch may run before the app's drawing code is
   * in, and its notice and hand-over need the stack. Absent: the stack is there already.
   */
  drawn?: Promise<void>;
}

/**
 * The launch page: loads the store, asks for consent once per build, fills the
 * device description and hands over to the shell (or the data-browsing page).
 */
export class _LaunchPageState {
  consentPending = false;
  newBuildNumber = '';
  private disposed = false;
  private started = false;

  constructor(private readonly deps: LaunchDeps) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      void this.deps.probe().catch(() => {});
    } catch {
      /* the probe is fire-and-forget */
    }
    await delay(100);
    // Marks of the start's timeline (User Timing), which the start benchmark prints.
    performance.mark('start:pause-end');
    if (this.disposed) return;
    try {
      const pkg = await platform().device.packageInfo();
      await AppStore.instance.loadStoreData({ login: AppState.login, setting: AppState.setting });
      this._checkBuild(pkg.buildNumber);
    } catch (e) {
      // An unreadable store or package info: ask for consent rather than assume it.
      printLog('launch: store load failed', e instanceof Error ? e.message : String(e));
      this.consentPending = true;
    }
    if (this.disposed) return;
    if (this.consentPending) {
      await this.deps.drawn;
      if (this.disposed) return;
      PrivacyDialog.showPrivacy(this.onClick);
      return;
    }
    performance.mark('start:store');
    await this._getData();
    performance.mark('start:device');
    await this._openHome();
  }

  private _checkBuild(buildNumber: string): void {
    if (buildNumber !== AppStore.instance.lastBuildNumber) {
      this.newBuildNumber = buildNumber;
      this.consentPending = true;
    }
  }

  /** The privacy notice's result: 1 agree, 2 (or other) refuse, 0 show it again. */
  onClick = async (result: number): Promise<void> => {
    if (result === 0) {
      PrivacyDialog.showPrivacy(this.onClick);
      return;
    }
    if (result === 1) {
      await this._getData();
      try {
        await AppStore.instance.setBuildNumber(this.newBuildNumber);
      } catch (e) {
        printLog('launch: could not record consent', e instanceof Error ? e.message : String(e));
      }
      await this._openHome();
      return;
    }
    await this.deps.drawn;
    this._replace(ROUTES.defaultData);
  };

  /** Fills the device description every request carries. */
  async _getData(): Promise<void> {
    try {
      const pkg = await platform().device.packageInfo();
      const dev = await platform().device.deviceInfo();
      this._checkBuild(pkg.buildNumber);
      AppVar.instance.userTag = new DeviceTag({
        osName: 'Android',
        appVersion: pkg.versionName,
        appVersionCode: pkg.buildNumber,
        deviceModel: dev.model,
        deviceBrand: dev.brand,
        osAndroidAPILevel: dev.apiLevel,
        osVersion: dev.osVersion,
        isPhysicalDevice: dev.isPhysicalDevice,
      });
    } catch (e) {
      printLog('launch: device information unavailable', e instanceof Error ? e.message : String(e));
    }
  }

  private async _openHome(): Promise<void> {
    if (this.disposed) return;
    try {
      this.deps.openingHome?.();
    } catch (e) {
      printLog('launch: the home page could not start early', e instanceof Error ? e.message : String(e));
    }
    await this.deps.drawn;
    this._replace(ROUTES.home);
  }

  private _replace(route: string): void {
    if (this.disposed) return;
    void AppState.navigatorKey.currentState?.replaceNamed(route);
  }

  dispose(): void {
    this.disposed = true;
  }
}

let started: _LaunchPageState | undefined;

/**
 * Creates and starts the controller of the first launch page before the app's drawing code is in
 * (React and the views download meanwhile, and drawing takes a slow phone tens of milliseconds): the
 * probe leaves, and the 100 ms start, that much sooner. The screen shows the same launch look
 * meanwhile (index.html). The first launch page takes it over.
 */
export function startLaunchPage(deps: LaunchDeps): void {
  started = new _LaunchPageState(deps);
  void started.start();
}

/** The controller that `startLaunchPage` started, once: the first launch page's. */
export function takeStartedLaunchPage(): _LaunchPageState | undefined {
  const s = started;
  started = undefined;
  return s;
}
