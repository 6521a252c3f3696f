/*
 * Checks that exit calls the plugin's exitApp exactly once, with the Capacitor module mocked.
 */
import { App } from '@capacitor/app';
import { CapacitorAppExit } from './capacitor-app-exit';

vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => undefined) } }));

describe('CapacitorAppExit', () => {
  it('ends the app', () => {
    new CapacitorAppExit().exit();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});
