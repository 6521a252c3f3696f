/*
 * Checks when NodeListPage navigates and when it sends its requests, with fakes in place of its
 * providers. beforeEach builds new fakes for each test, with the network online and the location
 * hint already recorded, so a page start leads straight to the favourites request. The two timing
 * tests use a fake clock and start the page through detectChanges; the navigation test calls
 * methods on an instance whose ngOnInit has not run.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_INFO } from '../../platform/device/device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { MAP_SERVICE } from '../../platform/map/map-service';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { ChargDataService } from '../../providers/service/charg-data';
import { ChargstationService } from '../../providers/service/chargstation';
import { IsDlsplayDataService } from '../../providers/service/is-dlsplay-data';
import { offLineCollectionService } from '../../providers/service/off-line-collection';
import { Site } from '../../providers/station/site';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { clearDocument, provideIonicForTests, restoreRealTimers } from '../../testing/ionic';
import { FakeDeviceInfo } from '../../testing/platform-fakes';
import { FakeHttp } from '../../testing/provider-fakes';
import { NodeListPage } from './node-list';

/** A store in memory with the operations the page calls. */
class MemoryStore {
  records: Record<string, unknown>[] = [];
  /**
   * Hands out shallow copies, so a page that sets a field on a found record leaves records
   * unchanged.
   */
  readonly find = vi.fn(async () => this.records.map((record) => ({ ...record })));
  readonly save = vi.fn(async () => 'k');
  readonly replaceAll = vi.fn(async (records: Record<string, unknown>[]) => records.map(() => 'k'));
}

const FAVOURITES: Site[] = [
  {
    charging_pile_id: 101,
    charging_pile_name: 'A',
    charging_unit_List: [{ power_unit_id: 1 } as never],
    collection_id: 1,
  },
];

/** Lets the awaited steps of the first load run, without moving the fake clock. */
async function settle(): Promise<void> {
  // Each await lets pending promise callbacks run. Twenty rounds carry the hint lookup, the
  // favourites request and the handling of its reply to their end.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

describe('NodeListPage', () => {
  let http: FakeHttp;
  let nav: { push: ReturnType<typeof vi.fn> };
  let dialog: {
    showToast: ReturnType<typeof vi.fn>;
    showAlert: ReturnType<typeof vi.fn>;
    showConfirm: ReturnType<typeof vi.fn>;
  };
  let hints: MemoryStore;

  // Without detectChanges Angular does not run ngOnInit, so no request or toast precedes the calls
  // under test.
  function createPage(): NodeListPage {
    const fixture = TestBed.createComponent(NodeListPage);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    http = new FakeHttp();
    nav = { push: vi.fn(async () => true) };
    dialog = { showToast: vi.fn(), showAlert: vi.fn(async () => undefined), showConfirm: vi.fn(async () => undefined) };
    hints = new MemoryStore();
    // A non-zero position_Math makes isDisplay return early, so no hint alert is raised.
    hints.records = [{ key: 'h', position_Math: 1 }];
    TestBed.configureTestingModule({
      providers: [
        ...provideIonicForTests(),
        { provide: HttpProvider, useValue: http },
        { provide: NavService, useValue: nav },
        { provide: DialogProvider, useValue: dialog },
        { provide: NetworkInformationProvider, useValue: { isOfflineNetwork: () => false } },
        { provide: UserInfoProvider, useValue: { getuserInfo: () => ({ member_id: 10001 }) } },
        { provide: ChargstationService, useValue: new MemoryStore() },
        { provide: offLineCollectionService, useValue: new MemoryStore() },
        { provide: ChargDataService, useValue: new MemoryStore() },
        { provide: IsDlsplayDataService, useValue: hints },
        { provide: GEOLOCATION, useValue: { getCurrentPosition: async () => undefined } },
        { provide: MAP_SERVICE, useValue: { convertFromGps: async () => undefined, cityOf: async () => undefined } },
        { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
      ],
    });
  });

  afterEach(async () => {
    await restoreRealTimers();
    TestBed.resetTestingModule();
    clearDocument();
  });

  it('opens the port selection with the tapped station itself, only when it has units; the map icon opens NearPage', () => {
    const page = createPage();
    const [withUnits] = FAVOURITES;

    page.skipToChargingBattery(withUnits);
    page.skipToChargingBattery({ charging_pile_id: 104, charging_unit_List: [] });
    page.skipToChargingBattery({ charging_pile_id: 105 });
    page.near();

    // Three stations are tapped but one push results: an empty unit list and a missing one both
    // stop before navigation. The second entry comes from near().
    expect(nav.push.mock.calls).toEqual([['DeviceSelectPage', { data: withUnits }], ['NearPage']]);
    // toEqual would also accept an equal copy; toBe requires the same object.
    expect(nav.push.mock.calls[0][1].data).toBe(withUnits);
  });

  it('a page left within the 500 ms after an empty favourites reply loads nothing more', async () => {
    vi.useFakeTimers();
    http.reply = { status: 200, message: '', data: [] };
    const fixture = TestBed.createComponent(NodeListPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(http.postJson).toHaveBeenCalledTimes(1));

    fixture.destroy();
    // 2000 ms covers both delays, 500 ms to the station view and 500 ms more to the station
    // request, so a surviving timer would show up as a second call.
    await vi.advanceTimersByTimeAsync(2000);

    expect(http.postJson).toHaveBeenCalledTimes(1);
    // showNodeList uses the same text for its own toast, so a single entry shows that it did not
    // run.
    expect(dialog.showToast.mock.calls.map(([, text]) => text)).toEqual(['正在请求数据......']);
  });

  it('without favourites shows the stations 500 ms after the reply and asks for them 500 ms later', async () => {
    vi.useFakeTimers();
    // The favourites reply is empty, and status 500 for other actions ends getLatitudecpile before
    // it asks for units, which keeps the expected list at two requests.
    http.postJson.mockImplementation(async (_modal: string, action: string) =>
      action === 'member/mcollection/getcollection'
        ? { status: 200, message: '', data: [] }
        : { status: 500, message: '' },
    );
    const fixture = TestBed.createComponent(NodeListPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    expect(http.postJson).toHaveBeenCalledTimes(1);
    // At 499 ms the favourites view is still on; one more millisecond fires the timer and runs
    // showNodeList.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.is_collection_list()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.is_collection_list()).toBe(false);
    // The view has switched, but the station request has a delay of its own: it goes out 500 + 500
    // = 1000 ms after the reply.
    expect(http.postJson).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(http.postJson.mock.calls.map(([, action]) => action)).toEqual([
      'member/mcollection/getcollection',
      'device/chargingp/getlatitudecpilenew',
    ]);
  });
});
