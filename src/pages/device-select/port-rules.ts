import type { ScannedDevice } from '../../providers/ble/advertisement';
import type { Charging_unit_List } from '../../providers/station/site';
import { listOf } from '../../providers/station/station-rules';

/** What the port page adds to a unit record from the unit's latest advertisement. */
export interface PortFields {
  /** the port may be chosen */
  switchBle: boolean;
  work_status: string;
  use_status: string;
  discharge_status: string;
  /** minutes requested and delivered of the charge in progress */
  chargingtimerequest: number;
  chargingtime: number;
  /** minutes until the charge in progress ends, counted down by the minute tick */
  remaining_time: number;
  device: ScannedDevice;
  /** iOS: the peripheral identifier the unit was last heard under */
  uuid?: string;
}

export type Port = Charging_unit_List & PortFields;

const ADVERTISED_FIELDS = [
  'name',
  'device_id',
  'charger_times',
  'work_minutes',
  'device_status',
  'uint_price1',
  'continuechargetime',
  'group_id',
  'device_index',
  'rc_total',
  'chargingtimerequest',
  'chargingtime',
  'mac',
  'cid',
  'abnormal_user',
  'work_status',
  'use_status',
  'discharge_status',
] as const;

/** The advertisement of a port not heard yet: every advertised field empty text. */
export function emptyAdvertisement(): ScannedDevice {
  const empty: Record<string, string> = { id: '' };
  for (const field of ADVERTISED_FIELDS) empty[field] = '';
  return empty as unknown as ScannedDevice;
}

/** The station's units as ports not heard yet: every one grey, whatever an earlier visit saw. */
export function freshPorts(units: unknown): Port[] {
  return listOf<Charging_unit_List>(units).map((unit) => ({
    ...unit,
    switchBle: false,
    work_status: '',
    use_status: '',
    discharge_status: '',
    chargingtimerequest: 0,
    chargingtime: 0,
    remaining_time: 0,
    device: emptyAdvertisement(),
  }));
}

/** In service on the server, and advertising no fault and no charge in progress. */
function usable(port: Port): boolean {
  return port.states === '1' && port.work_status === '0' && port.use_status !== '1';
}

/**
 * The ports after one advertisement: the units whose `mac_code` is its MAC exactly take its
 * state. The same array when no unit matched, so that a report of another station's unit
 * changes nothing.
 */
export function applyAdvertisement(ports: Port[], device: ScannedDevice, ios: boolean): Port[] {
  if (!device.mac || !ports.some((port) => port.mac_code === device.mac)) return ports;
  return ports.map((port) => {
    if (port.mac_code !== device.mac)
      return port.states === '1' || !port.switchBle ? port : { ...port, switchBle: false };
    const heard: Port = {
      ...port,
      chargingtimerequest: device.chargingtimerequest ?? 0,
      chargingtime: device.chargingtime ?? 0,
      work_status: device.work_status ?? '',
      use_status: device.use_status ?? '',
      discharge_status: device.discharge_status ?? '',
      remaining_time: (device.chargingtimerequest ?? 0) - (device.chargingtime ?? 0),
      device,
      ...(ios ? { uuid: device.id } : {}),
    };
    return { ...heard, switchBle: usable(heard) };
  });
}

/** One minute passed: every port still counting down counts one lower. The same array when none does. */
export function tickPorts(ports: Port[]): Port[] {
  if (!ports.some((port) => port.remaining_time > 0)) return ports;
  return ports.map((port) => (port.remaining_time > 0 ? { ...port, remaining_time: port.remaining_time - 1 } : port));
}

/** The message under "该充电桩无法使用" for a port that cannot be chosen. */
export function waitMessage(port: Port): string {
  return port.remaining_time > 0 ? `${port.remaining_time}分钟后您可使用该设备` : '';
}
