/*
 * Sets ENTITY_NAME to 'help' in onInit and inherits everything else from BaseDataService.
 */
import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** Help articles, for offline reading. */
@Injectable({ providedIn: 'root' })
export class HelpDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'help';
  }
}
