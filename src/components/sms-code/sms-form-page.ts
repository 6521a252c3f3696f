import { Directive, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { MemberLoginProvider } from '../../providers/member-login/member-login';
import { NavService, PageParams } from '../../providers/nav/nav';
import { AppBackButton } from '../back-button/back-button';
import { SmsCode } from './sms-code';

/** The Ionic components of every SMS-code form. */
export const SMS_FORM_IMPORTS = [IonHeader, IonToolbar, IonButtons, AppBackButton, IonContent, IonInput];

/**
 * What the SMS-code forms share: the page's code control, which ends with the page, and the
 * submit that runs once at a time; a refusal shows its message and frees the submit again.
 */
@Directive()
export abstract class SmsFormPage implements OnDestroy {
  readonly params = input<PageParams>({});
  readonly saveFlag = signal(false);

  protected readonly http = inject(HttpProvider);
  protected readonly dialog = inject(DialogProvider);
  protected readonly memberLogin = inject(MemberLoginProvider);
  protected readonly nav = inject(NavService);
  abstract readonly sms: SmsCode;

  /** The number the code is sent to. */
  protected abstract smsPhone(): string;

  ngOnDestroy(): void {
    this.sms.stop();
  }

  getSMS(): void {
    void this.sms.getSMS(this.smsPhone(), this.params()['sendStatus']);
  }

  /** Takes the submit; false while an earlier one is under way or was accepted. */
  protected startSave(): boolean {
    if (this.saveFlag()) return false;
    this.saveFlag.set(true);
    return true;
  }

  protected refuse(message: string): void {
    void this.dialog.showAlert(message, '');
    this.saveFlag.set(false);
  }
}

/** The code and the new password twice, as the recovery and the change submit them. */
export interface NewPasswordForm {
  veritycode: string | undefined;
  new_pwd: string | undefined;
  confirm_pwd: string | undefined;
}

/**
 * The recovery and the change: a new password for a number by its code. Once the server took it,
 * a stored record of that number keeps the new password, the server's message shows and the page
 * moves on.
 */
@Directive()
export abstract class NewPasswordPage extends SmsFormPage {
  readonly new_pwd = signal<string | undefined>(undefined);
  readonly confirm_pwd = signal<string | undefined>(undefined);

  protected abstract readonly action: string;
  /** The code as typed. */
  protected abstract code(): string | undefined;
  /** The form's first failed check, or '' when all pass. */
  protected abstract problem(form: NewPasswordForm, phone: string): string;
  /** Where the page goes after a new password was taken. */
  protected abstract leave(): Promise<unknown>;

  async saveChange(): Promise<void> {
    if (!this.startSave()) return;
    const phone = this.smsPhone();
    const form = { veritycode: this.code(), new_pwd: this.new_pwd(), confirm_pwd: this.confirm_pwd() };
    const problem = this.problem(form, phone);
    if (problem) return this.refuse(problem);
    const body = { phone, password: form.new_pwd, vcode: form.veritycode };
    const reply = await this.http.postJson('', this.action, body, false);
    if (reply.status !== 200) return this.refuse(reply.message);
    await this.memberLogin.passwordChanged(phone, form.new_pwd as string);
    void this.dialog.showAlert(reply.message, '');
    await this.leave();
  }
}
