import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { ConnectionType, isOfflineType } from './network';
import type { NetworkInfo } from './network';

/** The web view's own network information (Chromium, the Android web view; the iOS web view has none). */
interface EffectiveConnection extends EventTarget {
  effectiveType?: string;
}

/**
 * Capacitor's plugin tells wifi, cellular or none; the cellular generation ("2g" counts as
 * offline) comes from the web view's own network information.
 */
export function connectionTypeOf(status: ConnectionStatus, effectiveType: string | undefined): ConnectionType {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') {
    if (effectiveType === 'slow-2g' || effectiveType === '2g') return '2g';
    if (effectiveType === '3g') return '3g';
    if (effectiveType === '4g') return '4g';
    return 'cellular';
  }
  return 'unknown';
}

function webViewConnection(): EffectiveConnection | undefined {
  return (globalThis.navigator as { connection?: EffectiveConnection } | undefined)?.connection;
}

@Injectable()
export class CapacitorNetworkInfo implements NetworkInfo {
  /** The plugin's latest status; unknown (online) until it answers. */
  private status: ConnectionStatus = { connected: true, connectionType: 'unknown' };
  /** The type as last reported to the handlers' rule, to tell when it becomes usable. */
  private reported: ConnectionType = 'unknown';
  private readonly handlers = new Set<() => void>();

  /** Reads the first status and follows every change; awaited before the first page. */
  async start(): Promise<void> {
    // the generation can change on the same cellular link, which the plugin does not report
    webViewConnection()?.addEventListener('change', () => this.generationChanged());
    try {
      await Network.addListener('networkStatusChange', (status) => this.statusChanged(status));
      this.status = await Network.getStatus();
      this.reported = this.type();
    } catch {
      // without the plugin the type stays "unknown" (online); the app must still start
    }
  }

  /** Read when asked: the generation may have moved since the last report. */
  type(): ConnectionType {
    return connectionTypeOf(this.status, webViewConnection()?.effectiveType);
  }

  online(): boolean {
    return globalThis.navigator?.onLine ?? true;
  }

  onConnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private statusChanged(status: ConnectionStatus): void {
    this.status = status;
    this.reported = this.type();
    if (this.reported !== 'none') this.notifyConnect();
  }

  /** A move from 2g (or none) to a usable generation is a connect notification of its own. */
  private generationChanged(): void {
    const before = this.reported;
    this.reported = this.type();
    if (isOfflineType(before) && !isOfflineType(this.reported)) this.notifyConnect();
  }

  private notifyConnect(): void {
    this.handlers.forEach((handler) => handler());
  }
}
