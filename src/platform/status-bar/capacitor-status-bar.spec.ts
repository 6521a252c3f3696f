import { StatusBar, Style } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './capacitor-status-bar';

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(async () => undefined) },
}));

describe('CapacitorStatusBar', () => {
  it('sets the default style', async () => {
    await new CapacitorStatusBar().styleDefault();
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Default });
  });
});
