/*
 * Checks the station choice page against faked providers, from the loaded list to the card
 * purchase and the end of the scan. Each test creates the page through one helper that waits for
 * both stations, so the asynchronous first load is over before the test acts. The purchase tests
 * set the fake's reply first, then choose a station and call getToPay. What they check is which of
 * the two outcomes happened, the push or the alert, and that the other did not.
 */
import { TestBed } from '@angular/core/testing';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { ChargDataService } from '../../providers/service/charg-data';
import { ChargstationService } from '../../providers/service/chargstation';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { FakeHttp } from '../../testing/provider-fakes';
import { NodesListPage } from './nodes-list';

/**
 * Two rows with distinct ids; the loading helper waits for exactly this many, so a row added here
 * must be counted there too.
 */
const STATIONS = [
  { key: 'a', charging_pile_id: 101, charging_pile_name: '福田中心充电站' },
  { key: 'b', charging_pile_id: 103, charging_pile_name: '市民中心充电站' },
];
const SCHEME = {
  monthly_price_id: 1,
  charging_pile_id: 101,
  s_monthly_price: { s_monthly_price_more: [{ monthly_price_more_id: 1 }] },
};

describe('NodesListPage', () => {
  let http: FakeHttp;
  let nav: { push: ReturnType<typeof vi.fn> };
  let dialog: { showAlert: ReturnType<typeof vi.fn> };
  let ble: { scan: ReturnType<typeof vi.fn>; stopScan: ReturnType<typeof vi.fn> };

  // The first change detection starts ngOnInit, which awaits both stores, so the list is still
  // empty when it returns. The page sets deviceList after it starts the scan, so a list of two
  // also means the scan call has been made.
  async function loadedPage() {
    const fixture = TestBed.createComponent(NodesListPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.deviceList()).toHaveLength(2));
    return fixture;
  }

  beforeEach(() => {
    http = new FakeHttp();
    nav = { push: vi.fn(async () => true) };
    dialog = { showAlert: vi.fn(async () => undefined) };
    ble = { scan: vi.fn(), stopScan: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...provideIonicForTests(),
        { provide: HttpProvider, useValue: http },
        { provide: NavService, useValue: nav },
        { provide: DialogProvider, useValue: dialog },
        { provide: BleProvider, useValue: ble },
        { provide: ChargstationService, useValue: { find: async () => STATIONS.map((s) => ({ ...s })) } },
        { provide: ChargDataService, useValue: { find: async () => [] } },
      ],
    });
  });

  // The testing module and the document are shared by the tests, so both are emptied before the
  // next one.
  afterEach(() => {
    TestBed.resetTestingModule();
    clearDocument();
  });

  it('opens the card purchase with the scheme and the chosen station', async () => {
    http.reply = { status: 200, message: '', data: SCHEME };
    const { componentInstance: page } = await loadedPage();
    // The id is passed as text because choose() drops a value of another type; the station itself
    // holds the number 101.
    page.choose('101');

    await page.getToPay();

    expect(nav.push).toHaveBeenCalledWith('BuyPackagePage', {
      data: SCHEME,
      device_select_data: expect.objectContaining({ charging_pile_id: 101 }),
    });
    expect(dialog.showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['no scheme', undefined],
    ['a scheme without s_monthly_price', { monthly_price_id: 1 }],
    ['a scheme without options', { s_monthly_price: { s_monthly_price_more: [] } }],
  ])('with %s shows "该充电桩不支持充电卡!" and opens nothing', async (_case, data) => {
    // With no data the key is left out of the reply altogether, rather than being present and
    // undefined.
    http.reply = data === undefined ? { status: 200, message: '' } : { status: 200, message: '', data };
    const { componentInstance: page } = await loadedPage();
    page.choose('103');

    await page.getToPay();

    expect(dialog.showAlert).toHaveBeenCalledWith('该充电桩不支持充电卡!', '');
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('starts the scan without an overlay at its first load and stops it once when the member leaves', async () => {
    const fixture = await loadedPage();
    // Comparing the whole call list proves both the argument 0 and that there was a single call.
    expect(ble.scan.mock.calls).toEqual([[0]]);

    // Leaving and destroying each try to stop the scan, and the count of one below shows that the
    // second attempt does nothing.
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();

    expect(ble.stopScan).toHaveBeenCalledTimes(1);
  });
});
