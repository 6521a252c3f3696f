import { inject } from '@angular/core';
import type { SystemBrowser } from './browser';
import { CapacitorSystemBrowser } from './capacitor-browser';

/** The phone: the app launcher and browser plugins. The demo build replaces this file. */
export function browserFactory(): SystemBrowser {
  return inject(CapacitorSystemBrowser);
}
