import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** One record of the BLE periods `abnormal_last_time` and `dot_connect_time`. */
@Injectable({ providedIn: 'root' })
export class CCPeriodDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'cCPeriod';
  }
}
