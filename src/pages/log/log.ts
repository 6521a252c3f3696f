import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DialogProvider } from '../../providers/dialog/dialog';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserDataService } from '../../providers/service/user-data';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

const OFFLINE_ONLY_LAST = '当前无网络只能登陆上一次登陆的用户';

interface LoginInfo {
  UserName: string;
  PassWord: string;
  isAutomaticLogon?: boolean;
}

/** The logo alone while the stored member logs in silently, whatever its automatic-logon choice. */
@Component({
  selector: 'page-log',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <div class="logo-page">
        <img src="assets/imgs/logo.png" alt="澄川驿电" width="128" height="128" />
      </div>
    </ion-content>
  `,
  styles: `
    .logo-page {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
})
export class LogPage implements OnInit {
  readonly params = input<PageParams>({});

  loginInfo: LoginInfo = { UserName: '', PassWord: '', isAutomaticLogon: false };
  userInfo?: UserInfo;

  private readonly userData = inject(UserDataService);
  private readonly users = inject(UserInfoProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);

  ngOnInit(): void {
    void this.login();
  }

  async login(): Promise<void> {
    const [stored] = await this.storedMembers();
    if (stored) {
      this.loginInfo = {
        UserName: String(stored.phone ?? ''),
        PassWord: String(stored.password ?? ''),
        isAutomaticLogon: stored.isAutomaticLogon,
      };
      this.userInfo = stored;
    }
    if (this.network.isOfflineNetwork()) return this.loginOffline();
    const { UserName, PassWord, isAutomaticLogon } = this.loginInfo;
    // the stored choice is carried over; nothing stored leaves it unset
    const reply = await this.memberLogin.loginOnline(UserName, PassWord, stored ? { isAutomaticLogon } : {});
    if (reply.status === 200) {
      this.userInfo = this.users.getuserInfo();
      await this.nav.push('TabsPage');
      return;
    }
    await this.nav.push('LoginPage');
    this.dialog.showToast('top', reply.message, 2000);
  }

  /** Only the stored member, by its exact phone and password; no token, no dictionary. */
  private async loginOffline(): Promise<void> {
    const [again] = await this.storedMembers();
    const { UserName, PassWord } = this.loginInfo;
    if (!again || again.password !== PassWord || again.phone !== UserName) {
      this.dialog.showToast('bottom', OFFLINE_ONLY_LAST, 2000);
      return;
    }
    this.users.setuserInfo(again);
    await this.nav.push('TabsPage');
    this.memberLogin.beginOfflineSession();
  }

  private storedMembers(): Promise<UserInfo[]> {
    return this.userData.find((record) => record.key !== '');
  }
}
