import { Injectable, InjectionToken, inject } from '@angular/core';
import { UserInfo } from '../user-info/user-info';
import { BaseDataService } from './base-data';
import { IdbCryptoKeyHolder, PasswordProtector, protectedPasswordCodec } from './password-protection';
import { RecordCodec } from './record';

export const PASSWORD_PROTECTOR = new InjectionToken<PasswordProtector>('PasswordProtector', {
  providedIn: 'root',
  factory: () => new PasswordProtector(new IdbCryptoKeyHolder()),
});

/**
 * The one stored copy of the member record. Callers save and find plain records; the store
 * holds `password` only sealed (AES-GCM), and a password that can no longer be opened reads back
 * as absent.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService extends BaseDataService<UserInfo> {
  private readonly protector = inject(PASSWORD_PROTECTOR);

  onInit(): void {
    this.ENTITY_NAME = 'user';
  }

  protected override recordCodec(): RecordCodec {
    return protectedPasswordCodec(this.protector);
  }
}
