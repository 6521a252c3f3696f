import { inject } from '@angular/core';
import { CapgoOtaUpdater } from './capgo-ota-updater';
import type { OtaUpdater } from './ota';

/** The phone: the live-update plugin in manual mode. The demo build replaces this file. */
export function otaUpdaterFactory(): OtaUpdater {
  return inject(CapgoOtaUpdater);
}
