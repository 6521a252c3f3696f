/*
 * Implements the platform ports in memory, so that code using them runs in a test without a
 * device. Tests steer the fakes through public fields, which the methods read at each call, so a
 * change counts from the next call on. Members built with vi.fn also record their calls for
 * assertions.
 */
import { AppExit } from '../platform/app-exit/app-exit';
import { DeviceInfo, PlatformName } from '../platform/device/device';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { KeyboardControl } from '../platform/keyboard/keyboard';
import { ConnectionType, NetworkInfo } from '../platform/network/network';
import { SplashScreenControl } from '../platform/splash-screen/splash-screen';
import { StatusBarControl } from '../platform/status-bar/status-bar';

export class FakeKeyboard implements KeyboardControl {
  shown = false;
  /**
   * The flag falls during the call itself, so isOpen answers false even before the promise is
   * awaited.
   */
  readonly close = vi.fn(async () => {
    this.shown = false;
  });

  isOpen(): boolean {
    return this.shown;
  }
}

export class FakeSplashScreen implements SplashScreenControl {
  readonly hide = vi.fn(async () => undefined);
}

export class FakeStatusBar implements StatusBarControl {
  readonly styleDefault = vi.fn(async () => undefined);
}

export class FakeAppExit implements AppExit {
  readonly exit = vi.fn();
}

/** The device store "__mydb" in memory; like the real ones it keeps each value as saved. */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Open to tests for seeding and inspection. Objects are held by reference, so changing one after
   * set also changes what get returns.
   */
  readonly values = new Map<string, unknown>();

  async get(name: string): Promise<unknown> {
    return this.values.get(name);
  }

  async set(name: string, value: unknown): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  nativeApp = false;
  platform: PlatformName = 'Android';

  platformName(): PlatformName {
    return this.platform;
  }

  isNativeApp(): boolean {
    return this.nativeApp;
  }

  async appVersion(): Promise<string> {
    return '1.0.0';
  }
}

/** The network port with a type the test sets; it never sends a connect notification. */
export class FakeNetworkInfo implements NetworkInfo {
  current: ConnectionType = 'wifi';
  readonly type = vi.fn((): ConnectionType => this.current);
  /**
   * Follows current: 'wifi' gives true and 'none' gives false. Mocking type alone leaves this
   * answer as it was.
   */
  readonly online = vi.fn((): boolean => this.current !== 'none');
  /**
   * The handler is not kept, but a test can take it from onConnect.mock.calls and run it.
   */
  readonly onConnect = vi.fn((_handler: () => void) => () => undefined);
}
