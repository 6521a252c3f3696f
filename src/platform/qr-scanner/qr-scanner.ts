import { InjectionToken } from '@angular/core';
import { qrScannerFactory } from './qr-scanner-binding';

/** The answer to a request for the camera: refused now, or for good (the system asks no more). */
export type QrPermission = 'granted' | 'denied' | 'denied-forever' | 'error';

export type QrCamera = 'back' | 'front';

/**
 * The phone's QR code scanner: a camera preview drawn behind the web view, which the page above it
 * must leave transparent where the preview should show.
 */
export interface QrScanner {
  /** Asks for the camera permission; never rejects ('error' when asking failed). */
  prepare(): Promise<QrPermission>;
  /**
   * Starts decoding on the back camera with the torch off, and hands every decoded text to onText
   * as it comes, until release.
   */
  scan(onText: (text: string) => void): Promise<void>;
  showPreview(): Promise<void>;
  hidePreview(): Promise<void>;
  /** Camera off, torch off, no more texts. */
  release(): Promise<void>;
  torch(on: boolean): Promise<void>;
  useCamera(camera: QrCamera): Promise<void>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner', {
  providedIn: 'root',
  factory: qrScannerFactory,
});
