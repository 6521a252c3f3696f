import { Injectable, inject } from '@angular/core';
import { CapacitorUpdater } from '@capgo/capacitor-updater';
import { Preferences } from '@capacitor/preferences';
import { APP_SETTINGS } from '../../app/settings';
import type { OtaBundle, OtaOffer, OtaUpdater } from './ota';

/** Labels discarded on this phone, kept across restarts. */
const REFUSED_KEY = 'otaRefused';

/** What the update address answers. */
interface UpdateManifest extends OtaOffer {
  url: string;
}

/**
 * The live-update plugin with automatic updates off (capacitor.config.ts): the offer is read from the
 * update address, the plugin downloads, checks the digest it is handed and installs.
 */
@Injectable({ providedIn: 'root' })
export class CapgoOtaUpdater implements OtaUpdater {
  private readonly settings = inject(APP_SETTINGS);
  private readonly urls = new Map<string, string>();

  constructor() {
    // the running bundle started: without this call the plugin rolls a new bundle back
    CapacitorUpdater.notifyAppReady().catch(() => undefined);
  }

  async check(): Promise<OtaOffer | undefined> {
    if (!this.settings.otaUpdateUrl) return undefined;
    const response = await fetch(this.settings.otaUpdateUrl, { cache: 'no-store' });
    if (!response.ok) throw new Error(`update address answered ${response.status}`);
    const manifest = readManifest(await response.json());
    if (!manifest || (await this.passedOver()).has(manifest.label)) return undefined;
    this.urls.set(manifest.label, manifest.url);
    const { label, mandatory, sha256, signature } = manifest;
    return { label, mandatory, sha256, signature };
  }

  async download(offer: OtaOffer, onProgress: (received: number, total: number) => void): Promise<OtaBundle> {
    const url = this.urls.get(offer.label);
    if (!url) throw new Error('offer not checked');
    // the plugin reports whole percent only
    const listener = await CapacitorUpdater.addListener('download', (event) => onProgress(event.percent, 100));
    try {
      const bundle = await CapacitorUpdater.download({ url, version: offer.label, checksum: offer.sha256 });
      return { offer, id: bundle.id, sha256: bundle.checksum };
    } finally {
      await listener.remove();
    }
  }

  async install(bundle: OtaBundle): Promise<void> {
    await CapacitorUpdater.set({ id: bundle.id });
  }

  async discard(offer: OtaOffer): Promise<void> {
    const refused = await this.refusedLabels();
    await Preferences.set({ key: REFUSED_KEY, value: JSON.stringify([...refused, offer.label]) });
    const { bundles } = await CapacitorUpdater.list();
    for (const bundle of bundles.filter((b) => b.version === offer.label)) {
      await CapacitorUpdater.delete({ id: bundle.id }).catch(() => undefined);
    }
  }

  /** Labels never to offer: discarded ones, those whose installation failed, the running one. */
  private async passedOver(): Promise<Set<string>> {
    const [refused, { bundles }, current] = await Promise.all([
      this.refusedLabels(),
      CapacitorUpdater.list(),
      CapacitorUpdater.current(),
    ]);
    const failed = bundles.filter((bundle) => bundle.status === 'error').map((bundle) => bundle.version);
    return new Set([...refused, ...failed, current.bundle.version]);
  }

  private async refusedLabels(): Promise<string[]> {
    const { value } = await Preferences.get({ key: REFUSED_KEY });
    try {
      const labels: unknown = JSON.parse(value ?? '[]');
      return Array.isArray(labels) ? labels.filter((label): label is string => typeof label === 'string') : [];
    } catch {
      return [];
    }
  }
}

/** The manifest's fields, or none when one is missing or of another kind. */
export function readManifest(body: unknown): UpdateManifest | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const { label, mandatory, sha256, signature, url } = body as Record<string, unknown>;
  const texts = [label, sha256, signature, url].every((field) => typeof field === 'string' && field !== '');
  if (!texts) return undefined;
  return {
    label: label as string,
    mandatory: mandatory === true,
    sha256: (sha256 as string).toLowerCase(),
    signature: signature as string,
    url: url as string,
  };
}
