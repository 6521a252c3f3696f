import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DICTIONARY_KEY } from '../../providers/dictionary/dictionary';
import { Group } from '../../providers/dictionary/lookup';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { AccountDataService } from '../../providers/service/account-data';
import { StorageProvider } from '../../providers/storage/storage';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';
import { DETAILS_PAGE_SIZE, DetailRow, detailTime, expenseEntries, storedRows } from './balance-rules';
import { completeScrollAfter, InfiniteScrollEvent, Paging } from '../../providers/paging/next-pages';

/** The Ionic components of both balance pages. */
export const BALANCE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  AppBackButton,
  IonTitle,
  IonContent,
  IonButton,
  IonList,
  IonItem,
  IonLabel,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

/** The infinite scroll's event, as far as a load needs it. */
/**
 * What the local-balance and account-balance pages share: a balance of the member record over its
 * details, page by page. The first page online replaces the store `account`, which either page
 * lists when offline.
 */
@Directive()
export abstract class BalancePage implements OnInit {
  readonly params = input<PageParams>({});

  abstract readonly title: string;
  abstract readonly buttonText: string;
  /** the details action */
  protected abstract readonly action: string;
  protected abstract readonly orderBy: string;
  /** The balance the header shows, as the member record holds it. */
  abstract heldBalance(member: UserInfo | undefined): unknown;
  /** The header's button. */
  abstract headerTap(): void;
  protected abstract rowsOf(details: unknown): DetailRow[];
  protected abstract nameOf(entries: Group[], tables: unknown): string;

  protected readonly http = inject(HttpProvider);
  protected readonly network = inject(NetworkInformationProvider);
  protected readonly users = inject(UserInfoProvider);
  /** the member record held; the header follows every replacement of it */
  readonly member = this.users.record;
  private readonly storage = inject(StorageProvider);
  private readonly store = inject(AccountDataService);

  readonly detailedInfo = signal<DetailRow[]>([]);
  readonly nodata = signal<0 | 1>(0);
  /** the header's button is disabled */
  readonly busy = signal(false);
  readonly dictionary = signal<Group[]>([]);
  Internet = 1;

  private readonly pages = new Paging<DetailRow[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (rows, page) => (page === 1 ? this.getMessage(rows) : this.addPage(rows)),
  });

  ngOnInit(): void {
    void this.getExpenseTable();
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      void this.store.find((record) => !!record.key).then((stored) => this.detailedInfo.set(storedRows(stored)));
      return;
    }
    this.Internet = 1;
    void this.getAccount();
  }

  /** The first page, online. */
  getAccount(): Promise<void> {
    return this.pages.next();
  }

  /**
   * The next page, from the footer's text or the load-more trigger, whose spinner is completed
   * however the load ended. Until the first page arrived, it is the first page that is asked for.
   */
  async lodeMessage(infiniteScroll: InfiniteScrollEvent | undefined, _from: 'text' | 'scroll'): Promise<void> {
    await completeScrollAfter(() => this.pages.next(), infiniteScroll);
  }

  async getExpenseTable(): Promise<void> {
    this.dictionary.set(expenseEntries(await this.storage.getStorage(DICTIONARY_KEY)));
  }

  getTables(tables: unknown): string {
    return this.nameOf(this.dictionary(), tables);
  }

  shownTime(createdAt: unknown): string {
    return detailTime(createdAt);
  }

  private async fetchPage(page: number): Promise<DetailRow[] | undefined> {
    const body = {
      member_id: this.users.getuserInfo()?.member_id,
      page,
      limit: String(DETAILS_PAGE_SIZE),
      orderBy: this.orderBy,
    };
    const reply = await this.http.postJson('', this.action, body, false);
    return reply.status === 200 ? this.rowsOf(reply.data) : undefined;
  }

  /** The first page replaces the list and the store. */
  private getMessage(rows: DetailRow[]): void {
    this.detailedInfo.set(rows);
    void this.store.replaceAll(rows.map((row) => ({ ...row })));
    this.nodata.set(rows.length < DETAILS_PAGE_SIZE ? 1 : 0);
  }

  /** A further page is appended; only an empty one ends the list. */
  private addPage(rows: DetailRow[]): void {
    this.detailedInfo.update((shown) => [...shown, ...rows]);
    if (rows.length === 0) this.nodata.set(1);
  }
}
