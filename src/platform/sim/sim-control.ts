import { Injector, ProviderToken, Type } from '@angular/core';
import { SimulatedAppExit } from '../app-exit/simulated-app-exit';
import type { SimBleControl, SimulatedBleCentral } from '../ble/simulated-ble-central';
import { simBrowserControl } from '../browser/simulated-browser-control';
import { simPayControl } from '../pay/simulated-pay-control';
import { SimPosition, SimulatedGeolocation } from '../geolocation/simulated-geolocation';
import { simCameraControl } from '../camera/simulated-camera-control';
import { SimulatedKeyboard } from '../keyboard/simulated-keyboard';
import type { MessagingOperation } from '../messaging/messaging';
import { SimMapOptions, SimulatedMapService } from '../map/simulated-map-service';
import { ConnectionType } from '../network/network';
import type { SimOtaOffer } from '../ota/simulated-ota-updater';
import type { PushNotification } from '../push/push';
import type { PushBadges } from '../push/simulated-push';
import type { QrPermission } from '../qr-scanner/qr-scanner';
import type { SimQrState } from '../qr-scanner/simulated-qr-scanner';
import { SimulatedNetworkInfo } from '../network/simulated-network';
import { SimulatedSplashScreen } from '../splash-screen/simulated-splash-screen';

/** What tests and a person trying the app use to drive the simulated phone. */
export interface SimControl {
  network: { setType(type: ConnectionType): void; type(): ConnectionType };
  keyboard: { open(): void; isOpen(): boolean };
  backButton(): void;
  readonly exited: boolean;
  readonly splashHidden: boolean;
  /** A shared service by class name; one that loads at its first use comes as a promise of it. */
  app: { get(name: string): unknown };
  /** The power units and NB modules in range, the writes they received, the adapter. */
  ble: SimBleControl;
  /** Notifications that arrive or that the member opens, and the badges they leave. */
  push: {
    receive(notification: PushNotification): Promise<void>;
    open(notification: PushNotification): Promise<void>;
    badges(): Promise<PushBadges>;
  };
  /** From now on the messaging operation fails with error (null: it succeeds again). */
  im: { fail(operation: MessagingOperation, error: unknown): Promise<void> };
  /** The update service: offers nothing until a bundle is offered; what was installed and discarded. */
  ota: {
    offer(offer: SimOtaOffer): Promise<void>;
    installed(): Promise<string[]>;
    discarded(): Promise<string[]>;
  };
  /** What the locator answers next: a BD-09 point {lng, lat}, 'nofix' or 'error'. */
  geolocation: { set(answer: SimPosition): void };
  /** The map service: script loaded, conversion, a city in place of the geocoding's. */
  map: { set(options: SimMapOptions): void };
  /** The QR scanner: a decoded text, the answer to the camera permission, what it does now. */
  qr: {
    scan(text: string): Promise<void>;
    set(options: { permission?: QrPermission }): Promise<void>;
    state(): Promise<SimQrState>;
  };
  /** The camera's answer to the next requests, and the options of each request so far. */
  camera: typeof simCameraControl;
  /** Every link opened in the phone's browser or in a browser window over the app, in order. */
  browser: typeof simBrowserControl;
  /** The payment apps: installed or not, an outcome answered at once (none: the wallet sheet), every call. */
  pay: typeof simPayControl;
}

declare global {
  interface Window {
    __sim?: SimControl;
  }
}

export function installSimControl(
  injector: Injector,
  central: SimulatedBleCentral,
  services: Record<string, Type<unknown>>,
  onDemand: Record<string, () => Promise<Type<unknown>>>,
): void {
  const network = injector.get(SimulatedNetworkInfo);
  const keyboard = injector.get(SimulatedKeyboard);
  const exit = injector.get(SimulatedAppExit);
  const splash = injector.get(SimulatedSplashScreen);
  const ble = central.control;
  // simulated facilities of the services that load at first use come with those services' chunks
  const loaded =
    <T>(load: () => Promise<ProviderToken<T>>) =>
    async () =>
      injector.get(await load());
  const push = loaded(() => import('../push/simulated-push').then((m) => m.SimulatedPushService));
  const im = loaded(() => import('../messaging/simulated-messaging').then((m) => m.SimulatedMessaging));
  const ota = loaded(() => import('../ota/simulated-ota-updater').then((m) => m.SimulatedOtaUpdater));
  const geolocation = injector.get(SimulatedGeolocation);
  const map = injector.get(SimulatedMapService);
  const qr = loaded(() => import('../qr-scanner/simulated-qr-scanner').then((m) => m.SimulatedQrScanner));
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
        if (service) return injector.get(service);
        const load = onDemand[name];
        if (load) return load().then((type) => injector.get(type));
        throw new Error(`No shared service named ${name}`);
      },
    },
    ble,
    push: {
      receive: async (notification) => (await push()).deliver('receive', notification),
      open: async (notification) => (await push()).deliver('open', notification),
      badges: async () => (await push()).badges(),
    },
    im: { fail: async (operation, error) => (await im()).fail(operation, error) },
    ota: {
      offer: async (offer) => (await ota()).offer(offer),
      installed: async () => [...(await ota()).installed],
      discarded: async () => [...(await ota()).discarded],
    },
    geolocation: { set: (answer) => geolocation.set(answer) },
    map: { set: (options) => map.set(options) },
    qr: {
      scan: async (text) => (await qr()).control.scan(text),
      set: async (options) => (await qr()).control.set(options),
      state: async () => (await qr()).control.state(),
    },
    camera: simCameraControl,
    browser: simBrowserControl,
    pay: simPayControl,
  };
}
