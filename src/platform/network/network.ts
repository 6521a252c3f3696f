import { InjectionToken } from '@angular/core';

/** Connection types as the web view's network information reports them. */
export const CONNECTION_TYPES = ['unknown', 'ethernet', 'wifi', '2g', '3g', '4g', '5g', 'cellular', 'none'] as const;
export type ConnectionType = (typeof CONNECTION_TYPES)[number];

export interface NetworkInfo {
  /** The current connection type; known from the first page on. */
  type(): ConnectionType;
  /** The web view's own online flag, apart from the connection type. */
  online(): boolean;
  /** Calls handler whenever a connection comes up; returns the unsubscribe function. */
  onConnect(handler: () => void): () => void;
}

export const NETWORK_INFO = new InjectionToken<NetworkInfo>('NetworkInfo');

/** The app-wide offline rule: no network, or only 2G. */
export function isOfflineType(type: string): boolean {
  return type === 'none' || type === '2g';
}
