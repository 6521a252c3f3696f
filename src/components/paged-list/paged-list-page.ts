import { Directive, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DictionaryProvider } from '../../providers/dictionary/dictionary';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { InfiniteScrollEvent, Paging, arrivedRows, completeScrollAfter } from '../../providers/paging/next-pages';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { AppBackButton } from '../back-button/back-button';
import { ListFooter } from './list-footer';

/** The components of the member's paged lists. */
export const PAGED_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  AppBackButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  ListFooter,
];

/**
 * A list of the member's own records that loads page by page from one action, each page appended
 * under the last; `nodata` tells when the list has ended.
 */
@Directive()
export abstract class PagedListPage<T> {
  readonly params = input<PageParams>({});

  protected readonly http = inject(HttpProvider);
  protected readonly dictionary = inject(DictionaryProvider);
  protected readonly network = inject(NetworkInformationProvider);
  protected readonly users = inject(UserInfoProvider);

  protected readonly rows = signal<T[]>([]);
  /** the last page that arrived */
  readonly page = signal(0);
  readonly nodata = signal<0 | 1>(0);
  member_id?: unknown;

  protected abstract readonly action: string;
  /** The query body for the member's records. */
  protected abstract query(memberId: unknown): object;
  /** A page's rows as the list shows them. */
  protected abstract entries(rows: unknown[]): T[];
  /** `nodata` after a page of that many rows arrived. */
  protected abstract nodataAfter(page: number, rowCount: number, before: 0 | 1): 0 | 1;

  private readonly pages = new Paging<unknown[]>({
    fetch: (page) => this.fetchPage(page),
    arrived: (rows, page) => this.addPage(rows, page),
  });

  getRecord(): Promise<void> {
    return this.pages.next();
  }

  /** The next page, by a tap on 下拉加载 or from the infinite scroll, whose indicator it completes. */
  async lodeMessage(infiniteScroll: InfiniteScrollEvent | null): Promise<void> {
    await completeScrollAfter(() => this.pages.next(), infiniteScroll);
  }

  private async fetchPage(page: number): Promise<unknown[] | undefined> {
    const body = this.query(this.member_id ?? this.users.getuserInfo()?.member_id);
    const reply = await this.http.postJson('', `${this.action}?page=${page}`, body, false);
    return arrivedRows(reply);
  }

  private addPage(rows: unknown[], page: number): void {
    this.rows.update((list) => [...list, ...this.entries(rows)]);
    this.nodata.set(this.nodataAfter(page, rows.length, this.nodata()));
    this.page.set(page);
  }
}
