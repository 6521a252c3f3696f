/*
 * Sets ENTITY_NAME to 'offLineCollection' in onInit; all other behaviour comes from
 * BaseDataService.
 */
import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Favourite stations, for offline use. */
@Injectable({ providedIn: 'root' })
export class offLineCollectionService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'offLineCollection';
  }
}
