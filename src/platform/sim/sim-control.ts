import { Injector, Type } from '@angular/core';
import { SimulatedAppExit } from '../app-exit/simulated-app-exit';
import { SimBleControl, SimulatedBleCentral } from '../ble/simulated-ble-central';
import { SimulatedKeyboard } from '../keyboard/simulated-keyboard';
import { ConnectionType } from '../network/network';
import { SimulatedNetworkInfo } from '../network/simulated-network';
import { SimulatedSplashScreen } from '../splash-screen/simulated-splash-screen';

/** What tests and a person trying the app use to drive the simulated phone. */
export interface SimControl {
  network: { setType(type: ConnectionType): void; type(): ConnectionType };
  keyboard: { open(): void; isOpen(): boolean };
  backButton(): void;
  readonly exited: boolean;
  readonly splashHidden: boolean;
  app: { get(name: string): unknown };
  /** The power units and NB modules in range, the writes they received, the adapter. */
  ble: SimBleControl;
}

declare global {
  interface Window {
    __sim?: SimControl;
  }
}

export function installSimControl(injector: Injector, services: Record<string, Type<unknown>>): void {
  const network = injector.get(SimulatedNetworkInfo);
  const keyboard = injector.get(SimulatedKeyboard);
  const exit = injector.get(SimulatedAppExit);
  const splash = injector.get(SimulatedSplashScreen);
  const ble = injector.get(SimulatedBleCentral).control;
  window.__sim = {
    network: { setType: (type) => network.setType(type), type: () => network.type() },
    keyboard: { open: () => keyboard.open(), isOpen: () => keyboard.isOpen() },
    // the event that Capacitor's Android bridge fires for the hardware back key
    backButton: () => document.dispatchEvent(new Event('backbutton')),
    get exited() {
      return exit.exited;
    },
    get splashHidden() {
      return splash.hidden;
    },
    app: {
      get(name: string): unknown {
        const service = services[name];
        if (!service) throw new Error(`No shared service named ${name}`);
        return injector.get(service);
      },
    },
    ble,
  };
}
