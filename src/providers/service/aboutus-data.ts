import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The configuration record of the server (`About`). */
@Injectable({ providedIn: 'root' })
export class AboutusDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'aboutus';
  }
}
