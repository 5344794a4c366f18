import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Clipboard } from '@capacitor/clipboard';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { AppLauncher } from '@capacitor/app-launcher';
import type { ClipboardService, DeviceService, ExternalLauncher, LifecycleService, Platform, PreferenceStore } from './types';
import { config } from '../common/util/config';

/**
 * Capacitor Preferences holds only strings. Every value is stored as its JSON
 * text: a text as a JSON string, a truth value as true/false, a list of texts
 * as a JSON array of strings. A value read under another kind (or unreadable
 * JSON) is treated as absent.
 */
export class CapacitorPreferences implements PreferenceStore {
  private async read(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  private write(key: string, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
  async getString(key: string) {
    const v = await this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  async getBool(key: string) {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  async getStringList(key: string) {
    const v = await this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : undefined;
  }
  setStringList(key: string, value: string[]) {
    return this.write(key, value);
  }
  remove(key: string) {
    return Preferences.remove({ key });
  }
}

export class CapacitorClipboard implements ClipboardService {
  async readText() {
    try {
      const r = await Clipboard.read();
      return typeof r.value === 'string' && (r.type === undefined || r.type.startsWith('text')) ? r.value : undefined;
    } catch {
      // No permission or nothing to read: treated as an empty clipboard.
      return undefined;
    }
  }
  writeText(text: string) {
    return Clipboard.write({ string: text });
  }
}

/**
 * Sent on `window` by the Android shell (MainActivity) when its window gains focus after the app
 * came back. Android 10 and later let an app read the clipboard only while its window has focus,
 * which comes after the activity's resume: a clipboard check run on "resume" could find it empty.
 */
export const ANDROID_FOREGROUND_EVENT = 'tovaroforeground';

export class CapacitorLifecycle implements LifecycleService {
  onResume(fn: () => void) {
    if (Capacitor.getPlatform() === 'android') {
      const handler = () => fn();
      window.addEventListener(ANDROID_FOREGROUND_EVENT, handler);
      return () => window.removeEventListener(ANDROID_FOREGROUND_EVENT, handler);
    }
    const handle = App.addListener('resume', fn);
    return () => void handle.then((h) => h.remove());
  }
  onBack(fn: () => boolean | void) {
    if (!Capacitor.isNativePlatform()) return () => {};
    // Listening turns off Android's own back handling, so leaving at the root is ours to do.
    const handle = App.addListener('backButton', () => {
      if (fn() === false) void App.minimizeApp().catch(() => {});
    });
    return () => void handle.then((h) => h.remove());
  }
}

export class CapacitorDevice implements DeviceService {
  async packageInfo() {
    if (Capacitor.isNativePlatform()) {
      try {
        const info = await App.getInfo();
        return { versionName: info.version, buildNumber: info.build };
      } catch {
        /* fall through to the build's own values */
      }
    }
    return { versionName: config().versionName, buildNumber: config().buildNumber };
  }
  async deviceInfo() {
    const info = await Device.getInfo();
    const native = Capacitor.isNativePlatform();
    return {
      model: info.model || (native ? '' : navigator.userAgent.split(/[()]/)[1]?.split(';').pop()?.trim() || 'Browser'),
      brand: info.manufacturer || (native ? '' : navigator.vendor || 'Web'),
      apiLevel: String(info.androidSDKVersion ?? 0),
      osVersion: info.osVersion || '',
      isPhysicalDevice: !info.isVirtual,
    };
  }
}

export class CapacitorLauncher implements ExternalLauncher {
  async open(url: string) {
    try {
      if (Capacitor.isNativePlatform()) {
        // Starting the app is the question itself: it fails when no app takes the address. Asking
        // first would need every possible scheme listed in the manifest on Android 11 and later.
        const { completed } = await AppLauncher.openUrl({ url });
        return completed === true;
      }
      // In a browser only web addresses open, in a new tab; anything else
      // (javascript:, data:, app schemes) is dropped.
      const parsed = new URL(url);
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
      window.open(parsed.href, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

export function capacitorPlatform(): Platform {
  return {
    prefs: new CapacitorPreferences(),
    clipboard: new CapacitorClipboard(),
    lifecycle: new CapacitorLifecycle(),
    device: new CapacitorDevice(),
    launcher: new CapacitorLauncher(),
  };
}
