/*
 * Asks for the member's usable coupons each time the page is entered online and shows the answer.
 * The path runs from ionViewWillEnter through getCoupons to getMessage, which turns the reply into
 * entries and replaces the signal the template reads. A tap on a coupon shows its remarks.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { AppBackButton } from '../../components/back-button/back-button';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { CouponEntry, MEMBER_COUPONS_ACTION, couponEntries, expiryText, memberCouponQuery } from './member-coupons';

/** 我的优惠券: the member's coupons that can still be used, asked for at every entry online. */
@Component({
  selector: 'page-my-coupons',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-coupons.html',
  styleUrl: './my-coupons.scss',
})
export class MyCouponsPage {
  readonly params = input<PageParams>({});

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);

  readonly Coupons = signal<CouponEntry[]>([]);

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly expiryText = expiryText;

  constructor() {
    // Registers the icon by name before the template first renders it.
    addIcons({ helpCircleOutline });
  }

  ionViewWillEnter(): void {
    // Leaves the signal alone, so coupons loaded on an earlier entry remain on the page while
    // offline.
    if (this.network.isOfflineNetwork()) return;
    void this.getCoupons();
  }

  async getCoupons(): Promise<void> {
    const memberId = this.users.getuserInfo()?.member_id;
    const reply = await this.http.postJson('', MEMBER_COUPONS_ACTION, memberCouponQuery(memberId, Date.now()), false);
    // Any status other than 200 keeps the current list and shows no message.
    if (reply.status === 200) this.getMessage(reply.data);
  }

  getMessage(rows: unknown): void {
    // Reads the clock again after the reply. The query works in whole seconds and the request
    // takes time, so a coupon that ran out in between is still left out here.
    this.Coupons.set(couponEntries(rows, Date.now()));
  }

  CouponsDetail(entry: CouponEntry): void {
    void this.dialog.showAlert('', entry.remarks);
  }
}
