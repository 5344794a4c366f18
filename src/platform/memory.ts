/*
 * In-memory versions of the device services, holding their state in plain fields that a test can
 * set or inspect. What is written through a service interface lands in those fields, and reads are
 * served from them. Lifecycle events don't come from a system: they happen when `fireResume` or
 * `fireBack` is called. `memoryPlatform` bundles one new instance of each service.
 */
import type { ClipboardService, DeviceInfo, DeviceService, ExternalLauncher, LifecycleService, PackageInfo, Platform, PreferenceStore } from './types';

type Stored = string | boolean | string[];

/** Preferences kept in a map; a value read under another kind is absent. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, Stored>();
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const v = this.values.get(key);
    // Copied on the way out, as on the way in, so a caller that changes its list does not change
    // the stored one. Checking for an array is enough, because `Stored` admits only arrays of
    // strings.
    return Array.isArray(v) ? [...v] : undefined;
  }
  async setStringList(key: string, value: string[]) {
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemoryClipboard implements ClipboardService {
  /**
   * Undefined until something is written, which readers take as an empty clipboard.
   */
  text: string | undefined;
  async readText() {
    return this.text;
  }
  async writeText(text: string) {
    this.text = text;
  }
}

export class MemoryLifecycle implements LifecycleService {
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly resume = new Set<() => void>();
  private readonly back = new Set<() => boolean | void>();
  /** How often a back press found nothing to go back to (the app would go to the background). */
  leftApp = 0;
  onResume(fn: () => void) {
    this.resume.add(fn);
    return () => void this.resume.delete(fn);
  }
  onBack(fn: () => boolean | void) {
    this.back.add(fn);
    return () => void this.back.delete(fn);
  }
  /** Test helpers: fire the events. */
  fireResume() {
    // Runs over a snapshot, so a listener that subscribes or unsubscribes others does not alter
    // the round in progress.
    for (const fn of [...this.resume]) fn();
  }
  fireBack() {
    // Only a strict false counts; a handler returning nothing has dealt with the press. The count
    // is per handler: two that return false add 2.
    for (const fn of [...this.back]) if (fn() === false) this.leftApp++;
  }
  get resumeListeners() {
    return this.resume.size;
  }
}

export class MemoryDevice implements DeviceService {
  pkg: PackageInfo = { versionName: '1.0.0', buildNumber: '1' };
  dev: DeviceInfo = { model: 'Test', brand: 'Tovaro', apiLevel: '34', osVersion: '14', isPhysicalDevice: false };
  async packageInfo() {
    // A shallow copy is enough to protect `pkg`, as its fields are plain strings.
    return { ...this.pkg };
  }
  async deviceInfo() {
    return { ...this.dev };
  }
}

/** Records what was handed to the system; accepts http(s) only, like the browser build. */
export class MemoryLauncher implements ExternalLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
    return /^https?:\/\//i.test(url);
  }
}

/**
 * Narrows the members to the in-memory classes, so a test can reach `leftApp` or `opened` without
 * a cast.
 */
export interface MemoryPlatform extends Platform {
  prefs: MemoryPreferences;
  clipboard: MemoryClipboard;
  lifecycle: MemoryLifecycle;
  device: MemoryDevice;
  launcher: MemoryLauncher;
}

export function memoryPlatform(): MemoryPlatform {
  return {
    prefs: new MemoryPreferences(),
    clipboard: new MemoryClipboard(),
    lifecycle: new MemoryLifecycle(),
    device: new MemoryDevice(),
    launcher: new MemoryLauncher(),
  };
}
