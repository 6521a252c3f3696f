// The installer pages' server records, the bodies of their five actions and the rules that join
// server rows to devices seen over BLE. No framework: the list pages and the forms call these.
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { bytesToHex } from '../../providers/ble/hex';
import { deepCopy } from '../../providers/units/deep-copy';

export const NB_QUERY = 'device/nbdevice/index';
export const NB_INSTALL = 'device/nbdevice/autoinstall';
export const POWER_UNIT_QUERY = 'device/poweru/index';
export const POWER_UNIT_INSTALL = 'device/poweru/autoinstall';
export const BUSINESS_QUERY = 'device/businesss/index';

export const NOT_CONFIGURED = '未配置';
export const CONFIGURED = '已配置';
export type Allocation = typeof NOT_CONFIGURED | typeof CONFIGURED;

type Id = number | string;

export interface NbDevice {
  nb_device_id: Id;
  /** The module's BLE id (on Android its MAC text); joins the record to a scanned module. */
  auth_code: string;
  nb_device_name: string;
  IMEI: string;
  IMSI: string;
  business_subject_id: Id;
  property_company_id: Id;
}

export interface PowerUnitInstall {
  power_unit_id: Id;
  guid_string: string;
  /** Joins the record to a scanned unit. */
  mac_code: string;
  /** 0 when no module is bound. */
  nb_device_id?: Id | null;
  charging_pile_id: Id;
  power_index: Id;
  chargingpile_blt?: { charging_pile_id: Id; business_subject_id: Id; property_company_id: Id };
  q_nb_device?: Pick<NbDevice, 'nb_device_id' | 'nb_device_name' | 'IMEI' | 'IMSI'> | null;
}

export interface ChargingPileDev {
  charging_pile_id: Id;
  charging_pile_name: string;
}

export interface PropertyCompany {
  property_company_id: Id;
  property_company_name: string;
  q_chargingpile_dev?: ChargingPileDev[];
}

export interface BusinessSubject {
  business_subject_id: Id;
  /** Spelled so by the server. */
  business_subjec_name: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  q_propertycompany_linkage_dev?: PropertyCompany[];
}

/** A device listed by an installer page, with what the page adds to the scan report. */
export interface InstallerDevice extends ScannedDevice {
  allocation?: Allocation;
  nbdevice?: NbDevice;
  poweru?: PowerUnitInstall;
  nb_list?: InstallerDevice[];
  advertisingArray?: string;
}

type Condition = unknown[];

/** One id: the single condition; several: "or" over them in list order. `alwaysOr` also for one. */
function anyOf(column: string, ids: readonly string[], alwaysOr = false): Condition {
  const conditions = ids.map((id) => ['=', column, id]);
  return conditions.length === 1 && !alwaysOr ? conditions[0] : ['or', ...conditions];
}

/** The body of "device/nbdevice/index" for these BLE ids. */
export function nbDeviceQuery(ids: readonly string[], alwaysOr = false) {
  return {
    select: [
      'nb_device_id',
      'auth_code',
      'nb_device_name',
      'IMEI',
      'IMSI',
      'business_subject_id',
      'property_company_id',
    ],
    where: anyOf('auth_code', ids, alwaysOr),
    limit: 0,
  };
}

/** The body of "device/poweru/index" for these MACs: records not deleted and in service. */
export function powerUnitQuery(macs: readonly string[]) {
  return {
    select: [
      'q_power_unit.power_unit_id',
      'q_power_unit.guid_string',
      'q_power_unit.mac_code',
      'q_power_unit.nb_device_id',
      'q_power_unit.charging_pile_id',
      'q_power_unit.power_index',
    ],
    joinwith: ['chargingpile_blt', 'q_nb_device'],
    where: ['and', ['=', 'q_power_unit.is_del', 0], ['=', 'q_power_unit.states', 1]],
    andWhere: anyOf('q_power_unit.mac_code', macs),
    limit: 0,
  };
}

/** The body of "device/businesss/index": the subject tree. */
export function businessQuery() {
  return {
    select: [
      'q_business_subject.business_subject_id',
      'q_business_subject.business_subjec_name',
      'q_business_subject.province',
      'q_business_subject.city',
      'q_business_subject.area',
      'q_business_subject.address',
    ],
    distinct: 1,
    joinwith: ['q_propertycompany_linkage_dev'],
    andwhere: ['=', 'q_business_subject.is_del', 0],
    limit: 0,
  };
}

/** "update" while the form holds a server id for the device, else "install". */
export function installSign(id: Id | null | undefined): 'install' | 'update' {
  return id === undefined || id === null || id === '' ? 'install' : 'update';
}

const idOrEmpty = (id: Id | null | undefined): Id => (id === undefined || id === null ? '' : id);

export interface NbInstallForm {
  nb_device_name: string;
  IMEI: string;
  IMSI: string;
  nb_device_id?: Id | null;
  auth_code: string;
  business_subject_id: Id;
  property_company_id: Id;
}

/** The body of "device/nbdevice/autoinstall", its fields in the server's order. */
export function nbInstallBody(form: NbInstallForm) {
  const nb_device_id = idOrEmpty(form.nb_device_id);
  return {
    nb_device_name: form.nb_device_name,
    IMEI: form.IMEI,
    IMSI: form.IMSI,
    nb_device_id,
    auth_code: form.auth_code,
    business_subject_id: form.business_subject_id,
    property_company_id: form.property_company_id,
    sign: installSign(nb_device_id),
  };
}

export interface PowerUnitInstallForm {
  charging_pile_id: Id;
  /** As typed. */
  power_index: string;
  mac_code: string;
  nb_device_id?: Id | null;
  guid_string: string;
  power_unit_id?: Id | null;
}

/** The body of "device/poweru/autoinstall", its fields in the server's order. */
export function powerUnitInstallBody(form: PowerUnitInstallForm) {
  const power_unit_id = idOrEmpty(form.power_unit_id);
  return {
    charging_pile_id: form.charging_pile_id,
    power_index: form.power_index,
    mac_code: form.mac_code,
    nb_device_id: idOrEmpty(form.nb_device_id),
    guid_string: form.guid_string,
    sign: installSign(power_unit_id),
    power_unit_id,
  };
}

/** Replies may carry anything under `data`; a list query's rows are only an array of objects. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((row): row is T => typeof row === 'object' && row !== null) : [];
}

/**
 * Attaches to each module a copy of every row whose `auth_code` is its id (the last one stays).
 * Answers the modules that got a row.
 */
export function attachNbDevices(devices: readonly InstallerDevice[], rows: readonly NbDevice[]): InstallerDevice[] {
  const matched: InstallerDevice[] = [];
  for (const device of devices) {
    const row = lastRow(rows, (candidate) => candidate.auth_code === device.id);
    if (!row) continue;
    device.nbdevice = deepCopy(row);
    matched.push(device);
  }
  return matched;
}

/** The NB module join: a module with a row is configured; no reply sets a mark back. */
export function joinNbDevices(devices: readonly InstallerDevice[], rows: readonly NbDevice[]): void {
  for (const device of attachNbDevices(devices, rows)) device.allocation = CONFIGURED;
}

/** The power unit join: the last matching row is attached; configured only with a bound module. */
export function joinPowerUnits(devices: readonly InstallerDevice[], rows: readonly PowerUnitInstall[]): void {
  for (const device of devices) {
    const matching = rows.filter((row) => row.mac_code === device.id);
    if (matching.length === 0) continue;
    device.poweru = deepCopy(matching[matching.length - 1]);
    if (matching.some((row) => hasBoundModule(row.nb_device_id))) device.allocation = CONFIGURED;
  }
}

/** A module id as a number; missing, null, empty or unreadable means no module is bound. */
export function hasBoundModule(nbDeviceId: unknown): boolean {
  if (nbDeviceId === undefined || nbDeviceId === null) return false;
  if (typeof nbDeviceId === 'string' && nbDeviceId.trim() === '') return false;
  const id = Number(nbDeviceId);
  return Number.isFinite(id) && id !== 0;
}

/** An Android scan record as lower-case hex without separators; anything but bytes gives "". */
export function advertisingHex(advertising: unknown): string {
  if (advertising instanceof Uint8Array) return bytesToHex(advertising);
  if (advertising instanceof ArrayBuffer) return bytesToHex(new Uint8Array(advertising));
  if (ArrayBuffer.isView(advertising)) {
    return bytesToHex(new Uint8Array(advertising.buffer, advertising.byteOffset, advertising.byteLength));
  }
  return '';
}

function lastRow<T>(rows: readonly T[], test: (row: T) => boolean): T | undefined {
  for (let i = rows.length - 1; i >= 0; i--) if (test(rows[i])) return rows[i];
  return undefined;
}
