import { Injectable, inject } from '@angular/core';
import { loadSimSeed } from '../ble/sim-seed';
import { SIM_SETTINGS } from '../sim/sim-settings';
import { LngLat, distanceInMetres } from './distance';
import { MapOptions, MapService, StationMap } from './map-service';

/** How the simulated map service behaves; `city` overrides the geocoding (null: no city). */
export interface SimMapOptions {
  loaded?: boolean;
  conversion?: boolean;
  city?: string | null;
}

/** The geocoding names the city of the nearest seed station within this distance. */
const CITY_RADIUS_M = 50000;

/**
 * The browser's map service. Its script counts as loaded unless the phone started without
 * network or a test says otherwise; the map (Leaflet) and the conversion (gcoord) come as lazy
 * chunks when first used.
 */
@Injectable()
export class SimulatedMapService implements MapService {
  private loaded = inject(SIM_SETTINGS).network !== 'none';
  private conversion = true;
  private city?: string | null;

  set(options: SimMapOptions): void {
    if (options.loaded !== undefined) this.loaded = options.loaded;
    if (options.conversion !== undefined) this.conversion = options.conversion;
    if ('city' in options) this.city = options.city;
  }

  async isAvailable(): Promise<boolean> {
    return this.loaded;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<StationMap | undefined> {
    if (!this.loaded) return undefined;
    const { LeafletStationMap } = await import('./leaflet-station-map');
    return new LeafletStationMap(element, options);
  }

  async convertFromGps(point: LngLat): Promise<LngLat | undefined> {
    if (!this.loaded || !this.conversion) return undefined;
    const { wgs84ToBd09 } = await import('./coordinates');
    return wgs84ToBd09(point);
  }

  async cityOf(point: LngLat): Promise<string | undefined> {
    if (!this.loaded) return undefined;
    if (this.city !== undefined) return this.city ?? undefined;
    return nearestSeedCity(point);
  }
}

/** The city (first `map_positioning` item) of the nearest seed station within 50 km. */
export async function nearestSeedCity(point: LngLat): Promise<string | undefined> {
  const { stations } = await loadSimSeed();
  let best: { city: string; metres: number } | undefined;
  for (const station of stations) {
    const at = { lng: Number(station.longitude), lat: Number(station.latitude) };
    const city = typeof station.map_positioning === 'string' ? station.map_positioning.split(',')[0] : '';
    if (!city || !Number.isFinite(at.lng) || !Number.isFinite(at.lat)) continue;
    const metres = distanceInMetres(point, at);
    if (metres <= CITY_RADIUS_M && (!best || metres < best.metres)) best = { city, metres };
  }
  return best?.city;
}
