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
import { ComplainDataService } from '../../providers/service/complain-data';
import { formatLocalTime } from '../../providers/units/date-format';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import {
  APPEAL_TIME_PATTERN,
  AppealEntry,
  appealEntries,
  appealQuery,
  getproblem,
  getstate,
  isInHand,
  nodataAfterFirstPage,
  nodataAfterNextPage,
} from './appeal-records';
import { arrivedRows, completeScrollAfter, InfiniteScrollEvent, Paging } from '../../providers/paging/next-pages';

const INDEX_ACTION = 'business/appeal/index';

/** The infinite scroll's event, as far as a load needs it. */
/** 我的申述: the member's own appeals, newest first, five a page. */
@Component({
  selector: 'page-complain-record',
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
  templateUrl: './complain-record.html',
  styleUrl: './complain-record.scss',
})
export class ComplainRecordPage implements OnInit {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dictionary = inject(DictionaryProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly complains = inject(ComplainDataService);

  readonly complainList = signal<AppealEntry[]>([]);
  /** the last page that arrived */
  readonly page = signal(0);
  readonly nodata = signal<0 | 1>(0);
  member_id?: unknown;
  Internet = 1;
  private readonly problems = signal<Group[]>([]);
  private readonly states = signal<Group[]>([]);
  private entered = false;

  private readonly pages = new Paging<unknown[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (rows, page) => this.addPage(rows, page),
  });

  readonly isInHand = isInHand;

  ngOnInit(): void {
    void this.dictionary.entries('PROBLEM_TYPE').then((entries) => this.problems.set(entries));
    void this.dictionary.entries('REPRESENT_STATE').then((entries) => this.states.set(entries));
  }

  /** Once per page: the tab shell may fire this again when the tab shows anew, which must not add rows. */
  ionViewDidEnter(): void {
    if (this.entered) return;
    this.entered = true;
    this.member_id = this.users.getuserInfo()?.member_id;
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      void this.complains.find((record) => !!record.key).then((stored) => this.complainList.set(appealEntries(stored)));
      return;
    }
    this.Internet = 1;
    void this.getRecord();
  }

  getRecord(): Promise<void> {
    return this.pages.next();
  }

  /** The next page, by a tap on 下拉加载 or from the infinite scroll, whose indicator it completes. */
  async lodeMessage(infiniteScroll: InfiniteScrollEvent | null, _kind: 'text' | 'scroll'): Promise<void> {
    await completeScrollAfter(() => this.pages.next(), infiniteScroll);
  }

  getproblem(codes: unknown): string {
    return getproblem(this.problems(), codes);
  }

  getstate(code: unknown): string {
    return getstate(this.states(), code);
  }

  filingTime(entry: AppealEntry): string {
    return formatLocalTime(entry.application_time, APPEAL_TIME_PATTERN);
  }

  private async fetchPage(page: number): Promise<unknown[] | undefined> {
    const body = appealQuery(this.member_id ?? this.users.getuserInfo()?.member_id);
    const reply = await this.http.postJson('', `${INDEX_ACTION}?page=${page}`, body, false);
    return arrivedRows(reply);
  }

  private addPage(rows: unknown[], page: number): void {
    this.complainList.update((list) => [...list, ...appealEntries(rows)]);
    this.nodata.set(page === 1 ? nodataAfterFirstPage(rows.length) : nodataAfterNextPage(rows.length, this.nodata()));
    this.page.set(page);
  }
}
