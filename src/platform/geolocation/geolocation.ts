import { InjectionToken } from '@angular/core';

/** The locator's answer: on Android in BD-09, on iOS in GPS (WGS-84) coordinates. */
export interface GeoPosition {
  longitude: number;
  latitude: number;
}

/** The one request every page makes: high accuracy, a cached fix up to 30 s old, 27 s to answer. */
export const POSITION_OPTIONS = {
  enableHighAccuracy: true,
  maximumAge: 30000,
  timeout: 27000,
  coorType: 'bd09ll',
} as const;

export interface Geolocation {
  /** The current position; none when the locator refused or failed. Never rejects. */
  getCurrentPosition(): Promise<GeoPosition | undefined>;
}

export const GEOLOCATION = new InjectionToken<Geolocation>('Geolocation');
