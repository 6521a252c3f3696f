import { Injectable, inject } from '@angular/core';
import { LngLat } from '../map/distance';
import { SIM_SETTINGS } from '../sim/sim-settings';
import { GeoPosition, Geolocation } from './geolocation';

/** What the simulated locator answers: a BD-09 point, no fix, or a failure. */
export type SimPosition = LngLat | 'nofix' | 'error';

/** 60 m from the demo seed's first station. */
export const SIM_DEFAULT_POSITION: LngLat = { lng: 114.0641, lat: 22.5481 };

/**
 * The simulated phone's locator: a BD-09 point, reported as is on Android and as its GPS
 * equivalent on iOS, as the two platforms' locators do.
 */
@Injectable()
export class SimulatedGeolocation implements Geolocation {
  private readonly settings = inject(SIM_SETTINGS);
  private answer: SimPosition = this.settings.position ?? SIM_DEFAULT_POSITION;

  set(answer: SimPosition): void {
    this.answer = answer;
  }

  async getCurrentPosition(): Promise<GeoPosition | undefined> {
    const answer = this.answer;
    if (answer === 'error') return undefined;
    if (answer === 'nofix') return { longitude: Number.MIN_VALUE, latitude: Number.MIN_VALUE };
    // the conversion library comes as a chunk of its own, outside the start-up bundle
    const point = this.settings.platform === 'iOS' ? (await import('../map/coordinates')).bd09ToWgs84(answer) : answer;
    return { longitude: point.lng, latitude: point.lat };
  }
}
