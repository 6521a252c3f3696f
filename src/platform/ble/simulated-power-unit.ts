import type { ScanReport } from './ble-central';
import type { SimDevice, SimUnitRecord } from './sim-seed';
import {
  androidScanRecord,
  GattTable,
  Link,
  macBytes,
  PeripheralRefusedError,
  SimLinkOptions,
  SimPlatform,
  SimTiming,
  SimulatedPeripheral,
  textBytes,
} from './simulated-peripheral';
import {
  appCheckAnswerBytes,
  decodeAppCheckFrame,
  deviceRecordBytes,
  dischargeReplyBytes,
  UnitAppCheckSecrets,
  UnitCommandId,
  UnitCommandReceiver,
  UnitRecord,
} from './unit-decoder';

/** What tests and demos may change on a power unit through `__sim.ble.unit(mac).set`. */
export interface SimUnitOptions extends SimLinkOptions {
  /** The text answered to a correct app check; null never answers. Starts as the configured answer. */
  appCheckAnswer?: string | null;
  /** The last byte of the reply to a start frame: 0 started, anything else failed. Starts as 0. */
  startResult?: number;
  /** The advertised status word, 8 hex digits (bit 31 faulty, bit 0 charging, bit 1 abnormal end). */
  deviceStatus?: string;
  /** The advertised member of the interrupted charge, 8 hex digits (packed BCD). */
  abnormalUser?: string;
  /** The stored records, in the stored device-record form; the advertised count follows them. */
  records?: SimUnitRecord[];
  /** Accepts an app check whatever its randnum (false, the default, wants the shared one). */
  anyRandnum?: boolean;
}

const COMMAND = 'FEC0/FEC1';
const UNIT_NOTIFY = 'FEC0/FEC2';
const APP_CHECK = 'FFF0/FFF1';
const APP_CHECK_ANSWER = 'FFF0/FFF2';

const GATT: GattTable = {
  [COMMAND]: ['write'],
  [UNIT_NOTIFY]: ['notify', 'read'],
  [APP_CHECK]: ['write'],
  [APP_CHECK_ANSWER]: ['notify'],
};

function hexField(text: string, size: number, field: string): number[] {
  if (typeof text !== 'string' || !new RegExp(`^[0-9a-f]{${2 * size}}$`, 'i').test(text)) {
    throw new Error(`${field} ${JSON.stringify(text)} is not ${2 * size} hex digits`);
  }
  return Array.from({ length: size }, (_, i) => parseInt(text.slice(2 * i, 2 * i + 2), 16));
}

function numberField(value: number, size: 1 | 2, field: string): number[] {
  if (!Number.isInteger(value) || value < 0 || value >= 2 ** (8 * size)) {
    throw new Error(`${field} ${JSON.stringify(value)} does not fit ${size} byte(s)`);
  }
  return size === 1 ? [value] : [value >> 8, value & 0xff];
}

function decimalField(text: string, max: number, field: string): number {
  if (typeof text !== 'string' || !/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${field} ${JSON.stringify(text)} is not a decimal number up to ${max}`);
  }
  return Number(text);
}

/** The 38 bytes a unit advertises, big-endian, in the order of its fields. */
export function powerUnitAdvertising(device: SimDevice, mac: string): Uint8Array {
  return Uint8Array.from([
    ...hexField(device.device_id, 4, 'device_id'),
    ...hexField(device.charger_times, 4, 'charger_times'),
    ...hexField(device.work_minutes, 4, 'work_minutes'),
    ...hexField(device.device_status, 4, 'device_status'),
    ...hexField(device.uint_price1, 2, 'uint_price1'),
    ...numberField(device.continuechargetime, 1, 'continuechargetime'),
    ...hexField(device.group_id, 1, 'group_id'),
    ...hexField(device.device_index, 1, 'device_index'),
    ...hexField(device.rc_total, 1, 'rc_total'),
    ...numberField(device.chargingtimerequest, 2, 'chargingtimerequest'),
    ...numberField(device.chargingtime, 2, 'chargingtime'),
    ...macBytes(mac),
    ...hexField(device.cid, 2, 'cid'),
    ...hexField(device.abnormal_user, 4, 'abnormal_user'),
  ]);
}

/** A stored record as the unit holds it; the minute texts are decimal, the member id 8 decimal digits. */
export function unitRecordOf(record: SimUnitRecord): UnitRecord {
  const [year, month, day, hour, minute, second] = hexField(record.datetime, 6, 'datetime');
  const deviceId = hexField(record.deviceid, 4, 'deviceid').reduce((value, byte) => value * 256 + byte, 0);
  if (!/^\d{8}$/.test(record.userid)) throw new Error(`userid ${JSON.stringify(record.userid)} is not 8 BCD digits`);
  return {
    index: hexField(record.rc_index, 1, 'rc_index')[0],
    minutesRequested: decimalField(record.chargingtimerequest, 0xffff, 'chargingtimerequest'),
    minutesDelivered: decimalField(record.chargingtime, 0xffff, 'chargingtime'),
    memberId: Number(record.userid),
    deviceId,
    start: { year, month, day, hour, minute, second },
    abnormal: hexField(record.abnormal, 1, 'abnormal')[0],
  };
}

/**
 * A power unit: advertises its state, accepts one link, answers the app check and, once a valid
 * app check came on the link, the command frames. It reads what it receives with its own decoder.
 */
export class SimulatedPowerUnit extends SimulatedPeripheral {
  private readonly device: SimDevice;
  private appCheckAnswer: string | null;
  private startResult = 0;
  private receiver = new UnitCommandReceiver();
  private appChecked = false;
  private anyRandnum = false;

  constructor(
    mac: string,
    device: SimDevice,
    private readonly secrets: UnitAppCheckSecrets,
    timing: SimTiming,
  ) {
    super(mac, timing, GATT);
    this.device = { ...device, records: device.records.map((record) => ({ ...record })) };
    this.appCheckAnswer = secrets.answer;
    powerUnitAdvertising(this.device, this.mac);
    this.device.records.forEach(unitRecordOf);
  }

  get deviceId(): string {
    return this.device.device_id.toLowerCase();
  }

  /** The 5-character name it advertises: "VD" and the last three characters of its full name. */
  get advertisedName(): string {
    return `VD${this.device.name.slice(-3)}`;
  }

  scanReport(platform: SimPlatform): ScanReport {
    const advertising = powerUnitAdvertising(this.device, this.mac);
    const name = this.advertisedName;
    if (platform === 'iOS') return { id: this.peripheralId, name, manufacturerData: advertising };
    // 26 advertised bytes fill the advertising packet; the name and the other 12 go in the scan response.
    const rawAdvertisement = androidScanRecord(
      [
        [0x01, 0x06],
        [0xff, ...advertising.subarray(0, 26)],
      ],
      [
        [0x09, ...textBytes(name)],
        [0xff, ...advertising.subarray(26)],
      ],
    );
    return { id: this.mac, name, rawAdvertisement };
  }

  /** Applies every option, or none when one of them is wrong. */
  set(options: SimUnitOptions): void {
    const device = { ...this.device };
    if (options.deviceStatus !== undefined) device.device_status = options.deviceStatus.toLowerCase();
    if (options.abnormalUser !== undefined) device.abnormal_user = options.abnormalUser.toLowerCase();
    if (options.records !== undefined) {
      options.records.forEach(unitRecordOf);
      device.records = options.records.map((record) => ({ ...record }));
      device.rc_total = Math.min(device.records.length, 0xff).toString(16).padStart(2, '0');
    }
    powerUnitAdvertising(device, this.mac);
    if (options.startResult !== undefined) numberField(options.startResult, 1, 'startResult');
    const answer = options.appCheckAnswer;
    if (typeof answer === 'string' && [...answer].some((character) => character.charCodeAt(0) > 0xff)) {
      throw new Error(`appCheckAnswer ${JSON.stringify(answer)} is not one byte a character`);
    }
    this.setLinkOptions(options);
    Object.assign(this.device, device);
    if (options.startResult !== undefined) this.startResult = options.startResult;
    if (answer !== undefined) this.appCheckAnswer = answer;
    if (options.anyRandnum !== undefined) this.anyRandnum = options.anyRandnum;
  }

  protected linkUp(): void {
    this.receiver = new UnitCommandReceiver();
    this.appChecked = false;
  }

  protected receive(link: Link, characteristic: string, bytes: Uint8Array): void {
    if (characteristic === APP_CHECK) {
      this.receiveAppCheck(link, bytes);
      return;
    }
    const decoded = this.receiver.receive(bytes);
    if (decoded === undefined) return;
    if (!decoded.ok) throw new PeripheralRefusedError(`frame refused: ${decoded.refusal}`);
    if (!this.appChecked) throw new PeripheralRefusedError('frame refused: no app check on this link');
    switch (decoded.frame.command) {
      case UnitCommandId.discharge: {
        const reply = dischargeReplyBytes(this.startResult);
        this.after(link, this.timing.replyMs, () => this.notify(link, UNIT_NOTIFY, reply));
        break;
      }
      case UnitCommandId.sendRecords:
        this.device.records
          .map((record) => deviceRecordBytes(unitRecordOf(record)))
          .forEach((record, i) =>
            this.after(link, this.timing.replyMs * (i + 1), () => this.notify(link, UNIT_NOTIFY, record)),
          );
        break;
      // The time and the abnormal-end limit are taken without a reply.
    }
  }

  private receiveAppCheck(link: Link, bytes: Uint8Array): void {
    const decoded = decodeAppCheckFrame(bytes, this.secrets, { anyRandnum: this.anyRandnum });
    if (!decoded.ok) throw new PeripheralRefusedError(`app check refused: ${decoded.refusal}`);
    this.appChecked = true;
    const answer = this.appCheckAnswer;
    if (answer === null) return;
    const reply = appCheckAnswerBytes({ ...this.secrets, answer });
    this.after(link, this.timing.replyMs, () => this.notify(link, APP_CHECK_ANSWER, reply));
  }
}
