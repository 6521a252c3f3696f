/*
 * Checks the locator against a mocked geolocation plugin: the permission step, the options of the
 * request, the conversion of coordinates by platform and the undefined answer on failure. Each
 * test starts with the permission granted and a fix ready, and overrides only what its case needs.
 * The tests that expect Android set no platform, so they rely on the fake device starting as
 * Android.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Geolocation } from '@capacitor/geolocation';
import { FakeDeviceInfo } from '../../testing/platform-fakes';
import { DEVICE_INFO } from '../device/device';
import { CapacitorGeolocation } from './capacitor-geolocation';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const granted = { location: 'granted', coarseLocation: 'granted' } as const;
const denied = { location: 'denied', coarseLocation: 'denied' } as const;
const prompt = { location: 'prompt', coarseLocation: 'prompt' } as const;
/**
 * Longitude comes first. The cast lets a partial position stand in for the plugin's full type.
 */
const fix = (longitude: number, latitude: number) => ({ timestamp: 0, coords: { longitude, latitude } }) as never;

describe('CapacitorGeolocation', () => {
  let device: FakeDeviceInfo;
  let locator: CapacitorGeolocation;

  beforeEach(() => {
    device = new FakeDeviceInfo();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), CapacitorGeolocation, { provide: DEVICE_INFO, useValue: device }],
    });
    locator = TestBed.inject(CapacitorGeolocation);
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(granted);
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(fix(116.404, 39.915));
  });

  // Drops the mocked answers as well as the recorded calls; beforeEach sets the defaults again.
  afterEach(() => vi.resetAllMocks());

  it('asks once with high accuracy, 30 s old fixes, 27 s to answer; Android gets BD-09, iOS the fix', async () => {
    const android = await locator.getCurrentPosition();
    // Changed after the locator was built, so the platform must be read at each request, not kept
    // from the first.
    device.platform = 'iOS';
    const ios = await locator.getCurrentPosition();

    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      maximumAge: 30000,
      timeout: 27000,
    });
    expect(android!.longitude).toBeCloseTo(116.416627, 6);
    expect(android!.latitude).toBeCloseTo(39.9227, 6);
    expect(ios).toEqual({ longitude: 116.404, latitude: 39.915 });
  });

  it('passes a no-fix value unchanged on Android', async () => {
    // The smallest positive double, compared exactly: any conversion offset would replace it.
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(fix(Number.MIN_VALUE, Number.MIN_VALUE));
    expect(await locator.getCurrentPosition()).toEqual({ longitude: Number.MIN_VALUE, latitude: Number.MIN_VALUE });
  });

  // Each failure must resolve to undefined, not reject. In the last row a request would be
  // granted, yet the failed check alone decides.
  it.each([
    ['the permission is refused', () => vi.mocked(Geolocation.checkPermissions).mockResolvedValue(prompt), denied],
    [
      'the locator fails',
      () => vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('timeout')),
      granted,
    ],
    [
      'the permission check throws',
      () => vi.mocked(Geolocation.checkPermissions).mockRejectedValue(new Error('x')),
      granted,
    ],
  ])('answers none when %s', async (_case, prepare, asked) => {
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(asked);
    // Runs after beforeEach, so its mock replaces the default answer.
    prepare();
    expect(await locator.getCurrentPosition()).toBeUndefined();
  });

  it('asks for the permission first when it is not yet granted', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(prompt);
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(granted);
    expect(await locator.getCurrentPosition()).toBeDefined();
    // Vitest numbers calls across all mocks, so the two orders can be compared.
    expect(vi.mocked(Geolocation.requestPermissions).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(Geolocation.getCurrentPosition).mock.invocationCallOrder[0],
    );
  });
});
