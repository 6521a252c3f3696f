import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import type { Camera, PictureRequest } from './camera';
import { simCameraControl } from './simulated-camera-control';

/**
 * The simulated phone's camera: one JPEG of the demo server per source (the camera's picture and
 * the library's differ), a cancel or a failure as `window.__sim.camera` says.
 */
@Injectable({ providedIn: 'root' })
export class SimulatedCamera implements Camera {
  private readonly settings = inject(APP_SETTINGS);

  async getPicture(request: PictureRequest): Promise<string> {
    simCameraControl.calls.push({ ...request });
    if (simCameraControl.result === 'cancel') throw new Error('User cancelled photos app');
    if (simCameraControl.result === 'error') throw new Error('Camera unavailable');
    const address = `${this.settings.APP_HTTP_URL}/cpile/upload/camera/${request.source}.jpg`;
    const response = await fetch(address);
    if (!response.ok) throw new Error(`no picture at ${address}`);
    return base64Of(new Uint8Array(await response.arrayBuffer()));
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
