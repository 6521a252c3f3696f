import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Charging records read from the power units, marked `upload` 0 until uploaded. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'deviceInfo';
  }
}
