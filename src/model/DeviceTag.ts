/**
 * Device description sent under "user_tag" in every request body. Every field is null until the
 * launch page fills it.
 */
export class DeviceTag {
  osName: string | null = null;
  appVersion: string | null = null;
  appVersionCode: string | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;
  osAndroidAPILevel: string | null = null;
  osVersion: string | null = null;
  isPhysicalDevice: boolean | null = null;

  constructor(init?: Partial<DeviceTag>) {
    if (init) Object.assign(this, init);
  }

  /** The key map sent to the server; key order is part of the wire format. */
  toMap(): { [key: string]: string | boolean | null } {
    return {
      osName: this.osName,
      appVersion: this.appVersion,
      appVersionCode: this.appVersionCode,
      deviceModel: this.deviceModel,
      deviceBrand: this.deviceBrand,
      osAndroidAPILevel: this.osAndroidAPILevel,
      osVersion: this.osVersion,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }
}
