/*
 * Sets up the shared record list for refunds: the fields name the request, the reply's keys and
 * the filter tabs, and the base class does the work with them. The page also provides itself as
 * RecordListPage, so a child that injects that class gets this very instance.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { shortenDurations } from '../../components/record-list/record-fields';
import { RecordFilterBar } from '../../components/record-list/record-filter-bar';
import { RecordGroups } from '../../components/record-list/record-groups';
import { RecordListPage, filterTabs } from '../../components/record-list/record-list-page';
import { RecordGroup, RecordListForm } from '../../components/record-list/record-query';
import { localDateTime } from '../../providers/units/date-format';
import { yuanText } from '../../providers/units/money';

/** The refunds the member received, by date, filtered by station, refund reason and refund date. */
@Component({
  selector: 'page-refund-record',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, RecordFilterBar, RecordGroups],
  providers: [{ provide: RecordListPage, useExisting: RefundRecordPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './refund-record.html',
  styleUrl: '../../components/record-list/record-rows.scss',
})
export class RefundRecordPage extends RecordListPage {
  /**
   * `listKey` is used twice: it is part of the form and it tells `prepareReply` where each group
   * keeps its rows.
   */
  protected readonly form: RecordListForm = {
    secondField: 'problem_type',
    pageSize: '6',
    headerKey: 'refundDate',
    listKey: 'refundList',
  };
  protected readonly action = 'business/refundo/getrefund';
  readonly listShow = filterTabs('站点', '退款原因', '退款日期');
  protected readonly dictionaryGroup = 'PROBLEM_TYPE';
  /**
   * Base class construction finishes before this field is set, so `entries` is already there to be
   * taken over.
   */
  readonly problem = this.entries;

  /**
   * A template reaches only members of its component, so the imported functions need fields here.
   */
  readonly localDateTime = localDateTime;
  readonly yuanText = yuanText;

  /** Whole hours show without decimals: the reply's durations as the numbers they begin with. */
  protected override prepareReply(groups: RecordGroup[]): void {
    // Nothing is returned, so the shortened durations reach the page only as changes made inside
    // `groups`.
    shortenDurations(groups, this.form.listKey);
  }
}
