import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';

/** The send control beside a "验证码" field: "发送验证码", or the seconds left while it counts. */
@Component({
  selector: 'app-sms-button',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="sms-button" (click)="send.emit()">
      <ion-icon name="send" aria-hidden="true"></ion-icon>
      {{ date() > 0 ? date() + 's' : '发送验证码' }}
    </button>
  `,
  styles: `
    .sms-button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 8px 4px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 14px;
      white-space: nowrap;
    }
  `,
})
export class SmsButton {
  /** Seconds left in the countdown; 0 or less when idle. */
  readonly date = input(0);
  readonly send = output<void>();

  constructor() {
    addIcons({ send });
  }
}
