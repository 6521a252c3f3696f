/*
 * Binds the inherited store operations to 'charg', named while the base constructor runs.
 */
import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The member's latest charging records. */
@Injectable({ providedIn: 'root' })
export class ChargDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'charg';
  }
}
