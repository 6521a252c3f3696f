import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { Group } from '../../providers/dictionary/lookup';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import {
  CARD_RECORDS_ACTION,
  Record,
  cardRecordQuery,
  cardRecords,
  getStatesName,
  nodataAfter,
  validityPeriod,
} from './card-records';
import { arrivedRows, completeScrollAfter, InfiniteScrollEvent, Paging } from '../../providers/paging/next-pages';

/** The infinite scroll's event, as far as a load needs it. */
/** 充电卡购买记录: the member's charging cards, newest first, five a page. */
@Component({
  selector: 'page-month-card',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './month-card.html',
  styleUrl: './month-card.scss',
})
export class MonthCardPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dictionary = inject(DictionaryProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);

  readonly record = signal<Record[]>([]);
  /** the last page that arrived */
  readonly page = signal(0);
  readonly nodata = signal<0 | 1>(0);
  readonly statesList = signal<Group[] | undefined>(undefined);
  member_id?: unknown;
  private asked = false;

  private readonly pages = new Paging<unknown[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (rows, page) => this.addPage(rows, page),
  });

  readonly validityPeriod = validityPeriod;

  ngOnInit(): void {
    this.getdictionarys();
  }

  /**
   * Online the first activation asks for the first page; a later one asks for nothing, so no card
   * shows twice. Offline the list is emptied.
   */
  ionViewDidEnter(): void {
    if (this.network.isOfflineNetwork()) {
      this.record.set([]);
      return;
    }
    if (this.asked) return;
    this.asked = true;
    this.member_id = this.users.getuserInfo()?.member_id;
    void this.getRecord();
  }

  getdictionarys(): void {
    void this.dictionary.entries('COST_STATE').then((entries) => {
      if (entries.length > 0) this.statesList.set(entries);
    });
  }

  getRecord(): Promise<void> {
    return this.pages.next();
  }

  /** The next page, by a tap on 下拉加载 or from the infinite scroll, whose indicator it completes. */
  async lodeMessage(infiniteScroll: InfiniteScrollEvent | null, _kind: 'text' | 'scroll'): Promise<void> {
    await completeScrollAfter(() => this.pages.next(), infiniteScroll);
  }

  getStatesName(states: unknown): string {
    return getStatesName(this.statesList(), states);
  }

  private async fetchPage(page: number): Promise<unknown[] | undefined> {
    const body = cardRecordQuery(this.member_id ?? this.users.getuserInfo()?.member_id);
    const reply = await this.http.postJson('', `${CARD_RECORDS_ACTION}?page=${page}`, body, false);
    return arrivedRows(reply);
  }

  private addPage(rows: unknown[], page: number): void {
    const nowSeconds = Math.floor(Date.now() / 1000);
    this.record.update((list) => [...list, ...cardRecords(rows, nowSeconds)]);
    this.nodata.set(nodataAfter(page, rows.length, this.nodata()));
    this.page.set(page);
  }
}
