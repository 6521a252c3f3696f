import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The version-change list, for offline reading. */
@Injectable({ providedIn: 'root' })
export class VersionDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'version';
  }
}
