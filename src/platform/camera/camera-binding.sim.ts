/*
 * Binds the camera to the simulated one with its demo pictures.
 */
import { inject } from '@angular/core';
import type { Camera } from './camera';
import { SimulatedCamera } from './simulated-camera';

export function cameraFactory(): Camera {
  return inject(SimulatedCamera);
}
