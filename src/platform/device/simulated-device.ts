import { Injectable, inject } from '@angular/core';
import { SIM_SETTINGS } from '../sim/sim-settings';
import { DeviceInfo, PlatformName } from './device';

/** The browser build plays the installed app on the phone that the start address names. */
@Injectable()
export class SimulatedDeviceInfo implements DeviceInfo {
  private readonly settings = inject(SIM_SETTINGS);

  platformName(): PlatformName {
    return this.settings.platform;
  }

  isNativeApp(): boolean {
    return true;
  }

  async appVersion(): Promise<string> {
    return this.settings.version;
  }
}
