/*
 * Shows the member's own data and leads to the pages that edit the avatar and the nickname. The
 * name and phone are copied from the held user info during initialisation, before the first
 * drawing, so plain fields are enough for them. The avatar arrives later from a lookup and
 * therefore sits in a signal, whose change redraws this OnPush page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AppBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MemberAvatarProvider, maskPhone } from '../../providers/member-avatar/member-avatar';
import { NavService, PageParams } from '../../providers/nav/nav';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

/** 个人资料: avatar, login phone and nickname as they were when the page first loaded. */
@Component({
  selector: 'page-personal-message',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './personal-message.html',
  styleUrl: './personal-message.scss',
})
export class PersonalMessagePage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly users = inject(UserInfoProvider);
  private readonly avatars = inject(MemberAvatarProvider);

  /**
   * May stay undefined when no user info is held; the fields below then keep their empty values or
   * get what the masking gives.
   */
  userInfo?: UserInfo;
  member_id?: number | string;
  nickname = '';
  phone = '';
  /** `img`: the avatar's address, unset until the lookup gives one */
  readonly data = signal<{ img?: string }>({});

  /**
   * member_id has to be set before getImg is called, because the lookup reads it from the field.
   */
  ngOnInit(): void {
    this.userInfo = this.users.getuserInfo();
    this.member_id = this.userInfo?.member_id;
    // A nickname that is missing or not text is shown as an empty string.
    this.nickname = typeof this.userInfo?.nickname === 'string' ? this.userInfo.nickname : '';
    this.phone = this.phone2(this.userInfo?.phone);
    // sent whatever the network: offline it ends without an answer and the avatar stays empty
    void this.getImg();
  }

  phone2(phone: unknown): string {
    return maskPhone(phone);
  }

  /**
   * Without an address the data stays as it was, so img is either absent or a value the lookup
   * gave.
   */
  async getImg(): Promise<void> {
    const img = await this.avatars.getImg(this.member_id);
    if (img !== undefined) this.data.set({ img });
  }

  /**
   * The push is not awaited; nothing here depends on how it ends.
   */
  skipToImgEdit(): void {
    void this.nav.push('ImgEditPage');
  }

  skipToNickNameEdit(): void {
    void this.nav.push('NicknameEditPage');
  }
}
