/*
 * Feeds query strings to readSimSettings and compares the whole result. An unknown network or
 * platform and an unusable position each fall back on their own: none with Windows keeps the
 * network and yields Android. Longitude 200 is dropped for exceeding 180.
 */
import { describe, expect, it } from 'vitest';
import { readSimSettings } from './sim-settings';

describe('readSimSettings', () => {
  it.each([
    ['', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
    ['?sim.platform=iOS&sim.network=2g&sim.version=2.3.4', { platform: 'iOS', network: '2g', version: '2.3.4' }],
    ['?sim.network=5.5g', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
    ['?sim.network=none&sim.platform=Windows', { platform: 'Android', network: 'none', version: '1.0.0' }],
    [
      '?sim.position=113.2644,23.1291',
      { platform: 'Android', network: 'wifi', version: '1.0.0', position: { lng: 113.2644, lat: 23.1291 } },
    ],
    ['?sim.position=113.2644', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
    ['?sim.position=east,23', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
    ['?sim.position=200,23', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
    ['?sim.qr=camera', { platform: 'Android', network: 'wifi', version: '1.0.0', qr: 'camera' }],
    ['?sim.qr=webcam', { platform: 'Android', network: 'wifi', version: '1.0.0' }],
  ])('reads %j', (search, settings) => {
    // Cases state their differences, spread last to win. toStrictEqual tells an undefined position
    // from a missing key, hence the explicit undefined.
    expect(readSimSettings(search)).toStrictEqual({ position: undefined, qr: 'simulated', ...settings });
  });
});
