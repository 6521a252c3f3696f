/*
 * Runs the member's login: the two fields live in one signal, are prefilled from the first stored
 * member record, and are checked on submit. loginOnSuccess holds the busy flag around logIn, which
 * goes to the server when online and compares with the stored record when offline. logIn answers
 * true after the tab shell has been pushed; its refusals go through refuse, which shows a toast
 * and answers false, so the button opens again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { DEVICE_INFO } from '../../platform/device/device';
import { NETWORK_INFO } from '../../platform/network/network';
import { DialogProvider } from '../../providers/dialog/dialog';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserDataService } from '../../providers/service/user-data';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { VersionNotesProvider } from '../../providers/version-notes/version-notes';

interface LoginForm {
  UserName: string;
  PassWord: string;
  isAutomaticLogon?: boolean;
}

/** Login with mobile number and password: online against the server, offline against the stored member. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  readonly params = input<PageParams>({});

  readonly loginInfo = signal<LoginForm>({ UserName: '', PassWord: '' });
  /**
   * Busy flag of the submit. It is set before the first await, so a second tap during an attempt
   * returns at once, and it stays true after a successful login.
   */
  readonly saveFlag = signal(false);
  /**
   * Shared by registration and password recovery and raised before each push, so every push
   * carries a new number: the first tap sends 1, the next 2, whichever page it opens.
   */
  sendStatus = 0;
  version = '';
  is_version = false;

  private readonly userData = inject(UserDataService);
  private readonly users = inject(UserInfoProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly device = inject(DEVICE_INFO);
  private readonly networkInfo = inject(NETWORK_INFO);
  private readonly versionNotes = inject(VersionNotesProvider);

  async ngOnInit(): Promise<void> {
    await this.prefillFromStoredMember();
    // A failed lookup becomes an empty version, and the next line then skips the release notes
    // instead of letting the start of the page fail.
    this.version = await this.device.appVersion().catch(() => '');
    if (this.version && !this.is_version) this.isVersion();
  }

  /** Any change the member makes to the number empties the password. */
  onPhoneInput(value: string | null | undefined): void {
    // The spread makes a new object, which the signal needs to notice the change, and keeps
    // isAutomaticLogon as it was. A null or undefined value from the input becomes an empty
    // string.
    this.loginInfo.update((form) => ({ ...form, UserName: value ?? '', PassWord: '' }));
  }

  onPasswordInput(value: string | null | undefined): void {
    this.loginInfo.update((form) => ({ ...form, PassWord: value ?? '' }));
  }

  async loginOnSuccess(): Promise<void> {
    if (this.saveFlag()) return;
    this.saveFlag.set(true);
    // Stays false when logIn throws as well, so the finally block frees the button and the error
    // still travels on to the caller.
    let inside = false;
    try {
      inside = await this.logIn();
    } finally {
      // the button stays disabled only under the tab shell
      if (!inside) this.saveFlag.set(false);
    }
  }

  register(): void {
    this.sendStatus += 1;
    // the registration and recovery pages open once they are registered
    this.nav.push('RegisterPage', { sendStatus: this.sendStatus }).catch(() => undefined);
  }

  forgetpwd(): void {
    this.sendStatus += 1;
    this.nav.push('ForgetPwdPage', { sendStatus: this.sendStatus }).catch(() => undefined);
  }

  openModal(): void {
    this.dialog.showToast('top', this.networkInfo.type(), 2000);
  }

  /** The notes of the installed version, once per installation. */
  isVersion(): void {
    this.is_version = true;
    void this.versionNotes.check(this.version);
  }

  /** One login attempt; answers whether the member got in. */
  private async logIn(): Promise<boolean> {
    // Reads the form once per attempt: edits made while the awaits below run do not change what is
    // compared or sent.
    const { UserName, PassWord } = this.loginInfo();
    // The first failing check decides the message, in the order number missing, wrong length,
    // password missing. A 10-character number with an empty password is told about the 11
    // characters, not about the password.
    const problem = !UserName
      ? '请输入手机号码'
      : UserName.length !== 11
        ? '请输入11位手机号码'
        : !PassWord
          ? '请输入密码'
          : '';
    if (problem) return this.refuse('top', problem);
    // a loading that cannot show does not stop the login
    const loading = await this.dialog.showLoading('登录中...').catch(() => undefined);
    if (this.network.isOfflineNetwork()) {
      const [stored] = await this.userData.find((record) => record.key !== '');
      // Closed before the record is judged, so neither a refusal toast nor the tab shell appears
      // under the loading.
      await loading?.dismiss();
      if (!stored) return this.refuse('bottom', '登录失败请重试');
      if (stored.password !== PassWord || stored.phone !== UserName) {
        return this.refuse('bottom', '当前无网络只能登陆上一次登陆的用户');
      }
      // the record just read: a recovery since the first load may have changed its password
      this.users.setuserInfo(stored);
      // The order matters: the member is set before the push, so the pages under the tabs can
      // already read it, and the offline session begins once the navigation has resolved. A push
      // that rejects starts no session.
      await this.nav.push('TabsPage');
      this.memberLogin.beginOfflineSession();
      return true;
    }
    const reply = await this.memberLogin.loginOnline(UserName, PassWord, { isAutomaticLogon: true });
    await loading?.dismiss();
    if (reply.status !== 200) return this.refuse('top', reply.message);
    await this.nav.push('TabsPage');
    return true;
  }

  private async prefillFromStoredMember(): Promise<void> {
    const [stored] = await this.userData.find((record) => record.key !== '');
    if (!stored) return;
    // Replaces the whole form. Both values are turned into text because the checks in logIn count
    // the characters of the number; a missing value becomes empty and is reported as missing
    // there.
    this.loginInfo.set({
      UserName: String(stored.phone ?? ''),
      PassWord: String(stored.password ?? ''),
      isAutomaticLogon: stored.isAutomaticLogon,
    });
  }

  /**
   * The literal return type false lets logIn return the refusal directly as its own answer.
   */
  private refuse(position: 'top' | 'bottom', message: string): false {
    this.dialog.showToast(position, message);
    return false;
  }
}
