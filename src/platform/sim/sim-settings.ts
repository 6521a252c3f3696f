import { InjectionToken } from '@angular/core';
import { CONNECTION_TYPES, ConnectionType } from '../network/network';

export interface SimSettings {
  platform: 'Android' | 'iOS';
  network: ConnectionType;
  version: string;
}

/**
 * Reads the simulated phone from the query part of the start address (before the hash):
 * sim.platform=Android|iOS, sim.network=<connection type>, sim.version=<app version>.
 */
export function readSimSettings(search: string): SimSettings {
  const query = new URLSearchParams(search);
  const platform = query.get('sim.platform')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const network = query.get('sim.network') ?? '';
  return {
    platform,
    network: (CONNECTION_TYPES as readonly string[]).includes(network) ? (network as ConnectionType) : 'wifi',
    version: query.get('sim.version') || '1.0.0',
  };
}

export const SIM_SETTINGS = new InjectionToken<SimSettings>('SimSettings', {
  providedIn: 'root',
  factory: () => readSimSettings(globalThis.location?.search ?? ''),
});
