/*
 * Drives CapacitorNetworkInfo with a mocked plugin and, for the cellular cases, a fake
 * navigator.connection. The tests start the service and then push changes in by the two routes it
 * listens on: the captured plugin listener and a change event on the connection object. They check
 * the reported type and whether the connect handlers run.
 */
import { ConnectionStatus, Network } from '@capacitor/network';
import { CapacitorNetworkInfo } from './capacitor-network';

vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(), getStatus: vi.fn() } }));

describe('CapacitorNetworkInfo', () => {
  let changeTo: (status: ConnectionStatus) => void;

  beforeEach(() => {
    vi.mocked(Network.addListener).mockImplementation(async (_event, listener) => {
      // Keeps the listener that start registers, so changeTo can be used only after start has been
      // awaited.
      changeTo = listener;
      return { remove: async () => undefined };
    });
    vi.mocked(Network.getStatus).mockResolvedValue({ connected: true, connectionType: 'wifi' });
  });

  it('knows the first status once started', async () => {
    const network = new CapacitorNetworkInfo();
    await network.start();
    expect(network.type()).toBe('wifi');
    expect(Network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
  });

  // The first status is already wifi, so the second row shows that a repeated wifi report still
  // notifies: for plugin reports the new type alone decides, not a transition.
  it.each([
    [{ connected: true, connectionType: 'cellular' }, 'cellular', 1],
    [{ connected: true, connectionType: 'wifi' }, 'wifi', 1],
    [{ connected: false, connectionType: 'none' }, 'none', 0],
  ] as const)('a change to %j is %s and calls the connect handlers %i times', async (status, type, calls) => {
    const network = new CapacitorNetworkInfo();
    await network.start();
    const onConnect = vi.fn();
    network.onConnect(onConnect);

    changeTo(status);

    expect(network.type()).toBe(type);
    expect(onConnect).toHaveBeenCalledTimes(calls);
  });

  it('stops calling a handler once unsubscribed', async () => {
    const network = new CapacitorNetworkInfo();
    await network.start();
    const onConnect = vi.fn();
    // Subscribes and at once calls the returned unsubscribe function.
    network.onConnect(onConnect)();
    changeTo({ connected: true, connectionType: 'wifi' });
    expect(onConnect).not.toHaveBeenCalled();
  });

  describe('on a cellular link, with the web view telling the generation', () => {
    let connection: EventTarget & { effectiveType?: string };

    beforeEach(() => {
      // A real EventTarget, because start adds a change listener to it and the tests dispatch
      // events on it.
      connection = Object.assign(new EventTarget(), { effectiveType: '2g' });
      // Without configurable, the delete in afterEach would fail and the fake would leak into
      // later tests.
      Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
      vi.mocked(Network.getStatus).mockResolvedValue({ connected: true, connectionType: 'cellular' });
    });

    afterEach(() => {
      delete (navigator as { connection?: unknown }).connection;
    });

    it('reads the generation when asked, not only at a change of the plugin', async () => {
      const network = new CapacitorNetworkInfo();
      await network.start();
      expect(network.type()).toBe('2g');
      // No event is sent: the new value must show up by reading alone.
      connection.effectiveType = '4g';
      expect(network.type()).toBe('4g');
    });

    // Only the step from an offline type to a usable one notifies. From slow-2g to 3g the type
    // goes from 2g to 3g, one call; from 2g to slow-2g it stays 2g, and 4g to 3g was usable
    // before, so neither calls.
    it.each([
      ['2g', '4g', 1],
      ['slow-2g', '3g', 1],
      ['2g', 'slow-2g', 0],
      ['4g', '3g', 0],
      ['4g', '2g', 0],
    ])('a change from %s to %s calls the connect handlers %i times', async (from, to, calls) => {
      // Set before start, which records the type that the later change is compared with.
      connection.effectiveType = from;
      const network = new CapacitorNetworkInfo();
      await network.start();
      const onConnect = vi.fn();
      network.onConnect(onConnect);

      connection.effectiveType = to;
      connection.dispatchEvent(new Event('change'));

      expect(onConnect).toHaveBeenCalledTimes(calls);
    });

    it('a change of generation under wifi is no connect', async () => {
      vi.mocked(Network.getStatus).mockResolvedValue({ connected: true, connectionType: 'wifi' });
      const network = new CapacitorNetworkInfo();
      await network.start();
      const onConnect = vi.fn();
      network.onConnect(onConnect);
      // The generation moves from 2g to 4g, but the type is wifi before and after, so no offline
      // type is left behind.
      connection.effectiveType = '4g';
      connection.dispatchEvent(new Event('change'));
      expect(onConnect).not.toHaveBeenCalled();
    });
  });

  it('starts, as "unknown", when the plugin fails', async () => {
    // The listener is registered first, so its failure also skips getStatus and the initial status
    // stays in place.
    vi.mocked(Network.addListener).mockRejectedValue(new Error('not implemented'));
    const network = new CapacitorNetworkInfo();
    await expect(network.start()).resolves.toBeUndefined();
    expect(network.type()).toBe('unknown');
  });
});
