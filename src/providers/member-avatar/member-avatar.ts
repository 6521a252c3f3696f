import { Injectable, inject } from '@angular/core';
import { HttpProvider } from '../http/http';
import { avatarLookupBody, avatarOfReply } from './avatar-rules';

export { DEFAULT_AVATAR, maskPhone } from './avatar-rules';

/** The member's avatar as the server links it; shared by the pages that show it. */
@Injectable({ providedIn: 'root' })
export class MemberAvatarProvider {
  private readonly http = inject(HttpProvider);

  /**
   * Looks the member's avatar up: the address to show, or undefined when the reply gives none to
   * change to (a refusal, no usable reply, a first row without a photo).
   */
  async getImg(memberId: unknown): Promise<string | undefined> {
    const reply = await this.http.postJson('', 'system/middlefile/index', avatarLookupBody(memberId), false);
    return avatarOfReply(reply, this.http.APP_IMG);
  }
}
