/*
 * Shows the member and nearby stations on a map. Creation gives a one-time hint, builds the map,
 * locates the member and then fetches the stations; queryInRect draws those in view, once after
 * the reply and again after each zoom or move. The member's point and the fetched stations are
 * kept in fields, so a redraw needs no request. Since the page can be left during any wait, the
 * asynchronous steps check a destroyed flag before touching the map.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppBackButton } from '../../components/back-button/back-button';
import { DEVICE_INFO } from '../../platform/device/device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { LngLat } from '../../platform/map/distance';
import { MAP_SERVICE, MarkerIcon, StationMap } from '../../platform/map/map-service';
import { NETWORK_INFO } from '../../platform/network/network';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { IsDlsplayDataService } from '../../providers/service/is-dlsplay-data';
import { planMarkers } from '../../providers/station/redraw';
import { Site } from '../../providers/station/site';
import { LIST_FALLBACK_POINT, isNoFix, listOf, pointOf, rangeCalculation } from '../../providers/station/station-rules';

/** Where the map centres when the locator fails. */
const LOCATOR_FAILURE_POINT: LngLat = { lng: 108.29723356, lat: 22.80649294 };
const MEMBER_ZOOM = 18;
/**
 * Matches each record with a non-empty key; isDisplay uses the first of them.
 */
const every = (record: { key: string }) => record.key !== '';

/** The map of nearby stations: the member's marker and one marker per station point in view. */
@Component({
  selector: 'page-near',
  imports: [IonHeader, IonToolbar, IonButtons, AppBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './near.html',
  styleUrl: './near.scss',
})
export class NearPage implements OnInit, OnDestroy {
  readonly params = input<PageParams>({});

  map?: StationMap;
  lng?: number;
  lat?: number;
  /**
   * The stations of the last successful reply, in and out of view; each redraw picks from this
   * list.
   */
  site2: Site[] = [];
  site: Site[] = [];
  /**
   * The station points drawn by the last redraw, without the member's; emptied and refilled
   * together with the markers.
   */
  alreadyData: LngLat[] = [];
  nearName = '';
  readonly myIcon: MarkerIcon = { url: 'assets/imgs/QolPa_200.png', width: 25, height: 25 };
  readonly myIcon2: MarkerIcon = { url: 'assets/imgs/location.png', width: 25, height: 25 };
  /** True once it is known that no map can be shown. */
  readonly noMap = signal(false);

  /**
   * A required query throws when read before the view exists, so getPoint reads it after its first
   * await and not in a field initialiser.
   */
  private readonly mapContainer = viewChild.required<ElementRef<HTMLElement>>('map_container');
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkInformationProvider);
  private readonly networkInfo = inject(NETWORK_INFO);
  private readonly hints = inject(IsDlsplayDataService);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly maps = inject(MAP_SERVICE);
  private readonly device = inject(DEVICE_INFO);
  /**
   * Set once and never reset. Code that resumes after an await reads it, as a pending request or
   * location is not cancelled when the page goes away.
   */
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    // Waits for the hint's record to be read and stored, not for the member to close the alert, so
    // the map starts loading behind it.
    await this.isDisplay();
    await this.getPoint();
  }

  ngOnDestroy(): void {
    // Raised before the map is destroyed, so work that resumes later stops instead of using it. A
    // map still being created is not in the field yet; getPoint destroys that one itself.
    this.destroyed = true;
    this.map?.destroy();
    this.map = undefined;
  }

  /** Offline, or without the map service's script, the page has no map to show. */
  async ionViewWillEnter(): Promise<void> {
    // The offline check comes first, so the map service is not asked when there is no network.
    if (this.network.isOfflineNetwork() || !(await this.maps.isAvailable())) {
      void this.dialog.showAlert('无网络不加载地图', '');
    }
  }

  skip(): void {
    void this.nav.push('NodeListPage', { data: this.site });
  }

  async isDisplay(): Promise<void> {
    const [first] = await this.hints.find(every);
    // The hint appears when there is no record or its value reads as 0. Number makes the text "0"
    // count like the number 0.
    if (first && Number(first.position_Math) !== 0) return;
    void this.dialog.showAlert('提示', '地图显示如果出现异常请手动打开手机定位服务');
    // An existing record is replaced and a missing one is saved. Both leave 1 behind, so the next
    // visit returns at the check above.
    if (first) await this.hints.replaceAll([{ position_Math: 1 }]);
    else await this.hints.save({ position_Math: 1 });
  }

  /** The 20 km box around a point; no screen uses it. */
  rangeCalculation(longitude: number, latitude: number) {
    return rangeCalculation(longitude, latitude, 20);
  }

  /** Redraws the markers for the visible bounds: the member when inside, one marker per station point. */
  queryInRect(): void {
    const map = this.map;
    // Before the stations arrive, a zoom or move changes nothing, which keeps the member's marker
    // that showMember has placed.
    if (!map || this.site2.length === 0) return;
    // Compared with undefined rather than tested for truth, because 0 is a valid coordinate.
    const member = this.lng === undefined || this.lat === undefined ? undefined : { lng: this.lng, lat: this.lat };
    const plan = planMarkers(map.getBounds(), member, this.site2);
    // Without a plan the markers on the map stay as they are; clearing has to wait until there is
    // something to draw.
    if (!plan) return;
    // Removes the member's marker too, which is why it is added again below when the plan has the
    // member in view.
    map.clearOverlays();
    this.alreadyData = [];
    if (plan.member && member) map.addMarker(member, this.myIcon);
    for (const { site, point } of plan.stations) {
      map.addMarker(point, this.myIcon2, {
        title: String(site.charging_pile_name ?? ''),
        text: `详细地址：${site.address ?? ''}`,
      });
      this.alreadyData.push(point);
    }
  }

  async getLatitudecpile(): Promise<void> {
    this.dialog.showToast('top', '请稍等，正在获取充电桩......', 2000);
    const reply = await this.http.postJson('', 'device/chargingp/getlatitudecpilenear', { city: '' });
    // A page left in the meantime drops the reply, and a failed request keeps the stations already
    // held.
    if (this.destroyed || reply.status !== 200) return;
    this.site2 = listOf<Site>(reply.data);
    // Drawn here directly because the move caused by centring may have ended while the list was
    // still empty, and no further map event need follow.
    this.queryInRect();
  }

  /** Creates the map, locates the member, centres on the member and fetches the stations. */
  async getPoint(): Promise<void> {
    if (!(await this.maps.isAvailable())) {
      this.noMap.set(true);
      return;
    }
    this.dialog.showToast('top', '请稍等，定位获取中......', 1000);
    const map = await this.maps.createMap(this.mapContainer().nativeElement, {
      enableMapClick: true,
      enableScrollWheelZoom: true,
      enableContinuousZoom: true,
      enableScaleControl: true,
    });
    // The page was left while the map was being created. ngOnDestroy found no map in the field
    // then, so this is the one place that can release it.
    if (this.destroyed) map?.destroy();
    if (!map || this.destroyed) {
      // Marks the missing map when creation gave none; a page that was merely left gets false.
      this.noMap.set(!map);
      return;
    }
    this.map = map;
    // Registered before the member is located, so the centring in showMember already reaches them.
    map.on('zoomend', () => this.queryInRect());
    map.on('moveend', () => this.queryInRect());
    const position = await this.geolocation.getCurrentPosition();
    if (this.destroyed) return;
    if (!position) return this.locatorFailed();
    if (this.networkInfo.type() === 'wifi') {
      this.dialog.showToast('top', 'wifi网络下定位容易出现偏离，请换成4G', 2000);
    }
    const fix = { lng: position.longitude, lat: position.latitude };
    const platform = this.device.platformName();
    // On iOS the fix is converted to the map's coordinates before use. The conversion is another
    // wait, so the destroyed flag is checked once more.
    if (platform === 'iOS') {
      const converted = await this.maps.convertFromGps(fix);
      if (this.destroyed) return;
      // without a converted point there is nothing to mark or centre on: as if the locator failed
      if (!converted) return this.locatorFailed();
      return this.showMember(converted);
    }
    // On Android the fix is used without conversion; a position that isNoFix recognises is
    // replaced by the fallback point.
    if (platform === 'Android') return this.showMember(isNoFix(position) ? LIST_FALLBACK_POINT : fix);
  }

  /** Centres the map on the station named `nearName`; no screen uses it. */
  search(): void {
    const named = this.site2.filter((site) => site.charging_pile_name === this.nearName);
    // When several stations share the name, the last one in the list is taken. If none matches,
    // the map stays where it is.
    const point = named.length > 0 ? pointOf(named[named.length - 1]) : undefined;
    if (point) this.map?.centerAndZoom(point, 17);
  }

  private locatorFailed(): void {
    void this.dialog.showAlert('提示', '无法获取当前位置');
    // Continues with the fixed point as if it were the member's, so the map still gets a centre
    // and the stations are still fetched.
    this.showMember(LOCATOR_FAILURE_POINT);
  }

  private showMember(point: LngLat): void {
    // The coordinates are stored before centring, because the map events that follow redraw from
    // these fields. The station request starts last and is not waited for.
    this.lng = point.lng;
    this.lat = point.lat;
    this.map?.addMarker(point, this.myIcon);
    this.map?.centerAndZoom(point, MEMBER_ZOOM);
    void this.getLatitudecpile();
  }
}
