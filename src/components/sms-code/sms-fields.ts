import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { SmsButton } from './sms-button';

/** The typed "手机号" field of the registration and the recovery. */
@Component({
  selector: 'app-sms-phone-field',
  imports: [IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      class="field"
      label="手机号"
      labelPlacement="fixed"
      type="text"
      inputmode="numeric"
      placeholder="请输入手机号"
      [clearInput]="true"
      [value]="value()"
      (ionInput)="edit.emit($event.detail.value ?? '')"
    ></ion-input>
  `,
  styleUrl: './sms-form.scss',
})
export class SmsPhoneField {
  readonly value = input<string>();
  readonly edit = output<string>();
}

/** The "验证码" field of the SMS-code forms, with its send control at the end. */
@Component({
  selector: 'app-sms-code-field',
  imports: [IonInput, SmsButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-input
      class="field"
      label="验证码"
      labelPlacement="fixed"
      type="text"
      inputmode="numeric"
      placeholder="验证码"
      [value]="value()"
      (ionInput)="edit.emit($event.detail.value ?? '')"
    >
      <app-sms-button slot="end" [date]="date()" (send)="send.emit()"></app-sms-button>
    </ion-input>
  `,
  styleUrl: './sms-form.scss',
})
export class SmsCodeField {
  readonly value = input<string | undefined>();
  /** Seconds left in the SMS countdown. */
  readonly date = input(0);
  readonly edit = output<string>();
  readonly send = output<void>();
}
