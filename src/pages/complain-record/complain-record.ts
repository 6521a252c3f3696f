/*
 * Lists the member's appeals, from paged server requests when online and from ComplainDataService
 * when offline. The rules come from appeal-records; query, entries and nodataAfter plug them into
 * the PagedListPage base class. The two dictionaries load independently of the rows, and the name
 * lookups read them through signals, so names can fill in after the rows are shown.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { PAGED_LIST_IMPORTS, PagedListPage } from '../../components/paged-list/paged-list-page';
import { Group } from '../../providers/dictionary/lookup';
import { ComplainDataService } from '../../providers/service/complain-data';
import { formatLocalTime } from '../../providers/units/date-format';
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

/** 我的申述: the member's own appeals, newest first, five a page. */
@Component({
  selector: 'page-complain-record',
  imports: PAGED_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complain-record.html',
  styleUrl: './complain-record.scss',
})
export class ComplainRecordPage extends PagedListPage<AppealEntry> implements OnInit {
  /**
   * The same signal as the inherited rows, so setting it in the offline branch fills the list the
   * base class holds.
   */
  readonly complainList = this.rows;
  Internet = 1;
  private readonly complains = inject(ComplainDataService);
  /**
   * Empty until the dictionary answers, and getproblem returns '' until then.
   */
  private readonly problems = signal<Group[]>([]);
  private readonly states = signal<Group[]>([]);
  private entered = false;

  protected readonly action = 'business/appeal/index';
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
      // Stored records without a truthy key are left out. The rest pass through the same
      // conversion as server rows, so their filing time is also turned from seconds into
      // milliseconds.
      void this.complains.find((record) => !!record.key).then((stored) => this.complainList.set(appealEntries(stored)));
      return;
    }
    this.Internet = 1;
    void this.getRecord();
  }

  getproblem(codes: unknown): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return getproblem(this.problems(), codes);
  }

  getstate(code: unknown): string {
    return getstate(this.states(), code);
  }

  filingTime(entry: AppealEntry): string {
    return formatLocalTime(entry.application_time, APPEAL_TIME_PATTERN);
  }

  protected query(memberId: unknown): object {
    return appealQuery(memberId);
  }

  protected entries(rows: unknown[]): AppealEntry[] {
    return appealEntries(rows);
  }

  protected nodataAfter(page: number, rowCount: number, before: 0 | 1): 0 | 1 {
    // With 3 rows, page 1 returns 1, while page 2 returns `before` and leaves an open list open.
    return page === 1 ? nodataAfterFirstPage(rowCount) : nodataAfterNextPage(rowCount, before);
  }
}
