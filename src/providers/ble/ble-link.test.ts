// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import '@angular/compiler';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSeed } from '../../../server/seed/seed';
import { environment } from '../../app/environment.demo';
import { APP_SETTINGS, AppSettings } from '../../app/settings';
import { BLE_CENTRAL } from '../../platform/ble/ble-central';
import { SimulatedBleCentral } from '../../platform/ble/simulated-ble-central';
import { SimTiming } from '../../platform/ble/simulated-peripheral';
import { SimUnitRecord } from '../../platform/ble/sim-seed';
import { SimUnitOptions, unitRecordOf } from '../../platform/ble/simulated-power-unit';
import { deviceRecordBytes, dischargeReplyBytes } from '../../platform/ble/unit-decoder';
import { DEVICE_INFO } from '../../platform/device/device';
import { DialogProvider } from '../dialog/dialog';
import { EventProvider } from '../event/event';
import { CCPeriodDataService } from '../service/cc-period-data';
import { DeviceInfoDataService } from '../service/device-info-data';
import { DataRecord } from '../service/record';
import { ScannedDevice } from './advertisement';
import { BleProvider, MAX_DEVICES } from './ble';
import {
  encodeAbnormalLastTimeFrame,
  encodeAppCheckFrame,
  encodeDischargeApplication,
  encodeRecordRequest,
} from './frames';
import { bytesToHex } from './hex';
import { RecordingDialog as FakeDialog } from '../../testing/recording-dialog';
import { NO_IMAGE_SCAN } from '../../testing/test-application';

// The app's provider against the simulated units, which read its frames with their own decoder.

type Platform = 'Android' | 'iOS';

const seed = loadSeed();
/** Every unit in range: the stations' and those without a server record. */
const seedUnits = [...seed.stations.flatMap((station) => station.charging_unit_List), ...seed.unregisteredUnits];
/** The seed unit with two stored records. */
const UNIT = seedUnits.find((unit) => unit.device.records.length === 2)!;
const MEMBER = 10001;
const TIMING: SimTiming = {
  advertiseMs: 50,
  connectMs: 20,
  refuseMs: 30,
  disconnectMs: 10,
  replyMs: 5,
  enableMs: 50,
};
const SETTINGS: AppSettings = { ...environment, bleAppCheck: { ...environment.bleAppCheck, timeoutMs: 1000 } };
/** From connect to the records requested: link-up, the app check after 200 ms, the answer, 200 ms. */
const TO_RECORD_REQUEST = TIMING.connectMs + 200 + TIMING.replyMs + 200;
const SEARCHING = '蓝牙搜索中...';
const STARTING = '正在启动蓝牙...';
/** The discharge bit (bit 1) of the status word. */
const DISCHARGED = '00000002';

let app: ApplicationRef | undefined;

async function setUp({
  platform = 'Android' as Platform,
  timing = {} as Partial<SimTiming>,
  periods = [{ abnormal_last_time: 30 }] as DataRecord[],
} = {}) {
  const central = new SimulatedBleCentral({
    platform,
    appCheck: SETTINGS.bleAppCheck,
    timing: { ...TIMING, ...timing },
  });
  await central.ready();
  const dialog = new FakeDialog();
  app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      NO_IMAGE_SCAN,
      { provide: BLE_CENTRAL, useValue: central },
      { provide: DialogProvider, useValue: dialog },
      { provide: APP_SETTINGS, useValue: SETTINGS },
      {
        provide: DEVICE_INFO,
        useValue: { platformName: () => platform, isNativeApp: () => true, appVersion: async () => '1.0.0' },
      },
    ],
  });
  const ble = app.injector.get(BleProvider);
  const events = app.injector.get(EventProvider);
  const deviceInfos = app.injector.get(DeviceInfoDataService);
  const cCPeriods = app.injector.get(CCPeriodDataService);
  // with real timers: Dexie loads as a module at the first operation
  await cCPeriods.find(() => true);
  for (const period of periods) await cCPeriods.save({ ...period });
  vi.useFakeTimers();

  const codes: number[] = [];
  const published: ScannedDevice[] = [];
  events.bindEvents(events.EVENT_BLEconnect, (data) => codes.push((data as { code: number }).code));
  events.bindEvents(events.EVENT_BLEdevice, (data) => published.push((data as { device: ScannedDevice }).device));

  /** Radio calls in the order made: "notify FEC2", "write FEC1". */
  const radio: string[] = [];
  const write = central.write.bind(central);
  const startNotifications = central.startNotifications.bind(central);
  central.write = (id, service, characteristic, bytes) => {
    radio.push(`write ${characteristic}`);
    return write(id, service, characteristic, bytes);
  };
  central.startNotifications = (id, service, characteristic, handler) => {
    radio.push(`notify ${characteristic}`);
    return startNotifications(id, service, characteristic, handler);
  };

  const control = central.control;
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const idOf = (mac: string) =>
    platform === 'iOS' ? control.units().find((unit) => unit.mac === mac)!.peripheralId : mac;
  const stateOf = (mac: string) => control.units().find((unit) => unit.mac === mac)!.state;

  /** What deviceInfo holds; the database runs on the faked timers too, and needs them to move. */
  async function stored(): Promise<DataRecord[]> {
    let done = false;
    const found = deviceInfos.find(() => true).finally(() => (done = true));
    while (!done) await advance(1);
    return found;
  }

  /** The unit as the charging scan reports it now. */
  async function scanned(mac: string): Promise<ScannedDevice> {
    ble.scan(0);
    await advance(TIMING.advertiseMs);
    ble.stopScan();
    const device = published.filter((each) => each.mac === mac).at(-1)!;
    published.length = 0;
    return device;
  }

  /** Selects the unit and connects; resolves once the records were requested (or the link went). */
  async function linked(device: ScannedDevice = { id: idOf(UNIT.mac_code) }, member: number | string = MEMBER) {
    ble.selected(device.id, device);
    const kind = await ble.connect(member);
    await advance(TO_RECORD_REQUEST);
    return kind;
  }

  return { ble, central, control, dialog, codes, published, radio, advance, idOf, stateOf, stored, scanned, linked };
}

/** The seed record as BleProvider stores it, with the notification the unit sent for it. */
function storedForm(record: SimUnitRecord, power_unit_id: number | undefined) {
  return {
    ...record,
    upload: 0,
    power_unit_id,
    notifyInfo: bytesToHex(deviceRecordBytes(unitRecordOf(record))),
    key: expect.any(String),
  };
}

beforeEach(() => {
  // a fresh IndexedDB for every test
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  app?.destroy();
  app = undefined;
});

describe.each(['Android', 'iOS'] as const)('a link on %s', (platform) => {
  it('app check 200 ms after link-up; code 3 after the answer; 200 ms later FEC2, RecordRequest, 0x0150; records stored', async () => {
    const { ble, control, dialog, codes, radio, advance, idOf, stored } = await setUp({ platform });
    const id = idOf(UNIT.mac_code);
    ble.selected(id, { id });
    ble.power_unit_id = 7;
    expect(await ble.connect(MEMBER)).toBe(3);
    await advance(TIMING.connectMs);
    expect(ble.device_state).toBe('on');
    await advance(199);
    expect(control.writes).toEqual([]);

    await advance(1);
    const appCheckTime = Date.now();
    expect(control.writes.map((write) => write.characteristic)).toEqual(['FFF1']);
    await advance(TIMING.replyMs - 1);
    expect(codes).toEqual([]);
    expect(dialog.showing).toEqual(['蓝牙连接中...']);
    await advance(1);
    expect(codes).toEqual([3]);
    expect(dialog.showing).toEqual([]);

    await advance(199);
    expect(radio).toEqual(['notify FFF2', 'write FFF1']);
    await advance(1);
    expect(radio).toEqual(['notify FFF2', 'write FFF1', 'notify FEC2', 'write FEC1']);
    await advance(100);
    expect(radio).toEqual(['notify FFF2', 'write FFF1', 'notify FEC2', 'write FEC1', 'write FEC1']);
    expect(control.writes).toEqual([
      {
        peripheral: id,
        service: 'FFF0',
        characteristic: 'FFF1',
        hex: encodeAppCheckFrame(MEMBER, appCheckTime, SETTINGS.bleAppCheck),
      },
      { peripheral: id, service: 'FEC0', characteristic: 'FEC1', hex: encodeRecordRequest() },
      { peripheral: id, service: 'FEC0', characteristic: 'FEC1', hex: encodeAbnormalLastTimeFrame(30) },
    ]);
    expect(await stored()).toEqual(UNIT.device.records.map((record) => storedForm(record, 7)));
    expect([codes, ble.device_state, dialog.alerts]).toEqual([[3], 'on', []]);
  });

  it.each([
    [DISCHARGED, '00012345', 12345, 1],
    [DISCHARGED, '00012345', '12345', 1],
    [DISCHARGED, '00012345', 678, 3],
    ['00000000', '00012345', 12345, 3],
    [DISCHARGED, 'ffffffff', 12345, 3],
  ])(
    'a scanned unit with status %s and abnormalUser %s, member %j: case and code %i',
    async (deviceStatus, abnormalUser, member, kind) => {
      const { control, codes, scanned, linked } = await setUp({ platform });
      control.unit(UNIT.mac_code).set({ deviceStatus, abnormalUser });
      const device = await scanned(UNIT.mac_code);
      expect(device).toMatchObject({ abnormal_user: abnormalUser });
      expect(await linked(device, member)).toBe(kind);
      expect(codes).toEqual([kind]);
    },
  );
});

describe('the unit records', () => {
  it('stores two equal records of one burst once, and none again on a second link to the unit', async () => {
    // replies at once, so the records of a burst arrive before the first is saved
    const { ble, control, advance, stateOf, stored, linked } = await setUp({ timing: { replyMs: 0 } });
    const [first, second] = UNIT.device.records;
    control.unit(UNIT.mac_code).set({ records: [first, first, second] });
    await linked();
    await advance(100);
    expect(await stored()).toEqual([storedForm(first, undefined), storedForm(second, undefined)]);

    await ble.disconect();
    await advance(100);
    expect(stateOf(UNIT.mac_code)).toBe('disconnected');
    await linked();
    await advance(100);
    expect(control.writes.filter((write) => write.hex === encodeRecordRequest())).toHaveLength(2);
    expect(await stored()).toHaveLength(2);
  });

  it('requests the records without 0x0150 when cCPeriod is empty', async () => {
    const { control, stored, linked, advance } = await setUp({ periods: [] });
    await linked();
    await advance(100);
    expect(control.writes.map((write) => write.hex)).toEqual([expect.any(String), encodeRecordRequest()]);
    expect(await stored()).toHaveLength(2);
  });
});

describe('a failed connect', () => {
  const continuation = { deviceStatus: DISCHARGED, abnormalUser: '00012345' };

  it.each([
    ['a wrong answer', 4, { appCheckAnswer: 'WRONG1' }, [['APP校验失败', 'WRONG1']]],
    ['no answer', 4, { appCheckAnswer: null }, []],
    [
      'a wrong answer in the continuation case',
      2,
      { ...continuation, appCheckAnswer: 'WRONG1' },
      [['APP校验失败', 'WRONG1']],
    ],
    ['no answer in the continuation case', 2, { ...continuation, appCheckAnswer: null }, []],
  ] as [string, number, SimUnitOptions, [string, string][]][])(
    '%s: code %i, the link dropped, no records requested or stored',
    async (_case, code, options, alerts) => {
      const { ble, control, dialog, codes, advance, stateOf, stored, scanned, linked } = await setUp();
      control.unit(UNIT.mac_code).set(options);
      await linked(await scanned(UNIT.mac_code), 12345);
      await advance(SETTINGS.bleAppCheck.timeoutMs);
      expect(codes).toEqual([code]);
      expect(dialog.alerts).toEqual(alerts);
      expect(dialog.showing).toEqual([]);
      expect([ble.device_state, stateOf(UNIT.mac_code)]).toEqual(['off', 'disconnected']);
      expect(control.writes.map((write) => write.characteristic)).toEqual(['FFF1']);
      expect(await stored()).toEqual([]);
    },
  );

  it('no answer: nothing is published, and the overlay stays, until the time limit after link-up', async () => {
    const { ble, control, dialog, codes, advance } = await setUp();
    control.unit(UNIT.mac_code).set({ appCheckAnswer: null });
    ble.selected(UNIT.mac_code, { id: UNIT.mac_code });
    void ble.connect(MEMBER);
    await advance(TIMING.connectMs + SETTINGS.bleAppCheck.timeoutMs - 1);
    expect([codes, dialog.showing]).toEqual([[], ['蓝牙连接中...']]);
    await advance(1);
    expect([codes, dialog.showing]).toEqual([[4], []]);
  });

  it.each([
    ['another case', {}, [3, 4]],
    ['the continuation case', continuation, [1, 2]],
  ])('a link lost two minutes later publishes the failure code, %s', async (_case, options, published) => {
    const { ble, control, codes, advance, scanned, linked } = await setUp();
    control.unit(UNIT.mac_code).set(options);
    await linked(await scanned(UNIT.mac_code), 12345);
    await advance(120_000);
    control.unit(UNIT.mac_code).set({ dropLink: true });
    await advance(0);
    expect(codes).toEqual(published);
    expect(ble.device_state).toBe('off');
  });

  it('a refused connection publishes 4 and closes the overlay', async () => {
    const { ble, control, dialog, codes, advance } = await setUp();
    control.unit(UNIT.mac_code).set({ refuseConnect: true });
    ble.selected(UNIT.mac_code, { id: UNIT.mac_code });
    void ble.connect(MEMBER);
    await advance(TIMING.refuseMs);
    expect(codes).toEqual([4]);
    expect(dialog.log).toEqual(['show 蓝牙连接中...', 'close 蓝牙连接中...']);
    expect(control.writes).toEqual([]);
  });
});

describe('disconect', () => {
  it('without a link does nothing, also after a refused connection', async () => {
    const { ble, control, dialog, published, advance } = await setUp();
    await ble.disconect();
    control.unit(UNIT.mac_code).set({ refuseConnect: true });
    ble.selected(UNIT.mac_code, { id: UNIT.mac_code });
    void ble.connect(MEMBER);
    await advance(TIMING.refuseMs);
    await ble.disconect();
    await advance(500);
    expect([dialog.log, published]).toEqual([['show 蓝牙连接中...', 'close 蓝牙连接中...'], []]);
  });

  it('with a link disconnects the unit and restarts the charging scan under its overlay', async () => {
    const { ble, codes, dialog, published, advance, stateOf, linked } = await setUp();
    await linked();
    await ble.disconect();
    await advance(TIMING.disconnectMs);
    expect([ble.device_state, stateOf(UNIT.mac_code)]).toEqual(['off', 'disconnected']);
    expect(dialog.showing).toEqual([SEARCHING]);
    await advance(TIMING.advertiseMs);
    expect(published.map((device) => device.mac)).toContain(UNIT.mac_code);
    expect(codes).toEqual([3]);
  });
});

describe('the start frame', () => {
  const frame = () => encodeDischargeApplication({ orderTime: new Date(), memberId: MEMBER, minutes: 120 });

  it('goes out as two 12-byte writes, the body only once the head was acknowledged', async () => {
    const { ble, central, control, advance, linked } = await setUp();
    await linked();
    await advance(100);
    control.clearWrites();
    const write = central.write.bind(central);
    central.write = async (...args) => {
      await write(...args);
      // the head's acknowledgment comes late
      if (control.writes.length === 1) await new Promise((resolve) => setTimeout(resolve, 50));
    };
    const { head, body } = frame();
    const written = ble.write0020(head, body);
    await advance(49);
    expect(control.writes.map((write) => write.hex)).toEqual([head]);
    await advance(1);
    await written;
    expect(control.writes.map((write) => [write.characteristic, write.hex])).toEqual([
      ['FEC1', head],
      ['FEC1', body],
    ]);
  });

  it('keeps a write asked for meanwhile out from between the two halves', async () => {
    const { ble, control, dialog, advance, linked } = await setUp();
    await linked();
    await advance(100);
    control.clearWrites();
    const { head, body } = frame();
    const written = Promise.all([ble.write0020(head, body), ble.write0030()]);
    await advance(TIMING.replyMs);
    await written;
    expect(control.writes.map((write) => write.hex)).toEqual([head, body, encodeRecordRequest()]);
    expect(dialog.alerts).toEqual([['放电成功', '']]);
  });

  it.each([
    [0, [['放电成功', '']]],
    [1, [['放电失败,请截图当前弹窗信息进行申诉', bytesToHex(dischargeReplyBytes(1))]]],
  ])('with the unit’s result %i raises %j', async (startResult, alerts) => {
    const { ble, control, dialog, advance, linked } = await setUp();
    control.unit(UNIT.mac_code).set({ startResult });
    await linked();
    await advance(100);
    const { head, body } = frame();
    await ble.write0020(head, body);
    await advance(TIMING.replyMs);
    expect(dialog.alerts).toEqual(alerts);
  });
});

describe.each(['Android', 'iOS'] as const)('scanning on %s', (platform) => {
  it('scan(1) publishes every seed unit decoded, no NB module; the overlay closes after 2000 ms', async () => {
    const { ble, dialog, published, advance, idOf } = await setUp({ platform });
    ble.scan(1);
    await advance(1999);
    expect(dialog.showing).toEqual([SEARCHING]);
    await advance(1);
    expect(dialog.showing).toEqual([]);

    for (const unit of seedUnits) {
      expect(published).toContainEqual(
        expect.objectContaining({
          id: idOf(unit.mac_code),
          name: `VD${unit.device.name.slice(-3)}`,
          mac: unit.mac_code,
          device_id: unit.device.device_id,
          device_status: unit.device.device_status,
        }),
      );
    }
    expect(new Set(published.map((device) => device.mac))).toEqual(new Set(seedUnits.map((unit) => unit.mac_code)));
    // the seed has enough units to fill the kept reports in two seconds
    expect(ble.devices).toHaveLength(Math.min(published.length, MAX_DEVICES));
  });

  it.each([
    ['scan', (ble: BleProvider) => ble.scan(0)],
    ['scanNb', (ble: BleProvider) => ble.scanNb(0)],
  ])('stopScan right after %s wins over the start under way: nothing is published', async (_case, start) => {
    const { ble, published, advance } = await setUp({ platform });
    start(ble);
    ble.stopScan();
    await advance(400);
    expect(published).toEqual([]);
  });

  it('scanNb publishes units with ide 1 and NB modules with ide 2', async () => {
    const { ble, control, published, advance } = await setUp({ platform });
    ble.scanNb(0);
    await advance(TIMING.advertiseMs);
    const kinds = new Map(published.map((device) => [device.id, device.ide]));
    const modules = control.nbModules();
    expect(kinds).toEqual(
      new Map([
        ...control.units().map((unit) => [platform === 'iOS' ? unit.peripheralId : unit.mac, 1] as const),
        ...modules.map((module) => [platform === 'iOS' ? module.peripheralId : module.mac, 2] as const),
      ]),
    );
    expect(published.filter((device) => device.ide === 2).map((device) => device.name)).toEqual(
      modules.map((module) => module.name),
    );
  });
});

describe('Bluetooth off on Android', () => {
  it('scan(1) asks to enable it under "正在启动蓝牙...", then scans', async () => {
    const { ble, control, dialog, published, advance } = await setUp();
    control.setEnabled(false);
    ble.scan(1);
    await advance(0);
    expect(dialog.showing).toEqual([STARTING]);
    expect(dialog.log).toContain(`close ${SEARCHING}`);
    expect(control.enabled).toBe(false);
    await advance(TIMING.enableMs);
    expect(control.enabled).toBe(true);
    expect(dialog.showing).toEqual([]);
    await advance(TIMING.advertiseMs);
    expect(published.length).toBeGreaterThan(0);
  });

  it.each([
    ['scan(1) refused', 1, true, [SEARCHING, STARTING]],
    ['scan(0)', 0, false, []],
  ])('%s: overlays closed and no scan', async (_case, num, refuse, shown) => {
    const { ble, control, dialog, published, advance } = await setUp();
    control.setEnabled(false);
    control.refuseEnable(refuse);
    ble.scan(num);
    await advance(1000);
    expect(dialog.log.filter((line) => line.startsWith('show ')).map((line) => line.slice(5))).toEqual(shown);
    expect(dialog.showing).toEqual([]);
    expect([control.enabled, published]).toEqual([false, []]);
  });
});
