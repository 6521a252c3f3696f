import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { PageParams } from '../../providers/nav/nav';

@Component({
  selector: 'page-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.html',
  styles: `
    .login-heading {
      text-align: center;
      font-size: 22px;
      margin-top: 48px;
    }
  `,
})
export class LoginPage {
  readonly params = input<PageParams>({});
}
