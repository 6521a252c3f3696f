import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The news items of the home tab, for offline reading. */
@Injectable({ providedIn: 'root' })
export class HomeDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'home';
  }
}
