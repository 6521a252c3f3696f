import { Injectable, inject } from '@angular/core';
import { SIM_SETTINGS } from '../sim/sim-settings';
import { ConnectionType, NetworkInfo } from './network';

@Injectable()
export class SimulatedNetworkInfo implements NetworkInfo {
  private current: ConnectionType = inject(SIM_SETTINGS).network;
  private readonly handlers = new Set<() => void>();

  type(): ConnectionType {
    return this.current;
  }

  /** The simulated web view is offline exactly while the type is "none". */
  online(): boolean {
    return this.current !== 'none';
  }

  onConnect(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Every change to a type other than "none" is a connect notification. */
  setType(type: ConnectionType): void {
    this.current = type;
    if (type !== 'none') this.handlers.forEach((handler) => handler());
  }
}
