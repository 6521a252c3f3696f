import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { FilterTab, RecordListPage } from './record-list-page';

/**
 * The three filter tabs under a record page's title and the panel of the open one, which drops
 * down over the list on a dimmed backdrop. It works on the state of the page it sits in.
 */
@Component({
  selector: 'app-record-filter-bar',
  imports: [IonButton, IonItem, IonList, IonModal, IonRadio, IonRadioGroup],
  // ion-datetime is used as the custom element itself, so that the date picker (the largest of Ionic's
  // components) comes with this chunk instead of the start-up bundle, where Ionic's Angular wrappers live
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './record-filter-bar.html',
  styleUrl: './record-filter-bar.scss',
})
export class RecordFilterBar {
  readonly page = inject(RecordListPage);

  constructor() {
    defineDatetime();
  }

  /** the date the picker is open for */
  readonly picking = signal<'start' | 'end' | null>(null);
  readonly openTab = computed(() => this.page.listShow().find((tab) => tab.show));
  readonly pickerValue = computed(() => {
    const which = this.picking();
    return (which === 'start' ? this.page.startDate() : which === 'end' ? this.page.endDate() : '') || undefined;
  });

  stationValue(id: unknown): string {
    return String(id);
  }

  resetPanel(tab: FilterTab): void {
    if (tab.id === 1) this.page.reset();
    else if (tab.id === 2) this.page.reset2();
    else this.page.reset3();
  }

  confirmDate(value: unknown): void {
    const which = this.picking();
    if (which) this.page.pickDate(which, value);
  }
}
