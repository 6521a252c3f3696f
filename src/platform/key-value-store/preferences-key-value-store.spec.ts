/*
 * Runs PreferencesKeyValueStore against a mocked Preferences plugin whose get, set and remove work
 * on a Map of texts. The tests can thus look at the stored JSON as well as at what the store gives
 * back, and at the number and order of the plugin calls.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

// Vitest hoists this call above the imports, so the store under test gets the mocks; beforeEach
// gives them their behaviour.
vi.mock('@capacitor/preferences', () => ({
  Preferences: { configure: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn(), clear: vi.fn() },
}));

describe('PreferencesKeyValueStore', () => {
  let texts: Map<string, string>;

  beforeEach(() => {
    texts = new Map();
    vi.mocked(Preferences.configure).mockResolvedValue(undefined);
    // A missing key reads as null here, which the store has to turn into undefined.
    vi.mocked(Preferences.get).mockImplementation(async ({ key }) => ({ value: texts.get(key) ?? null }));
    vi.mocked(Preferences.set).mockImplementation(async ({ key, value }) => void texts.set(key, value));
    vi.mocked(Preferences.remove).mockImplementation(async ({ key }) => void texts.delete(key));
  });

  it('keeps its values in the group "__mydb", configured once', async () => {
    const store = new PreferencesKeyValueStore();
    await store.set('a', 1);
    await store.get('a');
    await store.remove('a');
    expect(Preferences.configure).toHaveBeenCalledTimes(1);
    expect(Preferences.configure).toHaveBeenCalledWith({ group: '__mydb' });
    // The call order is counted across all mocks, so the smaller number proves that configure was
    // called before the first set.
    expect(vi.mocked(Preferences.configure).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(Preferences.set).mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['a number', 3],
    ['a text of digits', '3'],
    ['an object', { id: 7, name: '张三', coupons: [1, 2] }],
    ['false', false],
  ])('gives back %s as saved', async (_kind, value) => {
    const store = new PreferencesKeyValueStore();
    await store.set('value', value);
    expect(texts.get('value')).toBe(JSON.stringify(value));
    expect(await store.get('value')).toEqual(value);
  });

  it('answers undefined for a name never saved or saved as undefined', async () => {
    const store = new PreferencesKeyValueStore();
    await store.set('gone', 1);
    // JSON has no text for undefined, so this save has to remove the entry; the earlier 1 must not
    // come back.
    await store.set('gone', undefined);
    expect(await store.get('gone')).toBeUndefined();
    expect(await store.get('never')).toBeUndefined();
  });

  it('configures again after a failed configure instead of failing every later call', async () => {
    // Drops the calls counted so far, then fails the first configure only. The next one falls back
    // to the resolved default, which makes two calls in this test.
    vi.mocked(Preferences.configure).mockClear().mockRejectedValueOnce(new Error('busy'));
    const store = new PreferencesKeyValueStore();
    await expect(store.set('a', 1)).rejects.toThrow('busy');
    await store.set('a', 2);
    expect(await store.get('a')).toBe(2);
    expect(Preferences.configure).toHaveBeenCalledTimes(2);
  });
});
