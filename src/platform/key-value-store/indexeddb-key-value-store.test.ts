/*
 * Checks IndexedDbKeyValueStore against the in-memory IndexedDB that this import installs on the
 * global object, so it has to be in place before a store opens its database. The tests write
 * through one store, read back and compare values and types. The database outlives each store
 * object, so the hook before each test empties it.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore } from './indexeddb-key-value-store';

let store: IndexedDbKeyValueStore;

beforeEach(async () => {
  store = new IndexedDbKeyValueStore();
  await store.clear();
});

describe('IndexedDbKeyValueStore', () => {
  it.each([
    ['a number', 3],
    ['a text', '3'],
    ['a boolean', false],
    ['an object', { member_id: 7, phone: '138', nested: { list: [1, 'a'] } }],
    ['a list', [{ id: 1 }, { id: 2 }]],
  ])('gives back %s with its type', async (_kind, value) => {
    // The table holds both the number 3 and the text '3', so a store that turned its values into
    // text would fail one of the two.
    await store.set('k', value);
    expect(await store.get('k')).toStrictEqual(value);
  });

  it('reads a missing name as undefined', async () => {
    expect(await store.get('missing')).toBeUndefined();
  });

  it('replaces a value saved under the same name', async () => {
    await store.set('k', 1);
    await store.set('k', { a: 2 });
    expect(await store.get('k')).toEqual({ a: 2 });
  });

  it('removes one name and leaves the others', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
    expect(await store.get('b')).toBe(2);
  });

  it('clears every name', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    await store.clear();
    expect([await store.get('a'), await store.get('b')]).toEqual([undefined, undefined]);
  });

  it('keeps values in the database "__mydb" for the next instance', async () => {
    await store.set('k', { a: 1 });
    // A second instance has no connection yet and must open the database itself, so the value
    // can't come from memory held by the first.
    expect(await new IndexedDbKeyValueStore().get('k')).toEqual({ a: 1 });
    const names = (await indexedDB.databases()).map((database) => database.name);
    expect(names).toContain('__mydb');
  });
});
