/*
 * Loads favourites and stations, from the server when online and from local stores when offline,
 * and switches between the two views. Online, ngOnInit asks for the favourites; an empty reply
 * leads after a delay to the station view and then to the station request. Stations pass through
 * getLatitudecpile, getUnit, getLocation and getLatitudecpile2, which add units, position and
 * order in that sequence. Both views keep a full list beside the shown one, and searches run over
 * the full list. Methods that wait for a server reply check destroyed afterwards, since a request
 * can outlive the page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { SearchbarName } from '../../components/searchbar-name/searchbar-name';
import { DEVICE_INFO } from '../../platform/device/device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { LngLat } from '../../platform/map/distance';
import { MAP_SERVICE } from '../../platform/map/map-service';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { ChargDataService } from '../../providers/service/charg-data';
import { ChargstationService } from '../../providers/service/chargstation';
import { IsDlsplayDataService } from '../../providers/service/is-dlsplay-data';
import { offLineCollectionService } from '../../providers/service/off-line-collection';
import { Charg, Collection, Site, UnitReply } from '../../providers/station/site';
import {
  LIST_FALLBACK_POINT,
  PAGE_SIZE,
  byName,
  byUseCount,
  distanceText,
  hasUnits,
  inCity,
  isNoFix,
  joinUnits,
  listOf,
  nearestFirst,
  pagingAfterLoad,
  pagingAfterMore,
  preFilter,
  rangeCalculation,
  unitCount,
  unitRequestBody,
} from '../../providers/station/station-rules';
import { deepCopy } from '../../providers/units/deep-copy';
import { UserInfo, UserInfoProvider } from '../../providers/user-info/user-info';

/**
 * The label doubles as state: showCollection compares the text it is given with SHOW to pick the
 * view to open.
 */
const SHOW = '展开收藏';
const HIDE = '关闭收藏';
const DELAY_MS = 500;
const NO_FIX_TOAST = '无法获取您的位置，请先在位置设置中打开GPS定位服务后再查找充电站';
const every = (record: { key: string }) => record.key !== '';

/**
 * The station list: the member's favourites, or the city's stations with units nearest first,
 * five at a time; offline the cached favourites and stations, the latter by how often the member
 * charged there.
 */
@Component({
  selector: 'page-node-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    AppBackButton,
    IonButton,
    IonSearchbar,
    SearchbarName,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './node-list.html',
  styleUrl: './node-list.scss',
})
export class NodeListPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  /**
   * The full station list in its current order; site2 is what the station view shows of it, and
   * siteFind holds the search matches.
   */
  readonly siteAll = signal<Site[]>([]);
  readonly site2 = signal<Site[]>([]);
  readonly siteFind = signal<Site[]>([]);
  readonly collection_list = signal<Collection[]>([]);
  /**
   * The full copy of the favourites: search filters it and showCollection restores collection_list
   * from it. While it is empty, showCollection loads the favourites again.
   */
  readonly collection_list_log = signal<Collection[]>([]);
  readonly collection_list_find = signal<Collection[]>([]);
  readonly siteone = signal('');
  readonly Pags = signal(PAGE_SIZE);
  readonly nodata = signal(0);
  readonly title_tab = signal(SHOW);
  /**
   * Decides which list search filters; getMcollectionList and showNodeList set is_node_list to the
   * opposite value.
   */
  readonly is_collection_list = signal(true);
  readonly is_node_list = signal(true);
  readonly isdelif = signal(true);
  readonly Internet = signal(1);
  city = '';
  lng?: number;
  lat?: number;
  userInfo?: UserInfo;

  readonly distanceText = distanceText;
  readonly unitCount = unitCount;

  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly users = inject(UserInfoProvider);
  private readonly stations = inject(ChargstationService);
  private readonly favourites = inject(offLineCollectionService);
  private readonly charges = inject(ChargDataService);
  private readonly hints = inject(IsDlsplayDataService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly maps = inject(MAP_SERVICE);
  private readonly device = inject(DEVICE_INFO);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    // The hint check comes first and its store calls are awaited; its alert is not, so loading
    // goes on behind the open dialog.
    await this.isDisplay();
    this.dialog.showToast('top', '正在请求数据......', 2000);
    // Must be set before getPoint, because the favourites request takes member_id from here.
    this.userInfo = this.users.getuserInfo();
    if (!this.network.isOfflineNetwork()) {
      this.Internet.set(1);
      this.getPoint();
      return;
    }
    this.Internet.set(0);
    this.isdelif.set(false);
    // Tells just whether favourites are cached; getOffLineCollection reads them again and rechecks
    // the network, so it turns to the server if the connection has returned meanwhile.
    const cached = await this.favourites.find(every);
    if (cached.length > 0) {
      this.title_tab.set(HIDE);
      await this.getOffLineCollection();
    } else {
      await this.getOffLineCpile();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** The entries the favourites view shows. */
  shownFavourites(): Collection[] {
    return this.siteone() ? this.collection_list_find() : this.collection_list();
  }

  /** The entries the station view shows. */
  shownStations(): Site[] {
    return this.siteone() ? this.siteFind() : this.site2();
  }

  skipToChargingBattery(site: Site): void {
    if (!hasUnits(site)) return;
    // the port selection comes with the charging road; until it is registered this opens nothing
    this.nav.push('DeviceSelectPage', { data: site }).catch(() => undefined);
  }

  /** The one-time location hint, shared with the map page through the store `isDlsplay`. */
  async isDisplay(): Promise<void> {
    const [first] = await this.hints.find(every);
    // An absent record or a position_Math of 0 means the hint is still due. Number turns '0' and
    // null into 0 as well, while a missing field gives NaN, which differs from 0 and counts as
    // shown.
    if (first && Number(first.position_Math) !== 0) return;
    void this.dialog.showAlert('提示', '充电站显示如果出现异常请手动打开手机定位服务');
    if (first) await this.hints.replaceAll([{ position_Math: 1 }]);
    else await this.hints.save({ position_Math: 1 });
  }

  near(): void {
    void this.nav.push('NearPage');
  }

  search(text: string | null | undefined): void {
    const value = text ?? '';
    this.siteone.set(value);
    // The full lists are searched, so a station beyond the page on display can be found too. An
    // empty text needs no extra step, as the views then ignore the matches.
    if (!this.is_collection_list()) this.siteFind.set(byName(this.siteAll(), value));
    else this.collection_list_find.set(byName(this.collection_list_log(), value));
  }

  /** The 10 km box around a point; no screen uses it. */
  rangeCalculation(longitude: number, latitude: number, lanError?: unknown) {
    // The bare name is the imported function, not this method, so there is no recursion. lanError
    // is reduced to a flag: undefined or 0 gives 0, while 3 gives 1.
    return { ...rangeCalculation(longitude, latitude, 10), lanError: lanError && lanError !== 0 ? 1 : 0 };
  }

  /** Every station, pre-filtered by the known city; shown at once, then completed by getUnit. */
  async getLatitudecpile(): Promise<void> {
    const reply = await this.http.postJson('', 'device/chargingp/getlatitudecpilenew', { city: this.city || '' });
    if (this.destroyed || reply.status !== 200) return;
    const received = listOf<Site>(reply.data);
    if (received.length === 0) return;
    const list = preFilter(received, this.city);
    // getUnit runs up to its first await before the next line, so the stations are set here first
    // and replaced once the units arrive. The signals get their own arrays because getUnit goes on
    // working with list.
    void this.getUnit(list);
    this.siteAll.set([...list]);
    this.site2.set([...list]);
  }

  async getUnit(list: Site[]): Promise<void> {
    const reply = await this.http.postJson('', 'device/chargingp/appgetchargingunit', unitRequestBody(list));
    if (this.destroyed) return;
    // A failed unit request keeps the stations already shown and ends the chain before the member
    // is located. The dialog's rejection is swallowed, as either answer leads to nothing further.
    if (reply.status !== 200) {
      this.dialog.showConfirm('设备信息获取失败', '').catch(() => undefined);
      return;
    }
    const data = reply.data !== null && typeof reply.data === 'object' ? (reply.data as UnitReply) : undefined;
    joinUnits(list, data);
    // joinUnits works on list itself; signals compare by reference, so a new array makes sure the
    // change is noticed.
    this.siteAll.set([...list]);
    this.site2.set([...list]);
    await this.getLocation();
  }

  /**
   * Shows more stations from siteAll without a new request. slice stops at the end of the list: a
   * Pags of 10 over 7 stations gives 7.
   */
  lode(event: Event | undefined, mode: 'tap' | 'scroll'): void {
    const paging = pagingAfterMore({ Pags: this.Pags(), nodata: this.nodata() }, this.siteAll().length);
    this.Pags.set(paging.Pags);
    this.nodata.set(paging.nodata);
    // Ionic's infinite scroll stays in its loading state until complete is called; a tap has no
    // such state to end.
    if (mode === 'scroll') void (event as InfiniteScrollCustomEvent | undefined)?.target?.complete();
    this.site2.set(this.siteAll().slice(0, paging.Pags));
  }

  /** Locates the member and keeps the stations of the member's city. */
  async getLocation(): Promise<void> {
    this.dialog.showToast('top', '正在获取您的位置', 2000);
    const position = await this.geolocation.getCurrentPosition();
    if (this.destroyed) return;
    if (!position || isNoFix(position)) return this.withoutPosition();
    let point: LngLat | undefined = { lng: position.longitude, lat: position.latitude };
    const platform = this.device.platformName();
    // On iOS the point goes through the map service's conversion, on Android it is used as it is.
    // Other platforms stop here, with the list as getUnit set it.
    if (platform === 'iOS') point = await this.maps.convertFromGps(point);
    else if (platform !== 'Android') return;
    if (this.destroyed) return;
    if (!point) return this.withoutPosition();
    this.lng = point.lng;
    this.lat = point.lat;
    const city = await this.maps.cityOf(point);
    if (this.destroyed) return;
    // Without a city the whole list is kept and sorted by distance, and city retains its former
    // value. The deep copy keeps later work on the entries away from those in siteAll.
    if (!city) return this.getLatitudecpile2(deepCopy(this.siteAll()));
    this.city = city;
    this.getLatitudecpile2(inCity(deepCopy(this.siteAll()), city));
  }

  /** Distances, order, the first page and the station cache. */
  getLatitudecpile2(list: Site[]): void {
    this.siteFind.set([]);
    this.site2.set([]);
    const member = { lng: this.lng ?? LIST_FALLBACK_POINT.lng, lat: this.lat ?? LIST_FALLBACK_POINT.lat };
    const sorted = nearestFirst(list, member);
    this.siteAll.set(sorted);
    const paging = pagingAfterLoad({ Pags: this.Pags(), nodata: this.nodata() }, sorted.length);
    this.Pags.set(paging.Pags);
    this.nodata.set(paging.nodata);
    this.site2.set(sorted.slice(0, paging.Pags));
    // an empty result mostly means a city spelled otherwise: the cache stays the way to stations offline
    if (sorted.length > 0) void this.stations.replaceAll(deepCopy(sorted));
  }

  async delCollection(entry: Collection): Promise<void> {
    try {
      // A rejection is taken as a no and ends the deletion before any request.
      await this.dialog.showConfirm('确定要删除当前收藏的站点?', '');
    } catch {
      return;
    }
    const body = { batch: [{ collection_id: entry.collection_id }] };
    const reply = await this.http.postJson('', 'member/mcollection/delete', body);
    if (this.destroyed) return;
    if (reply.status !== 200) {
      this.dialog.showConfirm('删除失败', '').catch(() => undefined);
      return;
    }
    // Both lists are emptied before the reload because an empty reply does not touch them: after
    // the last favourite is deleted, the old entry would otherwise remain and showCollection would
    // bring it back.
    this.collection_list.set([]);
    this.collection_list_log.set([]);
    this.dialog.showToast('top', '删除成功', 1000);
    await this.getMcollectionList();
  }

  async getOffLineCollection(): Promise<void> {
    // Online this goes to the server, whatever the name says; offline with nothing cached it moves
    // on to the stations.
    if (!this.network.isOfflineNetwork()) return this.getMcollectionList();
    const cached = await this.favourites.find(every);
    if (cached.length === 0) return this.getOffLineCpile();
    this.collection_list.set(deepCopy(cached));
    this.collection_list_log.set(deepCopy(cached));
  }

  async getOffLineCpile(): Promise<void> {
    if (!this.network.isOfflineNetwork()) {
      // Online the station request waits 500 ms, so a first switch caused by an empty favourites
      // reply asks 1000 ms after that reply.
      this.later(() => void this.getLatitudecpile());
      return;
    }
    const cached = await this.stations.find(every);
    const charges = await this.charges.find(every);
    const sorted = byUseCount(cached as Site[], charges as Charg[]);
    this.siteAll.set(sorted);
    this.site2.set([...sorted]);
  }

  async getMcollectionList(): Promise<void> {
    const reply = await this.http.postJson('', 'member/mcollection/getcollection', {
      member_id: this.userInfo?.member_id,
    });
    if (this.destroyed) return;
    if (reply.status !== 200) {
      this.dialog.showConfirm('设备信息获取失败', '').catch(() => undefined);
      return;
    }
    const rows = listOf<Collection>(reply.data);
    // With no favourites the station view takes over after 500 ms, unless the page is left first.
    if (rows.length === 0) {
      this.later(() => this.showNodeList());
      return;
    }
    // A leftover search text would make the view show old matches instead of the new rows.
    this.siteone.set('');
    this.collection_list.set(rows);
    this.collection_list_log.set(deepCopy(rows));
    this.is_node_list.set(false);
    this.is_collection_list.set(true);
    this.title_tab.set(HIDE);
    void this.favourites.replaceAll(deepCopy(rows));
  }

  showNodeList(): void {
    this.siteone.set('');
    this.is_collection_list.set(false);
    this.is_node_list.set(true);
    this.title_tab.set(SHOW);
    this.dialog.showToast('top', '正在请求数据......', 1000);
    // Stations already loaded are shown again without a request.
    if (this.siteAll().length > 0) this.site2.set(deepCopy(this.siteAll()));
    else void this.getOffLineCpile();
  }

  showCollection(text: string): void {
    this.siteone.set('');
    if (text !== SHOW) return this.showNodeList();
    if (this.collection_list_log().length === 0) {
      void this.getOffLineCollection();
      return;
    }
    this.collection_list.set(deepCopy(this.collection_list_log()));
    this.is_collection_list.set(true);
    this.is_node_list.set(false);
    this.title_tab.set(HIDE);
  }

  getPoint(): void {
    void this.getMcollectionList();
  }

  /**
   * The fallback point replaces any earlier position, and the stations are sorted from it with no
   * city filter in this step.
   */
  private withoutPosition(): void {
    this.lng = LIST_FALLBACK_POINT.lng;
    this.lat = LIST_FALLBACK_POINT.lat;
    this.dialog.showToast('top', NO_FIX_TOAST, 2000);
    this.getLatitudecpile2(deepCopy(this.siteAll()));
  }

  /** A one-shot delay that ends with the page. */
  private later(task: () => void): void {
    // Without this check a call after ngOnDestroy would start a timer that nothing clears.
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, DELAY_MS);
    this.timers.add(timer);
  }
}
