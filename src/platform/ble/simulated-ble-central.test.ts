/*
 * Runs the app's own encoders and decoders against the simulated central, so that both ends must
 * agree on the bytes. Helpers build a central for a platform, link to a unit, subscribe and pass
 * the app check, in that order, because commands on FEC1 are refused until the check has been
 * passed on the current link. The scan and link suites run once for Android and once for iOS,
 * where ids and advertisement layout differ; the adapter and option suites run on Android alone.
 * Time is faked after start-up, so delays pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSeed } from '../../../server/seed/seed';
import { environment } from '../../app/environment.demo';
import {
  decodeAndroidReport,
  decodeIosReport,
  installerDeviceKind,
  isContinuationCase,
} from '../../providers/ble/advertisement';
import { decodeDeviceRecord } from '../../providers/ble/device-record';
import {
  dischargeWrites,
  encodeAppCheckFrame,
  encodeDischargeApplication,
  encodeRecordRequest,
} from '../../providers/ble/frames';
import { bytesToHex, hexToBytes } from '../../providers/ble/hex';
import { readAppCheckAnswer, readUnitNotification } from '../../providers/ble/notification';
import type { LinkReports, ScanReport } from './ble-central';
import { SimulatedBleCentral } from './simulated-ble-central';

// The app's own codec talks to the simulated units, which read it with their own decoder.

const settings = environment.bleAppCheck;
const seed = loadSeed();
/** Every unit in range: the stations' and those without a server record. */
const seedUnits = [...seed.stations.flatMap((station) => station.charging_unit_List), ...seed.unregisteredUnits];
/**
 * The first unit with exactly two stored records, so that the record tests can check the order as
 * well as the content of what is sent.
 */
const unit1 = seedUnits.find((unit) => unit.device.records.length === 2)!;
const MEMBER = 10001;

/**
 * Two hex digits make one byte, so the byte count passed on is half the string's length: 40 digits
 * give 20 bytes.
 */
const bytes = (hex: string) => hexToBytes(hex, hex.length / 2);

let central: SimulatedBleCentral;

/**
 * Replaces the shared central, so no link, option or write log carries over between tests. The
 * wait for ready comes before the timers are faked; from then on the simulator's delays run on the
 * test's clock.
 */
async function start(platform: 'Android' | 'iOS'): Promise<void> {
  central = new SimulatedBleCentral({ platform, appCheck: settings });
  await central.ready();
  vi.useFakeTimers();
}

/** The id the phone knows the unit by. */
function idOf(mac: string, platform: 'Android' | 'iOS'): string {
  // iOS never shows an app the MAC address, so the peripheral id has to be looked up through the
  // control. On Android the MAC itself is the id.
  return platform === 'iOS' ? central.control.units().find((unit) => unit.mac === mac)!.peripheralId : mac;
}

/**
 * Starts a link and lets 200 ms pass, enough for one that succeeds. It asserts nothing about the
 * outcome, so tests of refused links use it too and inspect the returned spies themselves.
 */
async function link(id: string): Promise<LinkReports & { connected: ReturnType<typeof vi.fn> }> {
  const reports = { connected: vi.fn(), failedOrLost: vi.fn() };
  central.connect(id, reports);
  await vi.advanceTimersByTimeAsync(200);
  return reports;
}

/** Subscribes to a characteristic; the list fills as notifications come. */
async function listen(id: string, service: string, characteristic: string): Promise<Uint8Array[]> {
  // The same array is returned and filled later, so callers must keep the reference: a copy taken
  // now would stay empty.
  const received: Uint8Array[] = [];
  await central.startNotifications(id, service, characteristic, (value) => received.push(value));
  return received;
}

/**
 * Subscribes before writing, so that the answer arrives as a notification. The returned list is
 * empty if the unit gives no answer within 100 ms. Tests that send commands call this first just
 * to unlock FEC1.
 */
async function appCheck(id: string): Promise<Uint8Array[]> {
  const answers = await listen(id, 'FFF0', 'FFF2');
  await central.write(id, 'FFF0', 'FFF1', bytes(encodeAppCheckFrame(MEMBER, Date.now(), settings)));
  await vi.advanceTimersByTimeAsync(100);
  return answers;
}

/**
 * The order time is fixed (month 0 is January), so repeated calls give identical halves. The frame
 * goes out in two writes because one write may carry at most 20 bytes.
 */
function startFrame(minutes = 120): [Uint8Array, Uint8Array] {
  const { head, body } = encodeDischargeApplication({
    orderTime: new Date(2026, 0, 5, 9, 3, 7),
    memberId: MEMBER,
    minutes,
  });
  return dischargeWrites(head, body);
}

// Back to real time after each test, as the next start awaits ready before it fakes the timers
// again.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(['Android', 'iOS'] as const)('scanning on %s', (platform) => {
  let reports: ScanReport[];

  beforeEach(async () => {
    await start(platform);
    reports = [];
    // The callback reads the variable at each report, so a test can assign a new array to forget
    // earlier reports while the scan goes on.
    await central.startScan((report) => reports.push(report));
    await vi.advanceTimersByTimeAsync(1000);
  });

  // Gives each report the shape that platform's decoder expects: iOS has the manufacturer data
  // under its own key, Android has the whole raw record.
  const decode = (report: ScanReport) =>
    platform === 'iOS'
      ? decodeIosReport({ ...report, advertising: { kCBAdvDataManufacturerData: report.manufacturerData } })
      : decodeAndroidReport({ ...report, advertising: report.rawAdvertisement! });

  it('reports every unit and module about every 100 ms', () => {
    const counts = new Map<string, number>();
    reports.forEach((report) => counts.set(report.id, (counts.get(report.id) ?? 0) + 1));
    expect(counts.size).toBe(seedUnits.length + seed.nbModules.length);
    // One second at one report per 100 ms gives ten; one more or less is allowed for where the
    // first report falls.
    expect([...counts.values()].every((count) => count >= 9 && count <= 11)).toBe(true);
  });

  it.each(seedUnits.map((unit) => [unit.mac_code, unit] as const))(
    "decodes %s with the app's charging scan to the seed's fields",
    (mac, unit) => {
      const report = reports.find((each) => each.id === idOf(mac, platform))!;
      const decoded = decode(report);
      expect(decoded.accepted).toBe(true);
      // The seed's name and records are left out of the comparison; each remaining device field
      // must come back from the decoder with the seed's value.
      const advertised = Object.fromEntries(
        Object.entries(unit.device).filter(([field]) => field !== 'name' && field !== 'records'),
      );
      // The accepted check narrows the result type to the variant that has a device. A rejected
      // report would give false here and fail the match.
      expect(decoded.accepted && decoded.device).toMatchObject({ ...advertised, mac });
      expect(report.name).toMatch(/^VD.{3}$/);
      expect(installerDeviceKind(report.name)).toBe(1);
    },
  );

  it('lays the data out as the platform reports it', () => {
    const report = reports.find((each) => each.id === idOf(unit1.mac_code, platform))!;
    if (platform === 'iOS') {
      expect(report.rawAdvertisement).toBeUndefined();
      expect(report.manufacturerData).toHaveLength(38);
    } else {
      expect(report.manufacturerData).toBeUndefined();
      expect(report.rawAdvertisement).toHaveLength(62);
      // The end index is exclusive, so this reads bytes 33 to 37: the five characters of a name
      // such as "VD" plus three more.
      expect(String.fromCharCode(...report.rawAdvertisement!.subarray(33, 38))).toBe(report.name);
    }
  });

  it('gives NB modules to the installer scan only', () => {
    for (const module of seed.nbModules) {
      const report = reports.find((each) => each.name === module.name)!;
      expect(report.id).toBe(
        platform === 'iOS' ? central.control.nbModules().find((m) => m.mac === module.mac)!.peripheralId : module.mac,
      );
      expect(installerDeviceKind(report.name)).toBe(2);
      // The charging scan turns modules away for a different reason on each platform: on iOS their
      // data is shorter than a unit's 38 bytes, on Android the name decides.
      expect(decode(report)).toMatchObject({ accepted: false, reason: platform === 'iOS' ? 'too-short' : 'name' });
      if (platform === 'iOS') expect(report.manufacturerData!.length).toBeLessThan(38);
    }
  });

  it("advertises an NB module's IMEI and IMSI where the installer form reads them", async () => {
    const module = seed.nbModules[2] as { name: string; mac: string; IMEI: string; IMSI: string };
    // Searches a reversed copy, since reports from before a change stay in the list and would
    // otherwise be found first.
    const latest = () => [...reports].reverse().find((each) => each.name === module.name)!;
    // On iOS the manufacturer data is the identity and nothing else. On Android hex digits 10 to
    // 41 are bytes 5 to 20 of the record, the 16 bytes after the five-byte prefix checked below.
    const identity = () =>
      platform === 'iOS'
        ? bytesToHex(latest().manufacturerData!)
        : bytesToHex(latest().rawAdvertisement!).slice(10, 42);
    // Each 15-digit number gets a leading zero to fill eight whole bytes, so the two together make
    // 32 hex digits.
    expect(identity()).toBe(`0${module.IMEI}0${module.IMSI}`);
    if (platform === 'Android') {
      const record = latest().rawAdvertisement!;
      // The prefix is a three-byte flags field, then length 0x11 and type ff. Length 17 counts the
      // type byte and 16 data bytes, so that field ends at byte 20. The name field's own length
      // and type take bytes 21 and 22, which puts the name at 23.
      expect(bytesToHex(record.subarray(0, 5))).toBe('02010611ff');
      expect(String.fromCharCode(...record.subarray(23, 23 + module.name.length))).toBe(module.name);
    }

    central.control.unit(module.mac).set({ imei: '000000000000000', imsi: '460049999999999' });
    await vi.advanceTimersByTimeAsync(200);
    expect(identity()).toBe('00000000000000000460049999999999');
    // One value is too short, the next has 15 characters but ends in a letter. Both calls must
    // throw and leave the advertised identity as it was, which the last check confirms after two
    // more report intervals.
    expect(() => central.control.unit(module.mac).set({ imei: '12345', refuseConnect: true })).toThrow();
    expect(() => central.control.unit(module.mac).set({ imsi: '46004000000503x' })).toThrow();
    await vi.advanceTimersByTimeAsync(200);
    expect(identity()).toBe('00000000000000000460049999999999');
  });

  it('stops reporting at stopScan, and tells whether it scans', async () => {
    expect(central.control.scanning).toBe(true);
    await central.stopScan();
    expect(central.control.scanning).toBe(false);
    const count = reports.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toHaveLength(count);
  });

  it('reports nothing when stopScan comes while a start is under way', async () => {
    await central.stopScan();
    reports = [];
    // The start is deliberately not awaited, so that the stop arrives before it has finished. A
    // start that completes afterwards must not bring the scan back.
    void central.startScan((report) => reports.push(report));
    await central.stopScan();
    await vi.advanceTimersByTimeAsync(500);
    expect(reports).toEqual([]);
  });

  it('advertises a changed status word and interrupted-charge member', async () => {
    // The MAC is given in lower case to show that the lookup ignores case. Status 00000003 has its
    // two lowest bits set, and both status fields decode to '1'; the member 00012345 matches the
    // number 12345 despite its leading zeros.
    central.control.unit(unit1.mac_code.toLowerCase()).set({ deviceStatus: '00000003', abnormalUser: '00012345' });
    // Drops the reports from before the change, as find would return one of those first.
    reports = [];
    await vi.advanceTimersByTimeAsync(100);
    const decoded = decode(reports.find((each) => each.id === idOf(unit1.mac_code, platform))!);
    expect(decoded).toMatchObject({ accepted: true, device: { use_status: '1', discharge_status: '1' } });
    expect(isContinuationCase(decoded.accepted ? decoded.device : undefined, 12345)).toBe(true);
  });

  it('goes quiet while linked', async () => {
    await link(idOf(unit1.mac_code, platform));
    reports = [];
    await vi.advanceTimersByTimeAsync(300);
    expect(reports.some((report) => report.id === idOf(unit1.mac_code, platform))).toBe(false);
    // Other devices are still heard, so the silence belongs to the linked unit and not to a
    // stopped scan.
    expect(reports.length).toBeGreaterThan(0);
  });
});

describe.each(['Android', 'iOS'] as const)('a link on %s', (platform) => {
  let id: string;

  beforeEach(async () => {
    await start(platform);
    id = idOf(unit1.mac_code, platform);
  });

  it('comes up after a short delay', async () => {
    const reports = { connected: vi.fn(), failedOrLost: vi.fn() };
    central.connect(id, reports);
    // Advancing by zero settles pending promises without passing any delay, which makes the
    // intermediate state visible.
    await vi.advanceTimersByTimeAsync(0);
    expect(central.control.units().find((unit) => unit.mac === unit1.mac_code)!.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(200);
    expect(reports.connected).toHaveBeenCalledExactlyOnceWith({ id, services: ['FEC0', 'FFF0'] });
    expect(reports.failedOrLost).not.toHaveBeenCalled();
    expect(central.control.units().find((unit) => unit.mac === unit1.mac_code)!.state).toBe('connected');
  });

  it('answers the app check with the configured answer on FFF2', async () => {
    await link(id);
    const answers = await appCheck(id);
    expect(answers).toHaveLength(1);
    expect(readAppCheckAnswer(answers[0], settings.answer)).toEqual({ correct: true, text: settings.answer });
  });

  it('takes an app check of any randnum only when told to', async () => {
    await link(id);
    // Flipping the lowest bit gives a number that differs from the configured one whatever that
    // is.
    const frame = () => bytes(encodeAppCheckFrame(12, Date.now(), { ...settings, randnum: settings.randnum ^ 1 }));
    await expect(central.write(id, 'FFF0', 'FFF1', frame())).rejects.toThrow(/randnum/);
    // The refused check must not count as passed, so a command is still turned away.
    await expect(central.write(id, 'FEC0', 'FEC1', bytes(encodeRecordRequest()))).rejects.toThrow(/app check/);
    // The option is set while the link is up and applies to the next write, with no need to
    // reconnect.
    central.control.unit(unit1.mac_code).set({ anyRandnum: true });
    const answers = await listen(id, 'FFF0', 'FFF2');
    await central.write(id, 'FFF0', 'FFF1', frame());
    await vi.advanceTimersByTimeAsync(100);
    expect(answers.map((answer) => String.fromCharCode(...answer))).toEqual([settings.answer]);
    await central.write(id, 'FEC0', 'FEC1', bytes(encodeRecordRequest()));
  });

  it.each([
    ['a wrong answer', { appCheckAnswer: 'WRONG1' }, ['WRONG1']],
    ['no answer', { appCheckAnswer: null }, []],
  ])('gives %s when told', async (_case, options, texts) => {
    // The null option leaves the unit silent, so the expected list is empty; a string replaces the
    // configured answer.
    central.control.unit(unit1.mac_code).set(options);
    await link(id);
    const answers = await appCheck(id);
    expect(answers.map((answer) => String.fromCharCode(...answer))).toEqual(texts);
  });

  it('sends its stored records after a RecordRequest', async () => {
    await link(id);
    await appCheck(id);
    const notified = await listen(id, 'FEC0', 'FEC2');
    await central.write(id, 'FEC0', 'FEC1', bytes(encodeRecordRequest()));
    await vi.advanceTimersByTimeAsync(500);
    // Comparing whole arrays also fixes the order: records arrive one per notification, as the
    // seed lists them.
    expect(notified.map(decodeDeviceRecord)).toEqual(unit1.device.records.map((record) => ({ ...record })));
    expect(notified.every((record) => record.length === 20)).toBe(true);
  });

  it('sends records it was given instead', async () => {
    // The given list replaces the stored one, so a single record is expected although this unit
    // has two. The index and user id keep their leading zeros through encoding and decoding.
    const record = { ...unit1.device.records[0], rc_index: '07', userid: '00012345', chargingtime: '65535' };
    central.control.unit(unit1.mac_code).set({ records: [record] });
    await link(id);
    await appCheck(id);
    const notified = await listen(id, 'FEC0', 'FEC2');
    await central.write(id, 'FEC0', 'FEC1', bytes(encodeRecordRequest()));
    await vi.advanceTimersByTimeAsync(500);
    // 0xFFFF minutes are stored by the app as "0"
    expect(notified.map(decodeDeviceRecord)).toEqual([{ ...record, chargingtime: '0' }]);
  });

  it.each([
    ['started', {}, true, '00'],
    ['failed with the given last byte', { startResult: 1 }, false, '01'],
  ])('answers the two halves of a start frame: %s', async (_case, options, started, last) => {
    central.control.unit(unit1.mac_code).set(options);
    await link(id);
    await appCheck(id);
    const notified = await listen(id, 'FEC0', 'FEC2');
    const [head, body] = startFrame();
    await central.write(id, 'FEC0', 'FEC1', head);
    await vi.advanceTimersByTimeAsync(100);
    // The first half alone gets no reply, even after 100 ms; the unit waits for the second before
    // it answers.
    expect(notified).toEqual([]);
    await central.write(id, 'FEC0', 'FEC1', body);
    await vi.advanceTimersByTimeAsync(100);
    expect(notified.map(readUnitNotification)).toEqual([{ kind: 'dischargeReply', started, hex: expect.any(String) }]);
    // Hex digits 12 to 15 are bytes 6 and 7 of the reply. The final byte carries the result: 00
    // reads as started, and a startResult of 1 comes back as 01.
    expect(bytesToHex(notified[0]).slice(12, 16)).toBe('0201');
    expect(bytesToHex(notified[0]).slice(-2)).toBe(last);
  });

  it('keeps a reply for a read when notifications are off', async () => {
    await link(id);
    await appCheck(id);
    // No one has subscribed to FEC2 here, so the reply has to wait in the characteristic until it
    // is read.
    await central.write(id, 'FEC0', 'FEC1', startFrame()[0]);
    await central.write(id, 'FEC0', 'FEC1', startFrame()[1]);
    await vi.advanceTimersByTimeAsync(100);
    expect(readUnitNotification(await central.read(id, 'FEC0', 'FEC2'))).toMatchObject({ kind: 'dischargeReply' });
  });

  // Flips a single bit, so the byte at that index is sure to differ. Index 19 is the last byte of
  // the 20-byte app check.
  const corrupt = (hex: string, at: number) => {
    const frame = bytes(hex);
    frame[at] ^= 0x01;
    return frame;
  };
  const recordRequest = encodeRecordRequest();
  // Built at call time because the frame carries the current time. The table below holds functions
  // for the same reason: its rows are made before the test's clock is faked.
  const appCheckFrame = () => encodeAppCheckFrame(MEMBER, Date.now(), settings);

  it.each([
    ['an app check with a wrong checksum', 'FFF1', () => corrupt(appCheckFrame(), 19)],
    [
      'an app check with another tag',
      'FFF1',
      () => bytes(encodeAppCheckFrame(MEMBER, 0, { ...settings, identify: 'XXXX' })),
    ],
    ['an app check of 19 bytes', 'FFF1', () => bytes(appCheckFrame()).subarray(0, 19)],
    ['a command with a wrong head mark', 'FEC1', () => corrupt(recordRequest, 0)],
    ['a command with a wrong checksum', 'FEC1', () => corrupt(recordRequest, 11)],
    ['a command longer than its length', 'FEC1', () => bytes(recordRequest + '00')],
  ])('refuses %s', async (_case, characteristic, frame) => {
    await link(id);
    // A command needs a passed app check first, so that the damaged frame is the cause of the
    // refusal.
    if (characteristic === 'FEC1') await appCheck(id);
    const notified = [...(await listen(id, 'FEC0', 'FEC2')), ...(await listen(id, 'FFF0', 'FFF2'))];
    const service = characteristic === 'FFF1' ? 'FFF0' : 'FEC0';
    await expect(central.write(id, service, characteristic, frame())).rejects.toThrow(/refused/);
    await vi.advanceTimersByTimeAsync(500);
    expect(notified).toEqual([]);
  });

  it('refuses commands before an app check on the link', async () => {
    await link(id);
    await expect(central.write(id, 'FEC0', 'FEC1', bytes(recordRequest))).rejects.toThrow(/app check/);
  });

  it('refuses writes over 20 bytes and to characteristics it lacks', async () => {
    await link(id);
    await expect(central.write(id, 'FEC0', 'FEC1', new Uint8Array(21))).rejects.toThrow();
    await expect(central.write(id, 'FEC0', 'FEC2', bytes(recordRequest))).rejects.toThrow();
    await expect(central.write(id, 'FFF0', 'FEC1', bytes(recordRequest))).rejects.toThrow();
  });

  it('fails when connections are refused', async () => {
    central.control.unit(unit1.mac_code).set({ refuseConnect: true });
    const reports = await link(id);
    // A failure may take longer to be reported than the 200 ms that link waits.
    await vi.advanceTimersByTimeAsync(500);
    expect(reports.connected).not.toHaveBeenCalled();
    expect(reports.failedOrLost).toHaveBeenCalledOnce();
  });

  it('reports a dropped link as lost', async () => {
    const reports = await link(id);
    central.control.unit(unit1.mac_code).set({ dropLink: true });
    // The loss is reported from a timer and not from within set, so nothing has been called yet at
    // this point.
    expect(reports.failedOrLost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(reports.failedOrLost).toHaveBeenCalledOnce();
    await expect(central.write(id, 'FFF0', 'FFF1', bytes(appCheckFrame()))).rejects.toThrow(/not connected/);
  });

  it('drops later links after the given time', async () => {
    central.control.unit(unit1.mac_code).set({ dropLinkAfterMs: 120_000 });
    const reports = await link(id);
    // With the 200 ms spent in link, 119,200 ms have passed since the connect call, short of the
    // limit. The next second makes it 120,200 ms, which covers the 120,000 ms plus the time the
    // link took to come up.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(reports.failedOrLost).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reports.failedOrLost).toHaveBeenCalledOnce();
  });

  it('reports nothing after a disconnect the app asked for', async () => {
    const reports = await link(id);
    const answers = await listen(id, 'FFF0', 'FFF2');
    // Leaves an answer pending when the disconnect begins. The answer must be discarded with the
    // link, so the list stays empty.
    await central.write(id, 'FFF0', 'FFF1', bytes(appCheckFrame()));
    // The promise is kept while the clock moves on, so that a disconnect that waits for a timer
    // can settle before it is awaited.
    const done = central.disconnect(id);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports.failedOrLost).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    expect(central.control.units().find((unit) => unit.mac === unit1.mac_code)!.state).toBe('disconnected');
  });

  it('links again after a disconnect, with a fresh app check', async () => {
    await link(id);
    await appCheck(id);
    const done = central.disconnect(id);
    // The new link is requested while the disconnect is still pending and must come up all the
    // same. A passed app check belongs to one link, so commands are refused again afterwards.
    const again = await link(id);
    await done;
    expect(again.connected).toHaveBeenCalledOnce();
    await expect(central.write(id, 'FEC0', 'FEC1', bytes(recordRequest))).rejects.toThrow(/app check/);
  });

  it('fails a link to an id the platform does not use', async () => {
    // Picks the id form of the other platform: a MAC on iOS, a peripheral id on Android.
    const other = platform === 'iOS' ? unit1.mac_code : central.control.units()[0].peripheralId;
    const reports = await link(other);
    await vi.advanceTimersByTimeAsync(500);
    expect(reports.connected).not.toHaveBeenCalled();
    expect(reports.failedOrLost).toHaveBeenCalledOnce();
  });

  it('logs every write that reached a unit, in order', async () => {
    await link(id);
    central.control.clearWrites();
    await appCheck(id);
    await central.write(id, 'FEC0', 'FEC1', bytes(recordRequest));
    const [head, body] = startFrame();
    // A full UUID and a lower-case short one address the same characteristic; the log shows both
    // in the short upper-case form.
    await central.write(id, '0000fec0-0000-1000-8000-00805f9b34fb', 'fec1', head);
    await central.write(id, 'FEC0', 'FEC1', body);
    // The app check contains the time, so only its size is checked: 40 hex digits for 20 bytes.
    // The other frames must match exactly.
    expect(central.control.writes).toEqual([
      { peripheral: id, service: 'FFF0', characteristic: 'FFF1', hex: expect.stringMatching(/^[0-9a-f]{40}$/) },
      { peripheral: id, service: 'FEC0', characteristic: 'FEC1', hex: recordRequest },
      { peripheral: id, service: 'FEC0', characteristic: 'FEC1', hex: bytesToHex(head) },
      { peripheral: id, service: 'FEC0', characteristic: 'FEC1', hex: bytesToHex(body) },
    ]);
  });
});

describe('the adapter', () => {
  beforeEach(() => start('Android'));

  it('switched off drops the link and the scan, and tells the watchers', async () => {
    const reports = await link(unit1.mac_code);
    const states: boolean[] = [];
    await central.watchState((enabled) => states.push(enabled));
    const scanned: ScanReport[] = [];
    await central.startScan((report) => scanned.push(report));
    // No time has passed since the scan began, so a single report in the list would mean that
    // scanning outlived the adapter.
    central.control.setEnabled(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(await central.isEnabled()).toBe(false);
    expect(central.control.enabled).toBe(false);
    expect(reports.failedOrLost).toHaveBeenCalledOnce();
    expect(scanned).toEqual([]);
    // Watchers hear changes only: the enabled state at the time of subscribing is not reported.
    expect(states).toEqual([false]);
    await expect(central.startScan(() => undefined)).rejects.toThrow();
    const next = await link(unit1.mac_code);
    await vi.advanceTimersByTimeAsync(500);
    expect(next.connected).not.toHaveBeenCalled();
    expect(next.failedOrLost).toHaveBeenCalledOnce();
  });

  it('gives a steady signal level for a device in range, and refuses one out of range or with the adapter off', async () => {
    const [first, second] = central.control.units();
    // Reading the level needs no link; being in range with the adapter on is enough.
    const level = await central.readRssi(first.mac);
    expect(level).toBeGreaterThanOrEqual(-89);
    expect(level).toBeLessThanOrEqual(-40);
    // The level is fixed per device, so a repeated read gives the same number while another unit
    // gives a different one.
    expect(await central.readRssi(first.mac)).toBe(level);
    expect(await central.readRssi(second.mac)).not.toBe(level);
    await expect(central.readRssi('00:00:00:00:00:00')).rejects.toThrow();
    central.control.setEnabled(false);
    await expect(central.readRssi(first.mac)).rejects.toThrow();
  });

  it.each([
    [false, true],
    [true, false],
  ])('asked to enable with refusal %s gives %s', async (refuse, result) => {
    central.control.setEnabled(false);
    central.control.refuseEnable(refuse);
    const asked = central.requestEnable();
    // The answer comes after a delay, so the clock must advance before the promise is awaited.
    await vi.advanceTimersByTimeAsync(500);
    expect(await asked).toBe(result);
    expect(await central.isEnabled()).toBe(result);
  });
});

describe('unit options', () => {
  beforeEach(() => start('Android'));

  // Each comes with refuseConnect, which must not take effect either.
  it.each([
    [{ deviceStatus: '0000003' }],
    [{ abnormalUser: 'zz012345' }],
    [{ startResult: 256 }],
    [{ records: [{ ...unit1.device.records[0], userid: 'ffffffff' }] }],
    [{ dropLinkAfterMs: -1 }],
  ])('refuses %j and keeps the unit as it was', async (options) => {
    // The rows hold a status one digit short, a member with letters, a result one above the
    // largest byte value 255, a user id that is not decimal and a negative delay. The link that
    // comes up afterwards shows that set checks its options before it applies them.
    expect(() => central.control.unit(unit1.mac_code).set({ ...options, refuseConnect: true })).toThrow();
    await link(unit1.mac_code);
    await vi.advanceTimersByTimeAsync(500);
    expect(central.control.units().find((unit) => unit.mac === unit1.mac_code)!.state).toBe('connected');
  });

  it('lists the units with both ids and refuses an unknown MAC', () => {
    const units = central.control.units();
    // The order is the seed's: the stations' units first, then the unregistered ones.
    expect(units.map((unit) => unit.mac)).toEqual(seedUnits.map((unit) => unit.mac_code));
    expect(units.map((unit) => unit.deviceId)).toEqual(seedUnits.map((unit) => unit.device.device_id));
    expect(new Set(units.map((unit) => unit.peripheralId)).size).toBe(units.length);
    units.forEach((unit) => expect(unit.peripheralId).toMatch(/^[0-9A-F]{8}(-[0-9A-F]{4}){3}-[0-9A-F]{12}$/));
    expect(() => central.control.unit('00:00:00:00:00:00')).toThrow();
    // The module's MAC is known, but a status word is an option for charging units only, so set
    // refuses it.
    expect(() => central.control.unit(seed.nbModules[0].mac as string).set({ deviceStatus: '00000000' })).toThrow();
  });
});
