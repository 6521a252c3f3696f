import { Injectable, inject } from '@angular/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { DEVICE_INFO } from '../device/device';
import { GeoPosition, Geolocation, POSITION_OPTIONS } from './geolocation';

/**
 * The phone's locator over @capacitor/geolocation. The plugin answers in GPS coordinates; on
 * Android the pages expect BD-09, so the fix is converted there (the conversion and its library load
 * with the first fix, not with the start). A no-fix value passes unchanged.
 */
@Injectable()
export class CapacitorGeolocation implements Geolocation {
  private readonly device = inject(DEVICE_INFO);

  async getCurrentPosition(): Promise<GeoPosition | undefined> {
    try {
      if (!(await this.permitted())) return undefined;
      const { enableHighAccuracy, maximumAge, timeout } = POSITION_OPTIONS;
      const { coords } = await GeolocationPlugin.getCurrentPosition({ enableHighAccuracy, maximumAge, timeout });
      const fix = { longitude: coords.longitude, latitude: coords.latitude };
      return this.device.platformName() === 'Android' ? await toBd09(fix) : fix;
    } catch {
      return undefined;
    }
  }

  private async permitted(): Promise<boolean> {
    const granted = (state: string) => state === 'granted';
    const current = await GeolocationPlugin.checkPermissions();
    if (granted(current.location) || granted(current.coarseLocation)) return true;
    const asked = await GeolocationPlugin.requestPermissions({ permissions: ['location'] });
    return granted(asked.location) || granted(asked.coarseLocation);
  }
}

async function toBd09(fix: GeoPosition): Promise<GeoPosition> {
  if (fix.longitude === Number.MIN_VALUE || fix.latitude === Number.MIN_VALUE) return fix;
  const { wgs84ToBd09 } = await import('../map/coordinates');
  const { lng, lat } = wgs84ToBd09({ lng: fix.longitude, lat: fix.latitude });
  return { longitude: lng, latitude: lat };
}
