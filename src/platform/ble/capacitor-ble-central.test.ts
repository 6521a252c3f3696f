/*
 * Checks the BLE central against a mocked plugin, so no radio or phone is needed. The tests take
 * the callbacks that the central handed to the plugin out of the mock's recorded calls and fire
 * them by hand, which lets them play scan results, lost links, notifications and adapter changes.
 * They also cover the conversion of scan results and of 16-bit names to full UUIDs.
 */
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral, toScanReport } from './capacitor-ble-central';
import { fullUuid, shortUuid } from './gatt-uuid';

// Vitest hoists these mocks above the imports, so the central already loads with the mocked
// modules.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: vi.fn(() => 'android') } }));
vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    initialize: vi.fn(),
    isEnabled: vi.fn(),
    requestEnable: vi.fn(),
    requestLEScan: vi.fn(),
    stopLEScan: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    write: vi.fn(),
    read: vi.fn(),
    readRssi: vi.fn(),
    getServices: vi.fn(),
    startNotifications: vi.fn(),
    stopNotifications: vi.fn(),
    startEnabledNotifications: vi.fn(),
    stopEnabledNotifications: vi.fn(),
  },
}));

const client = vi.mocked(BleClient);
const MAC = 'C8:FD:19:3A:01:01';

/** A view into the middle of a larger buffer, as the plugin may hand one over. */
function viewOf(bytes: number[]): DataView {
  // Two spare bytes lie on each side: [1, 2] sits in 0, 0, 1, 2, 0, 0. A conversion that ignored
  // the view's offset or length would bring the zeros along and fail the comparison.
  const buffer = new Uint8Array(bytes.length + 4);
  buffer.set(bytes, 2);
  return new DataView(buffer.buffer, 2, bytes.length);
}

/**
 * A fresh pair of mocks for each link, so a test with two links can tell which one was told.
 */
const reports = () => ({ connected: vi.fn(), failedOrLost: vi.fn() });

beforeEach(() => {
  // Clears the calls and answers of the previous test, so the defaults are set anew. getServices
  // gets none: a test that leaves it so has its link come up with an empty service list, because
  // connectionOf catches the failing map.
  vi.resetAllMocks();
  vi.mocked(Capacitor.getPlatform).mockReturnValue('android');
  client.initialize.mockResolvedValue();
  client.isEnabled.mockResolvedValue(true);
  client.disconnect.mockResolvedValue();
  client.startNotifications.mockResolvedValue();
  client.stopNotifications.mockResolvedValue();
  client.startEnabledNotifications.mockResolvedValue();
  client.stopEnabledNotifications.mockResolvedValue();
});

describe('toScanReport', () => {
  const device = { deviceId: 'id-1', name: 'VD101' };

  // The iOS row has the key '11034', the decimal text of 0x2b1a. Its low byte 0x1a goes first,
  // then 0x2b, then the four data bytes, six in all.
  it.each([
    [
      'the Android raw record whole',
      'android',
      { device, localName: 'VD101', rawAdvertisement: viewOf([2, 1, 6, 27, 0xff]) },
      { id: 'id-1', name: 'VD101', rawAdvertisement: Uint8Array.from([2, 1, 6, 27, 0xff]) },
    ],
    [
      'the iOS manufacturer data with its company id in front, low byte first',
      'ios',
      { device, manufacturerData: { [String(0x2b1a)]: viewOf([1, 1, 0, 0]) } },
      { id: 'id-1', name: 'VD101', manufacturerData: Uint8Array.from([0x1a, 0x2b, 1, 1, 0, 0]) },
    ],
    [
      'no manufacturer data on Android even when the plugin parsed some',
      'android',
      { device: { deviceId: 'id-1' }, manufacturerData: { '65535': viewOf([1]) }, rawAdvertisement: viewOf([9]) },
      { id: 'id-1', rawAdvertisement: Uint8Array.from([9]) },
    ],
    ['nothing from an iOS report without data', 'ios', { device: { deviceId: 'id-1' } }, { id: 'id-1' }],
  ])('keeps %s', (_case, platform, result, expected) => {
    expect(toScanReport(result as ScanResult, platform)).toEqual(expected);
  });
});

describe('UUID names', () => {
  it.each([
    ['FEC0', '0000fec0-0000-1000-8000-00805f9b34fb'],
    ['fff2', '0000fff2-0000-1000-8000-00805f9b34fb'],
    ['0000FEC1-0000-1000-8000-00805F9B34FB', '0000fec1-0000-1000-8000-00805f9b34fb'],
  ])('%s is %s', (name, uuid) => {
    expect(fullUuid(name)).toBe(uuid);
  });

  // The last UUID begins with 12345678 rather than four zeros, so it has no 16-bit form and stays
  // whole, in upper case.
  it.each([
    ['0000fec1-0000-1000-8000-00805f9b34fb', 'FEC1'],
    ['fff1', 'FFF1'],
    ['12345678-0000-1000-8000-00805f9b34fb', '12345678-0000-1000-8000-00805F9B34FB'],
  ])('%s is short %s', (uuid, name) => {
    expect(shortUuid(uuid)).toBe(name);
  });

  // One digit short, a trailing character, and letters that are not hexadecimal.
  it.each(['FEC', 'FEC0-', 'XYZ0'])('refuses %s', (name) => {
    expect(() => fullUuid(name)).toThrow();
  });

  it('writes with response on the full UUIDs', async () => {
    await new CapacitorBleCentral().write(MAC, 'FEC0', 'FEC1', Uint8Array.from([0x5a, 0x52, 0x56]));
    expect(client.write).toHaveBeenCalledWith(
      MAC,
      '0000fec0-0000-1000-8000-00805f9b34fb',
      '0000fec1-0000-1000-8000-00805f9b34fb',
      expect.any(DataView),
    );
    // Read through the view's own offset and length, since its buffer may be larger than the
    // written bytes.
    const view = client.write.mock.calls[0][3];
    expect([...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)]).toEqual([0x5a, 0x52, 0x56]);
  });
});

describe('CapacitorBleCentral', () => {
  it('initialises once, and again after a failure', async () => {
    // Only the first attempt fails. It clears the remembered promise, so the second isEnabled
    // initialises again, and stopScan reuses that success: two calls in total.
    client.initialize.mockRejectedValueOnce(new Error('denied'));
    const central = new CapacitorBleCentral();
    await expect(central.isEnabled()).rejects.toThrow('denied');
    await central.isEnabled();
    await central.stopScan();
    expect(client.initialize).toHaveBeenCalledTimes(2);
  });

  it('scans reporting duplicates', async () => {
    const scanned = vi.fn();
    await new CapacitorBleCentral().startScan(scanned);
    expect(client.requestLEScan).toHaveBeenCalledWith({ allowDuplicates: true }, expect.any(Function));
    // Plays one advertisement through the callback given to the plugin.
    client.requestLEScan.mock.calls[0][1]({ device: { deviceId: MAC }, rawAdvertisement: viewOf([1, 2]) });
    expect(scanned).toHaveBeenCalledWith({ id: MAC, rawAdvertisement: Uint8Array.from([1, 2]) });
  });

  it.each([
    ['android', 'granted', true, true],
    ['android', 'refused', false, false],
    ['ios', 'not asked', true, true],
  ])('on %s, enabling %s gives %s', async (platform, _case, granted, result) => {
    // Set before the central is built, because it reads the platform once, on construction.
    vi.mocked(Capacitor.getPlatform).mockReturnValue(platform);
    if (granted) client.requestEnable.mockResolvedValue();
    else client.requestEnable.mockRejectedValue(new Error('refused'));
    client.isEnabled.mockResolvedValue(granted);
    // A refusal on Android gives false straight from the catch. On iOS the plugin is never asked
    // to enable, and the result is what isEnabled answers.
    expect(await new CapacitorBleCentral().requestEnable()).toBe(result);
    expect(client.requestEnable).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
  });

  describe('links', () => {
    /** Lets the test fire the plugin's disconnect callback of the latest connect. */
    const pluginDisconnects = () => client.connect.mock.calls.at(-1)![1]!(MAC);
    // connect returns nothing to wait for. A zero timeout runs after the pending promise steps, so
    // the mocked connection has come up or failed by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('reports the link up with its services, then its loss once', async () => {
      client.connect.mockResolvedValue();
      client.getServices.mockResolvedValue([
        { uuid: fullUuid('FEC0'), characteristics: [] },
        { uuid: '12345678-0000-1000-8000-00805f9b34fb', characteristics: [] },
      ]);
      const link = reports();
      new CapacitorBleCentral().connect(MAC, link);
      await settle();
      expect(link.connected).toHaveBeenCalledExactlyOnceWith({
        id: MAC,
        services: ['FEC0', '12345678-0000-1000-8000-00805F9B34FB'],
      });
      // The first call removes the link from the central's map, so the second finds none and
      // reports nothing.
      pluginDisconnects();
      pluginDisconnects();
      expect(link.failedOrLost).toHaveBeenCalledOnce();
    });

    it('reports the link up without services when the plugin cannot list them', async () => {
      client.connect.mockResolvedValue();
      client.getServices.mockRejectedValue(new Error('not discovered'));
      const link = reports();
      new CapacitorBleCentral().connect(MAC, link);
      // Failing to list the services does not count as a failed connection.
      await settle();
      expect(link.connected).toHaveBeenCalledExactlyOnceWith({ id: MAC, services: [] });
    });

    it('reports a failed attempt once, even when the plugin also calls back', async () => {
      // The callback fires before the rejection, so both paths reach lose; the first one removes
      // the link and the second returns early.
      client.connect.mockImplementation(async (_id, onDisconnect) => {
        onDisconnect!(MAC);
        throw new Error('timeout');
      });
      const link = reports();
      new CapacitorBleCentral().connect(MAC, link);
      await settle();
      expect(link.connected).not.toHaveBeenCalled();
      expect(link.failedOrLost).toHaveBeenCalledOnce();
    });

    it('reports nothing for a disconnect the app asked for', async () => {
      client.connect.mockResolvedValue();
      // The plugin calls back in the middle of the disconnection. The central has dropped the link
      // by then, so this is not taken for a loss.
      client.disconnect.mockImplementation(async () => pluginDisconnects());
      const link = reports();
      const central = new CapacitorBleCentral();
      central.connect(MAC, link);
      await settle();
      await central.disconnect(MAC);
      expect(link.failedOrLost).not.toHaveBeenCalled();
    });

    it('still reports a loss after a disconnect that failed', async () => {
      client.connect.mockResolvedValue();
      client.disconnect.mockRejectedValue(new Error('busy'));
      const link = reports();
      const central = new CapacitorBleCentral();
      central.connect(MAC, link);
      await settle();
      await expect(central.disconnect(MAC)).rejects.toThrow('busy');
      // The failed disconnect put the link back into the map, which is why this later loss still
      // finds it.
      pluginDisconnects();
      expect(link.failedOrLost).toHaveBeenCalledOnce();
    });

    it("leaves an old link's report to the old link", async () => {
      client.connect.mockResolvedValue();
      const central = new CapacitorBleCentral();
      const first = reports();
      central.connect(MAC, first);
      await settle();
      // This callback stays bound to the first link, although the second connection uses the same
      // id.
      const oldCallback = client.connect.mock.calls[0][1]!;
      await central.disconnect(MAC);
      const second = reports();
      central.connect(MAC, second);
      await settle();
      // The map now holds the second link under this id. Links are compared by identity, so the
      // late call matches neither and must not end the new connection.
      oldCallback(MAC);
      expect(first.failedOrLost).not.toHaveBeenCalled();
      expect(second.failedOrLost).not.toHaveBeenCalled();
      expect(second.connected).toHaveBeenCalledOnce();
    });
  });

  it('replaces a notification handler so that each value reaches the new one only', async () => {
    const central = new CapacitorBleCentral();
    const first = vi.fn();
    const second = vi.fn();
    await central.startNotifications(MAC, 'FEC0', 'FEC2', first);
    await central.startNotifications(MAC, 'FEC0', 'FEC2', second);
    expect(client.stopNotifications).toHaveBeenCalledOnce();
    // invocationCallOrder counts across all mocks, so this proves that the old listener was
    // stopped before the second start.
    expect(client.stopNotifications.mock.invocationCallOrder[0]).toBeLessThan(
      client.startNotifications.mock.invocationCallOrder[1],
    );
    client.startNotifications.mock.calls.at(-1)![3](viewOf([7, 8]));
    expect(second).toHaveBeenCalledExactlyOnceWith(Uint8Array.from([7, 8]));
    expect(first).not.toHaveBeenCalled();
  });

  it('shares one plugin watch of the adapter among its watchers', async () => {
    const central = new CapacitorBleCentral();
    const one = vi.fn();
    const two = vi.fn();
    const endOne = await central.watchState(one);
    const endTwo = await central.watchState(two);
    expect(client.startEnabledNotifications).toHaveBeenCalledOnce();
    // The one plugin callback passes the value on to each watcher in the set.
    client.startEnabledNotifications.mock.calls[0][0](false);
    expect([one.mock.calls, two.mock.calls]).toEqual([[[false]], [[false]]]);
    endOne();
    // One watcher is left, so the plugin's watch must go on; ending the last one stops it.
    expect(client.stopEnabledNotifications).not.toHaveBeenCalled();
    endTwo();
    expect(client.stopEnabledNotifications).toHaveBeenCalledOnce();
  });
});
