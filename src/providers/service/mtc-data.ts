import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** A store that no page uses. */
@Injectable({ providedIn: 'root' })
export class MtcDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'mtc';
  }
}
