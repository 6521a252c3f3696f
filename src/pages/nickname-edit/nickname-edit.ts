/*
 * Fills an editable signal with the stored nickname, posts it and refreshes the member before
 * leaving. ngOnInit sets oldname from the user record, and saveNickname reads the same signal
 * back, so despite its name it holds the text to be sent. After a 200 reply the order matters:
 * login renews the record first, then CenterPage becomes the tab root.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AppBackButton } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { textOf } from '../../providers/units/text';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

/** 昵称: the member's nickname, saved as typed. */
@Component({
  selector: 'page-nickname-edit',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nickname-edit.html',
})
export class NicknameEditPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);

  userInfo?: UserInfo;
  /**
   * Taken once in ngOnInit for the update URL; login renews userInfo but leaves this copy as it
   * was.
   */
  member_id?: number | string;
  readonly oldname = signal('');

  ngOnInit(): void {
    this.userInfo = this.users.getuserInfo();
    this.member_id = this.userInfo?.member_id;
    const nickname = this.userInfo?.nickname;
    // A missing or non-string nickname becomes an empty string, so the signal holds a string
    // whatever the record contains.
    this.oldname.set(typeof nickname === 'string' ? nickname : '');
  }

  /** Saves the text as typed, spaces included; a new centre then shows the refreshed member. */
  async saveNickname(): Promise<void> {
    const nickname = this.oldname();
    // Just the empty string is stopped here: a single space is truthy and is sent as it is.
    if (!nickname) {
      void this.dialog.showAlert('请输入昵称', '');
      return;
    }
    const reply = await this.http.postJson('', `member/member/update?id=${this.member_id}`, { nickname }, false);
    // Any other status ends the save here: the page stays open and the text remains in oldname.
    if (reply.status !== 200) return;
    void this.dialog.showAlert(textOf(reply.message), '');
    // Awaited so that the new root is set after the refresh has finished.
    await this.login();
    await this.nav.setTabRoot('CenterPage');
  }

  /** The shared member refresh; the page then holds the record it gave. */
  async login(): Promise<void> {
    await this.network.login();
    this.userInfo = this.users.getuserInfo();
  }
}
