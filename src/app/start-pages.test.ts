import { describe, expect, it } from 'vitest';
import { rememberStartPage } from './start-pages';

function memoryStorage(refuse = false) {
  const values = new Map<string, string>();
  let writes = 0;
  return {
    values,
    writes: () => writes,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse) throw new DOMException('full', 'QuotaExceededError');
      writes++;
      values.set(key, value);
    },
  };
}

describe('remembering the root page for the next start', () => {
  it('keeps the last start page and leaves it for a page a start cannot open on', () => {
    const storage = memoryStorage();
    rememberStartPage(storage, 'TabsPage');
    rememberStartPage(storage, 'RegisterPage');
    rememberStartPage(storage, 'TabsPage');
    expect([...storage.values]).toEqual([['vornel.startPage', 'TabsPage']]);
    expect(storage.writes()).toBe(1);
    rememberStartPage(storage, 'LoginPage');
    expect(storage.values.get('vornel.startPage')).toBe('LoginPage');
  });

  it('does without a storage that refuses or is missing', () => {
    expect(() => rememberStartPage(memoryStorage(true), 'TabsPage')).not.toThrow();
    expect(() => rememberStartPage(undefined, 'TabsPage')).not.toThrow();
  });
});
