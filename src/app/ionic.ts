import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's opt-in for Angular: signal inputs of ion-nav pages and modals set through setInput. */
interface AngularFeatures {
  useSetInputAPI?: boolean;
}

/**
 * Ionic's set-up for ion-nav pages: what provideIonicAngular does, less the router's input
 * binding and the app-wide modal and popover controllers. Those would put the router's binding
 * and the modal and popover elements into the start-up bundle; the app has no router outlet, and
 * DialogProvider loads each overlay's controller at its first use (a page shown in a modal or
 * popover gets that controller from the overlay's injector).
 */
export function provideIonic(config: IonicConfig & AngularFeatures): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until hydrated unless told that this is the custom-elements build
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
