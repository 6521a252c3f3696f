import { inject } from '@angular/core';
import { SIM_SETTINGS } from '../sim/sim-settings';
import { BrowserQrScanner } from './browser-qr-scanner';
import type { QrScanner } from './qr-scanner';
import { SimulatedQrScanner } from './simulated-qr-scanner';

/** The simulated phone: no camera, texts from window.__sim.qr; with sim.qr=camera the browser's webcam. */
export function qrScannerFactory(): QrScanner {
  return inject(SIM_SETTINGS).qr === 'camera' ? new BrowserQrScanner() : inject(SimulatedQrScanner);
}
