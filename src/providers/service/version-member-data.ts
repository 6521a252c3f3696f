import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The version notes shown after login. */
@Injectable({ providedIn: 'root' })
export class VersionMemberDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'versionmember';
  }
}
