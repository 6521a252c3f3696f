import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { registerProblem } from '../../components/sms-code/form-checks';
import { SmsCode } from '../../components/sms-code/sms-code';
import { SmsCodeField, SmsPhoneField } from '../../components/sms-code/sms-fields';
import { SMS_FORM_IMPORTS, SmsFormPage } from '../../components/sms-code/sms-form-page';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';
import { couponNotice } from './coupon-notice';
import { passwordDigest } from './password-digest';

interface RegisterForm {
  UserName: string;
  PassWord: string;
  Nickname: string;
}

/** New member by SMS code; then the login with the typed password, the coupon notice and the tab shell. */
@Component({
  selector: 'page-register',
  imports: [...SMS_FORM_IMPORTS, IonButton, IonIcon, SmsPhoneField, SmsCodeField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register.html',
  styleUrl: '../../components/sms-code/sms-form.scss',
})
export class RegisterPage extends SmsFormPage {
  readonly registerInfo = signal<RegisterForm>({ UserName: '', PassWord: '', Nickname: '' });
  readonly veritycode = signal('');
  readonly eyeshow = signal(false);
  member_id?: number | string;
  userInfo?: UserInfo;

  private readonly users = inject(UserInfoProvider);
  readonly sms = new SmsCode(this.http, this.dialog, {
    type: 'register',
    send_from: 3,
    checksPhone: true,
    reportsRefusals: true,
    // a registered number: on to a login page above this one
    onRegistered: () => void this.nav.push('LoginPage').catch(() => undefined),
  });

  constructor() {
    super();
    addIcons({ eyeOffOutline, eyeOutline });
  }

  edit(field: keyof RegisterForm, value: string | null | undefined): void {
    this.registerInfo.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  async registerSuccess(): Promise<void> {
    if (!this.startSave()) return;
    const form = this.registerInfo();
    const problem = registerProblem(form);
    if (problem) return this.refuse(problem);
    const reply = await this.http.postJson('', 'users/member/registers', this.registrationBody(form), false);
    // an accepted registration keeps 注册 disabled for the page's life
    if (reply.status !== 200) return this.refuse(reply.message);
    await this.dialog.showAlert('注册成功!', '');
    await this.login();
  }

  /** The login after registration, with the password as typed; it arms the expired-login rule too. */
  async login(): Promise<void> {
    const { UserName, PassWord } = this.registerInfo();
    const reply = await this.memberLogin.loginOnline(UserName, PassWord, { isAutomaticLogon: false });
    if (reply.status !== 200) {
      this.dialog.showToast('top', reply.message, 2000);
      return;
    }
    this.userInfo = this.users.getuserInfo();
    this.member_id = this.userInfo?.member_id;
    const notice = await this.getCoupons();
    if (notice) void this.dialog.showAlert(notice, '');
    await this.nav.push('TabsPage');
  }

  /** The new member's coupons; answers the notice to show, if any. */
  async getCoupons(): Promise<string | undefined> {
    const body = { where: ['=', 'member_id', this.member_id], limit: 15, joinwith: ['ma_coupon'] };
    return couponNotice(await this.http.postJson('', 'member/memberco/index?page=1', body, false));
  }

  useragr(): void {
    void this.nav.push('UserAgreementPage').catch(() => undefined);
  }

  private registrationBody(form: RegisterForm) {
    // balances and state are sent as the server's API asks; the server sets its own
    return {
      phone: form.UserName,
      password: passwordDigest(form.PassWord),
      nickname: form.Nickname,
      vcode: this.veritycode(),
      balance: '0.00',
      local_balance: '0.00',
      member_state: '1',
    };
  }

  protected smsPhone(): string {
    return this.registerInfo().UserName;
  }
}
