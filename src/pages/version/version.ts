/*
 * Shows the version history from the server when online and from the local store when offline. On
 * start ngOnInit picks the source: a good reply passes through versionEntries, is shown and then
 * replaces the stored entries, while stored entries go straight to the screen. Both ways end in
 * show, which fills the signal the page draws from.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DEVICE_INFO } from '../../platform/device/device';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { RichTextProvider } from '../../providers/rich-text/rich-text';
import { VersionDataService } from '../../providers/service/version-data';
import { VersionEntry, belongsOf, versionEntries, versionHeading } from './version-history';

const VERSION_CHANGES = 'apis/apis/getversionchange';

/** An entry as drawn: its heading and its notes, cleaned once. */
interface ShownVersion {
  heading: string;
  html: SafeHtml;
}

/** 版本变更: the change notes of every version for the phone's platform, kept for offline reading. */
@Component({
  selector: 'page-version',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './version.html',
  styleUrl: './version.scss',
})
export class VersionPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly device = inject(DEVICE_INFO);
  private readonly richText = inject(RichTextProvider);
  private readonly question = inject(VersionDataService);

  readonly questionanswer = signal<ShownVersion[]>([]);
  /**
   * 1 when online, 0 when offline, as found in ngOnInit.
   */
  Internet = 1;

  ngOnInit(): void {
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      // Stored entries already have milliseconds and converted notes, so they skip versionEntries,
      // which would multiply the time by 1000 again.
      void this.question
        .find((record) => !!record.key)
        .then((stored) => this.show(stored as unknown as VersionEntry[]));
      return;
    }
    this.Internet = 1;
    void this.getQuestion();
  }

  async getQuestion(): Promise<void> {
    const belongs = belongsOf(this.device.platformName());
    const reply = await this.http.postJson('', VERSION_CHANGES, { belongs }, false);
    // With another status, or data that is no array, both the shown list and the store stay as
    // they were.
    if (reply.status === 200 && Array.isArray(reply.data)) this.getdata(reply.data);
  }

  /** Shows the entries and replaces the store with them, as one turn of its queue. */
  getdata(list: unknown[]): void {
    const entries = versionEntries(list);
    this.show(entries);
    // The store gets shallow copies, and drawing does not wait for it to finish.
    void this.question.replaceAll(entries.map((entry) => ({ ...entry })));
  }

  assembleHTML(text: unknown): SafeHtml {
    return this.richText.trusted(text);
  }

  /**
   * Headings and notes are worked out here, once for each new list, so that redrawing does not
   * build them again. The new array replaces the old one whole.
   */
  private show(entries: VersionEntry[]): void {
    this.questionanswer.set(
      entries.map((entry) => ({ heading: versionHeading(entry), html: this.assembleHTML(entry.change_content) })),
    );
  }
}
