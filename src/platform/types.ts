/**
 * The device services the app uses, as interfaces. The app installs the
 * Capacitor-backed set (capacitor.ts); tests install the in-memory set (memory.ts).
 */

/** Key-value preference store with three kinds of values. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface ClipboardService {
  /** The clipboard's plain text; undefined when there is none or it cannot be read. */
  readText(): Promise<string | undefined>;
  writeText(text: string): Promise<void>;
}

export interface LifecycleService {
  /** Called when the app returns to the foreground. Returns an unsubscribe function. */
  onResume(fn: () => void): () => void;
  /**
   * Called on the system back gesture/button. The handler returns false when
   * there is nothing to go back to; the app then goes to the background, as
   * Android apps do. Returns an unsubscribe function.
   */
  onBack(fn: () => boolean | void): () => void;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceInfo {
  model: string;
  brand: string;
  /** Platform API level, as decimal text. */
  apiLevel: string;
  osVersion: string;
  isPhysicalDevice: boolean;
}

export interface DeviceService {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

export interface ExternalLauncher {
  /** Hands `url` to the system; true when something accepted it. Never throws. */
  open(url: string): Promise<boolean>;
}

export interface Platform {
  prefs: PreferenceStore;
  clipboard: ClipboardService;
  lifecycle: LifecycleService;
  device: DeviceService;
  launcher: ExternalLauncher;
}
