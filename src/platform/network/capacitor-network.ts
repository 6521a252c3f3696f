import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { ConnectionType } from './network';
import type { NetworkInfo } from './network';

interface EffectiveConnection {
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

@Injectable()
export class CapacitorNetworkInfo implements NetworkInfo {
  private current: ConnectionType = 'unknown';
  private readonly handlers = new Set<() => void>();

  /** Reads the first status and follows every change; awaited before the first page. */
  async start(): Promise<void> {
    try {
      await Network.addListener('networkStatusChange', (status) => this.apply(status));
      this.current = this.typeOf(await Network.getStatus());
    } catch {
      // without the plugin the type stays "unknown" (online); the app must still start
    }
  }

  type(): ConnectionType {
    return this.current;
  }

  onConnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private apply(status: ConnectionStatus): void {
    this.current = this.typeOf(status);
    if (this.current !== 'none') this.handlers.forEach((handler) => handler());
  }

  private typeOf(status: ConnectionStatus): ConnectionType {
    const connection = (globalThis.navigator as { connection?: EffectiveConnection } | undefined)?.connection;
    return connectionTypeOf(status, connection?.effectiveType);
  }
}
