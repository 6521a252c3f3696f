import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** One record {`position_Math`}, the flag of the location hints. */
@Injectable({ providedIn: 'root' })
export class IsDlsplayDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'isDlsplay';
  }
}
