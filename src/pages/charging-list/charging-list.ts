/*
 * Sets up the shared record list base class for charging records and adds the way to an appeal.
 * Its fields supply the server action, the dictionary group and the keys under which a reply holds
 * its date groups and records. The afterPage hook names the appeal states in the list it receives,
 * and skipToComplain hands one record to the appeal form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { hasAppeal, nameAppealStates, payTypeOf } from '../../components/record-list/record-fields';
import { RecordFilterBar } from '../../components/record-list/record-filter-bar';
import { RecordGroups } from '../../components/record-list/record-groups';
import { RecordListPage, filterTabs } from '../../components/record-list/record-list-page';
import { RecordGroup, RecordItem, RecordListForm } from '../../components/record-list/record-query';
import { DialogProvider } from '../../providers/dialog/dialog';
import { yuanText } from '../../providers/units/money';

const OFFLINE_APPEAL = '当前无网络无法使用改功能';

/** The member's charging records by date, filtered by station, pay type and pay date. */
@Component({
  selector: 'page-charging-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonTitle,
    IonContent,
    IonButton,
    RecordFilterBar,
    RecordGroups,
  ],
  providers: [{ provide: RecordListPage, useExisting: ChargingListPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './charging-list.html',
  styleUrl: '../../components/record-list/record-rows.scss',
})
export class ChargingListPage extends RecordListPage {
  /**
   * The two keys mirror the reply's shape, { chargeDate, chargeList: [...] }; getAppealState uses
   * the same listKey to reach the records.
   */
  protected readonly form: RecordListForm = {
    secondField: 'payment_id',
    pageSize: 6,
    headerKey: 'chargeDate',
    listKey: 'chargeList',
  };
  protected readonly action = 'member/memberch/getmembercharge';
  readonly listShow = filterTabs('站点', '支付方式', '支付日期');
  protected readonly dictionaryGroup = 'PAYMENT_ID';
  readonly payType = this.entries;

  private readonly dialog = inject(DialogProvider);

  /**
   * Angular templates can only call members of their component, so imported functions are exposed
   * as fields.
   */
  readonly payTypeOf = payTypeOf;
  readonly hasAppeal = hasAppeal;
  readonly yuanText = yuanText;

  /** Names the appeal state of every appealed record of the list. */
  async getAppealState(list: RecordGroup[]): Promise<void> {
    // The names may come after the rows are on screen. nameAppealStates returns nothing used here;
    // its effect is on the list passed in.
    const states = await this.dictionary.entries('REPRESENT_STATE');
    nameAppealStates(list, states, this.form.listKey);
  }

  skipToComplain(record: RecordItem): void {
    if (this.network.isOfflineNetwork()) {
      this.dialog.showToast('bottom', OFFLINE_APPEAL, 2000);
      return;
    }
    // Passes the record object itself, so the form gets every field it carries. A rejected push,
    // for example for an unregistered page name, is absorbed here.
    this.nav.push('ComplainPage', { data: record }).catch(() => undefined);
  }

  protected override afterPage(list: RecordGroup[]): Promise<void> {
    return this.getAppealState(list);
  }
}
