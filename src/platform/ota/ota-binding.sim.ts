/*
 * Binds the update port to the injector's one shared SimulatedOtaUpdater instance.
 */
import { inject } from '@angular/core';
import type { OtaUpdater } from './ota';
import { SimulatedOtaUpdater } from './simulated-ota-updater';

export function otaUpdaterFactory(): OtaUpdater {
  return inject(SimulatedOtaUpdater);
}
