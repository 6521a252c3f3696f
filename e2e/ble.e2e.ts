/*
 * Drives a BLE session inside the page, through the app's own providers, against a unit taken from
 * the server seed. One evaluate call scans until the unit's MAC turns up, stops, selects it and
 * connects for a member; the checks then follow from outside the page. Connect codes arrive by
 * event after that call may have returned, so they gather in an array kept on the window, which
 * the later calls read.
 */
import { describe } from 'vitest';
import { loadSeed } from '../server/seed/seed';
import type { ScannedDevice } from '../src/providers/ble/advertisement';
import type { BleProvider } from '../src/providers/ble/ble';
import { encodeRecordRequest } from '../src/providers/ble/frames';
import type { EventProvider } from '../src/providers/event/event';
import type { DeviceInfoDataService } from '../src/providers/service/device-info-data';
import { openApp, test } from './support/app';

/**
 * Exactly two records let the later comparison check their order as well as their number.
 */
const unit = loadSeed()
  .stations.flatMap((station) => station.charging_unit_List)
  .find((each) => each.device.records.length === 2)!;
const MEMBER = 10001;

/** The page keeps the connect codes it received here. */
type CodesWindow = Window & { bleCodes?: number[] };

describe('the BLE link in the demo build', () => {
  test('a member links to a seed unit: app check, then its records stored once each', async ({ page, expect }) => {
    await openApp(page);

    const kind = await page.evaluate(
      async ({ mac, member }) => {
        const app = window.__sim!.app;
        const ble = (await app.get('BleProvider')) as BleProvider;
        const events = app.get('EventProvider') as EventProvider;
        // The listener is bound before the scan starts, so a device announced at once is not
        // missed. Devices with another MAC leave the promise pending.
        const found = new Promise<ScannedDevice>((resolve) =>
          events.bindEvents(events.EVENT_BLEdevice, (data) => {
            const { device } = data as { device: ScannedDevice };
            if (device.mac === mac) resolve(device);
          }),
        );
        ble.scan(0);
        const device = await found;
        ble.stopScan();
        const codes: number[] = [];
        (window as CodesWindow).bleCodes = codes;
        events.bindEvents(events.EVENT_BLEconnect, (data) => codes.push((data as { code: number }).code));
        ble.selected(mac, device);
        return ble.connect(member);
      },
      { mac: unit.mac_code, member: MEMBER },
    );
    expect(kind).toBe(3);
    await page.waitForFunction(() => ((window as CodesWindow).bleCodes ?? []).length > 0);

    const stored = () =>
      page.evaluate(async () => {
        const records = await (window.__sim!.app.get('DeviceInfoDataService') as DeviceInfoDataService).find(
          () => true,
        );
        return records.map(({ userid, deviceid, datetime, upload }) => ({ userid, deviceid, datetime, upload }));
      });
    await expect.poll(stored).toHaveLength(unit.device.records.length);
    // a second copy of a record would have landed by now
    await page.waitForTimeout(300);
    // toEqual compares arrays by position, so the records must be stored in the seed's order, with
    // upload still 0.
    expect(await stored()).toEqual(
      unit.device.records.map(({ userid, deviceid, datetime }) => ({ userid, deviceid, datetime, upload: 0 })),
    );
    expect(await page.evaluate(() => (window as CodesWindow).bleCodes)).toEqual([3]);
    // a fresh phone has no cCPeriod record, so the RecordRequest is the only command
    const writes = await page.evaluate(() => window.__sim!.ble.writes);
    // The order counts: 40 hex digits, that is 20 bytes, go to FFF1 before the record request goes
    // to FEC1.
    expect(writes.map((write) => [write.characteristic, write.hex])).toEqual([
      ['FFF1', expect.stringMatching(/^[0-9a-f]{40}$/)],
      ['FEC1', encodeRecordRequest()],
    ]);
  });
});
