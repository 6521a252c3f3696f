import { Injectable } from '@angular/core';
import { BaseDataService } from './base-data';

/** The first page of balance-detail rows, for the account and local balance alike. */
@Injectable({ providedIn: 'root' })
export class AccountDataService extends BaseDataService {
  onInit(): void {
    this.ENTITY_NAME = 'account';
  }
}
