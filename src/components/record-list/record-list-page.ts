import { Directive, OnInit, WritableSignal, inject, input, signal } from '@angular/core';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { Group } from '../../providers/dictionary/lookup';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { completeScrollAfter, InfiniteScrollEvent, Paging } from '../../providers/paging/next-pages';
import {
  groupsOfReply,
  RecordFilters,
  RecordGroup,
  RecordItem,
  RecordListForm,
  recordQueryBody,
  withPage,
} from './record-query';

export interface FilterTab {
  id: 1 | 2 | 3;
  name: string;
  show: boolean;
}

export interface Station {
  charging_pile_id: number | string;
  charging_pile_name: string;
  [field: string]: unknown;
}

export type LoadTrigger = 'text' | 'scroll';

/** The three tabs of a filter bar, all closed. */
export function filterTabs(...names: [string, string, string]): WritableSignal<FilterTab[]> {
  return signal(names.map((name, i) => ({ id: (i + 1) as FilterTab['id'], name, show: false })));
}

const STATIONS_ACTION = 'member/memberch/getmemberchargingpile';

/**
 * What the charging and refund record pages share: a list of date groups loaded page by page
 * under a filter bar of three panels (station, a dictionary choice, a date range). Each page
 * names its title, tabs, action, dictionary group and request form, and draws its own rows.
 */
@Directive()
export abstract class RecordListPage implements OnInit {
  readonly params = input<PageParams>({});

  protected abstract readonly form: RecordListForm;
  /** the records action of the page */
  protected abstract readonly action: string;
  /** the dictionary group of the second panel */
  protected abstract readonly dictionaryGroup: string;

  protected readonly http = inject(HttpProvider);
  protected readonly users = inject(UserInfoProvider);
  protected readonly network = inject(NetworkInformationProvider);
  protected readonly dictionary = inject(DictionaryProvider);
  protected readonly nav = inject(NavService);

  readonly charglist = signal<RecordGroup[]>([]);
  readonly page = signal(1);
  readonly nodata = signal<0 | 1>(0);
  member_id?: unknown;
  Internet = 1;
  abstract readonly listShow: WritableSignal<FilterTab[]>;
  readonly deviceList = signal<Station[]>([]);
  readonly chargingPile = signal<string | undefined>(undefined);
  readonly paySelect = signal<string | number | undefined>(undefined);
  readonly startDate = signal<string | undefined>(undefined);
  readonly endDate = signal<string | undefined>(undefined);
  /** the entries of the second panel, in stored order */
  readonly entries = signal<Group[]>([]);

  /** each first-page query is a query of its own: replies to an older one are dropped */
  private readonly paging = new Paging<RecordGroup[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (groups, page, current) => this.showPage(groups, page, current),
  });

  ngOnInit(): void {
    void this.getdictionarys();
  }

  /** Every visit: online, the first page with the filters as they stand, and the stations beside it. */
  ionViewDidEnter(): void {
    if (this.network.isOfflineNetwork()) {
      this.Internet = 0;
      return;
    }
    this.Internet = 1;
    this.member_id = this.currentMemberId();
    void this.getcharging();
    void this.getChargingpile();
  }

  async getdictionarys(): Promise<void> {
    this.entries.set(await this.dictionary.entries(this.dictionaryGroup));
  }

  async getChargingpile(): Promise<void> {
    const reply = await this.http.postJson('', STATIONS_ACTION, { member_id: this.currentMemberId() }, false);
    if (reply.status === 200 && Array.isArray(reply.data)) this.deviceList.set(reply.data as Station[]);
  }

  /** A tap on a tab: opens its panel and closes the others, or closes it when it is open. */
  show(index: number): void {
    this.listShow.update((tabs) => tabs.map((tab, i) => ({ ...tab, show: i === index ? !tab.show : false })));
  }

  selectStation(chargingPileId: string): void {
    this.chargingPile.set(chargingPileId);
  }

  selected(value: string | number): void {
    this.paySelect.set(value);
  }

  /** A day the date picker confirmed, kept as "YYYY-MM-DD". */
  pickDate(which: 'start' | 'end', value: unknown): void {
    const day = typeof value === 'string' ? value.slice(0, 10) : '';
    (which === 'start' ? this.startDate : this.endDate).set(day);
  }

  reset(): void {
    this.chargingPile.set('');
  }

  reset2(): void {
    this.paySelect.set('');
  }

  reset3(): void {
    this.startDate.set('');
    this.endDate.set('');
  }

  /** The same in every panel: the first page with all three filters, every panel closed. */
  okClick(): void {
    this.listShow.update((tabs) => tabs.map((tab) => ({ ...tab, show: false })));
    void this.getcharging();
  }

  /** The first page of the filters as they stand now; the list shows on until the reply replaces it. */
  getcharging(): Promise<void> {
    this.page.set(1);
    this.nodata.set(0);
    return this.paging.restart();
  }

  /**
   * The next page, by a tap on 下拉加载 or from the infinite scroll, whose indicator it completes. Until the first
   * page of the query arrived, it is the first page that is asked for.
   */
  async lode(infiniteScroll: InfiniteScrollEvent | null, type: LoadTrigger): Promise<void> {
    await completeScrollAfter(() => this.paging.next(), type === 'scroll' ? infiniteScroll : null);
  }

  recordsOf(group: RecordGroup): RecordItem[] {
    const records = group[this.form.listKey];
    return Array.isArray(records) ? (records as RecordItem[]) : [];
  }

  headerOf(group: RecordGroup): unknown {
    return group[this.form.headerKey];
  }

  /** Work on the groups of a reply before they are counted or merged. */
  protected prepareReply(_groups: RecordGroup[]): void {}

  /** Work on the whole list after each page arrived. */
  protected afterPage(_list: RecordGroup[]): Promise<void> | void {}

  private currentMemberId(): unknown {
    return this.users.getuserInfo()?.member_id;
  }

  private filters(): RecordFilters {
    return {
      chargingPile: this.chargingPile(),
      paySelect: this.paySelect(),
      startDate: this.startDate(),
      endDate: this.endDate(),
    };
  }

  /** The body is built at each request, with the member id read then. */
  private async fetchPage(page: number): Promise<RecordGroup[] | undefined> {
    this.member_id = this.currentMemberId();
    const body = recordQueryBody(this.form, this.member_id, this.filters(), page);
    return groupsOfReply(await this.http.postJson('', this.action, body, false));
  }

  /** A page of the current query into the list; what the page's own work changed shows while the list is that one. */
  private async showPage(groups: RecordGroup[], page: number, current: () => boolean): Promise<void> {
    this.prepareReply(groups);
    const state = withPage(
      { charglist: this.charglist(), page: this.page(), nodata: this.nodata() },
      groups,
      page,
      this.form,
    );
    this.charglist.set(state.charglist);
    this.page.set(state.page);
    this.nodata.set(state.nodata);
    const list = state.charglist;
    try {
      await this.afterPage(list);
    } catch {
      return;
    }
    if (current() && list === this.charglist()) this.charglist.set([...list]);
  }
}
