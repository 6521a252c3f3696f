import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NavService, PageParams } from '../../providers/nav/nav';

/** The installer tool's menu: the NB module list and the power unit list. */
@Component({
  selector: 'page-blt-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blt-list.html',
})
export class BltListPage {
  readonly params = input<PageParams>({});
  private readonly nav = inject(NavService);

  openNbList(): void {
    void this.nav.push('BltListNbPage');
  }

  openPowerUnitList(): void {
    void this.nav.push('BltListElePage');
  }
}
