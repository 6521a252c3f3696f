/*
 * Checks the two conversions with one known pair of GPS and BD-09 coordinates and one round trip,
 * each within 1e-6 degrees per axis.
 */
import { describe, expect, it } from 'vitest';
import { bd09ToWgs84, wgs84ToBd09 } from './coordinates';

describe('coordinates', () => {
  it('turns GPS (116.404, 39.915) into BD-09 (116.416627, 39.922700)', () => {
    const { lng, lat } = wgs84ToBd09({ lng: 116.404, lat: 39.915 });
    expect(Math.abs(lng - 116.416627)).toBeLessThan(1e-6);
    expect(Math.abs(lat - 39.9227)).toBeLessThan(1e-6);
  });

  it('goes back to GPS within a tenth of a metre', () => {
    const point = { lng: 114.0641, lat: 22.5481 };
    // Goes from BD-09 to GPS and back, so the errors of both conversions show in the result.
    const back = wgs84ToBd09(bd09ToWgs84(point));
    expect(Math.abs(back.lng - point.lng)).toBeLessThan(1e-6);
    expect(Math.abs(back.lat - point.lat)).toBeLessThan(1e-6);
  });
});
