import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, ScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BROWSER } from '../../platform/browser/browser';
import { DEVICE_INFO } from '../../platform/device/device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { DialogProvider } from '../../providers/dialog/dialog';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { arrivedRows, completeScrollAfter, Paging, rowsOf } from '../../providers/paging/next-pages';
import { AboutusDataService } from '../../providers/service/aboutus-data';
import { CCPeriodDataService } from '../../providers/service/cc-period-data';
import { ChargDataService } from '../../providers/service/charg-data';
import { HomeDataService } from '../../providers/service/home-data';
import { IsDlsplayDataService } from '../../providers/service/is-dlsplay-data';
import { UserDataService } from '../../providers/service/user-data';
import { StorageProvider } from '../../providers/storage/storage';
import { formatLocalTime } from '../../providers/units/date-format';
import { unreadCount } from '../../providers/units/notice-num';
import { ReplyOrder } from '../../providers/units/reply-order';
import type { DataRecord } from '../../providers/service/record';
import { UpdateCheckProvider } from '../../providers/update-check/update-check';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';
import { CarouselElement, loopSlides, registerCarousel } from './carousel';
import {
  CarouselItem,
  EMPTY_ITEM,
  Information,
  carouselItems,
  isEmptyRow,
  isLowLocalBalance,
  isSwitchedOn,
  newsItems,
  slideKind,
  webLink,
} from './home-rules';

const LOCAL_BALANCE_HINT = '在手机无网络信号情况下，用户如需正常使用充电桩，敬请使用“本地余额”预先充值';
const OFFLINE_TOAST = '当前网络环境差，已进入离线模式，首次进入将会缓存数据';
const NEWS_OFFLINE = '网络未连接无法查看，请检查网络连接';
const POPUP_PICTURES = ['assets/imgs/showAD.jpg', 'assets/imgs/showAD2.jpg'];
const POPUP_ROTATION_MS = 5000;
const CAROUSEL_START_MS = 100;
const NEWS_BODY = { tables: '5', file_type_id: '8', soft_wen_type: '6', limit: '2' };
const FIRST_NEWS_ORDER = 'updated_at DESC, soft_wen_id DESC,created_at DESC';
const every = (record: { key: string }) => record.key !== '';

/** The configuration record of "system/chargeu/getbasicinfo", as far as this page reads it. */
interface About {
  app_home_advertising?: unknown;
  app_home_advertising_url?: unknown;
  abnormal_last_time?: unknown;
  dot_connect_time?: unknown;
  [field: string]: unknown;
}

/**
 * The home tab: advertisements, the two tiles, news and the pop-up advertisement; behind them the
 * online visit's uploads and caches, the unread count, and once per life the update check.
 */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomePage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  readonly Internet = signal<0 | 1>(1);
  readonly data = signal<CarouselItem[]>([EMPTY_ITEM]);
  readonly information = signal<Information[]>([]);
  readonly nodata = signal<0 | 1>(0);
  readonly flags = signal(false);
  readonly imgList = signal<string[]>([]);
  readonly num = signal(0);
  readonly showImg = signal<string | undefined>(undefined);
  readonly carouselStarted = signal(false);
  /** The slides drawn: the items, repeated for a carousel that will loop. */
  readonly slides = computed(() => (this.looping() ? loopSlides(this.data()) : this.data()));
  /** The item the carousel shows in its middle, for its dots. */
  readonly activeItem = signal(0);
  private readonly looping = signal(false);
  readonly pinned = signal(false);
  readonly slideKind = slideKind;
  readonly formatLocalTime = formatLocalTime;

  flag = true;
  userInfo?: UserInfo;
  advertising_url?: string;

  private readonly carouselBlock = viewChild.required<ElementRef<HTMLElement>>('carouselBlock');
  private readonly carousel = viewChild.required<ElementRef<CarouselElement>>('carousel');

  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);
  private readonly dialog = inject(DialogProvider);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly storage = inject(StorageProvider);
  private readonly device = inject(DEVICE_INFO);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly browser = inject(BROWSER);
  private readonly updateCheck = inject(UpdateCheckProvider);
  private readonly userData = inject(UserDataService);
  private readonly homeData = inject(HomeDataService);
  private readonly aboutus = inject(AboutusDataService);
  private readonly cCPeriod = inject(CCPeriodDataService);
  private readonly charg = inject(ChargDataService);
  private readonly isDlsplay = inject(IsDlsplayDataService);

  /** the counter stays on the last page with rows, so a page that came empty is asked again */
  private readonly news = new Paging<unknown[]>(
    {
      fetch: async (page) => arrivedRows(await this.postNews(page, 'created_at DESC')),
      arrived: (rows) => {
        if (rows.length === 0) this.nodata.set(1);
        this.information.update((shown) => [...shown, ...newsItems(rows, this.http.APP_IMG)]);
      },
    },
    { start: 1, counts: (rows) => rows.length > 0 },
  );
  private readonly configReplies = new ReplyOrder();
  private readonly chargeReplies = new ReplyOrder();
  private readonly noticeReplies = new ReplyOrder();
  private rotation?: ReturnType<typeof setInterval>;
  private carouselStart?: ReturnType<typeof setTimeout>;
  /** The carousel block's height, measured once when the page has first shown. */
  private carouselHeight?: number;
  private destroyed = false;
  /**
   * Settles two frames after the first show (after 500 ms at the latest): the first load's and the
   * visits' requests wait for it, so that they do not hold back the page's first paint.
   */
  private shown!: () => void;
  private readonly painted = new Promise<void>((resolve) => {
    this.shown = resolve;
    setTimeout(resolve, 500);
  });

  ngOnInit(): void {
    this.afterFirstShow(() => this.firstLoad());
  }

  /** Runs work once the page has first shown; works wait in the order they were handed in. */
  private afterFirstShow(work: () => unknown): void {
    void this.painted.then(work);
  }

  private firstLoad(): void {
    if (this.destroyed) return;
    if (!this.network.isOfflineNetwork()) {
      void this.getMessage();
      this.getPoint();
      void this.getImg();
    }
    void this.device
      .appVersion()
      .then((version) => {
        if (this.destroyed || !version) return;
        void this.updateCheck.getversion(version);
        void this.updateCheck.setVersionMember();
      })
      .catch(() => undefined);
    void this.isDisplay();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.rotation);
    clearTimeout(this.carouselStart);
    this.carousel().nativeElement.swiper?.destroy();
  }

  ionViewWillEnter(): void {
    this.getLocalBalance();
    const offline = this.network.isOfflineNetwork();
    this.afterFirstShow(() => (offline ? this.offlineVisit() : this.onlineVisit()));
  }

  ionViewDidEnter(): void {
    this.carouselHeight ??= this.carouselBlock().nativeElement.offsetHeight;
    requestAnimationFrame(() => requestAnimationFrame(() => this.shown()));
    if (!this.network.isOfflineNetwork()) this.afterFirstShow(() => this.getNotice());
  }

  /** The scroll watch: the tiles bar is pinned once the carousel block has scrolled away. */
  onScroll(event: Event): void {
    if (this.carouselHeight === undefined) return;
    const pinned = (event as ScrollCustomEvent).detail.scrollTop > this.carouselHeight;
    if (pinned !== this.pinned()) this.pinned.set(pinned);
  }

  /** The next news page, in either display mode; the infinite scroll is completed however it ended. */
  async lodeMessage(event?: Event): Promise<void> {
    await completeScrollAfter(() => this.news.next(), event as InfiniteScrollCustomEvent | undefined);
  }

  /** Opens a web link in a browser window over the app; without one, the advertisement's link. */
  openLink(link?: unknown): void {
    const url = webLink(link) ?? (link ? undefined : webLink(this.advertising_url));
    if (url) void this.browser.openInApp(url).catch(() => undefined);
  }

  bannerClose(): void {
    this.flags.set(false);
    clearInterval(this.rotation);
  }

  skipToChargingBattery(): void {
    void this.nav.push('NodeListPage').catch(() => undefined);
  }

  /** The top-up page opens once it is registered; until then the tile opens nothing. */
  skipToChargingAccountPage(): void {
    void this.nav.push('ChargingAccountPage').catch(() => undefined);
  }

  skipToNewsDetail(item: Information): void {
    if (this.network.isOfflineNetwork()) {
      void this.dialog.showAlert(NEWS_OFFLINE, '');
      return;
    }
    this.Internet.set(1);
    void this.nav.push('NewsDetailPage', { meg: item }).catch(() => undefined);
  }

  slidePrev(): void {
    this.carousel().nativeElement.swiper?.slidePrev();
  }

  slideNext(): void {
    this.carousel().nativeElement.swiper?.slideNext();
  }

  /** Once in the page's life: the hint when the local balance is below 3 yuan. */
  private getLocalBalance(): void {
    if (!this.flag) return;
    this.userInfo = this.users.getuserInfo();
    if (isLowLocalBalance(this.userInfo?.local_balance)) void this.dialog.showAlert(LOCAL_BALANCE_HINT, '');
    this.flag = false;
  }

  private async onlineVisit(): Promise<void> {
    this.Internet.set(1);
    await this.network.uploadOrder().catch(() => undefined);
    await this.network.uploadDeviceInfo().catch(() => undefined);
    if (this.destroyed) return;
    void this.getysfurl();
    // the record held at this moment: a member refresh still under way is not in this copy
    const member = this.users.getuserInfo();
    if (member) await this.userData.replaceAll([member]);
    void this.getcharging();
  }

  private async offlineVisit(): Promise<void> {
    this.dialog.showToast('top', OFFLINE_TOAST, 2000);
    this.Internet.set(0);
    const cached = (await this.homeData.find(every)) as unknown as Information[];
    if (!this.destroyed) this.information.set(cached);
  }

  private async getImg(): Promise<void> {
    const reply = await this.http.postJson('', 'marketing/adsense/getadsense', {}, false);
    if (reply.status !== 200 || this.destroyed) return;
    const rows = rowsOf<unknown>(reply.data);
    const starts = rows.length > 0 && !isEmptyRow(rows.at(-1));
    this.looping.set(starts);
    this.getFile_one(rows);
    if (starts) {
      this.carouselStart = setTimeout(() => void this.startCarousel(), CAROUSEL_START_MS);
    }
  }

  private getFile_one(rows: unknown[]): void {
    this.data.set(carouselItems(rows, this.http.APP_IMG));
  }

  private async startCarousel(): Promise<void> {
    const settings = await registerCarousel();
    if (this.destroyed) return;
    const element = this.carousel().nativeElement;
    Object.assign(element, settings);
    element.initialize();
    // the carousel moves slides about to loop, and a moved video stops: it starts again at each move
    element.addEventListener('swiperslidechange', () => {
      playVideos(element);
      this.activeItem.set((element.swiper?.realIndex ?? 0) % Math.max(this.data().length, 1));
    });
    playVideos(element);
    this.carouselStarted.set(true);
  }

  private async getMessage(): Promise<void> {
    const reply = await this.postNews(1, FIRST_NEWS_ORDER);
    if (reply.status !== 200 || this.destroyed) return;
    const items = newsItems(rowsOf(reply.data), this.http.APP_IMG);
    this.information.set(items);
    this.news.reset(1);
    this.nodata.set(0);
    await this.getMessage2(items);
  }

  /** The cache of news page 1, for offline visits. */
  private async getMessage2(items: Information[]): Promise<void> {
    await this.homeData.replaceAll(items.map((item) => ({ ...item })));
  }

  private postNews(page: number, orderBy: string): Promise<ApiReply> {
    return this.http.postJson('', 'system/softwen/getsoftwen', { ...NEWS_BODY, page, orderBy }, false);
  }

  private async getysfurl(): Promise<void> {
    const ticket = this.configReplies.next();
    const reply = await this.http.postJson('', 'system/chargeu/getbasicinfo', {}, false);
    if (reply.status !== 200 || !isRecord(reply.data) || !this.configReplies.take(ticket)) return;
    const about = reply.data as About;
    void this.aboutus.replaceAll([about]);
    if (!this.destroyed) this.getAD(about);
    const { abnormal_last_time, dot_connect_time } = about;
    void this.cCPeriod.replaceAll([{ abnormal_last_time, dot_connect_time }]);
  }

  /** The pop-up advertisement, from the first picture, with a new rotation timer. */
  private getAD(about: About): void {
    if (!isSwitchedOn(about.app_home_advertising)) return;
    this.advertising_url = about.app_home_advertising_url as string | undefined;
    this.flags.set(true);
    this.imgList.set(POPUP_PICTURES);
    this.num.set(0);
    this.showImg.set(POPUP_PICTURES[0]);
    clearInterval(this.rotation);
    this.rotation = setInterval(() => {
      const num = (this.num() + 1) % this.imgList().length;
      this.num.set(num);
      this.showImg.set(this.imgList()[num]);
    }, POPUP_ROTATION_MS);
  }

  /** The member's 10 latest completed charges with their stations, for the offline station lists. */
  private async getcharging(): Promise<void> {
    const ticket = this.chargeReplies.next();
    const body = {
      where: [
        'and',
        ['=', 'm_member_charge.member_id', this.userInfo?.member_id],
        ['=', 'm_member_charge.states', '1'],
      ],
      distinct: true,
      limit: 10,
      joinwith: ['q_charging_pile'],
      orderBy: 'charge_time_start DESC',
    };
    const reply = await this.http.postJson('', 'member/memberch/index?page=1', body, false);
    if (reply.status !== 200 || !this.chargeReplies.take(ticket)) return;
    await this.charg.replaceAll(rowsOf<DataRecord>(reply.data));
  }

  /** The unread count for the badges; the whole list comes with empty paging. */
  private async getNotice(): Promise<void> {
    const ticket = this.noticeReplies.next();
    const body = { member_id: this.userInfo?.member_id, page: '', pageSize: '', is_del: '0' };
    const reply = await this.http.postJson('', 'system/notice/getnotice', body, false);
    if (reply.status !== 200 || !this.noticeReplies.take(ticket)) return;
    await this.storage.saveStorage('noticeNum', unreadCount(rowsOf(reply.data)));
  }

  /** Its answer and its failure are both ignored: the locator asks for permission early. */
  private getPoint(): void {
    void this.geolocation.getCurrentPosition().catch(() => undefined);
  }

  private async isDisplay(): Promise<void> {
    if ((await this.isDlsplay.find(every)).length === 0) await this.isDlsplay.save({ position_Math: 0 });
  }
}

function playVideos(carousel: HTMLElement): void {
  carousel.querySelectorAll('video').forEach((video) => {
    if (video.paused) void video.play().catch(() => undefined);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
