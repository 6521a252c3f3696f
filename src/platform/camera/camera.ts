import { InjectionToken } from '@angular/core';
import { cameraFactory } from './camera-binding';

export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100 */
  quality: number;
}

/** The phone's camera and photo library: one JPEG still at a time. */
export interface Camera {
  /** The bare Base64 of one JPEG still; rejects when the member cancels, the system refuses or the camera fails. */
  getPicture(request: PictureRequest): Promise<string>;
}

/** Bound at first use, so neither the plugin nor the simulated camera is part of the start-up bundle. */
export const CAMERA = new InjectionToken<Camera>('Camera', {
  providedIn: 'root',
  factory: cameraFactory,
});
