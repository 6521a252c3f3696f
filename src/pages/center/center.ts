/*
 * Shows the member's account tab and routes its menu taps to other pages. The first load decides,
 * by the network state at that moment, whether this instance looks up the avatar and polls the
 * unread count. Each later visit takes the member record afresh and, when online, refreshes it and
 * uploads what is queued. Polled counts pass through a short delay before they reach the badge,
 * and ngOnDestroy stops both kinds of timer along with any read still under way.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  chatbubblesOutline,
  chevronForward,
  documentTextOutline,
  flashOutline,
  helpCircleOutline,
  notificationsOutline,
  returnDownBackOutline,
  settingsOutline,
  ticketOutline,
} from 'ionicons/icons';
import { DialogProvider } from '../../providers/dialog/dialog';
import { DEFAULT_AVATAR, MemberAvatarProvider, maskPhone } from '../../providers/member-avatar/member-avatar';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { StorageProvider } from '../../providers/storage/storage';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';
import { badgeValue } from '../tabs/badge';

/**
 * Time between two reads of the stored count; a value shows BADGE_DELAY_MS after its read has
 * finished, so the first appears after about 3500 ms.
 */
const POLL_MS = 3000;
const BADGE_DELAY_MS = 500;
export const OFFLINE_AVATAR = './assets/imgs/offline2.jpg';

const ACCOUNT_HELP = '账户余额仅可以用于支付充电费用，不可转移或转赠。';
/**
 * The first two literals are joined by "+" into one paragraph; each array entry then gets its own
 * <p>, and the dialog receives one string.
 */
const LOCAL_HELP = [
  '本地余额仅可在手机无网络时用于支付充电费用，最多可存入30元，不可转回账户余额，不可转移、转赠或退款。' +
    '本地余额以您的账户可合法正常使用为前提，出现以下情形之一时，本地余额将失效：',
  '1.用户注销账户；',
  '2.用户卸载澄川驿电APP；',
  '3.因涉嫌作弊等行为，账户被冻结或封禁；',
  '4.根据用户协议、相关规则或法律法规的规定，无法提供或停止提供服务的其他情形。',
]
  .map((paragraph) => `<p>${paragraph}</p>`)
  .join('');

interface MenuRow {
  text: string;
  icon: string;
  open: () => void;
  /** the row after which the gap parts the menu */
  gapAfter?: true;
  /** the row that carries the unread badge */
  badge?: true;
}

/** The 我的 tab: who is logged in, both balances, the member's menu; each online visit uploads the queues. */
@Component({
  selector: 'page-center',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './center.html',
  styleUrl: './center.scss',
})
export class CenterPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly Internet = signal<0 | 1>(1);
  readonly data = signal<{ img?: string }>({});
  readonly userPhone = signal('');
  readonly num = signal<string | number>(0);
  /** The member record held app-wide, so replacements show at once. */
  readonly member = computed(() => this.users.record());
  /**
   * Internet 0 wins over any loaded picture, which stays in `data` and returns once a visit finds
   * the network again.
   */
  readonly avatar = computed(() => (this.Internet() === 0 ? OFFLINE_AVATAR : this.data().img));
  readonly offlineAvatar = OFFLINE_AVATAR;
  /**
   * The rows hold arrow functions, so `this` stays the page when the template calls `open`. Each
   * icon name must match one registered in the constructor.
   */
  readonly menu: MenuRow[] = [
    { text: '我的充电', icon: 'flash-outline', open: () => this.skipToChargingRecord() },
    { text: '申述记录', icon: 'document-text-outline', open: () => this.skipToComplainRecordPage() },
    { text: '优惠券', icon: 'ticket-outline', open: () => this.skipTocoupon() },
    { text: '充电卡购买记录', icon: 'card-outline', open: () => this.getToMonthCard() },
    { text: '退款记录', icon: 'return-down-back-outline', open: () => this.getToRefundRecord() },
    { text: '通知消息', icon: 'notifications-outline', open: () => this.getToNotice(), gapAfter: true, badge: true },
    { text: '帮助说明', icon: 'help-circle-outline', open: () => this.skipToHelpPage() },
    { text: '常见问答', icon: 'chatbubbles-outline', open: () => this.skipToQuestionAndAnswerPage() },
    { text: '设置', icon: 'settings-outline', open: () => this.skipToSetting() },
  ];

  /** The page's reference to the member record, taken at every visit and after its refresh. */
  userInfo?: UserInfo;

  private readonly users = inject(UserInfoProvider);
  private readonly avatars = inject(MemberAvatarProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly storage = inject(StorageProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private poll?: ReturnType<typeof setInterval>;
  /**
   * Holds the delays still pending. It is a set because reads are asynchronous, and two that
   * finish close together leave two timers waiting.
   */
  private readonly badgeTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Clearing timers cannot stop a promise already awaited, so code that resumes after an await
   * checks this flag before it touches the page.
   */
  private destroyed = false;

  constructor() {
    // Registers the icons under kebab-case names: flashOutline answers to 'flash-outline'. A new
    // menu row with another icon needs its import and an entry here.
    addIcons({
      cardOutline,
      chatbubblesOutline,
      chevronForward,
      documentTextOutline,
      flashOutline,
      helpCircleOutline,
      notificationsOutline,
      returnDownBackOutline,
      settingsOutline,
      ticketOutline,
    });
  }

  /** First load: online the avatar lookup and the badge timer; in both modes the masked phone. */
  ngOnInit(): void {
    // Decided once per instance: a page first loaded offline has no interval even after the
    // network returns.
    if (this.network.isOfflineNetwork()) {
      this.Internet.set(0);
      // this instance never looks the avatar up; online visits show the default picture
      this.data.set({ img: DEFAULT_AVATAR });
    } else {
      this.Internet.set(1);
      void this.getImg();
      this.poll = setInterval(() => void this.readNoticeNum(), POLL_MS);
    }
    this.userPhone.set(this.phone());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // The poll is undefined when the page was first loaded offline; clearInterval accepts that and
    // does nothing.
    clearInterval(this.poll);
    this.badgeTimers.forEach((timer) => clearTimeout(timer));
  }

  /**
   * Runs at each visit, so it must not start timers of its own. The network state is read once, so
   * that the whole visit follows one answer.
   */
  async ionViewWillEnter(): Promise<void> {
    const offline = this.network.isOfflineNetwork();
    if (offline) this.Internet.set(0);
    // Taken before the offline return, so an offline visit also gets the record the app holds.
    this.userInfo = this.users.getuserInfo();
    if (offline) return;
    this.Internet.set(1);
    // The refresh is not awaited and runs beside the uploads. These go one after the other: if
    // uploadOrder rejects, uploadDeviceInfo is not reached.
    void this.login();
    await this.network.uploadOrder();
    await this.network.uploadDeviceInfo();
  }

  async getImg(): Promise<void> {
    const img = await this.avatars.getImg(this.users.getuserInfo()?.member_id);
    // Without a picture the previous one stays; a result that arrives after the page is gone is
    // dropped.
    if (img !== undefined && !this.destroyed) this.data.set({ img });
  }

  phone(): string {
    return maskPhone(this.users.getuserInfo()?.phone);
  }

  /** The member refresh; the page then holds whatever record the app holds. */
  async login(): Promise<void> {
    await this.network.login();
    // Read again after the await, because the refresh may have replaced the record and the earlier
    // reference would then be the old one.
    this.userInfo = this.users.getuserInfo();
  }

  accountHelp(): void {
    void this.dialog.showAlert('账户余额说明', ACCOUNT_HELP);
  }

  localHelp(): void {
    void this.dialog.showAlert('本地余额说明', LOCAL_HELP);
  }

  skipToPersionalMessage(): void {
    this.open('PersonalMessagePage');
  }

  account(): void {
    this.open('AccountPage');
  }

  localaccount(): void {
    this.open('LoaclAccountPage');
  }

  skipToChargingRecord(): void {
    this.open('ChargingListPage');
  }

  skipToComplainRecordPage(): void {
    this.open('ComplainRecordPage');
  }

  skipTocoupon(): void {
    this.open('MyCouponsPage');
  }

  getToMonthCard(): void {
    this.open('MonthCardPage');
  }

  getToRefundRecord(): void {
    this.open('RefundRecordPage');
  }

  getToNotice(): void {
    this.open('NoticePage');
  }

  skipToHelpPage(): void {
    this.open('HelpPage');
  }

  skipToQuestionAndAnswerPage(): void {
    this.open('QuestionAndAnswerPage');
  }

  skipToSetting(): void {
    this.open('SettingPage');
  }

  /** A page that is not registered yet opens nothing. */
  private open(page: string): void {
    // A rejected push is swallowed here, so a tap on such a row causes no unhandled rejection.
    void this.nav.push(page).catch(() => undefined);
  }

  private async readNoticeNum(): Promise<void> {
    const stored = await this.storage.getStorage('noticeNum');
    // Checked before the timer is made: ngOnDestroy has already emptied its list of work, and a
    // timer added later would not be cleared.
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      // A fired timer removes itself, which keeps the set to pending ones instead of growing with
      // each poll.
      this.badgeTimers.delete(timer);
      this.num.set(badgeValue(stored));
    }, BADGE_DELAY_MS);
    this.badgeTimers.add(timer);
  }
}
