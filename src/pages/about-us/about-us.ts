/*
 * Shows one configuration record, taken from the local store when the device is offline and from
 * the server otherwise. Both paths end in the `abouts` signal, from which `text` reads the fields
 * for the template. A successful server reply also replaces the stored record, so the next offline
 * visit shows the latest one received.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AppBackButton } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { AboutusDataService } from '../../providers/service/aboutus-data';
import { DataRecord } from '../../providers/service/record';
import { textOf } from '../../providers/units/text';

/** The contact rows, each a label and the field of the configuration record it shows. */
const CONTACTS = [
  { label: '官方微信', field: 'WX' },
  { label: '邮箱', field: 'Email' },
  { label: '联系电话', field: 'Phone' },
  { label: '合作加盟', field: 'QQ' },
] as const;

/** 关于我们: the service's introduction and contacts from the configuration record, kept for offline reading. */
@Component({
  selector: 'page-about-us',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-us.html',
  styleUrl: './about-us.scss',
})
export class AboutUsPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly aboutus = inject(AboutusDataService);

  readonly abouts = signal<DataRecord>({});
  readonly contacts = CONTACTS;

  ngOnInit(): void {
    if (this.network.isOfflineNetwork()) {
      // Takes the first stored record with a non-empty key. If there is none, `abouts` keeps its
      // empty record and the fields show blank.
      void this.aboutus
        .find((record) => !!record.key)
        .then(([stored]) => {
          if (stored) this.abouts.set(stored);
        });
      return;
    }
    void this.getAbountus();
  }

  /** Shows the record the server sent and keeps it as the store's only one. */
  async getAbountus(): Promise<void> {
    const reply = await this.http.postJson('', 'system/chargeu/getbasicinfo', {}, false);
    const about = reply.data;
    // A refused or malformed reply leaves both the page and the stored record as they are. The
    // null test is needed because `typeof null` is also 'object', and the array test because a
    // list would pass as one too.
    if (reply.status !== 200 || typeof about !== 'object' || about === null || Array.isArray(about)) return;
    this.abouts.set(about as DataRecord);
    // The store gets a shallow copy, so it does not share its top-level object with the signal.
    // The record is already on screen by now, whatever the write does.
    await this.aboutus.replaceAll([{ ...(about as DataRecord) }]);
  }

  /** A field as text; a missing one shows blank. */
  text(field: string): string {
    return textOf(this.abouts()[field]);
  }
}
