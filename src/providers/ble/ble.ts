import { Injectable } from '@angular/core';

/**
 * The app's one BLE link to the power units. Until the link exists, dropping it has nothing
 * to do.
 */
@Injectable({ providedIn: 'root' })
export class BleProvider {
  /** Drops the charging link when one is up; without a link it does nothing. */
  async disconect(): Promise<void> {
    // no link can be up yet
  }
}
