import { inject } from '@angular/core';
import type { Camera } from './camera';
import { CapacitorCamera } from './capacitor-camera';

/** The phone: the Capacitor camera plugin. The demo build replaces this file. */
export function cameraFactory(): Camera {
  return inject(CapacitorCamera);
}
