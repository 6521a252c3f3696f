import { Injectable } from '@angular/core';
import type { OtaBundle, OtaOffer, OtaUpdater } from './ota';

/** An offer of the simulated update service, with what its download delivers. */
export interface SimOtaOffer extends OtaOffer {
  /** Bytes of the bundle; 1,000,000 unless given. */
  size?: number;
  /** The SHA-256 of what arrives, for an altered bundle; the offer's own unless given. */
  arrivedSha256?: string;
  /** The download fails after its first report. */
  failDownload?: boolean;
}

const REPORTS = 4;
const REPORT_EVERY_MS = 100;

/** What window.__sim.ota drives: nothing is offered until a test offers a bundle. */
@Injectable({ providedIn: 'root' })
export class SimulatedOtaUpdater implements OtaUpdater {
  /** Labels installed, in order; the phone would have restarted with the last one. */
  readonly installed: string[] = [];
  readonly discarded = new Set<string>();
  private offered?: SimOtaOffer;

  offer(offer: SimOtaOffer): void {
    this.offered = { ...offer };
  }

  async check(): Promise<OtaOffer | undefined> {
    const offer = this.offered;
    if (!offer || this.discarded.has(offer.label) || this.installed.includes(offer.label)) return undefined;
    const { label, mandatory, sha256, signature } = offer;
    return { label, mandatory, sha256, signature };
  }

  async download(offer: OtaOffer, onProgress: (received: number, total: number) => void): Promise<OtaBundle> {
    const offered = this.offered?.label === offer.label ? this.offered : undefined;
    const total = offered?.size ?? 1_000_000;
    for (let report = 1; report <= REPORTS; report++) {
      await new Promise((resolve) => setTimeout(resolve, REPORT_EVERY_MS));
      onProgress(Math.floor((total * report) / REPORTS), total);
      if (offered?.failDownload) throw new Error('download interrupted');
    }
    return { offer, id: offer.label, sha256: offered?.arrivedSha256 ?? offer.sha256 };
  }

  async install(bundle: OtaBundle): Promise<void> {
    this.installed.push(bundle.offer.label);
  }

  async discard(offer: OtaOffer): Promise<void> {
    this.discarded.add(offer.label);
  }
}
