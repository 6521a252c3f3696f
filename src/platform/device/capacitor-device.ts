/*
 * Answers from Capacitor's core and the app plugin anew on each call, with nothing cached.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { DeviceInfo, PlatformName } from './device';

@Injectable()
export class CapacitorDeviceInfo implements DeviceInfo {
  platformName(): PlatformName {
    switch (Capacitor.getPlatform()) {
      case 'android':
        return 'Android';
      case 'ios':
        return 'iOS';
      // Any other platform id, such as 'web', counts as the browser.
      default:
        return 'browser';
    }
  }

  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
