/*
 * Runs hide against a mocked plugin that first resolves and then rejects; both must resolve after
 * one plugin call.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import { CapacitorSplashScreen } from './capacitor-splash-screen';

vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn() } }));

describe('CapacitorSplashScreen', () => {
  it.each([
    ['hides', () => Promise.resolve()],
    ['hides without failing when the plugin fails', () => Promise.reject(new Error('not implemented'))],
  ])('%s the splash screen', async (_case, answer) => {
    // The reset clears the previous case's call, which would otherwise make the count below 2.
    vi.mocked(SplashScreen.hide).mockReset().mockImplementation(answer);
    await expect(new CapacitorSplashScreen().hide()).resolves.toBeUndefined();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
