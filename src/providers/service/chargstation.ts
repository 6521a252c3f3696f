import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The last station list, with its units, prices and distances. */
@Injectable({ providedIn: 'root' })
export class ChargstationService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'chargstation';
  }
}
