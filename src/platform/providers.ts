/*
 * Binds each platform token to its implementation on the phone and starts the ones that need it
 * before the app runs. Network, keyboard and map are registered as classes with their tokens as
 * aliases, so the initializer and the users of the token get the same started instance. With
 * useClass in place of useExisting, the token would get a second instance that nobody started. The
 * remaining tokens create their class directly when first injected.
 */
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { APP_EXIT } from './app-exit/app-exit';
import { CapacitorAppExit } from './app-exit/capacitor-app-exit';
import { BLE_CENTRAL } from './ble/ble-central';
import { CapacitorBleCentral } from './ble/capacitor-ble-central';
import { CapacitorDeviceInfo } from './device/capacitor-device';
import { DEVICE_INFO } from './device/device';
import { CapacitorKeyboard } from './keyboard/capacitor-keyboard';
import { KEYBOARD } from './keyboard/keyboard';
import { CapacitorGeolocation } from './geolocation/capacitor-geolocation';
import { GEOLOCATION } from './geolocation/geolocation';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { PreferencesKeyValueStore } from './key-value-store/preferences-key-value-store';
import { BaiduMapService } from './map/baidu-map-service';
import { MAP_SERVICE } from './map/map-service';
import { CapacitorNetworkInfo } from './network/capacitor-network';
import { NETWORK_INFO } from './network/network';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { STATUS_BAR } from './status-bar/status-bar';

/** The phone: every facility over its Capacitor plugin. The demo build replaces this file. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  CapacitorNetworkInfo,
  CapacitorKeyboard,
  BaiduMapService,
  { provide: NETWORK_INFO, useExisting: CapacitorNetworkInfo },
  { provide: KEYBOARD, useExisting: CapacitorKeyboard },
  { provide: DEVICE_INFO, useClass: CapacitorDeviceInfo },
  { provide: SPLASH_SCREEN, useClass: CapacitorSplashScreen },
  { provide: STATUS_BAR, useClass: CapacitorStatusBar },
  { provide: APP_EXIT, useClass: CapacitorAppExit },
  { provide: KEY_VALUE_STORE, useClass: PreferencesKeyValueStore },
  { provide: BLE_CENTRAL, useClass: CapacitorBleCentral },
  { provide: GEOLOCATION, useClass: CapacitorGeolocation },
  { provide: MAP_SERVICE, useExisting: BaiduMapService },
  provideAppInitializer(async () => {
    // All inject calls must come before the first await, because the injection context ends there.
    const network = inject(CapacitorNetworkInfo);
    const keyboard = inject(CapacitorKeyboard);
    // the map script loads beside the start-up, which does not wait for it
    void inject(BaiduMapService).load();
    // Both start side by side, and Angular finishes bootstrapping only when both have resolved. A
    // rejection from either one makes the bootstrap fail.
    await Promise.all([network.start(), keyboard.start()]);
  }),
];
