import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { SmsCodeField } from './sms-fields';

export type NewPasswordField = 'veritycode' | 'new_pwd' | 'confirm_pwd';

/** The lower half of the recovery and change forms: code with its send control, the new password twice, 完成. */
@Component({
  selector: 'app-new-password-fields',
  imports: [IonInput, IonButton, SmsCodeField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-password-fields.html',
  styleUrl: './sms-form.scss',
})
export class NewPasswordFields {
  readonly veritycode = input<string | undefined>();
  readonly newPwd = input<string | undefined>();
  readonly confirmPwd = input<string | undefined>();
  /** Seconds left in the SMS countdown. */
  readonly date = input(0);
  readonly saveFlag = input(false);
  readonly edit = output<{ field: NewPasswordField; value: string }>();
  readonly send = output<void>();
  readonly save = output<void>();

  changed(field: NewPasswordField, value: string | null | undefined): void {
    this.edit.emit({ field, value: value ?? '' });
  }
}
