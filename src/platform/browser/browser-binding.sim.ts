/*
 * Binds the system browser to the simulated one, which logs links.
 */
import { inject } from '@angular/core';
import type { SystemBrowser } from './browser';
import { SimulatedBrowser } from './simulated-browser';

export function browserFactory(): SystemBrowser {
  return inject(SimulatedBrowser);
}
