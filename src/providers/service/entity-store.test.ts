/*
 * Exercises the entity store over an in-memory IndexedDB that the first import installs globally.
 * Most tests save and read through a store made by storeOf, whose keys come from a settable clock
 * and a counter held in memory; raw connections are used where the test must see, prepare or
 * disturb the database without the code under test. Every handle made is collected in a shared
 * list, so that after each test all are closed before the database is deleted. The cases cover
 * keys, call order, failures and the creation or upgrade of the stores.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from './entity-store';
import { CounterCell, KEY_LENGTH, KeyMaker, formatKey, keyCounter } from './key-maker';
import { DataRecord } from './record';
import { STORE_NAMES, StoreName } from './store-names';
import { VornelDatabase, VornelDatabaseOptions } from './vornel-database';

/**
 * Keeps the key counter for one KeyMaker in memory only, so a new cell behaves like an app whose
 * saved counter is gone.
 */
class MemoryCell implements CounterCell {
  value?: number;
  async load() {
    return this.value;
  }
  async raise(value: number) {
    // The counter can only rise: after 5000, raise(1000) leaves 5000. An unset value counts as 0.
    this.value = Math.max(this.value ?? 0, value);
  }
}

/**
 * Accepts every stored record, as each one carries a key that is not empty.
 */
const every = (record: DataRecord) => record.key !== '';
const byKey = (key: string) => (record: DataRecord) => record.key === key;

/**
 * Read through a closure each time a key is made, so assigning it takes effect from the next key
 * on, even for a handle already in use.
 */
let clock: number;
let databases: VornelDatabase[];

/**
 * The options are spread last, so a test can replace the key maker or the IndexedDB factory. Each
 * handle gets its own counter cell; two handles agree on keys only through what the database
 * holds.
 */
function openDatabase(options: VornelDatabaseOptions = {}): VornelDatabase {
  const database = new VornelDatabase({ keyMaker: new KeyMaker(new MemoryCell(), { now: () => clock }), ...options });
  databases.push(database);
  return database;
}

/**
 * Without a second argument every call makes a separate handle, like another app instance. Tests
 * that want two stores on one handle pass it in.
 */
function storeOf(name: StoreName = 'order', database = openDatabase()): EntityStore {
  return new EntityStore(database, name);
}

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/** "vornel" as it lies in IndexedDB, read past the code under test. */
async function rawDatabase(): Promise<{ stores: string[]; records: Record<string, DataRecord[]> }> {
  // Opening without a version takes the database at whatever version it has and never upgrades it,
  // but would create an empty one if none existed.
  const db = await request(() => indexedDB.open('vornel'));
  const stores = [...db.objectStoreNames];
  const records: Record<string, DataRecord[]> = {};
  for (const store of stores) records[store] = await request(() => db.transaction(store).objectStore(store).getAll());
  // An open connection would block a later upgrade or the deletion after the test.
  db.close();
  return { stores, records };
}

/**
 * Builds a version 1 database that has only the given stores. It must run before the code under
 * test opens "vornel", since an existing database of that version would get no upgrade event.
 */
async function createOldDatabase(stores: Record<string, DataRecord[]>): Promise<void> {
  const open = indexedDB.open('vornel', 1);
  open.onupgradeneeded = () => {
    for (const [name, records] of Object.entries(stores)) {
      const store = open.result.createObjectStore(name, { keyPath: 'key' });
      records.forEach((record) => store.add(record));
    }
  };
  // The request was made above, so the upgrade handler is already attached; success comes only
  // after the upgrade has finished.
  const db = await request(() => open);
  db.close();
}

beforeEach(() => {
  clock = 1_735_689_600_000;
  databases = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Deletion waits for open connections, so closing comes first.
  databases.forEach((database) => database.close());
  await request(() => indexedDB.deleteDatabase('vornel'));
  vi.restoreAllMocks();
});

describe('save', () => {
  it('inserts a record without key under a new key, which the object then carries', async () => {
    const store = storeOf();
    const order = { money: 3, upload: 0 };

    const key = await store.save(order);

    expect(key).toHaveLength(KEY_LENGTH);
    expect(order).toEqual({ money: 3, upload: 0, key });
    const [found] = await store.find(every);
    // toEqual ignores the order of properties, hence the separate check: the caller's object got
    // its key last, the stored record has it first.
    expect(Object.keys(found)).toEqual(['key', 'money', 'upload']);
    expect(found).toEqual({ key, money: 3, upload: 0 });
  });

  it('replaces the record whose key is in the store, whole, under the same key', async () => {
    const store = storeOf('user');
    const key = await store.save({ phone: '138', nickname: '张三' });

    expect(await store.save({ key, phone: '139' })).toBe(key);

    // The nickname is gone, since a save replaces the record and does not merge fields into it.
    expect(await store.find(every)).toEqual([{ key, phone: '139' }]);
  });

  it('gives a record read earlier a new key once the store was emptied', async () => {
    const store = storeOf('chargstation');
    await store.save({ charging_pile_id: 1 });
    const [earlier] = await store.find(every);
    const oldKey = earlier.key;
    // The object read before still carries its old key, which now matches no record, so the save
    // must treat it as an insert.
    await store.deleteAll();

    const key = await store.save(earlier);

    expect(key).not.toBe(oldKey);
    // The clock has not moved between the two saves, so the counter has to advance by itself for
    // the new key to sort later.
    expect(keyCounter(key)).toBeGreaterThan(keyCounter(oldKey)!);
    expect(await store.find(every)).toEqual([{ key, charging_pile_id: 1 }]);
  });

  it.each([
    ['a key that no record has', formatKey(1, 'aaaaaaa')],
    ['the empty text', ''],
    ['a key that is not text', 7],
  ])('inserts under a new key a record whose key is %s', async (_what, oldKey) => {
    const store = storeOf();
    const record: DataRecord = { key: oldKey as string, upload: 0 };

    const key = await store.save(record);

    // With an empty counter cell and an empty store, the first key takes the clock's value as its
    // counter.
    expect(keyCounter(key)).toBe(clock);
    expect(record.key).toBe(key);
    expect(await store.find(every)).toEqual([{ key, upload: 0 }]);
  });

  it('writes the record as it was when save was called', async () => {
    const store = storeOf();
    const order = { money: 3, items: [1] };
    // The save is deliberately not awaited: both changes below happen before it finishes. The
    // pushed item shows that the copy must be deep, since a shallow one would share the array.
    const saved = store.save(order);
    order.money = 4;
    order.items.push(2);

    const key = await saved;

    expect(await store.find(every)).toEqual([{ key, money: 3, items: [1] }]);
  });
});

describe('find', () => {
  it('finds nothing in an empty store', async () => {
    expect(await storeOf().find(every)).toEqual([]);
  });

  // Records come back in key order. Keys taken from the bare clock, 5000 then 1000 and 1000, would
  // put record 3 last; the expected 3, 1, 2 holds only if the counter never goes back.
  it('gives records back in the order they were saved, also after the clock was set back', async () => {
    const store = storeOf('chargstation');
    for (const [id, time] of [
      [3, 5000],
      [1, 1000],
      [2, 1000],
    ]) {
      clock = time;
      await store.save({ charging_pile_id: id });
    }

    expect((await store.find(every)).map((site) => site.charging_pile_id)).toEqual([3, 1, 2]);
  });

  it('keeps the records that the filter accepts', async () => {
    const store = storeOf('deviceInfo');
    await store.save({ notifyInfo: 'aa', upload: 0 });
    await store.save({ notifyInfo: 'bb', upload: 1 });
    await store.save({ notifyInfo: 'cc', upload: 0 });

    const pending = await store.find((record) => record.key !== '' && record.upload === 0);

    expect(pending.map((record) => record.notifyInfo)).toEqual(['aa', 'cc']);
  });

  it('gives fresh objects: changing one changes nothing stored', async () => {
    const store = storeOf('aboutus');
    await store.save({ about: { phone: '400' } });
    const [read] = await store.find(every);
    // Changes one nested and one top-level field, so a copy that still shared the inner object
    // would be noticed.
    (read['about'] as { phone: string }).phone = 'changed';
    read['extra'] = 1;

    expect((await store.find(every))[0]).toEqual({ key: read.key, about: { phone: '400' } });
  });

  it('sorts with findAsc and findDesc', async () => {
    const store = storeOf('charg');
    // 20, 5, 60 is neither rising nor falling, so a list returned unsorted would fail both
    // expectations.
    for (const minutes of [20, 5, 60]) await store.save({ minutes });
    const compare = (a: DataRecord, b: DataRecord) => (a['minutes'] as number) - (b['minutes'] as number);

    const ascending = await store.findAsc(every, compare);
    const descending = await store.findDesc(every, compare);

    expect([ascending, descending].map((list) => list.map((record) => record['minutes']))).toEqual([
      [5, 20, 60],
      [60, 20, 5],
    ]);
  });
});

describe('delete', () => {
  it.each([
    ['deleteAll on an empty store', (store: EntityStore) => store.deleteAll()],
    ['delete by a key that is not in the store', (store: EntityStore) => store.delete(byKey(formatKey(1, 'aaaaaaa')))],
  ])('%s resolves with 0', async (_what, remove) => {
    expect(await remove(storeOf())).toBe(0);
  });

  it('deletes by key only that record and leaves the others', async () => {
    const store = storeOf();
    const first = await store.save({ n: 1 });
    const second = await store.save({ n: 2 });

    expect(await store.delete(byKey(first))).toBe(1);
    // A well-formed key that no record has removes nothing and reports 0, which tells it apart
    // from the successful delete before it.
    expect(await store.delete(byKey(formatKey(1, 'aaaaaaa')))).toBe(0);

    expect(await store.find(every)).toEqual([{ key: second, n: 2 }]);
  });

  it('deleteAll resolves with the number of records it removed and touches no other store', async () => {
    const database = openDatabase();
    // Both stores work on one handle, so the check covers a deletion reaching beyond its own
    // store.
    const [orders, homes] = [storeOf('order', database), storeOf('home', database)];
    await orders.save({ n: 1 });
    await orders.save({ n: 2 });
    await homes.save({ title: 'news' });

    expect(await orders.deleteAll()).toBe(2);

    expect([(await orders.find(every)).length, (await homes.find(every)).length]).toEqual([0, 1]);
  });
});

describe('operations on one store take effect in call order', () => {
  it('deleteAll followed at once by two saves leaves exactly the two, in order', async () => {
    const store = storeOf('chargstation');
    await store.save({ name: 'old' });

    // Nothing is awaited between the three calls; only the store's own queue keeps the deletion
    // ahead of the saves. If it ran later, A or B would be lost.
    const removed = store.deleteAll();
    const saved = [store.save({ name: 'A' }), store.save({ name: 'B' })];
    await Promise.all([removed, ...saved]);

    expect(await removed).toBe(1);
    expect((await store.find(every)).map((site) => site['name'])).toEqual(['A', 'B']);
  });

  it('a delete and a find called right after a save see the saved record', async () => {
    const store = storeOf();
    // Three calls queued at once: the delete must see the record just saved and count 1, and the
    // find must come after the delete and return nothing.
    const saved = store.save({ name: 'queued' });
    const removed = store.delete((record) => record['name'] === 'queued');
    const found = store.find(every);

    expect([(await saved) !== '', await removed, await found]).toEqual([true, 1, []]);
  });
});

describe('replaceAll', () => {
  it('two overlapping replacements leave the records of the later one only, in its order', async () => {
    const store = storeOf('chargstation');
    await store.save({ name: 'old' });

    const first = store.replaceAll([{ name: 'A' }, { name: 'B' }]);
    const second = store.replaceAll([{ name: 'C' }, { name: 'D' }, { name: 'E' }]);
    const [firstKeys, secondKeys] = await Promise.all([first, second]);

    // The first call's records were really written before the second replaced them, so it still
    // resolves with their keys although they are no longer stored.
    expect(firstKeys.every((key) => key !== '')).toBe(true);
    const stored = await store.find(every);
    expect(stored.map((site) => site['name'])).toEqual(['C', 'D', 'E']);
    // Keys are returned in the order of the records passed in, which is also the order in which
    // they are stored.
    expect(stored.map((site) => site.key)).toEqual(secondKeys);
  });

  it('keys records read earlier anew and gives each caller object its key after the write', async () => {
    const store = storeOf('offLineCollection');
    await store.save({ name: 'kept' });
    const [read] = await store.find(every);
    const oldKey = read.key;
    const fresh: DataRecord = { name: 'fresh' };

    const keys = await store.replaceAll([read, fresh]);

    // The old key was in the store when the call began, but the store is emptied before the
    // records are saved, so it counts as unknown by then.
    expect(keys[0]).not.toBe(oldKey);
    expect([read.key, fresh.key]).toEqual(keys);
    expect(await store.find(every)).toEqual([
      { key: keys[0], name: 'kept' },
      { key: keys[1], name: 'fresh' },
    ]);
  });

  it('leaves out a record that cannot be stored and writes the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeOf();
    // A function cannot be cloned into IndexedDB, so the second record fails alone. The answer
    // keeps its place: the empty text stands at index 1, between two real keys.
    const keys = await store.replaceAll([{ n: 1 }, { n: 2, callback: () => 'x' }, { n: 3 }]);

    expect(keys[1]).toBe('');
    expect((await store.find(every)).map((record) => record['n'])).toEqual([1, 3]);
  });

  it('an empty list empties the store', async () => {
    const store = storeOf();
    await store.save({ n: 1 });
    expect(await store.replaceAll([])).toEqual([]);
    expect(await store.find(every)).toEqual([]);
  });
});

describe('failures', () => {
  // The two cases differ in what the caller's object must look like after the failure: still
  // without a key, or still with its old one. Neither may show the key that was tried.
  it.each([
    { what: 'without a key', record: { money: 3 } as DataRecord, keyAfter: undefined },
    { what: 'with an old key', record: { key: 'old-key', money: 3 } as DataRecord, keyAfter: 'old-key' },
  ])('a save $what that meets a used key resolves "" and overwrites nothing', async ({ record, keyAfter }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = new VornelDatabase({
      keyMaker: new KeyMaker(new MemoryCell(), { now: () => clock, random: () => 'aaaaaaa' }),
    });
    databases.push(database);
    const store = new EntityStore(database, 'order');
    // opens the database
    await store.deleteAll();
    // another app instance took the key this one gives next
    const taken = { key: formatKey(clock, 'aaaaaaa'), money: 99 };
    // The key is added over a second connection after the handle has opened. Put there earlier, it
    // would have been counted among the stored keys, and the next key would have passed it by
    // without a clash.
    const raw = await request(() => indexedDB.open('vornel'));
    await request(() => raw.transaction('order', 'readwrite').objectStore('order').add(taken));
    raw.close();

    expect(await store.save(record)).toBe('');

    expect(record.key).toBe(keyAfter);
    // Tells a missing property from one set to undefined, which the check before it cannot do.
    expect('key' in record).toBe(keyAfter !== undefined);
    expect(await store.find(every)).toEqual([taken]);
    expect(error).toHaveBeenCalledWith('vornel: save on "order" failed (ConstraintError)');
  });

  it('a record that cannot be stored resolves "" without quoting its fields, and the next save goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeOf();
    const record = { phone: '13800000000', callback: () => 'secret' };

    expect(await store.save(record)).toBe('');
    expect(record).not.toHaveProperty('key');
    // A failed save must not leave the store's queue rejected or stuck, or each later operation
    // would fail with it.
    expect(await store.save({ n: 2 })).not.toBe('');

    expect(error).toHaveBeenCalledTimes(1);
    // The stored values are personal, so the log may name the store and the error but must not
    // repeat field contents.
    expect(String(error.mock.calls[0])).not.toMatch(/1380|secret/);
  });

  // Each operation has its own empty answer: the empty text, an empty list or 0, and for
  // replaceAll one empty text per record passed in.
  it.each([
    ['save', (store: EntityStore) => store.save({ phone: '138' }), ''],
    ['find', (store: EntityStore) => store.find(every), []],
    ['findDesc', (store: EntityStore) => store.findDesc(every, () => 0), []],
    ['delete', (store: EntityStore) => store.delete(every), 0],
    ['deleteAll', (store: EntityStore) => store.deleteAll(), 0],
    ['replaceAll', (store: EntityStore) => store.replaceAll([{ phone: '138' }]), ['']],
  ])('%s on a database that cannot be opened resolves with its empty answer', async (operation, run, empty) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // open throws at once instead of failing through a request, so the exception must be turned
    // into the empty answer as well.
    const broken = {
      open: () => {
        throw new DOMException('IndexedDB is switched off', 'InvalidStateError');
      },
    } as unknown as IDBFactory;
    const store = storeOf('user', openDatabase({ indexedDB: broken }));

    expect(await run(store)).toEqual(empty);
    // findDesc reads through find and is therefore logged under that name.
    const logged = operation === 'findDesc' ? 'find' : operation;
    expect(error).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^vornel: ${logged} on "user" failed`)));
  });

  it.each([
    ['find', (store: EntityStore, filter: () => boolean) => store.find(filter), []],
    ['delete', (store: EntityStore, filter: () => boolean) => store.delete(filter), 0],
  ])('%s with a filter that throws resolves with its empty answer', async (_operation, run, empty) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = storeOf();
    await store.save({ n: 1 });
    const throwing = () => {
      throw new TypeError('bad filter');
    };

    expect(await run(store, throwing)).toEqual(empty);
    // A filter that throws during a delete must leave the record in place, and the store usable
    // for this find.
    expect(await store.find(every)).toHaveLength(1);
  });
});

describe('the database "vornel"', () => {
  it('is created by the first write, not by reads, with exactly its 17 stores', async () => {
    const store = storeOf();
    // Lists the databases without opening any; opening "vornel" to look for it would create it.
    const names = async () => (await indexedDB.databases()).map((database) => database.name);

    expect(await store.find(every)).toEqual([]);
    expect(await names()).not.toContain('vornel');

    await store.save({ n: 1 });

    expect(await names()).toContain('vornel');
    // Both lists are sorted because IndexedDB reports store names alphabetically, while
    // STORE_NAMES has an order of its own.
    expect((await rawDatabase()).stores.sort()).toEqual([...STORE_NAMES].sort());
  });

  it('reads an older database as it is, then creates its missing stores at the first write', async () => {
    const kept = { key: formatKey(1000, 'aaaaaaa'), money: 3 };
    await createOldDatabase({ order: [kept] });
    const database = openDatabase();
    const [orders, users] = [storeOf('order', database), storeOf('user', database)];

    expect(await orders.find(every)).toEqual([kept]);
    // A store that does not exist yet reads as empty; the raw look that follows proves that this
    // read did not create it.
    expect(await users.find(every)).toEqual([]);
    expect((await rawDatabase()).stores).toEqual(['order']);

    const key = await users.save({ phone: '138' });

    expect(await users.find(every)).toEqual([{ key, phone: '138' }]);
    // The upgrade adds the missing stores next to the old one, whose record must come through
    // unchanged.
    expect(await orders.find(every)).toEqual([kept]);
    expect((await rawDatabase()).stores).toHaveLength(17);
  });

  it('lets another app instance upgrade the database under its reads', async () => {
    await createOldDatabase({ order: [] });
    const reading = storeOf('user');
    expect(await reading.find(every)).toEqual([]);

    // An upgrade cannot go ahead while another connection to the older version stays open, so this
    // save finishes only if the reading handle gives way. The find after it shows that the handle
    // can still be used and sees the new store.
    const key = await storeOf('user').save({ phone: '138' });

    expect(await reading.find(every)).toEqual([{ key, phone: '138' }]);
  });

  it('keys new records after every stored key, even when its own counter was lost', async () => {
    // This key lies 60,000 ahead of the clock and in a different store from the one written below,
    // while the counter cell is empty. Only a look at the keys already stored, across stores, can
    // lead to a later key.
    const future = { key: formatKey(clock + 60_000, 'aaaaaaa'), upload: 0 };
    await createOldDatabase({ deviceInfo: [future] });
    const store = storeOf('order');

    const key = await store.save({ upload: 0 });

    // Keys are compared as text, which is how the database orders them, so the written form itself
    // must sort after the stored one.
    expect(key > future.key).toBe(true);
  });

  it('keeps the records for the next run, which reads them in the order they were saved', async () => {
    const store = storeOf('versionmember');
    for (const [version, time] of [
      ['3', 5000],
      ['1', 1000],
      ['2', 1000],
    ] as const) {
      clock = time;
      await store.save({ version });
    }
    const saved = await store.find(every);
    databases.forEach((database) => database.close());

    // A new handle with an empty counter cell stands in for the next run, so the order can come
    // only from the stored keys, not from anything kept in memory.
    const read = await storeOf('versionmember').find(every);

    expect(read.map((record) => record['version'])).toEqual(['3', '1', '2']);
    expect(read).toEqual(saved);
  });
});

describe('the stored records', () => {
  it('are written with the key first', async () => {
    // The property key exists but is undefined and comes after the title. It counts as no key, and
    // the record is still written with its new key in front.
    const key = await storeOf('home').save({ title: 'news', key: undefined });

    const [stored] = (await rawDatabase()).records['home'];

    expect(Object.keys(stored)).toEqual(['key', 'title']);
    expect(stored.key).toBe(key);
  });
});
