import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Nothing writes this store, so its readers always get an empty list. */
@Injectable({ providedIn: 'root' })
export class ComplainDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'complain';
  }
}
