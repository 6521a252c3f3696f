/*
 * Shows the stored stations in the order byUseCount gives them and leads from a chosen one to its
 * card purchase. The first load reads both stores, starts the Bluetooth scan and then fills the
 * list, which search narrows without changing it. The choice is kept as text, and getToPay uses it
 * to ask for the card scheme and, if that offers a card, to find the station handed on. Since the
 * load and the request are asynchronous, a flag set on destruction is tested after each before
 * they go on.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchbarName } from '../../components/searchbar-name/searchbar-name';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { ChargDataService } from '../../providers/service/charg-data';
import { ChargstationService } from '../../providers/service/chargstation';
import { Charg, Site } from '../../providers/station/site';
import { CARD_SCHEME_ACTION, cardSchemeQuery, offersCard } from '../../providers/station/charging-card';
import { byName, byUseCount } from '../../providers/station/station-rules';

/**
 * The stores' find takes a test for each record; this one accepts any record whose key is not
 * empty.
 */
const every = (record: { key: string }) => record.key !== '';

/** Picks one of the cached stations and opens the purchase of its charging card. */
@Component({
  selector: 'page-nodes-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonSearchbar,
    SearchbarName,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './nodes-list.html',
  styleUrl: './nodes-list.scss',
})
export class NodesListPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  /**
   * The full sorted list; searches and the purchase both start from it, so it must not be replaced
   * by a filtered one.
   */
  readonly deviceList = signal<Site[]>([]);
  readonly siteFind = signal<Site[]>([]);
  /**
   * The search text, which also decides which of the two lists is shown.
   */
  readonly siteone = signal('');
  /** The chosen station's id as text; unset until the member chooses. */
  readonly selectPile = signal<string | undefined>(undefined);

  private readonly stations = inject(ChargstationService);
  private readonly charges = inject(ChargDataService);
  private readonly ble = inject(BleProvider);
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  /**
   * True from the start of the scan until the first stop, so that a stop without a running scan
   * does nothing.
   */
  private scanning = false;
  private destroyed = false;

  /**
   * The sort needs both stores, so nothing is shown or scanned until both have answered.
   */
  async ngOnInit(): Promise<void> {
    const cached = (await this.stations.find(every)) as Site[];
    const charges = (await this.charges.find(every)) as Charg[];
    const sorted = byUseCount(cached, charges);
    // The page can be destroyed while the stores are being read. ngOnDestroy has then already run,
    // and a scan started now would have nothing left to stop it.
    if (!this.destroyed) {
      this.ble.scan(0);
      this.scanning = true;
    }
    this.deviceList.set(sorted);
  }

  /** The scan of the first load ends when the member leaves the page. */
  ionViewWillLeave(): void {
    this.stopScan();
  }

  /**
   * The flag is for a load or request still waiting, which sees it when it resumes. The scan may
   * have been stopped already on leaving, which stopScan allows for.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopScan();
  }

  /**
   * An empty search text gives the full list. With any other text the result is shown even when it
   * is empty, so a search without a match does not fall back to all stations.
   */
  shownStations(): Site[] {
    return this.siteone() ? this.siteFind() : this.deviceList();
  }

  /**
   * Ids are compared as text: 101 becomes "101", and a missing or null id becomes an empty string.
   */
  idOf(site: Site): string {
    return String(site.charging_pile_id ?? '');
  }

  /**
   * Anything but text clears the choice, and getToPay then asks for a station again.
   */
  choose(value: unknown): void {
    this.selectPile.set(typeof value === 'string' ? value : undefined);
  }

  /**
   * A cleared search bar may give null or undefined, which count as empty text. The filter runs
   * over the full list each time, so shortening the text brings stations back.
   */
  search(text: string | null | undefined): void {
    const value = text ?? '';
    this.siteone.set(value);
    this.siteFind.set(byName(this.deviceList(), value));
  }

  async getToPay(): Promise<void> {
    const chosen = this.selectPile();
    if (chosen === undefined) {
      void this.dialog.showAlert('温馨提示', '请选择充电桩');
      return;
    }
    const reply = await this.http.postJson('', CARD_SCHEME_ACTION, cardSchemeQuery(chosen));
    // A failed reply ends here without an alert from this page. The destroyed test keeps a late
    // answer from opening the purchase over whatever page the member has gone to.
    if (this.destroyed || reply.status !== 200) return;
    if (!offersCard(reply.data)) {
      void this.dialog.showAlert('该充电桩不支持充电卡!', '');
      return;
    }
    // Searched in the full list, not the shown one, so a station chosen before a search that hides
    // it is still found. The choice "101" matches the id 101 through idOf.
    const station = this.deviceList().find((site) => this.idOf(site) === chosen);
    // the card purchase comes with the card pages; until it is registered this opens nothing
    this.nav.push('BuyPackagePage', { data: reply.data, device_select_data: station }).catch(() => undefined);
  }

  /**
   * Called both on leaving and on destruction; clearing the flag first makes the second call
   * return at once.
   */
  private stopScan(): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.ble.stopScan();
  }
}
