import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { MlKitQrScanner } from './mlkit-qr-scanner';
import type { QrScanner } from './qr-scanner';

/** The phone: ML Kit's barcode scanner. The demo build replaces this file. */
export function qrScannerFactory(): QrScanner {
  return new MlKitQrScanner(BarcodeScanner);
}
