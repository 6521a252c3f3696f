/*
 * Drives the duration page through its lifecycle hooks, rendered buttons and event topic, with
 * fakes for Bluetooth, HTTP, dialogs, navigation and network state. Each test calls `open`, which
 * builds the page and waits for its init work, then triggers the link itself by calling
 * `ionViewDidEnter`, since `open` does not. Link outcomes reach the page through the real event
 * provider, so `publish` stands for the link's answer. The assertions read the fakes' recorded
 * calls, the page's signals and the rendered text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BleProvider, DeviceState } from '../../providers/ble/ble';
import { DialogProvider } from '../../providers/dialog/dialog';
import { EventProvider } from '../../providers/event/event';
import { ApiReply, HttpProvider } from '../../providers/http/http';
import { NavService, PageParams } from '../../providers/nav/nav';
import { NetworkInformationProvider } from '../../providers/network-information/network-information';
import { MY_CARDS_ACTION } from '../../providers/station/charging-card';
import { UserInfoProvider } from '../../providers/user-info/user-info';
import { FakeDialog } from '../../testing/api-client';
import { clearDocument, provideIonicForTests } from '../../testing/ionic';
import { InstallerHttp } from '../../testing/installer-lists';
import { TimeSelectPage } from './time-select';

const TILES = [
  { charging_pile_id: 101, charge_time: 1, unit_price: 1 },
  { charging_pile_id: 101, charge_time: 2, unit_price: 1.8 },
];
const SITE = { charging_pile_id: 101, charging_pile_name: '福田中心充电站', charge_uprice_List: TILES };
const POWER = { power_unit_id: 1001, power_index: 1, mac_code: 'C8:FD:19:3A:01:01', states: '1' };
const PARAMS = {
  power: POWER,
  charge_uprice_List: TILES,
  charging_pile_id: 101,
  power_explain: '[{"value":"功率0-200W：1元/小时"}]',
  device_select_data: SITE,
};

/**
 * The page ignores what `connect` resolves to and reacts only to the published event, so this
 * fake's 3 changes nothing by itself. Tests set `device_state` to 'off' to take the link down
 * after the page has opened.
 */
class FakeBle {
  device_state: DeviceState = 'on';
  readonly connect = vi.fn(async (_member: number | string) => 3 as const);
  readonly disconect = vi.fn(async () => undefined);
}

describe('TimeSelectPage', () => {
  let fixture: ComponentFixture<TimeSelectPage>;
  let ble: FakeBle;
  let http: InstallerHttp;
  let dialog: FakeDialog;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn>; popToRoot: ReturnType<typeof vi.fn> };
  let events: EventProvider;

  // The order matters: `ngOnInit` runs in the first `detectChanges` and reads the params, the
  // member and the network state at once, then may request the cards. The card reply, the stored
  // member and the `params` input must therefore be in place before that call. The fakes are made
  // anew on each call, so no recorded calls carry over between tests.
  async function open(
    params: PageParams = PARAMS,
    { offline = false, cards }: { offline?: boolean; cards?: ApiReply } = {},
  ) {
    ble = new FakeBle();
    http = new InstallerHttp();
    if (cards) http.replies.set(MY_CARDS_ACTION, cards);
    dialog = new FakeDialog();
    // an alert that is never closed: nothing may wait for it
    dialog.showAlert.mockImplementation(() => new Promise<undefined>(() => undefined));
    // `push` rejects by default, so a 确认 test also covers the page's own catch; without that catch
    // the rejection would go unhandled and reach the test runner.
    nav = {
      push: vi.fn(async (name: string) => Promise.reject(new Error(`No page named ${name}`))),
      pop: vi.fn(async () => true),
      popToRoot: vi.fn(async () => true),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicForTests(),
        { provide: BleProvider, useValue: ble },
        { provide: HttpProvider, useValue: http },
        { provide: DialogProvider, useValue: dialog },
        { provide: NavService, useValue: nav },
        { provide: NetworkInformationProvider, useValue: { isOfflineNetwork: () => offline } },
      ],
    });
    TestBed.inject(UserInfoProvider).setuserInfo({ member_id: 10001 });
    events = TestBed.inject(EventProvider);
    fixture = TestBed.createComponent(TimeSelectPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  afterEach(() => clearDocument());

  const page = () => fixture.componentInstance;
  const publish = (code: number) => events.sendEvents(events.EVENT_BLEconnect, { code });
  const tiles = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile'));

  describe('the link', () => {
    it('binds the outcome before it connects with the member, and hears only the first code', async () => {
      await open();
      // Publishing inside `connect` imitates an outcome that arrives before the call has even
      // returned. It is heard only if the page has bound the topic first; binding after `connect`
      // would lose the toast.
      ble.connect.mockImplementation(async () => {
        publish(3);
        return 3;
      });
      page().ionViewDidEnter();
      expect(ble.connect).toHaveBeenCalledWith(10001);
      expect(dialog.showToast).toHaveBeenCalledWith('middle', '蓝牙连接成功，请选择充电时间', 2000);

      publish(4);
      expect(dialog.showAlert).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    });

    // Code 1 returns to the root and keeps the link, while 2 and 4 drop the link and go back one
    // page. The fake alert never settles, so a navigation step that awaited it would not run and
    // the expectation would fail.
    it.each([
      [1, '已经开始续充', 'popToRoot', false],
      [2, '蓝牙连接失败,请重新选择充电口', 'pop', true],
      [4, '蓝牙连接失败,请重新选择充电口', 'pop', true],
    ] as const)('code %i: "%s" and, without waiting for it, %s', async (code, alert, step, disconnects) => {
      await open();
      page().ionViewDidEnter();
      publish(code);
      expect(dialog.showAlert).toHaveBeenCalledWith(alert, '');
      expect(nav[step]).toHaveBeenCalledOnce();
      expect(ble.disconect).toHaveBeenCalledTimes(disconnects ? 1 : 0);
    });

    // The handler unbinds before it looks at the code, so even the unhandled 7 uses up the one
    // outcome and the 4 after it finds no listener.
    it('a code outside the table does nothing, but ends the listening all the same', async () => {
      await open();
      page().ionViewDidEnter();
      publish(7);
      publish(4);
      expect(dialog.showAlert).not.toHaveBeenCalled();
      expect(dialog.showToast).not.toHaveBeenCalled();
    });

    // Leaving must not disconnect, because the payment page goes on using the same link. The
    // second `connect` call shows that linking belongs to each show of the page, not to its
    // creation.
    it('leaving unbinds the outcome and keeps the link; a later show connects again', async () => {
      await open();
      page().ionViewDidEnter();
      page().ionViewWillLeave();
      publish(4);
      expect([dialog.showAlert.mock.calls, ble.disconect.mock.calls]).toEqual([[], []]);
      page().ionViewDidEnter();
      expect(ble.connect).toHaveBeenCalledTimes(2);
    });
  });

  describe('tiles and 确认', () => {
    it('确认 opens the payment page with the chosen tile, the unit and a copy of the station', async () => {
      await open();
      tiles()[1].click();
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.confirm')!.click();
      await fixture.whenStable();

      expect(nav.push).toHaveBeenCalledWith('ToPayPage', {
        power_unit_id: 1001,
        charge_uprice: { ...TILES[1], id: 2 },
        charging_pile_id: 101,
        device_select_data: SITE,
      });
      // `toHaveBeenCalledWith` compares by content, so identity needs a check of its own: the
      // payment page must receive a copy, and numbering the tiles must not have written `id` into
      // the caller's station.
      const handed = nav.push.mock.calls[0][1];
      expect(handed.device_select_data).not.toBe(SITE);
      expect(SITE.charge_uprice_List[0]).not.toHaveProperty('id');
    });

    it('确认 without tiles, the list absent: "没有选择时长"', async () => {
      await open({ ...PARAMS, charge_uprice_List: undefined });
      expect(tiles()).toEqual([]);
      page().skipToPay();
      expect(dialog.showAlert).toHaveBeenCalledWith('没有选择时长', '');
      expect(nav.push).not.toHaveBeenCalled();
    });

    // The fake `pop` leaves the page in place, so both paths can run on one instance and give two
    // pops. The choice stays at tile 1, which `ngOnInit` preselects, because the tap returns
    // before it sets the signal.
    it('with the link down, a tile and 确认 each alert and close the page, the choice unchanged', async () => {
      await open();
      ble.device_state = 'off';
      tiles()[1].click();
      page().skipToPay();
      expect(dialog.showAlert.mock.calls).toEqual([
        ['蓝牙连接失败请重新操作', ''],
        ['蓝牙连接失败,请重新选择充电口', ''],
      ]);
      expect(nav.pop).toHaveBeenCalledTimes(2);
      expect(page().charge_uprice()?.id).toBe(1);
      expect(nav.push).not.toHaveBeenCalled();
    });
  });

  describe('card hours', () => {
    // 60 and 30 minutes make 1.50 hours: the 1 h tile fits without an alert, the 2 h tile exceeds
    // them. The warning does not block the choice, since the member can still pay another way.
    it('online: shows them, and a tile longer than they last warns yet is chosen', async () => {
      await open(PARAMS, { cards: { status: 200, message: '', data: [{ surplus_date: 60 }, { surplus_date: '30' }] } });
      // The card reply sets its signal after the first render, so another pass makes sure the
      // hours line is in the DOM before its text is read.
      fixture.detectChanges();
      expect(http.bodies(MY_CARDS_ACTION)).toEqual([{ member_id: 10001, charging_pile_id: 101 }]);
      expect(fixture.nativeElement.textContent).toContain('充电卡剩余时长：1.50小时');
      tiles()[0].click();
      expect(dialog.showAlert).not.toHaveBeenCalled();
      tiles()[1].click();
      expect(dialog.showAlert).toHaveBeenCalledWith('充电卡剩余的时间不足，点【确定】继续用其他支付方式充电。', '');
      expect(page().charge_uprice()?.id).toBe(2);
    });

    it('offline: no request and no line', async () => {
      await open(PARAMS, { offline: true });
      expect(http.postJson).not.toHaveBeenCalled();
      expect(fixture.nativeElement.textContent).not.toContain('充电卡剩余时长');
    });
  });
});
