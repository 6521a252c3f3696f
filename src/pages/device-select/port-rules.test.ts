/*
 * Runs unit records through the port rules the way the page's data flows: freshPorts builds grey
 * ports, applyAdvertisement merges one report into the units with its MAC, and tickPorts and
 * waitMessage work on the minutes that result. The helpers produce a unit and an idle report
 * sharing one MAC, so a case names just what it varies. Several cases compare references, because
 * the rules return the same array or port when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import type { ScannedDevice } from '../../providers/ble/advertisement';
import { Port, applyAdvertisement, emptyAdvertisement, freshPorts, tickPorts, waitMessage } from './port-rules';

const MAC = 'C8:FD:19:3A:01:01';
/**
 * `states` is unknown so that a case can also pass the number 1; the cast keeps the record typed
 * as text.
 */
const unit = (states: unknown = '1', mac_code = MAC) => ({
  power_unit_id: 1001,
  charging_pile_id: 101,
  power_index: 1,
  mac_code,
  states: states as string,
});
const report = (fields: Partial<ScannedDevice> = {}): ScannedDevice => ({
  id: 'peripheral-1',
  mac: MAC,
  work_status: '0',
  use_status: '0',
  discharge_status: '0',
  chargingtimerequest: 0,
  chargingtime: 0,
  ...fields,
});
const heard = (ports: Port[], fields: Partial<ScannedDevice> = {}, ios = false) =>
  applyAdvertisement(ports, report(fields), ios);

describe('fresh ports', () => {
  it('start grey with empty fields, no minutes and an empty advertisement, whatever the record held', () => {
    // freshPorts spreads the record first and its resets after it, so the stale true, 9 and '0'
    // given here must lose.
    const [port] = freshPorts([{ ...unit(), switchBle: true, remaining_time: 9, work_status: '0' }]);
    expect(port).toMatchObject({ switchBle: false, work_status: '', use_status: '', discharge_status: '' });
    expect(port.remaining_time).toBe(0);
    expect(Object.values(port.device).every((value) => value === '')).toBe(true);
    expect(port.device).toEqual(emptyAdvertisement());
  });

  it('an absent unit list gives no ports', () => {
    expect(freshPorts(undefined)).toEqual([]);
  });
});

describe('the usability rule', () => {
  // The rule does not read `discharge_status`, and it compares `states` strictly with the text
  // '1', so the number 1 leaves a port grey.
  it.each([
    ['in service, idle', '1', { work_status: '0', use_status: '0', discharge_status: '0' }, true],
    ['an abnormal discharge alone', '1', { work_status: '0', use_status: '0', discharge_status: '1' }, true],
    ['faulty', '1', { work_status: '1', use_status: '0' }, false],
    ['charging', '1', { work_status: '0', use_status: '1' }, false],
    ['out of service', '0', {}, false],
    ['in service as the number 1', 1, {}, false],
  ] as const)('%s: red %j', (_case, states, fields, red) => {
    const [port] = heard(freshPorts([unit(states)]), fields);
    expect(port.switchBle).toBe(red);
    expect(port.work_status).toBe(fields.work_status ?? '0');
  });

  it('never matches a MAC that differs in case, and leaves the list as it was', () => {
    const ports = freshPorts([unit('1', MAC.toLowerCase())]);
    expect(heard(ports)).toBe(ports);
  });

  it('takes the latest advertisement: a port that starts charging turns grey, also for a report of another unit', () => {
    const ports = freshPorts([unit(), unit('0', 'C8:FD:19:3A:01:04')]);
    const red = heard(ports);
    expect(red.map((port) => port.switchBle)).toEqual([true, false]);
    const charging = heard(red, { use_status: '1', chargingtimerequest: 40, chargingtime: 15 });
    // The remaining time is requested minus delivered minutes: 40 - 15 = 25.
    expect(charging[0]).toMatchObject({
      switchBle: false,
      remaining_time: 25,
      chargingtimerequest: 40,
      chargingtime: 15,
    });
    // The unmatched port is already grey, so the same object is passed through, not a copy.
    expect(charging[1]).toBe(red[1]);
  });

  it('keeps the advertisement, and its identifier as uuid on iOS only', () => {
    expect(heard(freshPorts([unit()]), {}, true)[0]).toMatchObject({ uuid: 'peripheral-1', device: report() });
    // `uuid` is spread in conditionally, so without iOS the key itself is absent.
    expect(heard(freshPorts([unit()]), {}, false)[0]).not.toHaveProperty('uuid');
  });
});

describe('the minute tick and the wait message', () => {
  it('counts a charging port down by one a minute to 0, and the message follows it', () => {
    let ports = heard(freshPorts([unit(), unit('1', 'other')]), {
      use_status: '1',
      chargingtimerequest: 40,
      chargingtime: 15,
    });
    expect(waitMessage(ports[0])).toBe('25分钟后您可使用该设备');
    ports = tickPorts(ports);
    expect(waitMessage(ports[0])).toBe('24分钟后您可使用该设备');
    expect(ports[1].remaining_time).toBe(0);
    // 24 minutes are left, so the last 6 of these 30 ticks find nothing to count and must not go
    // below 0.
    for (let minute = 0; minute < 30; minute++) ports = tickPorts(ports);
    expect(ports[0].remaining_time).toBe(0);
    expect(waitMessage(ports[0])).toBe('');
    expect(tickPorts(ports)).toBe(ports);
  });
});
