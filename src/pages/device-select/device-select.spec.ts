import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DEVICE_INFO, PlatformName } from '../../platform/device/device';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { BleProvider } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService } from '../../providers/nav/nav';
import { CCPeriodDataService } from '../../providers/service/cc-period-data';
import { CARD_SCHEME_ACTION, MY_CARDS_ACTION } from '../../providers/station/charging-card';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests, restoreRealTimers } from '../../testing/ionic';
import { InstallerHttp } from '../../testing/installer-lists';
import { DeviceSelectPage, SCAN_STOP_MS } from './device-select';

const unit = (power_index: number, states = '1') => ({
  power_unit_id: 1000 + power_index,
  charging_pile_id: 101,
  power_index,
  mac_code: `C8:FD:19:3A:01:0${power_index}`,
  states,
});
const SITE = {
  charging_pile_id: 101,
  charging_pile_name: '福田中心充电站',
  power_explain: '[{"value":"功率0-200W：1元/小时"}]',
  charging_unit_List: [unit(1), unit(2)],
  charge_uprice_List: [{ charging_pile_id: 101, charge_time: 1, unit_price: 1 }],
};
const idle = (power_index: number): ScannedDevice => ({
  id: `peripheral-${power_index}`,
  mac: unit(power_index).mac_code,
  work_status: '0',
  use_status: '0',
  discharge_status: '0',
  chargingtimerequest: 0,
  chargingtime: 0,
});
const SCHEME = {
  monthly_price_charging_id: 1,
  charging_pile_id: 101,
  s_monthly_price: { hours_set: 5, day_set: 3, s_monthly_price_more: [{ monthly_price_more_id: 1 }] },
};
const ok = (data: unknown): ApiReply => ({ status: 200, message: '', data });

class FakeBle {
  devices: unknown[] = [{ stale: true }];
  power_unit_id?: unknown;
  readonly scan = vi.fn();
  readonly stopScan = vi.fn();
  readonly disconect = vi.fn(async () => undefined);
  readonly selected = vi.fn();
}

describe('DeviceSelectPage', () => {
  let fixture: ComponentFixture<DeviceSelectPage>;
  let ble: FakeBle;
  let http: InstallerHttp;
  let dialog: FakeDialog;
  let nav: { push: ReturnType<typeof vi.fn> };
  let events: EventProvider;

  async function open({
    platform = 'Android',
    replies = {},
  }: { platform?: PlatformName; replies?: Record<string, ApiReply> } = {}) {
    vi.useFakeTimers();
    ble = new FakeBle();
    http = new InstallerHttp();
    Object.entries(replies).forEach(([action, reply]) => http.replies.set(action, reply));
    dialog = new FakeDialog();
    // the pages it opens come later: a push of one is refused, as NavService refuses unknown names
    nav = { push: vi.fn(async (name: string) => Promise.reject(new Error(`No page named ${name}`))) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: BleProvider, useValue: ble },
        { provide: HttpProvider, useValue: http },
        { provide: DialogProvider, useValue: dialog },
        { provide: NavService, useValue: nav },
        { provide: CCPeriodDataService, useValue: { find: async () => [] } },
        { provide: DEVICE_INFO, useValue: { platformName: () => platform } },
      ],
    });
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001 });
    events = TestBed.inject(EventProvider);
    fixture = TestBed.createComponent(DeviceSelectPage);
    fixture.componentRef.setInput('params', { data: SITE });
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    await flush();
  }

  const flush = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const root = () => fixture.nativeElement as HTMLElement;
  const ports = () => Array.from(root().querySelectorAll<HTMLButtonElement>('button.port'));
  const text = () => root().textContent?.replace(/\s+/g, ' ') ?? '';
  const report = (device: ScannedDevice) => events.sendEvents(events.EVENT_BLEdevice, { device });

  afterEach(async () => {
    await restoreRealTimers();
    clearDocument();
  });

  describe('a tap on a red port', () => {
    it.each([
      ['Android', 'C8:FD:19:3A:01:01'],
      ['iOS', 'peripheral-1'],
    ] as const)(
      'on %s selects %s, stops the scan, then opens the duration page with the hand-over',
      async (platform, target) => {
        await open({ platform });
        expect(ble.devices).toEqual([]);
        report(idle(1));
        await flush();
        expect(ports().map((port) => port.classList.contains('usable'))).toEqual([true, false]);
        ble.stopScan.mockClear();

        ports()[0].click();
        await flush();

        expect(ble.selected).toHaveBeenCalledWith(target, idle(1));
        expect(ble.power_unit_id).toBe(1001);
        expect(ble.stopScan).toHaveBeenCalledOnce();
        expect(ble.stopScan.mock.invocationCallOrder[0]).toBeLessThan(nav.push.mock.invocationCallOrder[0]);
        const [name, params] = nav.push.mock.calls[0];
        expect(name).toBe('TimeSelectPage');
        expect(params).toEqual({
          power: expect.objectContaining({ ...unit(1), switchBle: true, device: idle(1) }),
          charge_uprice_List: SITE.charge_uprice_List,
          charging_pile_id: 101,
          power_explain: SITE.power_explain,
          device_select_data: SITE,
        });
        expect(params.device_select_data).toBe(SITE);
      },
    );

    it('a grey port opens nothing and says how long it stays busy', async () => {
      await open();
      report({ ...idle(2), use_status: '1', chargingtimerequest: 40, chargingtime: 15 });
      await flush();
      ports()[1].click();
      await flush(60000);
      ports()[1].click();
      ports()[0].click();
      expect(dialog.showAlert.mock.calls).toEqual([
        ['该充电桩无法使用', '25分钟后您可使用该设备'],
        ['该充电桩无法使用', '24分钟后您可使用该设备'],
        ['该充电桩无法使用', ''],
      ]);
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('the card area', () => {
    it('lists a card near its end with the renewal banner, whose button opens the card purchase after stopScan', async () => {
      const now = Math.floor(Date.now() / 1000);
      const card = { surplus_date: 120, valid_start_date: now - 86400, valid_end_date: now + 86400 };
      await open({ replies: { [CARD_SCHEME_ACTION]: ok(SCHEME), [MY_CARDS_ACTION]: ok([card]) } });
      expect(http.bodies(MY_CARDS_ACTION)).toEqual([{ member_id: 10001, charging_pile_id: 101 }]);
      expect(text()).toContain('我的充电卡');
      expect(text()).toContain('剩余2小时');
      expect(text()).toContain('您的充电卡即将用完，可购买新卡了');
      expect(text()).not.toContain('购买充电卡充电更便捷哦');
      ble.stopScan.mockClear();

      root().querySelector<HTMLElement>('.renewal .buy-card')!.click();
      await flush();

      expect(ble.stopScan.mock.invocationCallOrder[0]).toBeLessThan(nav.push.mock.invocationCallOrder[0]);
      expect(nav.push).toHaveBeenCalledWith('BuyPackagePage', { data: SCHEME, device_select_data: SITE });
    });

    it.each([
      ['a card far from its end', ok([{ surplus_date: 6000, valid_start_date: 0, valid_end_date: 4e9 }]), false, true],
      ['no card', ok([]), true, false],
      ['a failed card request', { status: 500, message: '' }, true, false],
    ])('%s: first-purchase banner %s, cards %s, no renewal banner', async (_case, cards, firstPurchase, listed) => {
      await open({ replies: { [CARD_SCHEME_ACTION]: ok(SCHEME), [MY_CARDS_ACTION]: cards } });
      expect(text().includes('购买充电卡充电更便捷哦')).toBe(firstPurchase);
      expect(text().includes('我的充电卡')).toBe(listed);
      expect(text()).not.toContain('即将用完');
    });

    it.each([
      ['no scheme', ok(undefined)],
      ['a scheme without options', ok({ ...SCHEME, s_monthly_price: { s_monthly_price_more: [] } })],
      ['a failed request', { status: 0, message: '' }],
    ])('%s: no card area and no second request', async (_case, scheme) => {
      await open({ replies: { [CARD_SCHEME_ACTION]: scheme } });
      expect(root().querySelector('.card-area')).toBeNull();
      expect(http.bodies(MY_CARDS_ACTION)).toEqual([]);
    });
  });

  describe('the scan', () => {
    it('has one stop timer: a refresh replaces it, leaving clears it, the next show sets a new one', async () => {
      await open();
      expect(ble.scan).toHaveBeenCalledWith(1);
      ble.stopScan.mockClear();
      await flush(20000);

      fixture.componentInstance.refreshScan();
      expect(ble.stopScan).toHaveBeenCalledOnce();
      expect(ble.scan).toHaveBeenCalledTimes(2);
      ble.stopScan.mockClear();
      await flush(SCAN_STOP_MS - 20000);
      expect(ble.stopScan).not.toHaveBeenCalled();
      await flush(20000);
      expect(ble.stopScan).toHaveBeenCalledOnce();

      fixture.componentInstance.refreshScan();
      ble.stopScan.mockClear();
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewDidLeave();
      expect(ble.stopScan).toHaveBeenCalledOnce();
      await flush(SCAN_STOP_MS);
      expect(ble.stopScan).toHaveBeenCalledOnce();

      fixture.componentInstance.ionViewWillEnter();
      await flush(SCAN_STOP_MS - 1);
      expect(ble.stopScan).toHaveBeenCalledOnce();
      await flush(1);
      expect(ble.stopScan).toHaveBeenCalledTimes(2);
    });

    it('leaving unbinds the reports and ends the minute tick for good', async () => {
      await open();
      report({ ...idle(2), use_status: '1', chargingtimerequest: 40, chargingtime: 15 });
      fixture.componentInstance.ionViewWillLeave();
      report(idle(1));
      await flush(120000);
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
      await flush(120000);
      const [one, two] = fixture.componentInstance.charging_unit_List();
      expect(one.switchBle).toBe(false);
      expect(two.remaining_time).toBe(25);
    });
  });
});
