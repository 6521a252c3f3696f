/*
 * Drives CapacitorKeyboard through a mocked plugin. The mocked addListener stores each listener
 * under its event name, and fire calls it as the phone would, so the tests can follow the open
 * state without a real keyboard. They also cover a plugin whose calls reject.
 */
import { Keyboard } from '@capacitor/keyboard';
import { CapacitorKeyboard } from './capacitor-keyboard';

vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: vi.fn(), hide: vi.fn() } }));

describe('CapacitorKeyboard', () => {
  const listeners = new Map<string, () => void>();
  // Throws when start has registered no listener for the event, so a wrong event name fails the
  // test.
  const fire = (event: string) => listeners.get(event)!();

  beforeEach(() => {
    listeners.clear();
    vi.mocked(Keyboard.addListener).mockImplementation((async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }) as typeof Keyboard.addListener);
    vi.mocked(Keyboard.hide).mockResolvedValue(undefined);
  });

  it('follows the keyboard through its show and hide events', async () => {
    const keyboard = new CapacitorKeyboard();
    await keyboard.start();
    expect(keyboard.isOpen()).toBe(false);
    fire('keyboardWillShow');
    expect(keyboard.isOpen()).toBe(true);
    fire('keyboardWillHide');
    expect(keyboard.isOpen()).toBe(false);
  });

  it('close hides the keyboard, even when the plugin fails', async () => {
    const keyboard = new CapacitorKeyboard();
    await keyboard.start();
    fire('keyboardWillShow');
    // Replaces the resolved hide from beforeEach. No hide event is fired afterwards, so the false
    // below can only come from close itself.
    vi.mocked(Keyboard.hide).mockRejectedValue(new Error('not implemented'));

    await keyboard.close();

    expect(Keyboard.hide).toHaveBeenCalledTimes(1);
    expect(keyboard.isOpen()).toBe(false);
  });

  it('without the plugin starts anyway and never reports open', async () => {
    // The first registration already rejects, so no listener is stored and the state keeps its
    // initial false.
    vi.mocked(Keyboard.addListener).mockRejectedValue(new Error('not implemented'));
    const keyboard = new CapacitorKeyboard();
    await expect(keyboard.start()).resolves.toBeUndefined();
    expect(keyboard.isOpen()).toBe(false);
  });
});
