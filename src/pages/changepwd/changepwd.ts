import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { changeProblem } from '../../components/sms-code/form-checks';
import { NewPasswordField, NewPasswordFields } from '../../components/sms-code/new-password-fields';
import { SmsCode } from '../../components/sms-code/sms-code';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { maskPhone } from '../../providers/member-avatar/member-avatar';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService, PageParams } from '../../providers/nav/nav';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

/** The logged-in member's new password by an SMS code to the member's own number; then the login page. */
@Component({
  selector: 'page-changepwd',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonInput, NewPasswordFields],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './changepwd.html',
  styleUrl: '../../components/sms-code/sms-form.scss',
})
export class ChangepwdPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  userInfo?: UserInfo;
  phone_name = '';
  readonly phone_name2 = signal('');
  readonly veritycode = signal<string | undefined>(undefined);
  readonly new_pwd = signal<string | undefined>(undefined);
  readonly confirm_pwd = signal<string | undefined>(undefined);
  readonly saveFlag = signal(false);

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly nav = inject(NavService);
  // the member's own number, unchecked; refusals show nothing
  readonly sms = new SmsCode(this.http, this.dialog, {
    type: 'changepwd',
    send_from: 4,
    checksPhone: false,
    reportsRefusals: false,
  });

  ngOnInit(): void {
    this.userInfo = this.users.getuserInfo();
    this.phone_name = String(this.userInfo?.phone ?? '');
    this.phone_name2.set(this.phone());
  }

  ngOnDestroy(): void {
    this.sms.stop();
  }

  edit(field: NewPasswordField, value: string): void {
    this[field].set(value);
  }

  phone(): string {
    return maskPhone(this.phone_name);
  }

  getSMS(): void {
    void this.sms.getSMS(this.phone_name, this.params()['sendStatus']);
  }

  async saveChange(): Promise<void> {
    if (this.saveFlag()) return;
    this.saveFlag.set(true);
    const form = { veritycode: this.veritycode(), new_pwd: this.new_pwd(), confirm_pwd: this.confirm_pwd() };
    const problem = changeProblem(form);
    if (problem) return this.refuse(problem);
    const body = { phone: this.phone_name, password: form.new_pwd, vcode: form.veritycode };
    const reply = await this.http.postJson('', 'member/member/signup', body, false);
    if (reply.status !== 200) return this.refuse(reply.message);
    await this.memberLogin.passwordChanged(this.phone_name, form.new_pwd as string);
    void this.dialog.showAlert(reply.message, '');
    await this.nav.setRoot('LoginPage');
  }

  private refuse(message: string): void {
    void this.dialog.showAlert(message, '');
    this.saveFlag.set(false);
  }
}
