import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { BLE_CENTRAL, LinkReports, ScanReport } from '../../platform/ble/ble-central';
import { DEVICE_INFO } from '../../platform/device/device';
import { DialogProvider, LoadingHandle } from '../dialog/dialog';
import { EventProvider } from '../event/event';
import { escapeHtml } from '../rich-text/escape-html';
import { CCPeriodDataService } from '../service/cc-period-data';
import { DeviceInfoDataService } from '../service/device-info-data';
import { SerialQueue } from '../service/serial-queue';
import {
  ScannedDevice,
  androidAdvertisingBytes,
  decodeAndroidReport,
  decodeIosReport,
  decodePowerUnitAdvertising,
  installerDeviceKind,
  isContinuationCase,
} from './advertisement';
import { DeviceRecord, toStoredDeviceRecord } from './device-record';
import { FrameValueError } from './frame-value-error';
import * as frames from './frames';
import { FrameLength, GATT, MAX_WRITE_BYTES } from './frames';
import * as hex from './hex';
import { bytesToText, hexToBytes } from './hex';
import { readAppCheckAnswer, readUnitNotification } from './notification';

export type DeviceState = 'on' | 'off';

/** The connect outcome published on "eventBLE-connect": [link up, attempt failed or link lost]. */
type OutcomeCodes = readonly [up: number, down: number];
const CONTINUATION_CODES: OutcomeCodes = [1, 2];
const OTHER_CODES: OutcomeCodes = [3, 4];

const APP_CHECK_DELAY_MS = 200;
const AFTER_ANSWER_DELAY_MS = 200;
const CHARGING_SEARCH_MS = 2000;
const INSTALLER_SEARCH_MS = 1000;
/** Enough for every unit in range to appear many times; older reports go first. */
export const MAX_DEVICES = 500;

/** One connect or connectNB; its reports count only while it is the current generation. */
interface Link {
  readonly generation: number;
  readonly id: string;
  readonly codes: OutcomeCodes;
  /** The member id of the app check; undefined for a link without one (connectNB). */
  readonly appCheckMember?: number | string;
  readonly closeOverlay: () => void;
  up: boolean;
  answered: boolean;
  readonly timers: ReturnType<typeof setTimeout>[];
}

/**
 * The app's one BLE link to a power unit, the two scans, the app check and the unit's commands
 * and notifications. Frame work is done by the codec modules beside this file.
 */
@Injectable({ providedIn: 'root' })
export class BleProvider {
  /** BLE identifier of the selected unit: the MAC address on Android, the scan report's id on iOS. */
  info = '';
  /** The unit whose link came up last; never cleared. */
  infoOld = '';
  device?: ScannedDevice;
  /** Accepted reports of the current charging scan, repeats included, the latest MAX_DEVICES. */
  devices: ScannedDevice[] = [];
  /** "on" exactly while the current link is up. */
  device_state: DeviceState = 'off';
  power_unit_id?: number | string;

  private readonly central = inject(BLE_CENTRAL);
  private readonly dialog = inject(DialogProvider);
  private readonly events = inject(EventProvider);
  private readonly deviceInfoData = inject(DeviceInfoDataService);
  private readonly cCPeriodData = inject(CCPeriodDataService);
  private readonly platform = inject(DEVICE_INFO);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * GATT operations on the link (writes, notification starts and stops, reads) run one at a time,
   * and a failed one does not stop the next. connect and disconnect stay outside: a new
   * connection is asked for without waiting for the old link's disconnection, and dropping a
   * link must not wait behind a write to a unit that no longer answers. Scans and the adapter
   * questions stay outside too: they are not operations on the link, and a scan's start must
   * not wait for one.
   */
  private readonly radio = new SerialQueue();
  /** Record notifications are looked up and saved one after another, so a burst stores each once. */
  private records: Promise<void> = Promise.resolve();
  private linkGeneration = 0;
  /** Counts scan starts and stops, so that a stop made while a start awaits the adapter wins. */
  private scanRun = 0;
  private link?: Link;
  /** The disconnection under way, of the link of that generation. */
  private dropping?: { generation: number; restartScan: boolean };
  private stateWatch = 0;
  private endStateWatch?: () => void;

  assembleHeadBuffer(
    bHeadMark: string,
    bVer: number,
    bLength: number,
    bCmdld: string,
    bSeq: number,
    bCks?: unknown,
  ): string {
    return frames.assembleHeadBuffer(bHeadMark, bVer, bLength, bCmdld, bSeq, bCks);
  }

  supplementZer0(text: string, width: number): string {
    return hex.supplementZer0(text, width);
  }

  stringToHex(text: string): string {
    return hex.stringToHex(text);
  }

  ling(texts: readonly string[]): string {
    return hex.ling(texts);
  }

  selected(id: string, device: ScannedDevice): void {
    this.info = id;
    this.device = device;
  }

  /** The charging scan; num 1 shows the search overlay and may ask to switch Bluetooth on. */
  scan(num: number): void {
    const closeSearch = num === 1 ? this.timedLoading(CHARGING_SEARCH_MS) : noop;
    void this.startScanning(num, closeSearch, (report) => this.chargingReport(report));
  }

  stopScan(): void {
    this.scanRun++;
    this.central.stopScan().catch((error: unknown) => logFault('stopScan', error));
  }

  /** The installer scan: named power units (ide 1) and NB-IoT modules (ide 2), nothing decoded. */
  scanNb(num: number): void {
    const closeSearch = num === 1 ? this.timedLoading(INSTALLER_SEARCH_MS) : noop;
    void this.startScanning(num, closeSearch, (report) => this.installerReport(report));
  }

  /** Decodes an Android raw record given as hex text into the device and publishes it. */
  androidAdvertising(device: ScannedDevice, recordHex: string): ScannedDevice {
    const record = hexToBytes(recordHex, recordHex.length / 2);
    Object.assign(device, decodePowerUnitAdvertising(androidAdvertisingBytes(record), record));
    this.publishDevice(device);
    return device;
  }

  /** Decodes iOS manufacturer data given as hex text into the device and publishes it; too short, nothing. */
  iosAdvertising(device: ScannedDevice, manufacturerHex: string): ScannedDevice {
    const fields = decodePowerUnitAdvertising(hexToBytes(manufacturerHex, manufacturerHex.length / 2));
    if (fields) {
      Object.assign(device, fields);
      this.publishDevice(device);
    }
    return device;
  }

  async write0110(): Promise<void> {
    return this.writeCommand(frames.encodeTimeFrame(new Date()), FrameLength.TimeFrame);
  }

  /**
   * Two 12-byte writes; the body goes only after the head was acknowledged. Both take one turn of
   * the radio queue: another write between them would reach the unit as part of the frame.
   */
  async write0020(head: string, body: string): Promise<void> {
    const halves = frames.dischargeWrites(head, body);
    const id = this.linkedId();
    await this.radio.run(async () => {
      for (const half of halves) await this.central.write(id, GATT.commandService, GATT.commandWrite, half);
    });
  }

  async write0020split(text: string, count: number): Promise<void> {
    if (!Number.isInteger(count) || count < 1 || count > MAX_WRITE_BYTES) {
      throw new FrameValueError('count', `a write holds 1 to ${MAX_WRITE_BYTES} bytes, not ${count}`);
    }
    return this.writeCommand(text, count);
  }

  async write0030(): Promise<void> {
    return this.writeCommand(frames.encodeRecordRequest(), FrameLength.RecordRequest);
  }

  /** Sends abnormal_last_time of the cached configuration; skipped when there is none or it does not fit. */
  async write0150(): Promise<void> {
    const [period] = await this.cCPeriodData.find(() => true);
    const value = period?.['abnormal_last_time'];
    if (value === undefined || value === null || value === '') return;
    let frame: string;
    try {
      frame = frames.encodeAbnormalLastTimeFrame(value as number | string);
    } catch (error) {
      if (!(error instanceof FrameValueError)) throw error;
      console.warn('ble: abnormal_last_time does not fit its byte; the frame is not sent');
      return;
    }
    await this.writeCommand(frame, FrameLength.AbnormalLastTimeFrame);
  }

  /** Starts the answer notifications, then writes the app check frame; resolves once it is written. */
  async writeAPP(member_id: number | string): Promise<void> {
    const link = this.link;
    const id = this.linkedId();
    const frame = frames.encodeAppCheckFrame(member_id, Date.now(), this.settings.bleAppCheck);
    this.radio
      .run(() =>
        this.central.startNotifications(id, GATT.appCheckService, GATT.appCheckNotify, (bytes) =>
          this.appCheckAnswered(link, bytes),
        ),
      )
      .catch((error: unknown) => logFault('app check notifications', error));
    await this.radioWrite(id, GATT.appCheckService, GATT.appCheckWrite, hexToBytes(frame, FrameLength.AppCheckFrame));
  }

  /**
   * Connects to `info`; the outcome is published only after the unit's app check answer (or its
   * absence) decided it. Resolves at once with the case: 1 continuation, 3 other.
   */
  async connect(member_id: number | string): Promise<1 | 3> {
    const closeOverlay = this.loading('蓝牙连接中...');
    void this.disconect();
    const continuation = isContinuationCase(this.device, member_id);
    const link = this.beginLink(continuation ? CONTINUATION_CODES : OTHER_CODES, closeOverlay, member_id);
    try {
      // a member id that does not fit the frame must not lead to a link, nor to a payment
      frames.encodeAppCheckFrame(member_id, Date.now(), this.settings.bleAppCheck);
    } catch (error) {
      logFault('connect', error);
      this.linkDown(link);
      return continuation ? 1 : 3;
    }
    this.connectLink(link);
    return continuation ? 1 : 3;
  }

  /** The installer's connect: no overlay, no app check; code 3 at link-up, 4 on failure. */
  async connectNB(_member_id?: number | string): Promise<3> {
    void this.disconect();
    this.connectLink(this.beginLink(OTHER_CODES, noop));
    return 3;
  }

  read(): void {
    const id = this.linkedId();
    this.radio
      .run(() => this.central.read(id, GATT.commandService, GATT.unitNotify))
      .then((bytes) => this.dialog.showAlert('提示', escapeHtml(bytesToText(bytes))))
      .catch((error: unknown) => logFault('read', error));
  }

  /** Starts handling the unit's replies and records; resolves at once. */
  async notify(): Promise<void> {
    const id = this.linkedId();
    this.radio
      .run(() =>
        this.central.startNotifications(id, GATT.commandService, GATT.unitNotify, (bytes) => this.unitNotified(bytes)),
      )
      .catch((error: unknown) => logFault('notify', error));
  }

  async stopnotify(): Promise<void> {
    const id = this.linkedId();
    this.radio
      .run(() => this.central.stopNotifications(id, GATT.commandService, GATT.unitNotify))
      .catch((error: unknown) => logFault('stopnotify', error));
  }

  /** Drops an up link and, once the platform confirms, restarts the charging scan; resolves at once. */
  async disconect(): Promise<void> {
    this.dropLink(true);
  }

  /** Drops an up link without restarting a scan; resolves at once. */
  async disconectNb(): Promise<void> {
    this.dropLink(false);
  }

  state(): void {
    const watch = ++this.stateWatch;
    this.central
      .watchState((enabled) => {
        if (!enabled) void this.dialog.showAlert('提示', '蓝牙已关闭');
      })
      .then((end) => {
        // stopstate, or another state, came while this watch was starting
        if (watch !== this.stateWatch) return end();
        this.endStateWatch?.();
        this.endStateWatch = end;
      })
      .catch((error: unknown) => logFault('state', error));
  }

  stopstate(): void {
    this.stateWatch++;
    this.endStateWatch?.();
    this.endStateWatch = undefined;
  }

  checksum(hexText: string, size: number): string {
    return frames.checksum(hexText, size);
  }

  // Scans

  private async startScanning(num: number, closeSearch: () => void, handle: (report: ScanReport) => void) {
    const run = ++this.scanRun;
    if (this.platform.platformName() !== 'iOS' && !(await this.central.isEnabled().catch(() => false))) {
      if (num !== 1) return;
      closeSearch();
      const closeStarting = this.loading('正在启动蓝牙...');
      const enabled = await this.central.requestEnable().catch(() => false);
      if (enabled) await this.startPlatformScan(run, handle);
      closeStarting();
      return;
    }
    await this.startPlatformScan(run, handle);
  }

  /** A stop (or a newer scan) that came while the adapter was asked about wins: no scan starts. */
  private async startPlatformScan(run: number, handle: (report: ScanReport) => void): Promise<void> {
    if (run !== this.scanRun) return;
    this.devices = [];
    await this.central.startScan(handle).catch((error: unknown) => logFault('scan', error));
  }

  private chargingReport(report: ScanReport): void {
    const result =
      this.platform.platformName() === 'iOS'
        ? decodeIosReport({
            name: report.name,
            id: report.id,
            advertising: report.manufacturerData && { kCBAdvDataManufacturerData: report.manufacturerData },
          })
        : decodeAndroidReport({
            name: report.name,
            id: report.id,
            advertising: report.rawAdvertisement ?? new Uint8Array(0),
          });
    if (!result.accepted) return;
    this.devices.push(result.device);
    if (this.devices.length > MAX_DEVICES) this.devices.splice(0, this.devices.length - MAX_DEVICES);
    this.publishDevice(result.device);
  }

  private installerReport(report: ScanReport): void {
    const ide = installerDeviceKind(report.name);
    if (ide === undefined) return;
    const advertising =
      this.platform.platformName() === 'iOS'
        ? { kCBAdvDataManufacturerData: report.manufacturerData }
        : report.rawAdvertisement;
    this.publishDevice({ name: report.name, id: report.id, advertising, ide });
  }

  private publishDevice(device: ScannedDevice): void {
    this.events.sendEvents(this.events.EVENT_BLEdevice, { device });
  }

  // The link

  /** A new current link; the one before it is superseded: its timers and overlay go, its reports count no more. */
  private beginLink(codes: OutcomeCodes, closeOverlay: () => void, appCheckMember?: number | string): Link {
    if (this.link) this.retire(this.link);
    this.link = {
      generation: ++this.linkGeneration,
      id: this.info,
      codes,
      appCheckMember,
      closeOverlay,
      up: false,
      answered: false,
      timers: [],
    };
    this.device_state = 'off';
    return this.link;
  }

  private isCurrent(link: Link): boolean {
    return link.generation === this.linkGeneration;
  }

  /** Ends a link's work; a current link stops being current. */
  private retire(link: Link): void {
    link.timers.forEach(clearTimeout);
    link.timers.length = 0;
    link.closeOverlay();
    if (this.isCurrent(link)) {
      this.linkGeneration++;
      this.link = undefined;
    }
  }

  private connectLink(link: Link): void {
    const reports: LinkReports = {
      connected: () => this.linkUp(link),
      failedOrLost: () => this.linkDown(link),
    };
    try {
      this.central.connect(link.id, reports);
    } catch (error) {
      logFault('connect', error);
      this.linkDown(link);
    }
  }

  private linkUp(link: Link): void {
    if (!this.isCurrent(link)) {
      // an older attempt came up after all: nobody wants it, unless it is the current unit's
      if (this.link?.id !== link.id) this.central.disconnect(link.id).catch(noop);
      return;
    }
    link.up = true;
    this.infoOld = link.id;
    this.device_state = 'on';
    const member = link.appCheckMember;
    if (member === undefined) {
      this.publishCode(link.codes[0]);
      return;
    }
    link.timers.push(
      setTimeout(
        () => this.writeAPP(member).catch((error: unknown) => logFault('app check', error)),
        APP_CHECK_DELAY_MS,
      ),
      setTimeout(() => this.appCheckFailed(link), this.settings.bleAppCheck.timeoutMs),
    );
  }

  private linkDown(link: Link): void {
    if (!this.isCurrent(link)) return;
    this.retire(link);
    this.device_state = 'off';
    this.publishCode(link.codes[1]);
  }

  /** The first answer on the current link decides; later ones are ignored. */
  private appCheckAnswered(link: Link | undefined, bytes: Uint8Array): void {
    if (!link || !this.isCurrent(link) || !link.up || link.answered || link.appCheckMember === undefined) return;
    link.answered = true;
    link.timers.forEach(clearTimeout);
    link.timers.length = 0;
    const answer = readAppCheckAnswer(bytes, this.settings.bleAppCheck.answer);
    if (!answer.correct) {
      this.appCheckFailed(link, answer.text);
      return;
    }
    link.closeOverlay();
    this.publishCode(link.codes[0]);
    link.timers.push(
      setTimeout(() => {
        void this.notify();
        this.write0030().catch((error: unknown) => logFault('write0030', error));
        this.write0150().catch((error: unknown) => logFault('write0150', error));
      }, AFTER_ANSWER_DELAY_MS),
    );
  }

  /** A wrong answer (its text given) or none in time: the link is dropped and the connect fails. */
  private appCheckFailed(link: Link, answerText?: string): void {
    if (!this.isCurrent(link)) return;
    this.retire(link);
    if (answerText !== undefined) void this.dialog.showAlert('APP校验失败', escapeHtml(answerText));
    this.central.disconnect(link.id).catch((error: unknown) => logFault('disconnect', error));
    this.device_state = 'off';
    this.publishCode(link.codes[1]);
  }

  /**
   * One disconnection per link: a call while it is pending starts none of its own and no second
   * scan restart, but asks for the restart if the pending one would not do it.
   */
  private dropLink(restartScan: boolean): void {
    if (this.device_state !== 'on') return;
    const generation = this.linkGeneration;
    if (this.dropping?.generation === generation) {
      this.dropping.restartScan ||= restartScan;
      return;
    }
    const dropping = { generation, restartScan };
    this.dropping = dropping;
    this.central.disconnect(this.linkedId()).then(
      () => {
        if (this.dropping === dropping) this.dropping = undefined;
        // a connect made meanwhile owns device_state now
        const link = this.link;
        if (generation === this.linkGeneration && link) {
          this.retire(link);
          this.device_state = 'off';
          // a connect still waiting for the unit's answer ends as a failed one
          if (link.appCheckMember !== undefined && !link.answered) this.publishCode(link.codes[1]);
        }
        if (dropping.restartScan) this.scan(1);
      },
      (error: unknown) => {
        if (this.dropping === dropping) this.dropping = undefined;
        logFault('disconnect', error);
      },
    );
  }

  private publishCode(code: number): void {
    this.events.sendEvents(this.events.EVENT_BLEconnect, { code });
  }

  /** The unit the link is with (or was with last). */
  private linkedId(): string {
    return this.infoOld || this.info;
  }

  // Commands and notifications

  private async writeCommand(frameHex: string, length: number): Promise<void> {
    const bytes = hexToBytes(frameHex, length);
    return this.radioWrite(this.linkedId(), GATT.commandService, GATT.commandWrite, bytes);
  }

  private radioWrite(id: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.radio.run(() => this.central.write(id, service, characteristic, bytes));
  }

  private unitNotified(bytes: Uint8Array): void {
    const notification = readUnitNotification(bytes);
    if (notification.kind === 'dischargeReply') {
      if (notification.started) void this.dialog.showAlert('放电成功', '');
      else void this.dialog.showAlert('放电失败,请截图当前弹窗信息进行申诉', notification.hex);
    } else if (notification.kind === 'deviceRecord') {
      const record = toStoredDeviceRecord(notification.fields, notification.hex, this.power_unit_id);
      this.records = this.records.then(() => this.storeOnce(record)).catch(noop);
    }
  }

  private async storeOnce(record: DeviceRecord): Promise<void> {
    const known = await this.deviceInfoData.find((stored) => stored['notifyInfo'] === record.notifyInfo);
    if (known.length > 0) return;
    const key = await this.deviceInfoData.save({ ...record });
    // the unit sends the record again at its next link
    if (key === '') console.warn('ble: a device record could not be stored');
  }

  // Overlays

  /** A loading overlay whose closer may be called any number of times, also before it shows. */
  private loading(message: string): () => void {
    const shown: Promise<LoadingHandle> = this.dialog.showLoading(message);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      shown.then((handle) => handle.dismiss()).catch(noop);
    };
  }

  /** The search overlay, closed after `ms` or earlier by the returned closer. */
  private timedLoading(ms: number): () => void {
    const close = this.loading('蓝牙搜索中...');
    setTimeout(close, ms);
    return close;
  }
}

function noop(): void {
  // nothing to do
}

/** Only the error's name and field: messages can quote a member id. */
function logFault(operation: string, error: unknown): void {
  const name = error instanceof Error ? error.name : typeof error;
  const field = error instanceof FrameValueError ? ` in ${error.field}` : '';
  console.warn(`ble: ${operation} failed (${name}${field})`);
}
