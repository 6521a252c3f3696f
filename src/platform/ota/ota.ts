import { InjectionToken } from '@angular/core';
import { otaUpdaterFactory } from './ota-binding';

/** A newer bundle of the app's web content that the update service offers. */
export interface OtaOffer {
  label: string;
  mandatory: boolean;
  /** SHA-256 of the bundle, lower-case hex. */
  sha256: string;
  /** The release key's signature of label and sha256 (base64). */
  signature: string;
}

/** A downloaded bundle, with the SHA-256 of what arrived. */
export interface OtaBundle {
  offer: OtaOffer;
  id: string;
  sha256: string;
}

/** Over-the-air updates of the web content; automatic updates are off, the app decides each step. */
export interface OtaUpdater {
  /** The newest bundle offered, or none; never one whose installation failed or that was discarded. */
  check(): Promise<OtaOffer | undefined>;
  download(offer: OtaOffer, onProgress: (received: number, total: number) => void): Promise<OtaBundle>;
  /** Installs the bundle at once: on a phone the app restarts with it. */
  install(bundle: OtaBundle): Promise<void>;
  /** The offer is never offered again; a downloaded copy is deleted. */
  discard(offer: OtaOffer): Promise<void>;
}

export const OTA_UPDATER = new InjectionToken<OtaUpdater>('OtaUpdater', {
  providedIn: 'root',
  factory: otaUpdaterFactory,
});
