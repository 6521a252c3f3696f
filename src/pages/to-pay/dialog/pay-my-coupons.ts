/*
 * Loads the member's unused coupons when the dialog opens, shows those still usable and holds at
 * most one as the selection. Taps and highlighting both go through the functions in coupons, which
 * compare templates rather than rows. The selection stays inside the dialog until it is confirmed,
 * and only then does its template go back to the opener.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { DialogProvider } from '../../../providers/dialog/dialog';
import { ApiReply, HttpProvider } from '../../../providers/http/http';
import { PageParams } from '../../../providers/nav/nav';
import { formatLocalTime } from '../../../providers/units/date-format';
import { UserInfoProvider } from '../../../providers/user-info/user-info';
import {
  COUPON_ACTION,
  Coupons,
  couponQuery,
  hasSelection,
  isSelected,
  noCoupon,
  toggleCoupon,
  usableCoupons,
} from './coupons';

/**
 * The member's coupons that can be used now, one of which the member may pick. Closes itself:
 * with {data: the chosen coupon's template} on 确认, with nothing on 取消.
 */
@Component({
  selector: 'page-pay-my-coupons',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pay-my-coupons.html',
  styleUrl: './pay-my-coupons.scss',
})
export class PayMyCouponsPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly coupons = signal<Coupons[]>([]);
  /** The selection; the empty coupon while nothing is selected. */
  readonly coupon = signal<Coupons>(noCoupon());

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly userInfo = inject(UserInfoProvider);
  private readonly modals = inject(ModalController);
  private destroyed = false;

  ngOnInit(): void {
    void this.getCoupons();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async getCoupons(): Promise<void> {
    const memberId = this.userInfo.getuserInfo()?.member_id;
    const reply = await this.http.postJson('', COUPON_ACTION, couponQuery(memberId), false);
    // The dialog may be closed while the request runs; a late reply is then ignored.
    if (!this.destroyed) this.getMessage(reply);
  }

  getMessage(reply: ApiReply): void {
    // A status other than 200 empties the list. Expiry is tested once, against the clock at the
    // moment the reply arrives.
    this.coupons.set(reply.status === 200 ? usableCoupons(reply.data, Date.now()) : []);
  }

  select(row: Coupons): void {
    this.coupon.update((selection) => toggleCoupon(selection, row));
  }

  okClick(): void {
    const selection = this.coupon();
    // The empty selection still carries a template object, so the test goes by its id and not by
    // its presence.
    if (!hasSelection(selection)) {
      void this.dialog.showAlert('提示', '没有选择优惠券');
      return;
    }
    void this.modals.dismiss({ data: selection.ma_coupon });
  }

  noClick(): void {
    // ToPayPage reads a close without data as the empty coupon, so cancelling also drops a coupon
    // chosen earlier.
    void this.modals.dismiss();
  }

  isSelected(row: Coupons): boolean {
    return isSelected(this.coupon(), row);
  }

  expiry(row: Coupons): string {
    // Reads the expiry that usableCoupons put on the template, already in ms: an overdue_time of
    // 1800000001 is 1800000001000 here.
    return formatLocalTime(row.ma_coupon?.expiry_date, 'yyyy/MM/dd');
  }
}
