/*
 * Fills the paged-list base class with what is particular to charging cards: the action, the
 * query, the conversion of rows and the rule for the end of the list. The first activation online
 * starts the loading through getRecord, and the pay-state dictionary is read separately at
 * creation. Names are looked up at display, so rows that arrive before the dictionary get their
 * text once it is there.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { PAGED_LIST_IMPORTS, PagedListPage } from '../../components/paged-list/paged-list-page';
import { Group } from '../../providers/dictionary/lookup';
import {
  CARD_RECORDS_ACTION,
  Record,
  cardRecordQuery,
  cardRecords,
  getStatesName,
  nodataAfter,
  validityPeriod,
} from './card-records';

/** 充电卡购买记录: the member's charging cards, newest first, five a page. */
@Component({
  selector: 'page-month-card',
  imports: PAGED_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './month-card.html',
  styleUrl: './month-card.scss',
})
export class MonthCardPage extends PagedListPage<Record> implements OnInit {
  /**
   * The same signal as the base's rows under a second name, not a copy: emptying one empties the
   * other.
   */
  readonly record = this.rows;
  readonly statesList = signal<Group[] | undefined>(undefined);
  private asked = false;

  protected readonly action = CARD_RECORDS_ACTION;
  readonly validityPeriod = validityPeriod;

  ngOnInit(): void {
    this.getdictionarys();
  }

  /**
   * Online the first activation asks for the first page; a later one asks for nothing, so no card
   * shows twice. Offline the list is emptied.
   */
  ionViewDidEnter(): void {
    // Returns before `asked` is set, so a first visit offline does not use up the one request: the
    // next activation online still loads the first page.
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
      // An empty answer leaves the list undefined, and getStatesName then gives an empty text.
      if (entries.length > 0) this.statesList.set(entries);
    });
  }

  getStatesName(states: unknown): string {
    return getStatesName(this.statesList(), states);
  }

  protected query(memberId: unknown): object {
    return cardRecordQuery(memberId);
  }

  protected entries(rows: unknown[]): Record[] {
    // The clock is read anew for each batch of rows and cut to whole seconds, the unit of the
    // orders' end dates. At 999.9 s the comparison uses 999, so a card ending at 1000 is still
    // valid.
    return cardRecords(rows, Math.floor(Date.now() / 1000));
  }

  protected nodataAfter(page: number, rowCount: number, before: 0 | 1): 0 | 1 {
    return nodataAfter(page, rowCount, before);
  }
}
