/*
 * Lists the member's notices and marks them read as they are opened. Each entry to the page loads
 * the page the counter stands at and replaces the list, while the infinite scroll goes through the
 * paging object, which appends. Both send their request through postPage, which uses the member id
 * that getNotice has stored, so getNotice has to run first. Opening an unread notice posts the
 * update, and once that succeeds changes the row and then the stored unread count.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppBackButton } from '../../components/back-button/back-button';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { arrivedRows, completeScrollAfter, Paging, rowsOf } from '../../providers/paging/next-pages';
import { StorageProvider } from '../../providers/storage/storage';
import { formatLocalTime, secondsToMilliseconds } from '../../providers/units/date-format';
import { isUnread, lowerNoticeNum } from '../../providers/units/notice-num';
import { UserInfoProvider } from '../../providers/user-info/user-info';

/** One row of "system/notice/getnotice", with `show` while it is open. */
export interface Notice {
  /**
   * The fields are unknown because they are taken from the reply unchecked; code that uses one has
   * to convert or test it first.
   */
  notice_id?: unknown;
  title?: unknown;
  date?: unknown;
  send_time?: unknown;
  content?: unknown;
  is_look?: unknown;
  type?: unknown;
  show?: boolean;
  [field: string]: unknown;
}

/**
 * Sent with each request as text and also the measure of a full page in getNotice, so the two
 * cannot drift apart.
 */
const PAGE_SIZE = 13;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isNotice = (row: unknown): row is Notice => typeof row === 'object' && row !== null && !Array.isArray(row);
/**
 * Drops rows that are no objects and copies the others. show comes after the spread, so a row
 * starts closed whatever the server sent.
 */
const closed = (rows: unknown[]): Notice[] => rows.filter(isNotice).map((row) => ({ ...row, show: false }));

/** The member's notices, 13 to a page; opening an unread one marks it read and lowers the unread count. */
@Component({
  selector: 'page-notice',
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
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice.html',
  styleUrl: './notice.scss',
})
export class NoticePage {
  readonly params = input<PageParams>({});

  readonly noticeList = signal<Notice[]>([]);
  /**
   * 1 once the end of the list is known, 0 while more may follow.
   */
  readonly nodata = signal<0 | 1>(0);
  readonly isUnread = isUnread;
  /**
   * Refreshed at each entry and read when a request is built, so further pages ask for the same
   * member as the first.
   */
  member_id?: unknown;

  private readonly http = inject(HttpProvider);
  private readonly storage = inject(StorageProvider);
  private readonly users = inject(UserInfoProvider);
  /** the counter goes past the last page: an empty page counts too */
  private readonly paging = new Paging<unknown[]>(
    {
      fetch: async (page) => arrivedRows(await this.postPage(page)),
      arrived: (rows) => {
        // While scrolling, an empty page marks the end, not a short one: after 13 rows, a page of
        // 5 is appended and nodata stays 0 until the next page comes back empty.
        if (rows.length === 0) this.nodata.set(1);
        this.noticeList.update((shown) => [...shown, ...closed(rows)]);
      },
    },
    { start: 1 },
  );
  /** Notices whose update is out: a second tap posts nothing more. */
  private readonly marking = new Set<string>();

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Ionic calls this at every entry, also on the way back from a page opened above, so the list is
   * loaded again each time.
   */
  ionViewDidEnter(): void {
    void this.getNotice();
  }

  /** The page the counter names, replacing the list; the counter is never reset. */
  async getNotice(): Promise<void> {
    this.member_id = this.users.getuserInfo()?.member_id;
    // Kept before the request, so the reset below gets the number that was asked for even if the
    // counter has moved in the meantime.
    const page = this.paging.page;
    const reply = await this.postPage(page);
    // A failed reply leaves the shown list, the end mark and the counter as they were.
    if (reply.status !== 200) return;
    const rows = closed(rowsOf(reply.data));
    this.noticeList.set(rows);
    this.paging.reset(page);
    // 13 rows may have more behind them and give 0; 12 or fewer, none included, give 1.
    this.nodata.set(rows.length < PAGE_SIZE ? 1 : 0);
  }

  /** The next page, appended; the infinite scroll is completed however the load ended. */
  async lode(event?: Event): Promise<void> {
    await completeScrollAfter(() => this.paging.next(), event as InfiniteScrollCustomEvent | undefined);
  }

  /**
   * Opens the row by its position at once, then marks the notice read by its id. Reading does not
   * wait for the server, and a failed update leaves the notice open but unread.
   */
  async show(index: number, notice_id: unknown, is_look: unknown): Promise<void> {
    // Opening one row closes the others; a tap on the open row leaves it open.
    this.noticeList.update((rows) => rows.map((row, at) => ({ ...row, show: at === index })));
    // As text, the ids 5 and "5" count as the same notice, both in the set and when the row is
    // looked up.
    const id = String(notice_id);
    if (!isUnread(is_look) || this.marking.has(id)) return;
    // Added before the request goes out, so a quick second tap already finds it. It is removed
    // however the request ends, so an update that failed can be tried again by another tap.
    this.marking.add(id);
    const body = { batchMTC: [{ notice_id, is_look: '1' }] };
    const reply = await this.http
      .postJson('', 'system/notice/update', body, false)
      .finally(() => this.marking.delete(id));
    if (reply.status !== 200) return;
    // by its id: the list may have been replaced while the update was out
    this.noticeList.update((rows) =>
      rows.map((row) => (String(row.notice_id) === id ? { ...row, is_look: '1' } : row)),
    );
    // Reached only after a successful update, so a notice already read or still being marked does
    // not lower the count again.
    await this.storage.saveStorage('noticeNum', lowerNoticeNum(await this.storage.getStorage('noticeNum')));
  }

  sentAt(notice: Notice): string {
    return formatLocalTime(secondsToMilliseconds(notice.send_time), 'yyyy-MM-dd HH:mm:ss');
  }

  /**
   * The page goes out as a number but the page size as text, "13". A caller has to have set
   * member_id before.
   */
  private postPage(page: number): Promise<ApiReply> {
    const body = { member_id: this.member_id, page, pageSize: String(PAGE_SIZE), is_del: '0' };
    return this.http.postJson('', 'system/notice/getnotice', body, false);
  }
}
