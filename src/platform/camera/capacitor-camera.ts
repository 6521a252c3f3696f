import { Injectable } from '@angular/core';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera, PictureRequest } from './camera';

/** The camera plugin: a still at the given quality as Base64, from the camera or the photo library, never edited. */
@Injectable({ providedIn: 'root' })
export class CapacitorCamera implements Camera {
  async getPicture({ source, quality }: PictureRequest): Promise<string> {
    const photo = await CameraPlugin.getPhoto({
      quality,
      resultType: CameraResultType.Base64,
      source: source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      allowEditing: false,
    });
    if (!photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}
