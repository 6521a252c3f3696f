import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Orders paid offline from the local balance, marked `upload` 0 until uploaded. */
@Injectable({ providedIn: 'root' })
export class OrderDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'order';
  }
}
