import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { recoveryProblem } from '../../components/sms-code/form-checks';
import { NewPasswordField, NewPasswordFields } from '../../components/sms-code/new-password-fields';
import { SmsCode } from '../../components/sms-code/sms-code';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService, PageParams } from '../../providers/nav/nav';

/** A new password for a phone number by SMS code, while nobody is logged in. */
@Component({
  selector: 'page-forget-pwd',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonInput, NewPasswordFields],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forget-pwd.html',
  styleUrl: '../../components/sms-code/sms-form.scss',
})
export class ForgetPwdPage implements OnDestroy {
  readonly params = input<PageParams>({});

  readonly findInfo = signal({ mobile: '', veritycode: '' });
  readonly new_pwd = signal<string | undefined>(undefined);
  readonly confirm_pwd = signal<string | undefined>(undefined);
  readonly saveFlag = signal(false);

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly memberLogin = inject(MemberLoginProvider);
  private readonly nav = inject(NavService);
  readonly sms = new SmsCode(this.http, this.dialog, {
    type: 'forget_pwd',
    send_from: 2,
    checksPhone: true,
    reportsRefusals: true,
  });

  ngOnDestroy(): void {
    this.sms.stop();
  }

  edit(field: 'mobile' | NewPasswordField, value: string | null | undefined): void {
    if (field === 'new_pwd') this.new_pwd.set(value ?? '');
    else if (field === 'confirm_pwd') this.confirm_pwd.set(value ?? '');
    else this.findInfo.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  getSMS(): void {
    void this.sms.getSMS(this.findInfo().mobile, this.params()['sendStatus']);
  }

  async saveChange(): Promise<void> {
    if (this.saveFlag()) return;
    this.saveFlag.set(true);
    const { mobile, veritycode } = this.findInfo();
    const form = { mobile, veritycode, new_pwd: this.new_pwd(), confirm_pwd: this.confirm_pwd() };
    const problem = recoveryProblem(form);
    if (problem) return this.refuse(problem);
    const body = { phone: mobile, password: form.new_pwd, vcode: veritycode };
    const reply = await this.http.postJson('', 'users/member/retrievepassword', body, false);
    if (reply.status !== 200) return this.refuse(reply.message);
    await this.memberLogin.passwordChanged(mobile, form.new_pwd as string);
    void this.dialog.showAlert(reply.message, '');
    await this.nav.pop();
  }

  private refuse(message: string): void {
    void this.dialog.showAlert(message, '');
    this.saveFlag.set(false);
  }
}
