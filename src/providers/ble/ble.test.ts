// @vitest-environment jsdom
import '@angular/compiler';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS, AppSettings } from '../../app/settings';
import { BLE_CENTRAL, BleCentral, LinkReports, ScanReport } from '../../platform/ble/ble-central';
import { DEVICE_INFO, PlatformName } from '../../platform/device/device';
import { DialogProvider } from '../dialog/dialog';
import { EventProvider } from '../event/event';
import { CCPeriodDataService } from '../service/cc-period-data';
import { DeviceInfoDataService } from '../service/device-info-data';
import { DataRecord } from '../service/record';
import { ScannedDevice } from './advertisement';
import { BleProvider, MAX_DEVICES } from './ble';
import { FrameValueError } from './frame-value-error';
import { checksum } from './frames';
import { bytesToHex, bytesToText, hexToBytes } from './hex';
import { RecordingDialog as FakeDialog } from '../../testing/recording-dialog';
import { NO_IMAGE_SCAN } from '../../testing/test-application';

const ID = 'AA:BB:CC:DD:EE:01';
const OTHER_ID = 'AA:BB:CC:DD:EE:02';
/**
 * The frames carry a member id as eight decimal digits read as hex, so 12345 shows up as the four
 * bytes 00 01 23 45 and as the text '00012345' in records and advertisements. Changing this number
 * means changing those literals too.
 */
const MEMBER = 12345;
/**
 * The bleAppCheck values are asserted byte for byte below: identify fills the first four bytes of
 * the check frame, randnum 0x1234 appears there as '1234', and answer is what a unit must send
 * back before timeoutMs runs out. The time-limit tests advance the clock by this same timeoutMs,
 * so they follow a changed value.
 */
const SETTINGS: AppSettings = {
  APP_HTTP_URL: '',
  APPLE_ID: 'test0001',
  APPLE_KEY: '0'.repeat(32),
  MAP_ACCESS_KEY: '',
  requestTimeoutMs: 1000,
  bleAppCheck: { identify: 'TSTA', randnum: 0x1234, answer: 'GOOD42', timeoutMs: 10000 },
  otaPublicKey: '',
  otaUpdateUrl: '',
  unionPayMode: '01',
  WX_CHATID: '',
  APP_SHARE_URL: '',
  WX_AUTHORIZE_URL: '',
};
const ANSWER = SETTINGS.bleAppCheck.answer;

/**
 * Two hex digits make one byte, so half the text length is the byte count passed on; the text must
 * have an even number of digits.
 */
const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);
/**
 * Each UTF-16 code unit becomes one byte, and a unit above 255 would be cut to its low eight bits,
 * so this suits plain ASCII text.
 */
const ascii = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
/** The command id of a written frame (bytes 6-7). */
const commandOf = (frame: Uint8Array) => bytesToHex(frame.subarray(6, 8));

// rc_index 01, 300 minutes asked, none delivered, member 12345, unit a1b2c3d4, 2026-12-20 13:08:05, abnormal 00
const RECORD = '01' + '012c' + 'ffff' + '00012345' + 'a1b2c3d4' + '1a0c140d0805' + '00';
/**
 * Same 20-byte layout as RECORD with other values: 003c is 60 minutes asked, 001e is 30 delivered,
 * the time is one day later and the last byte is 01. It must differ from RECORD as a whole,
 * because the storage tests tell records apart by their full hex text.
 */
const OTHER_RECORD = '02' + '003c' + '001e' + '00012345' + 'a1b2c3d4' + '1a0c150d0805' + '01';
/**
 * Put into the store before the link comes up, so that sending it again tests the lookup against
 * records that were not received in this session.
 */
const STORED_RECORD = '03' + '003c' + '003c' + '00000678' + 'a1b2c3d4' + '1a0c160d0805' + '00';
/** A framed reply to 0x0200 without its last byte. */
const REPLY_HEAD = '5a5256' + '01' + '000d' + '0201' + '0000' + 'ffff';

/** The 38 advertised bytes; the MAC is 0A:1B:2C:3D:4E:5F. */
function advertising(): Uint8Array {
  // The order fixes the offsets that the other helpers rely on: the MAC starts at byte 26, after
  // 4+4+4+4+2+1+1+1+1+2+2 bytes, and the member id fills bytes 34-37. Bytes 5 and 6 are 00 here,
  // which lets the iOS cases put "V" or "D" there.
  return bytes(
    'd1d2d3d4' +
      '00000001' +
      '0000003c' +
      '00000003' +
      '0064' +
      '05' +
      '01' +
      '02' +
      '03' +
      '003c' +
      '001e' +
      '0a1b2c3d4e5f' +
      'c1c2' +
      '00012345',
  );
}

/** An Android raw record holding the advertised bytes at their places, cut to `length`. */
function androidRecord(length = 62, marked = false): Uint8Array {
  // The 38 bytes are split at the MAC. Bytes 0-25 go to record positions 5-30, right after the
  // header whose 0x1b (27) counts the 0xff type byte plus these 26. Bytes 26-37 go to positions
  // 40-51. A record therefore needs 52 bytes to be complete: a cut at 51 loses the last member
  // byte, a cut at 40 loses the whole second part.
  const data = advertising();
  const record = new Uint8Array(62);
  record.set([0x02, 0x01, 0x06, 0x1b, 0xff]);
  record.set(data.subarray(0, 26), 5);
  record.set(data.subarray(26), 40);
  // Overwrites d1 d2, the first two advertised bytes, which sit at record positions 5 and 6. The
  // cut comes afterwards, so the mark is kept at every length used here.
  if (marked) record.set(ascii('VD'), 5);
  return record.slice(0, length);
}

/**
 * Starts from a fresh copy, so a change made for one case cannot reach another. The keys of
 * changes are byte offsets, which Object.entries returns as text, hence Number(at). An offset at
 * or beyond length is ignored, as typed arrays drop such writes.
 */
function iosData(changes: Record<number, number> = {}, length = 38): Uint8Array {
  const data = advertising().slice(0, length);
  for (const [at, value] of Object.entries(changes)) data[Number(at)] = value;
  return data;
}

/**
 * Finishes one held promise: true resolves it, false rejects it.
 */
type Settle = (ok: boolean) => void;

/** Records every call and lets the test fire the platform's reports and settle held calls. */
class FakeCentral implements BleCentral {
  calls: string[] = [];
  writes: { path: string; bytes: Uint8Array }[] = [];
  enabled = true;
  /**
   * true and false are the user's answer and also become the new enabled state; 'reject' makes the
   * request throw and leaves enabled as it was.
   */
  enableAnswer: boolean | 'reject' = true;
  /** While true, writes, notification starts and reads wait for settle(). */
  holdGatt = false;
  /**
   * 'ok' and 'fail' settle a disconnection at once; 'hold' keeps it pending until
   * settleDisconnect(), which lets a test act between the request and its confirmation.
   */
  disconnects: 'ok' | 'fail' | 'hold' = 'ok';
  /**
   * Counts the GATT promises that are not settled yet, while maxInFlight keeps the highest count
   * seen. A maximum of 1 proves that no call was started before the previous one had ended.
   */
  inFlight = 0;
  maxInFlight = 0;
  readBytes = new Uint8Array(0);
  stateHandler?: (enabled: boolean) => void;
  /**
   * Attempts stay in the list after they fail or are replaced, so a test can still fire a late
   * report from an old one: index 0 is the first attempt, -1 the newest.
   */
  private attempts: { id: string; reports: LinkReports }[] = [];
  /**
   * Keyed by "service/characteristic" without the device id, so a later start on the same path
   * replaces the earlier handler.
   */
  private handlers = new Map<string, (bytes: Uint8Array) => void>();
  private scanHandler?: (report: ScanReport) => void;
  private held: Settle[] = [];
  /**
   * Kept apart from held, so a test can confirm a disconnection while a write is still pending,
   * and the reverse.
   */
  private heldDisconnects: Settle[] = [];

  async isEnabled() {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async requestEnable() {
    this.calls.push('requestEnable');
    if (this.enableAnswer === 'reject') throw new Error('refused');
    this.enabled = this.enableAnswer;
    return this.enableAnswer;
  }
  /**
   * stopScan leaves this handler in place, and each new start replaces it, so reports go to the
   * latest scan.
   */
  async startScan(report: (report: ScanReport) => void) {
    this.calls.push('startScan');
    this.scanHandler = report;
  }
  async stopScan() {
    this.calls.push('stopScan');
  }
  /**
   * Returns nothing: the outcome reaches the provider solely through reports, when a test calls
   * up() or lost().
   */
  connect(id: string, reports: LinkReports) {
    this.calls.push(`connect ${id}`);
    this.attempts.push({ id, reports });
  }
  disconnect(id: string): Promise<void> {
    this.calls.push(`disconnect ${id}`);
    if (this.disconnects === 'fail') return Promise.reject(new Error('disconnect failed'));
    if (this.disconnects === 'ok') return Promise.resolve();
    return new Promise((resolve, reject) => this.heldDisconnects.push((ok) => (ok ? resolve() : reject())));
  }
  /**
   * The bytes are recorded when the call is made, not when it succeeds, so a write that later
   * fails still counts in writes. The failed-head test depends on this when it expects exactly one
   * write.
   */
  write(_id: string, service: string, characteristic: string, data: Uint8Array) {
    this.calls.push(`write ${service}/${characteristic}`);
    this.writes.push({ path: `${service}/${characteristic}`, bytes: data });
    return this.gatt(undefined);
  }
  /**
   * The handler is in place before the returned promise settles, so send() works even while the
   * start itself is held.
   */
  startNotifications(_id: string, service: string, characteristic: string, handler: (bytes: Uint8Array) => void) {
    this.calls.push(`notify ${service}/${characteristic}`);
    this.handlers.set(`${service}/${characteristic}`, handler);
    return this.gatt(undefined);
  }
  stopNotifications(_id: string, service: string, characteristic: string) {
    this.calls.push(`stopNotify ${service}/${characteristic}`);
    this.handlers.delete(`${service}/${characteristic}`);
    return this.gatt(undefined);
  }
  read(_id: string, service: string, characteristic: string) {
    this.calls.push(`read ${service}/${characteristic}`);
    return this.gatt(this.readBytes);
  }
  async readRssi(): Promise<number> {
    throw new Error('not used by the link');
  }
  /**
   * The returned function clears stateHandler, so an undefined stateHandler tells a test that
   * watching was stopped.
   */
  async watchState(handler: (enabled: boolean) => void) {
    this.stateHandler = handler;
    return () => (this.stateHandler = undefined);
  }

  /** The n-th connection attempt (the last by default) reports its link up. */
  up(attempt = -1) {
    const attemptAt = this.attempts.at(attempt);
    attemptAt?.reports.connected({ id: attemptAt.id, services: [] });
  }
  /**
   * Serves both for a connection that never came up and for one that was lost later, since the
   * platform uses a single report for the two.
   */
  lost(attempt = -1) {
    this.attempts.at(attempt)?.reports.failedOrLost();
  }
  /**
   * Data for a path without a handler is dropped silently. A test that expects no effect may
   * therefore pass because nobody was listening, not because the provider refused the data.
   */
  send(path: string, data: Uint8Array) {
    this.handlers.get(path)?.(data);
  }
  report(report: ScanReport) {
    this.scanHandler?.(report);
  }
  /**
   * Settles the oldest held call first, matching the order of the calls; with nothing held it does
   * nothing. The provider's reaction runs in microtasks, so tests flush before looking at it.
   */
  settle(ok = true) {
    this.held.shift()?.(ok);
  }
  settleDisconnect(ok = true) {
    this.heldDisconnects.shift()?.(ok);
  }
  /**
   * Leaves out the app check, which goes to FFF0/FFF1, so index 0 is the first command frame after
   * linking.
   */
  get gattWrites() {
    return this.writes.filter((write) => write.path === 'FEC0/FEC1').map((write) => write.bytes);
  }

  /**
   * Shared by writes, reads and notification changes, so the in-flight count covers them together.
   * It rises at the call and falls when the promise settles; a second call made in between would
   * lift maxInFlight to 2.
   */
  private gatt<T>(value: T): Promise<T> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<T>((resolve, reject) => {
      const settle: Settle = (ok) => {
        this.inFlight--;
        if (ok) resolve(value);
        else reject(new Error('gatt failed'));
      };
      // Even without holding, the call settles in a later microtask and not inside the call
      // itself, so the provider cannot come to depend on a synchronous result.
      if (this.holdGatt) this.held.push(settle);
      else queueMicrotask(() => settle(true));
    });
  }
}

/** A store with IndexedDB's asynchrony; a save takes longer than a lookup, as a write does. */
class MemoryStore {
  records: DataRecord[] = [];
  /**
   * Number of coming saves that fail. Each save lowers it, also below zero, which still means
   * success, so setting it to 1 fails just the next save.
   */
  failSaves = 0;
  /**
   * Returns shallow copies, so a caller that changes a found record does not change the store.
   */
  async find(filter: (record: DataRecord) => boolean) {
    await Promise.resolve();
    return this.records.filter(filter).map((record) => ({ ...record }));
  }
  /**
   * The 5 ms wait runs on the fake clock, so nothing is stored until a test advances time. A
   * failed save resolves to an empty key instead of rejecting, so the caller must look at the key
   * to notice it.
   */
  async save(record: DataRecord) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.failSaves-- > 0) return '';
    const key = `k${this.records.length + 1}`;
    this.records.push({ ...record, key });
    return key;
  }
}

/**
 * Kept at module level so that afterEach can destroy the application whichever test created it.
 */
let app: ApplicationRef;

/**
 * Builds the provider on fakes of its surroundings and returns them with the recorded events. The
 * application is created before the fake clock is installed, so its start-up runs on real timers.
 * A device is already selected on return, so a test can connect straight away.
 */
async function setUp({
  platform = 'Android' as PlatformName,
  periods = [{ abnormal_last_time: 30 }] as DataRecord[],
} = {}) {
  const central = new FakeCentral();
  const dialog = new FakeDialog();
  const deviceInfos = new MemoryStore();
  const cCPeriods = new MemoryStore();
  cCPeriods.records = periods;
  const phone = { platform };
  app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      NO_IMAGE_SCAN,
      { provide: BLE_CENTRAL, useValue: central },
      { provide: DialogProvider, useValue: dialog },
      { provide: DeviceInfoDataService, useValue: deviceInfos },
      { provide: CCPeriodDataService, useValue: cCPeriods },
      { provide: APP_SETTINGS, useValue: SETTINGS },
      {
        provide: DEVICE_INFO,
        useValue: { platformName: () => phone.platform, isNativeApp: () => true, appVersion: async () => '1.0.0' },
      },
    ],
  });
  // Months count from 0, so 11 is December. The local time 2026-12-20 13:08:05 gives the bytes 1a
  // 0c 14 0d 08 05 that the time frame test expects, and the clock moves only when a test advances
  // it.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 13, 8, 5) });
  const ble = app.injector.get(BleProvider);
  const events = app.injector.get(EventProvider);
  const codes: number[] = [];
  const published: ScannedDevice[] = [];
  // Both lists fill in publishing order from before the first action, so comparing a whole list
  // also proves that nothing extra was published.
  events.bindEvents(events.EVENT_BLEconnect, (data) => codes.push((data as { code: number }).code));
  events.bindEvents(events.EVENT_BLEdevice, (data) => published.push((data as { device: ScannedDevice }).device));
  ble.selected(ID, { id: ID });

  // The async variant also lets promise callbacks run between timers, which chains such as wait,
  // notify, then write need. flush advances by 0 ms to run what is already due.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const flush = () => vi.advanceTimersByTimeAsync(0);
  /** connect, link up, the app check written, then the unit's answer and 200 ms. */
  async function linked(answer = ANSWER, member: number | string = MEMBER) {
    // Not awaited, and up() follows directly. This works because connect reaches the platform
    // before its first wait; otherwise no attempt would exist yet and up() would do nothing.
    void ble.connect(member);
    central.up();
    await advance(200);
    central.send('FFF0/FFF2', ascii(answer));
    await advance(200);
  }
  return { ble, central, dialog, deviceInfos, cCPeriods, codes, published, phone, advance, flush, linked };
}

// Keeps expected warnings out of the output and records them, so the failed-save test can inspect
// what was logged.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The clock and spies are restored even after a failed test, so they cannot leak into the next
// one. The optional call covers a set-up that failed before any application existed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  app?.destroy();
});

describe('connect and the app check', () => {
  it('writes the app check from the settings to FFF0/FFF1 200 ms after link-up, keeping the overlay', async () => {
    const { ble, central, dialog, codes, advance } = await setUp();
    // The 3 comes back before the link is up. It names which of the two cases applies to the
    // member, not that the connection succeeded; success and failure arrive as published codes.
    expect(await ble.connect(MEMBER)).toBe(3);
    expect(dialog.showing).toEqual(['蓝牙连接中...']);
    expect(central.calls).toEqual([`connect ${ID}`]);

    central.up();
    expect([ble.device_state, ble.infoOld]).toEqual(['on', ID]);
    await advance(199);
    expect(central.writes).toEqual([]);
    await advance(1);

    // Notifications on FFF2 must start before the check is written to FFF1, because the answer
    // comes as a notification and could otherwise be missed.
    expect(central.calls.slice(1)).toEqual(['notify FFF0/FFF2', 'write FFF0/FFF1']);
    const frame = central.writes[0].bytes;
    // The 20 bytes are 4 of identify, 4 of member digits, 8 of time in milliseconds, 2 of randnum
    // and 2 of checksum. The time can be compared exactly because the fake clock stands still
    // after the write.
    expect(frame).toHaveLength(20);
    expect(bytesToText(frame.subarray(0, 4))).toBe('TSTA');
    expect(bytesToHex(frame.subarray(4, 8))).toBe('00012345');
    expect(parseInt(bytesToHex(frame.subarray(8, 16)), 16)).toBe(Date.now());
    expect(bytesToHex(frame.subarray(16))).toBe('1234' + checksum(bytesToHex(frame), 18));
    expect(dialog.showing).toEqual(['蓝牙连接中...']);
    expect(codes).toEqual([]);
  });

  it('after the correct answer: code 3, overlay closed, and 200 ms later FEC2 notifications, RecordRequest and 0x0150', async () => {
    const { ble, central, dialog, codes, advance } = await setUp();
    void ble.connect(MEMBER);
    central.up();
    await advance(200);
    const beforeAnswer = central.calls.length;
    central.send('FFF0/FFF2', ascii(ANSWER));
    // The code is published inside the notification handler, before any promise runs, while
    // closing the overlay takes a flush. Nothing is written for another 200 ms.
    expect(codes).toEqual([3]);
    await advance(0);
    expect(dialog.showing).toEqual([]);
    await advance(199);
    expect(central.calls.length).toBe(beforeAnswer);

    await advance(1);
    expect(central.calls.slice(beforeAnswer)).toEqual(['notify FEC0/FEC2', 'write FEC0/FEC1', 'write FEC0/FEC1']);
    const [request, abnormal] = central.gattWrites;
    expect([request.length, commandOf(request)]).toEqual([12, '0300']);
    // The 0x0150 frame is the 12-byte head plus one value byte, which is the abnormal_last_time of
    // 30 from the default period record.
    expect([abnormal.length, commandOf(abnormal), abnormal[12]]).toEqual([13, '0150', 30]);
    expect(ble.device_state).toBe('on');
  });

  // The value has to fit the single byte at index 12, so 255 passes, even as text, and 256 does
  // not. An unusable value drops just the 0x0150 frame; the RecordRequest still goes out.
  it.each([
    ['no cCPeriod record', [], undefined],
    ['a record without abnormal_last_time', [{ dot_connect_time: 5 }], undefined],
    ['a value that does not fit a byte', [{ abnormal_last_time: 256 }], undefined],
    ['a value that is no number', [{ abnormal_last_time: 'soon' }], undefined],
    ['decimal text', [{ abnormal_last_time: '255' }], 255],
  ])('with %s the RecordRequest goes, 0x0150 with %j', async (_case, periods, sent) => {
    const { central, linked } = await setUp({ periods });
    await linked();
    expect(central.gattWrites.map(commandOf)).toEqual(sent === undefined ? ['0300'] : ['0300', '0150']);
    if (sent !== undefined) expect(central.gattWrites[1][12]).toBe(sent);
  });

  // Case 1 needs both discharge_status '1' and an abnormal_user equal to the member padded to
  // eight digits: 12345 gives '00012345' and matches, 678 gives '00000678' and does not.
  // Everything else here is case 3. The code for a lost link is the case plus one, so 2 or 4.
  it.each([
    ['00012345', '1', MEMBER, 1, 2],
    ['00012345', '1', '12345', 1, 2],
    ['00012345', '1', 678, 3, 4],
    ['00012345', '0', MEMBER, 3, 4],
    ['ffffffff', '1', MEMBER, 3, 4],
  ])(
    'abnormal_user %s with discharge_status %s and member %j: case %i, code %i when the link is lost',
    async (abnormal_user, discharge_status, member, kind, lostCode) => {
      const { ble, central, codes, advance } = await setUp();
      ble.selected(ID, { id: ID, abnormal_user, discharge_status: discharge_status as '0' | '1' });
      expect(await ble.connect(member)).toBe(kind);
      central.up();
      await advance(200);
      central.send('FFF0/FFF2', ascii(ANSWER));
      expect(codes).toEqual([kind]);
      central.lost();
      expect(codes).toEqual([kind, lostCode]);
    },
  );

  it('a wrong answer: overlay closed, the text escaped in the alert, link dropped without a scan, off, code 4', async () => {
    const { ble, central, dialog, deviceInfos, codes, advance } = await setUp();
    void ble.connect(MEMBER);
    central.up();
    await advance(200);
    central.send('FFF0/FFF2', ascii('<b>x</b>&'));
    await advance(0);

    expect(dialog.showing).toEqual([]);
    expect(dialog.alerts).toEqual([['APP校验失败', '&lt;b&gt;x&lt;/b&gt;&amp;']]);
    expect(central.calls.at(-1)).toBe(`disconnect ${ID}`);
    expect(ble.device_state).toBe('off');
    expect(codes).toEqual([4]);

    // A correct answer and a record arriving after the failure must have no effect. Running out
    // the whole time limit then shows that its timer does not publish a second 4.
    central.send('FFF0/FFF2', ascii(ANSWER));
    central.send('FEC0/FEC2', bytes(RECORD));
    await advance(SETTINGS.bleAppCheck.timeoutMs);
    expect(codes).toEqual([4]);
    expect(central.calls.filter((call) => call.includes('FEC') || call === 'startScan')).toEqual([]);
    expect(dialog.log).not.toContain('show 蓝牙搜索中...');
    expect(deviceInfos.records).toEqual([]);
  });

  it('no answer within the time limit: the same without an alert; a late answer changes nothing', async () => {
    const { ble, central, dialog, codes, advance } = await setUp();
    void ble.connect(MEMBER);
    central.up();
    // The limit counts from the link-up at time 0, not from the write 200 ms later: nothing has
    // happened at 9999 ms, and the failure comes at 10000.
    await advance(SETTINGS.bleAppCheck.timeoutMs - 1);
    expect([codes, dialog.showing]).toEqual([[], ['蓝牙连接中...']]);

    await advance(1);
    expect([codes, dialog.showing, dialog.alerts, ble.device_state]).toEqual([[4], [], [], 'off']);
    expect(central.calls.at(-1)).toBe(`disconnect ${ID}`);
    central.send('FFF0/FFF2', ascii(ANSWER));
    await advance(1000);
    expect(codes).toEqual([4]);
    expect(central.calls.filter((call) => call.includes('FEC') || call === 'startScan')).toEqual([]);
  });

  it('the first answer decides: a wrong one after the correct one raises nothing', async () => {
    const { ble, central, dialog, codes, linked } = await setUp();
    await linked();
    central.send('FFF0/FFF2', ascii('WRONG!'));
    expect([codes, dialog.alerts, ble.device_state]).toEqual([[3], [], 'on']);
  });

  // The long wait in the third row goes past the time limit, showing that the correct answer ended
  // it. A link that is already gone is not disconnected again.
  it.each([
    ['before link-up', false, false, [4]],
    ['during the app check', true, false, [4]],
    ['two minutes after the answer', true, true, [3, 4]],
  ])('a link lost %s sets off and publishes', async (_when, up, answered, published) => {
    const { ble, central, dialog, codes, advance } = await setUp();
    void ble.connect(MEMBER);
    if (up) central.up();
    await advance(200);
    if (answered) {
      central.send('FFF0/FFF2', ascii(ANSWER));
      await advance(120_000);
    }
    central.lost();
    await advance(SETTINGS.bleAppCheck.timeoutMs);
    expect(codes).toEqual(published);
    expect([ble.device_state, dialog.showing]).toEqual(['off', []]);
    expect(central.calls).not.toContain(`disconnect ${ID}`);
  });

  // The id has to fit eight decimal digits: 123456789 has nine, and the others contain a sign, a
  // point or a letter. connect still resolves to 3, so callers learn of the refusal from code 4.
  it.each([123456789, -1, 1.5, '12a4'])(
    'a member id %j that does not fit: code 4 and overlay closed without connecting',
    async (member) => {
      const { ble, central, dialog, codes, flush } = await setUp();
      expect(await ble.connect(member)).toBe(3);
      await flush();
      expect([codes, dialog.showing, ble.device_state]).toEqual([[4], [], 'off']);
      expect(central.calls.filter((call) => call.startsWith('connect'))).toEqual([]);
    },
  );
});

describe('a superseded link', () => {
  // The old disconnection may be confirmed on either side of the new link-up. In the 'after' order
  // the confirmation arrives while the new link is on, and setting the state from it would wrongly
  // show off.
  it.each(['before', 'after'])(
    "when the old link's disconnection is confirmed %s the new link-up, device_state follows the new link",
    async (order) => {
      const { ble, central, dialog, codes, linked, flush, advance } = await setUp();
      await linked();
      central.disconnects = 'hold';
      void ble.connect(MEMBER);
      // the new connection was asked for without waiting for the old link's disconnection
      expect(central.calls.slice(-2)).toEqual([`disconnect ${ID}`, `connect ${ID}`]);
      expect(ble.device_state).toBe('off');

      if (order === 'before') central.settleDisconnect();
      await flush();
      expect(ble.device_state).toBe('off');
      central.up();
      if (order === 'after') central.settleDisconnect();
      await flush();
      expect(ble.device_state).toBe('on');

      // The replaced attempt reports its loss as well. That must not touch the state or publish a
      // 4, which is why the codes at the end are just 3 and 3.
      central.lost(0);
      expect(ble.device_state).toBe('on');
      expect(central.calls).toContain('startScan');
      expect(dialog.log).toContain('show 蓝牙搜索中...');
      await advance(200);
      central.send('FFF0/FFF2', ascii(ANSWER));
      expect(codes).toEqual([3, 3]);
    },
  );

  it('an older attempt that comes up late neither turns the state on nor starts an app check, and is dropped', async () => {
    const { ble, central, codes, advance } = await setUp();
    void ble.connect(MEMBER);
    ble.selected(OTHER_ID, { id: OTHER_ID });
    void ble.connect(MEMBER);
    // The first attempt comes up after a second was asked for. The provider has to tell attempts
    // apart, as a late link must be dropped again and its loss must not count against the newer
    // one.
    central.up(0);
    await advance(300);
    expect([ble.device_state, codes, central.writes]).toEqual(['off', [], []]);
    expect(central.calls.at(-1)).toBe(`disconnect ${ID}`);
    central.lost(0);
    expect(codes).toEqual([]);

    central.up(1);
    await advance(200);
    expect(ble.device_state).toBe('on');
    expect(central.writes.map((write) => write.path)).toEqual(['FFF0/FFF1']);
  });
});

describe('connectNB', () => {
  it('publishes 3 at link-up without overlay or app check, and 4 when the link is lost', async () => {
    const { ble, central, dialog, codes, advance } = await setUp();
    expect(await ble.connectNB(MEMBER)).toBe(3);
    central.up();
    // Waiting out the app-check limit shows that this path starts no such timer: the link stays on
    // without any answer.
    await advance(SETTINGS.bleAppCheck.timeoutMs);
    expect([codes, ble.device_state, dialog.log, central.writes]).toEqual([[3], 'on', [], []]);
    central.lost();
    expect([codes, ble.device_state]).toEqual([[3, 4], 'off']);
  });
});

describe('disconect', () => {
  it('does nothing without a link, also after a failed connection', async () => {
    const { ble, central, dialog, flush } = await setUp();
    await ble.disconect();
    void ble.connect(MEMBER);
    central.lost();
    await ble.disconect();
    await flush();
    expect(central.calls).toEqual([`connect ${ID}`]);
    expect(dialog.log).toEqual(['show 蓝牙连接中...', 'close 蓝牙连接中...']);
  });

  it('drops the link to infoOld, then sets off and restarts the charging scan with its overlay', async () => {
    const { ble, central, dialog, linked, flush } = await setUp();
    await linked();
    // Selecting another device does not move the link, so the disconnection must use infoOld, the
    // id noted at link-up, and not the current selection.
    ble.selected(OTHER_ID, { id: OTHER_ID });
    ble.devices = [{ id: 'old report' }];
    central.disconnects = 'hold';
    // disconect resolves although the platform has not confirmed yet. The state stays on until the
    // confirmation, and the scan restart waits for it too.
    await ble.disconect();
    expect(central.calls.at(-1)).toBe(`disconnect ${ID}`);
    expect(ble.device_state).toBe('on');

    central.settleDisconnect();
    await flush();
    expect(ble.device_state).toBe('off');
    expect(central.calls.slice(-2)).toEqual(['isEnabled', 'startScan']);
    expect(dialog.showing).toEqual(['蓝牙搜索中...']);
    expect(ble.devices).toEqual([]);
  });

  it('ends a connect still waiting for the app-check answer as failed when the link is dropped', async () => {
    const { ble, central, dialog, codes, advance, flush } = await setUp();
    void ble.connect(MEMBER);
    central.up();
    await advance(200);
    // Dropping the link also ends the waiting app check, so its overlay closes and 4 is published
    // once. The overlay still showing belongs to the restarted scan.
    await ble.disconect();
    await flush();
    expect(codes).toEqual([4]);
    expect(ble.device_state).toBe('off');
    expect(dialog.showing).toEqual(['蓝牙搜索中...']);
    central.send('FFF0/FFF2', ascii(ANSWER));
    expect(codes).toEqual([4]);
  });

  // In each pair one call is disconect, which wants the scan restarted. The second call joins the
  // pending disconnection, and the scan starts once whichever of the two came first.
  it.each([
    { first: 'disconect', second: 'disconect' },
    { first: 'disconectNb', second: 'disconect' },
    { first: 'disconect', second: 'disconectNb' },
  ] as const)('$first then $second while it is pending: one disconnection, one scan restart', async (calls) => {
    const { ble, central, dialog, linked, flush } = await setUp();
    await linked();
    central.disconnects = 'hold';
    await ble[calls.first]();
    await ble[calls.second]();
    central.settleDisconnect();
    await flush();
    expect(central.calls.filter((call) => call.startsWith('disconnect'))).toEqual([`disconnect ${ID}`]);
    expect(central.calls.filter((call) => call === 'startScan')).toEqual(['startScan']);
    expect(dialog.showing).toEqual(['蓝牙搜索中...']);
    expect(ble.device_state).toBe('off');
  });

  // A failure must clear the note of a pending disconnection; if it stayed, the second call would
  // join a request that has already ended and the link could not be dropped.
  it('after a failed disconnection the next call tries again', async () => {
    const { ble, central, linked, flush } = await setUp();
    await linked();
    central.disconnects = 'fail';
    await ble.disconect();
    await flush();
    central.disconnects = 'hold';
    await ble.disconect();
    central.settleDisconnect();
    await flush();
    expect(central.calls.filter((call) => call.startsWith('disconnect'))).toHaveLength(2);
    expect(ble.device_state).toBe('off');
  });

  it('leaves the link on and starts no scan when the disconnection fails', async () => {
    const { ble, central, linked, flush } = await setUp();
    await linked();
    central.disconnects = 'fail';
    await ble.disconect();
    await flush();
    expect(ble.device_state).toBe('on');
    expect(central.calls).not.toContain('startScan');
  });

  it('disconectNb sets off without a scan', async () => {
    const { ble, central, dialog, flush } = await setUp();
    void ble.connectNB();
    central.up();
    await ble.disconectNb();
    await flush();
    expect(ble.device_state).toBe('off');
    expect(central.calls).toEqual([`connect ${ID}`, `disconnect ${ID}`]);
    expect(dialog.log).toEqual([]);
  });
});

describe("the unit's notifications", () => {
  it('stores each record once, also two equal ones in one burst, with the chosen power_unit_id', async () => {
    const { ble, central, deviceInfos, linked, advance } = await setUp();
    deviceInfos.records = [{ key: 'k0', notifyInfo: STORED_RECORD }];
    ble.power_unit_id = 88;
    await linked();
    // The four arrive without a pause, while a save takes 5 ms. Lookup and save must run as one
    // step per record: if the second RECORD were looked up during the first one's save, it would
    // not be found and would be stored twice.
    for (const record of [RECORD, RECORD, OTHER_RECORD, STORED_RECORD]) central.send('FEC0/FEC2', bytes(record));
    await advance(100);

    expect(deviceInfos.records.map((record) => record['notifyInfo'])).toEqual([STORED_RECORD, RECORD, OTHER_RECORD]);
    // Traced from RECORD: 012c is 300 minutes, ffff means none delivered and becomes '0', and the
    // member id keeps its leading zeros as text.
    expect(deviceInfos.records[1]).toMatchObject({
      rc_index: '01',
      chargingtimerequest: '300',
      chargingtime: '0',
      userid: '00012345',
      upload: 0,
      power_unit_id: 88,
      notifyInfo: RECORD,
    });
  });

  it('logs a failed save without its fields, goes on with the next, and stores the record when sent again', async () => {
    const { central, deviceInfos, linked, advance } = await setUp();
    await linked();
    deviceInfos.failSaves = 1;
    central.send('FEC0/FEC2', bytes(RECORD));
    central.send('FEC0/FEC2', bytes(OTHER_RECORD));
    await advance(100);
    expect(deviceInfos.records.map((record) => record['notifyInfo'])).toEqual([OTHER_RECORD]);

    // The failed record must not be remembered as stored, or this repeat would be skipped as a
    // duplicate.
    central.send('FEC0/FEC2', bytes(RECORD));
    await advance(100);
    expect(deviceInfos.records).toHaveLength(2);
    // The warning may say that saving failed but must not contain the member id, the unit id or
    // the start of the record's time.
    const logged = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(logged).toContain('could not be stored');
    expect(logged).not.toMatch(/00012345|a1b2c3d4|1a0c14/);
  });

  // The head is 12 bytes, so one status byte gives the 13 (000d) stated in the frame. The 0x0300
  // reply is 20 bytes (0014), as long as a record, so length alone cannot mark a record: a leading
  // 5a5256 rules it out. Cutting RECORD to 38 digits leaves 19 bytes, one too few.
  it.each([
    ['a start reply ending in 00', REPLY_HEAD + '00', [['放电成功', '']]],
    ['a start reply ending in 01', REPLY_HEAD + '01', [['放电失败,请截图当前弹窗信息进行申诉', REPLY_HEAD + '01']]],
    ['a framed 0x0300 reply of 20 bytes', '5a5256' + '01' + '0014' + '0300' + '0000' + 'ffff' + '00'.repeat(8), []],
    ['an unframed notification of 19 bytes', RECORD.slice(0, 38), []],
  ])('%s raises %j and stores nothing', async (_case, notification, alerts) => {
    const { central, dialog, deviceInfos, linked, advance } = await setUp();
    await linked();
    central.send('FEC0/FEC2', bytes(notification));
    await advance(100);
    expect(dialog.alerts).toEqual(alerts);
    expect(deviceInfos.records).toEqual([]);
  });
});

describe('commands and the radio queue', () => {
  // Each half is 12 bytes, and the 0018 in the head is 24, the length of both together.
  const HEAD = '5a5256010018020000001111';
  const BODY = '1a0c140d080500012345' + '0078';

  it('writes the start frame as two 12-byte writes, the body only after the head was acknowledged', async () => {
    const { ble, central, linked, flush } = await setUp();
    await linked();
    central.writes = [];
    central.holdGatt = true;
    const written = ble.write0020(HEAD, BODY);
    await flush();
    expect(central.gattWrites.map(bytesToHex)).toEqual([HEAD]);
    central.settle();
    await flush();
    expect(central.gattWrites.map(bytesToHex)).toEqual([HEAD, BODY]);
    central.settle();
    await expect(written).resolves.toBeUndefined();
  });

  it('writes no body when the head write fails, and nothing at all for a half that is not 12 bytes', async () => {
    const { ble, central, flush } = await setUp();
    // No link is set up here, so the first recorded write is the head itself. The later count of 1
    // shows that a failed head stops the body and that the two refused calls wrote nothing.
    central.holdGatt = true;
    const written = ble.write0020(HEAD, BODY);
    await flush();
    central.settle(false);
    await expect(written).rejects.toThrow('gatt failed');
    await flush();
    expect(central.gattWrites).toHaveLength(1);

    await expect(ble.write0020(HEAD + '00', BODY)).rejects.toBeInstanceOf(FrameValueError);
    await expect(ble.write0020split(HEAD, 21)).rejects.toBeInstanceOf(FrameValueError);
    expect(central.gattWrites).toHaveLength(1);
  });

  it('runs radio calls one at a time, a failure not stopping the next', async () => {
    const { ble, central, flush } = await setUp();
    central.holdGatt = true;
    // Three calls are queued at once, and just the first may reach the platform. Its failure
    // rejects its own promise while the next call still starts, so one failed write does not block
    // the queue.
    const time = ble.write0110();
    const request = ble.write0030();
    void ble.notify();
    await flush();
    expect(central.calls).toEqual(['write FEC0/FEC1']);
    central.settle(false);
    await expect(time).rejects.toThrow();
    await flush();
    expect(central.calls).toEqual(['write FEC0/FEC1', 'write FEC0/FEC1']);
    central.settle();
    await expect(request).resolves.toBeUndefined();
    await flush();
    central.settle();
    expect(central.calls.at(-1)).toBe('notify FEC0/FEC2');
    expect(central.maxInFlight).toBe(1);
    const [timeFrame] = central.gattWrites;
    expect([timeFrame.length, commandOf(timeFrame), bytesToHex(timeFrame.subarray(12))]).toEqual([
      18,
      '0110',
      '1a0c140d0805',
    ]);
  });

  it('never makes a connect, disconnect or scan wait behind a pending radio call', async () => {
    const { ble, central, linked } = await setUp();
    await linked();
    central.holdGatt = true;
    void ble.write0030();
    central.disconnects = 'hold';
    void ble.connect(MEMBER);
    ble.stopScan();
    // Checked without a flush: connect, disconnect and stopScan reach the platform at once
    // although the write before them is never settled. If they went through the queue, a stuck
    // write would block leaving the link.
    expect(central.calls.slice(-4)).toEqual(['write FEC0/FEC1', `disconnect ${ID}`, `connect ${ID}`, 'stopScan']);
  });

  it('read shows the bytes as escaped text; state alerts while watching only', async () => {
    const { ble, central, dialog, flush } = await setUp();
    central.readBytes = ascii('<i>');
    ble.read();
    await flush();
    ble.state();
    await flush();
    // Switching off raises an alert and switching on does not. stopstate must then end the watch
    // on the platform side.
    central.stateHandler?.(false);
    central.stateHandler?.(true);
    ble.stopstate();
    expect(central.stateHandler).toBeUndefined();
    expect(dialog.alerts).toEqual([
      ['提示', '&lt;i&gt;'],
      ['提示', '蓝牙已关闭'],
    ]);
  });
});

describe('the charging scan', () => {
  // A VD name is accepted unless the record carries "VD" at bytes 5-6; with a missing or empty
  // name that mark does not matter. The record has to reach byte 51 in both cases, and the name
  // prefix is case-sensitive.
  it.each([
    ['a VD name: accepted', 'VD001', androidRecord(), 'VD001'],
    ['no name, a full 62-byte record: accepted named ""', undefined, androidRecord(), ''],
    ['an empty name and a marked record: accepted', '', androidRecord(62, true), ''],
    ['a VD name and record bytes 5-6 "VD": rejected', 'VD001', androidRecord(62, true), undefined],
    ['a VD name and a 51-byte record: rejected', 'VD001', androidRecord(51), undefined],
    ['no name and a 40-byte record: rejected', undefined, androidRecord(40), undefined],
    ['another name: rejected', 'XY001', androidRecord(), undefined],
    ['a lower-case prefix: rejected', 'vd001', androidRecord(), undefined],
  ])('Android, %s', async (_case, name, rawAdvertisement, publishedName) => {
    const { ble, central, published, flush } = await setUp();
    ble.scan(0);
    await flush();
    central.report({ id: 'u1', name, rawAdvertisement });
    // undefined in the table means rejected, while '' is a valid published name, so the test
    // compares with undefined instead of checking for a truthy name.
    const accepted = publishedName === undefined ? [] : [{ id: 'u1', name: publishedName, mac: '0A:1B:2C:3D:4E:5F' }];
    expect(published).toMatchObject(accepted);
    expect(ble.devices).toMatchObject(accepted);
  });

  // Here the name is ignored and the data decides: 38 bytes are needed, and either "V" at byte 5
  // or "D" at byte 6 alone is enough to reject.
  it.each([
    ['38 bytes whatever the name', true, iosData()],
    ['byte 5 "V"', false, iosData({ 5: 0x56 })],
    ['byte 6 "D"', false, iosData({ 6: 0x44 })],
    ['37 bytes', false, iosData({}, 37)],
    ['no manufacturer data', false, undefined],
  ])('iOS, %s: accepted %s', async (_case, accepted, manufacturerData) => {
    const { ble, central, published, flush } = await setUp({ platform: 'iOS' });
    central.enabled = false;
    ble.scan(0);
    await flush();
    // The adapter is reported off, yet the scan starts without asking: on iOS the provider skips
    // the isEnabled step.
    expect(central.calls).toEqual(['startScan']);
    central.report({ id: 'ios-1', name: 'XY', manufacturerData });
    expect(published).toMatchObject(accepted ? [{ id: 'ios-1', abnormal_user: '00012345', use_status: '1' }] : []);
    expect(ble.devices).toHaveLength(accepted ? 1 : 0);
  });

  it(`keeps the latest ${MAX_DEVICES} reports, repeats included, and empties them at each start`, async () => {
    const { ble, central, published, flush } = await setUp();
    ble.scan(0);
    await flush();
    // Each id is reported twice in a row. The list drops its oldest entries, so after 100 extra
    // reports the first one kept is n = 100, which is u50, and n = 101 is u50 again. Repeats are
    // published and kept, not merged.
    for (let n = 0; n < MAX_DEVICES + 100; n++)
      central.report({ id: `u${Math.floor(n / 2)}`, rawAdvertisement: androidRecord() });
    expect(published).toHaveLength(MAX_DEVICES + 100);
    expect(ble.devices).toHaveLength(MAX_DEVICES);
    expect([ble.devices[0].id, ble.devices[1].id, ble.devices.at(-1)?.id]).toEqual(['u50', 'u50', 'u299']);

    ble.scanNb(0);
    await flush();
    expect(ble.devices).toEqual([]);
  });

  it('with Bluetooth off and num 1 asks to enable it under "正在启动蓝牙...", then scans', async () => {
    const { ble, central, dialog, flush } = await setUp();
    central.enabled = false;
    let answer!: (enabled: boolean) => void;
    // This replacement does not log its call, so requestEnable is missing from the expected calls;
    // it holds the answer back so the overlay can be seen while waiting.
    central.requestEnable = () => new Promise<boolean>((resolve) => (answer = resolve));
    ble.scan(1);
    await flush();
    expect(dialog.showing).toEqual(['正在启动蓝牙...']);
    expect(central.calls).toEqual(['isEnabled']);

    answer(true);
    await flush();
    expect(central.calls).toEqual(['isEnabled', 'startScan']);
    expect(dialog.showing).toEqual([]);
  });

  // A plain no and a thrown error must end alike, since an overlay left open would block the
  // screen.
  it.each([false, 'reject'] as const)(
    'when enabling is refused (%s) closes the overlays and scans not',
    async (answer) => {
      const { ble, central, dialog, flush } = await setUp();
      central.enabled = false;
      central.enableAnswer = answer;
      ble.scan(1);
      await flush();
      expect(central.calls).toEqual(['isEnabled', 'requestEnable']);
      expect(dialog.showing).toEqual([]);
    },
  );

  it('starts no scan when it was stopped while the adapter was asked about', async () => {
    const { ble, central, flush } = await setUp();
    let enabled!: (on: boolean) => void;
    central.isEnabled = () => new Promise<boolean>((resolve) => (enabled = resolve));
    ble.scan(1);
    // The stop comes while isEnabled is still pending. The scan has to check for it after the
    // answer, or it would start with nobody left to stop it.
    ble.stopScan();
    enabled(true);
    await flush();
    expect(central.calls).toEqual(['stopScan']);
  });

  it('with Bluetooth off and num 0 does nothing', async () => {
    const { ble, central, dialog, flush } = await setUp();
    central.enabled = false;
    ble.scan(0);
    ble.scanNb(0);
    await flush();
    expect(central.calls).toEqual(['isEnabled', 'isEnabled']);
    expect(dialog.log).toEqual([]);
  });

  // The overlay and the scan have separate lifetimes: when the time is up just the overlay closes,
  // and no stopScan follows.
  it.each([
    ['scan', 2000],
    ['scanNb', 1000],
  ] as const)('%s(1) shows "蓝牙搜索中..." for %i ms while the scan goes on', async (operation, ms) => {
    const { ble, central, dialog, advance } = await setUp();
    ble[operation](1);
    await advance(ms - 1);
    expect(dialog.showing).toEqual(['蓝牙搜索中...']);
    await advance(1);
    expect(dialog.showing).toEqual([]);
    expect(central.calls).toEqual(['isEnabled', 'startScan']);
  });
});

describe('decoding one report', () => {
  it.each([
    ['androidAdvertising', bytesToHex(androidRecord()), true],
    ['iosAdvertising', bytesToHex(iosData()), true],
    ['iosAdvertising', bytesToHex(iosData({}, 37)), false],
  ] as const)('%s decodes into the device and publishes it: %s', async (operation, data, decoded) => {
    const { ble, published } = await setUp();
    // The device object is filled in place and the same data is published. With 37 bytes it must
    // stay exactly as passed in, with no half-decoded fields.
    const device: ScannedDevice = { id: 'u1', name: 'VD001' };
    ble[operation](device, data);
    const fields = { mac: '0A:1B:2C:3D:4E:5F', abnormal_user: '00012345', discharge_status: '1' };
    if (decoded) expect(device).toMatchObject(fields);
    else expect(device).toEqual({ id: 'u1', name: 'VD001' });
    expect(published).toEqual(decoded ? [device] : []);
  });
});

describe('the installer scan', () => {
  it.each(['Android', 'iOS'] as const)(
    'on %s publishes VD units with ide 1 and NB modules with ide 2, undecoded',
    async (platform) => {
      const { ble, central, published, flush } = await setUp({ platform });
      ble.scanNb(0);
      await flush();
      for (const name of ['VD001', 'NB-01', undefined, '', 'XY001']) {
        // Every report carries data valid for both platforms, so the name alone decides here. The
        // missing mac then shows that the data was not decoded, and the devices list stays empty
        // because this scan publishes without collecting.
        central.report({ id: `id-${name}`, name, rawAdvertisement: androidRecord(), manufacturerData: iosData() });
      }
      expect(published.map(({ name, ide }) => [name, ide])).toEqual([
        ['VD001', 1],
        ['NB-01', 2],
      ]);
      expect(published[0].mac).toBeUndefined();
      expect(ble.devices).toEqual([]);
    },
  );
});
