/*
 * Lets the logged-in member set a new password with a code sent by SMS. The form's frame comes
 * from NewPasswordPage; this class supplies the number, the typed code, the check and the page to
 * go to afterwards. The number comes from the member record and is not typed in, so it is kept
 * twice: in full for the request and masked for display.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { NewPasswordForm, NewPasswordPage, SMS_FORM_IMPORTS } from '../../components/sms-code/sms-form-page';
import { changeProblem } from '../../components/sms-code/form-checks';
import { NewPasswordField, NewPasswordFields } from '../../components/sms-code/new-password-fields';
import { SmsCode } from '../../components/sms-code/sms-code';
import { maskPhone } from '../../providers/member-avatar/member-avatar';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

/** The logged-in member's new password by an SMS code to the member's own number; then the login page. */
@Component({
  selector: 'page-changepwd',
  imports: [...SMS_FORM_IMPORTS, IonTitle, NewPasswordFields],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './changepwd.html',
  styleUrl: '../../components/sms-code/sms-form.scss',
})
export class ChangepwdPage extends NewPasswordPage implements OnInit {
  userInfo?: UserInfo;
  phone_name = '';
  readonly phone_name2 = signal('');
  readonly veritycode = signal<string | undefined>(undefined);

  protected readonly action = 'member/member/signup';
  private readonly users = inject(UserInfoProvider);
  // the member's own number, unchecked; refusals show nothing
  readonly sms = new SmsCode(this.http, this.dialog, {
    type: 'changepwd',
    send_from: 4,
    checksPhone: false,
    reportsRefusals: false,
  });

  ngOnInit(): void {
    this.userInfo = this.users.getuserInfo();
    // The fallback turns a missing record or phone into '' instead of the text "undefined".
    this.phone_name = String(this.userInfo?.phone ?? '');
    // Must follow the line above, since phone() masks phone_name.
    this.phone_name2.set(this.phone());
  }

  edit(field: NewPasswordField, value: string): void {
    // The field name doubles as the name of the signal on this page that holds its value.
    this[field].set(value);
  }

  phone(): string {
    return maskPhone(this.phone_name);
  }

  protected smsPhone(): string {
    // The full number, not the masked phone_name2.
    return this.phone_name;
  }

  protected code(): string | undefined {
    return this.veritycode();
  }

  protected problem(form: NewPasswordForm): string {
    return changeProblem(form);
  }

  protected leave(): Promise<unknown> {
    return this.nav.setRoot('LoginPage');
  }
}
