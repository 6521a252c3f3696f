/*
 * Fills in what the shared new-password page leaves to its subclass: the request path, the SMS
 * code settings, the form check and the way out. Input arrives through `edit`, which stores it in
 * the inherited password signals or in `findInfo`, and `smsPhone` and `code` read it back from
 * there.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { NewPasswordForm, NewPasswordPage, SMS_FORM_IMPORTS } from '../../components/sms-code/sms-form-page';
import { recoveryProblem } from '../../components/sms-code/form-checks';
import { NewPasswordField, NewPasswordFields } from '../../components/sms-code/new-password-fields';
import { SmsCode } from '../../components/sms-code/sms-code';
import { SmsPhoneField } from '../../components/sms-code/sms-fields';

/** A new password for a phone number by SMS code, while nobody is logged in. */
@Component({
  selector: 'page-forget-pwd',
  imports: [...SMS_FORM_IMPORTS, IonTitle, SmsPhoneField, NewPasswordFields],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forget-pwd.html',
  styleUrl: '../../components/sms-code/sms-form.scss',
})
export class ForgetPwdPage extends NewPasswordPage {
  readonly findInfo = signal({ mobile: '', veritycode: '' });

  protected readonly action = 'users/member/retrievepassword';
  /**
   * Inherited fields are initialised before this one, so `http` and `dialog` can already be passed
   * on here.
   */
  readonly sms = new SmsCode(this.http, this.dialog, {
    type: 'forget_pwd',
    send_from: 2,
    checksPhone: true,
    reportsRefusals: true,
  });

  edit(field: 'mobile' | NewPasswordField, value: string | null | undefined): void {
    // Any field other than the two passwords is taken as a key of `findInfo`; a null or undefined
    // value is stored as empty text.
    if (field === 'new_pwd') this.new_pwd.set(value ?? '');
    else if (field === 'confirm_pwd') this.confirm_pwd.set(value ?? '');
    else this.findInfo.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  protected smsPhone(): string {
    return this.findInfo().mobile;
  }

  protected code(): string {
    return this.findInfo().veritycode;
  }

  protected problem(form: NewPasswordForm, mobile: string): string {
    return recoveryProblem({ ...form, mobile });
  }

  protected leave(): Promise<unknown> {
    return this.nav.pop();
  }
}
