/*
 * Checks the lazy central against a fake whose methods are all spies with fixed answers. The first
 * test drives one instance through several calls and counts the loads; the second makes the first
 * load fail and the next succeed. Since connect returns nothing, both tests wait for one of its
 * two report callbacks before they go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { BleCentral, LinkReports } from './ble-central';
import { LazyBleCentral } from './lazy-ble-central';

function fakeCentral(): BleCentral {
  return {
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => true),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    connect: vi.fn((id: string, reports: LinkReports) => reports.connected({ id, services: ['fee0'] })),
    disconnect: vi.fn(async () => undefined),
    write: vi.fn(async () => undefined),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
    read: vi.fn(async () => new Uint8Array([1, 2])),
    readRssi: vi.fn(async () => -60),
    watchState: vi.fn(async () => () => undefined),
  };
}

describe('a central that loads at its first call', () => {
  it('loads nothing until called, then once, and hands every call and answer through', async () => {
    const central = fakeCentral();
    const load = vi.fn(async () => central);
    // Constructing the central must not start the load, so the spy is checked before any method
    // runs.
    const lazy = new LazyBleCentral(load);
    expect(load).not.toHaveBeenCalled();

    const bytes = new Uint8Array([0x55]);
    await lazy.write('AA', 'fee0', 'fec0', bytes);
    expect(await lazy.read('AA', 'fee0', 'fec1')).toEqual(new Uint8Array([1, 2]));
    expect(await lazy.readRssi('AA')).toBe(-60);
    const reports = { connected: vi.fn(), failedOrLost: vi.fn() };
    lazy.connect('AA', reports);
    await vi.waitFor(() => expect(reports.connected).toHaveBeenCalledWith({ id: 'AA', services: ['fee0'] }));

    expect(load).toHaveBeenCalledTimes(1);
    expect(central.write).toHaveBeenCalledWith('AA', 'fee0', 'fec0', bytes);
  });

  it('reports a link as failed when the central cannot load, and tries the load again at the next call', async () => {
    // The first load rejects and later ones resolve, so one instance goes through both outcomes.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(fakeCentral());
    const lazy = new LazyBleCentral(load);
    const reports = { connected: vi.fn(), failedOrLost: vi.fn() };
    lazy.connect('AA', reports);
    await vi.waitFor(() => expect(reports.failedOrLost).toHaveBeenCalled());
    expect(await lazy.isEnabled()).toBe(true);
    // Two loads show that the rejected promise was dropped rather than kept. Zero connected
    // reports show that the failed connect was not replayed once the second load succeeded.
    expect([load.mock.calls.length, reports.connected.mock.calls.length]).toEqual([2, 0]);
  });
});
