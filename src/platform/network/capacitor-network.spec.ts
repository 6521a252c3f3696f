import { ConnectionStatus, Network } from '@capacitor/network';
import { CapacitorNetworkInfo } from './capacitor-network';

vi.mock('@capacitor/network', () => ({ Network: { addListener: vi.fn(), getStatus: vi.fn() } }));

describe('CapacitorNetworkInfo', () => {
  let changeTo: (status: ConnectionStatus) => void;

  beforeEach(() => {
    vi.mocked(Network.addListener).mockImplementation(async (_event, listener) => {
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
    network.onConnect(onConnect)();
    changeTo({ connected: true, connectionType: 'wifi' });
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('starts, as "unknown", when the plugin fails', async () => {
    vi.mocked(Network.addListener).mockRejectedValue(new Error('not implemented'));
    const network = new CapacitorNetworkInfo();
    await expect(network.start()).resolves.toBeUndefined();
    expect(network.type()).toBe('unknown');
  });
});
