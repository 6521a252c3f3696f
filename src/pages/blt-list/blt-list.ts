import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { NavService, PageParams } from '../../providers/nav/nav';

/** The installer tool's menu: the NB module list and the power unit list. */
@Component({
  selector: 'page-blt-list',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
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
