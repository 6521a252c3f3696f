import {
  EnvironmentProviders,
  InjectionToken,
  Injector,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { APP_SETTINGS } from '../app/settings';
import { whenIdle } from '../providers/units/idle';
import { APP_EXIT } from './app-exit/app-exit';
import { SimulatedAppExit } from './app-exit/simulated-app-exit';
import { BLE_CENTRAL } from './ble/ble-central';
import { LazyBleCentral } from './ble/lazy-ble-central';
import type { SimulatedBleCentral } from './ble/simulated-ble-central';
import { DEVICE_INFO } from './device/device';
import { SimulatedDeviceInfo } from './device/simulated-device';
import { GEOLOCATION } from './geolocation/geolocation';
import { SimulatedGeolocation } from './geolocation/simulated-geolocation';
import { IndexedDbKeyValueStore } from './key-value-store/indexeddb-key-value-store';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store';
import { KEYBOARD } from './keyboard/keyboard';
import { SimulatedKeyboard } from './keyboard/simulated-keyboard';
import { MAP_SERVICE } from './map/map-service';
import { SimulatedMapService } from './map/simulated-map-service';
import { NETWORK_INFO } from './network/network';
import { SimulatedNetworkInfo } from './network/simulated-network';
import { SIM_SETTINGS } from './sim/sim-settings';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { SimulatedSplashScreen } from './splash-screen/simulated-splash-screen';
import { STATUS_BAR } from './status-bar/status-bar';
import { SimulatedStatusBar } from './status-bar/simulated-status-bar';

/** The simulated units' central, built when its code has loaded. */
const SIMULATED_BLE_CENTRAL = new InjectionToken<Promise<SimulatedBleCentral>>('SimulatedBleCentral');

/** The browser build: a simulated phone, driven through window.__sim. */
export const platformProviders: (Provider | EnvironmentProviders)[] = [
  SimulatedNetworkInfo,
  SimulatedKeyboard,
  SimulatedSplashScreen,
  SimulatedAppExit,
  SimulatedGeolocation,
  SimulatedMapService,
  { provide: NETWORK_INFO, useExisting: SimulatedNetworkInfo },
  { provide: KEYBOARD, useExisting: SimulatedKeyboard },
  { provide: SPLASH_SCREEN, useExisting: SimulatedSplashScreen },
  { provide: APP_EXIT, useExisting: SimulatedAppExit },
  { provide: DEVICE_INFO, useClass: SimulatedDeviceInfo },
  { provide: STATUS_BAR, useClass: SimulatedStatusBar },
  { provide: KEY_VALUE_STORE, useClass: IndexedDbKeyValueStore },
  { provide: GEOLOCATION, useExisting: SimulatedGeolocation },
  { provide: MAP_SERVICE, useExisting: SimulatedMapService },
  {
    provide: SIMULATED_BLE_CENTRAL,
    useFactory: () => {
      const options = { platform: inject(SIM_SETTINGS).platform, appCheck: inject(APP_SETTINGS).bleAppCheck };
      return import('./ble/simulated-ble-central').then((m) => new m.SimulatedBleCentral(options));
    },
  },
  {
    provide: BLE_CENTRAL,
    useFactory: () => {
      const central = inject(SIMULATED_BLE_CENTRAL);
      return new LazyBleCentral(() => central);
    },
  },
  // window.__sim appears once the units are loaded, so that a test finds them at once. The app
  // does not wait for it: the simulated units, their seed, the test control and its service table
  // load once the splash has gone, a second after the first page was chosen, so that they do not
  // delay that page.
  provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    void injector
      .get(SimulatedSplashScreen)
      .whenHidden.then(() => whenIdle())
      .then(() =>
        Promise.all([
          injector.get(SIMULATED_BLE_CENTRAL).then((central) => central.ready().then(() => central)),
          import('../app/shared-services'),
          import('./sim/sim-control'),
        ]),
      )
      .then(([central, { SHARED_SERVICES, ON_DEMAND_SERVICES }, { installSimControl }]) =>
        installSimControl(injector, central, SHARED_SERVICES, ON_DEMAND_SERVICES),
      );
  }),
];
