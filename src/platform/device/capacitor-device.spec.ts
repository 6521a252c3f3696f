/*
 * Checks the mapping from Capacitor's platform ids to the app's own names, and the source of the
 * version number.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './capacitor-device';

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

describe('CapacitorDeviceInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  // 'web' has no case of its own and takes the default branch.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'browser'],
  ])('names the platform %s %s', (platform, name) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(new CapacitorDeviceInfo().platformName()).toBe(name);
  });

  it("reads the app's version", async () => {
    // Build and version differ, so returning the wrong field fails.
    vi.mocked(App.getInfo).mockResolvedValue({ name: 'app', id: 'app', build: '12', version: '2.3.1' });
    expect(await new CapacitorDeviceInfo().appVersion()).toBe('2.3.1');
  });
});
