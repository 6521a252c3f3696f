import { InjectionToken } from '@angular/core';

/** The platform name as the pages compare it; "browser" outside a phone. */
export type PlatformName = 'Android' | 'iOS' | 'browser';

export interface DeviceInfo {
  platformName(): PlatformName;
  /** True when the app runs as the installed app with its native plugins. */
  isNativeApp(): boolean;
  /** The app's version number, such as "1.0.0". */
  appVersion(): Promise<string>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
