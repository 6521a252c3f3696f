import { InjectionToken } from '@angular/core';
import { CONNECTION_TYPES, ConnectionType } from '../network/network';

export interface SimSettings {
  platform: 'Android' | 'iOS';
  network: ConnectionType;
  version: string;
  /** The simulated locator's BD-09 point; the default one when absent. */
  position?: { lng: number; lat: number };
  /** The QR scanner: simulated, or the browser's own camera. */
  qr: 'simulated' | 'camera';
}

/**
 * Reads the simulated phone from the query part of the start address (before the hash):
 * sim.platform=Android|iOS, sim.network=<connection type>, sim.version=<app version>,
 * sim.position=<longitude>,<latitude>, sim.qr=camera.
 */
export function readSimSettings(search: string): SimSettings {
  const query = new URLSearchParams(search);
  const platform = query.get('sim.platform')?.toLowerCase() === 'ios' ? 'iOS' : 'Android';
  const network = query.get('sim.network') ?? '';
  return {
    platform,
    network: (CONNECTION_TYPES as readonly string[]).includes(network) ? (network as ConnectionType) : 'wifi',
    version: query.get('sim.version') || '1.0.0',
    position: readPosition(query.get('sim.position')),
    qr: query.get('sim.qr') === 'camera' ? 'camera' : 'simulated',
  };
}

function readPosition(text: string | null): SimSettings['position'] {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [lng, lat] = parts.map(Number);
  const valid = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
  return valid ? { lng, lat } : undefined;
}

export const SIM_SETTINGS = new InjectionToken<SimSettings>('SimSettings', {
  providedIn: 'root',
  factory: () => readSimSettings(globalThis.location?.search ?? ''),
});
