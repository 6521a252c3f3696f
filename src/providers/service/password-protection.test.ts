/*
 * Tests password sealing at two levels: PasswordProtector alone, and an EntityStore on "user"
 * whose codec seals on save and opens on find. The sealing key and the records live in separate
 * databases, so a test can lose the key and keep the records. A restart is played by closing
 * connections and building new objects over the same database names. The helpers collect the
 * holders and databases they make, and afterEach closes those before it deletes both databases.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EntityStore } from './entity-store';
import { CounterCell, KeyMaker } from './key-maker';
import { IdbCryptoKeyHolder, PasswordProtector, protectedPasswordCodec } from './password-protection';
import { DataRecord } from './record';
import { VornelDatabase } from './vornel-database';

const KEY_DATABASE = 'test-secret-key';
/**
 * Mixes ASCII and Chinese to cover the UTF-8 round trip; the tests look for its ASCII part "Mima"
 * in stored records and logs.
 */
const PASSWORD = 'Mima密码-2024';
const every = (record: DataRecord) => record.key !== '';

const memoryCell = (): CounterCell => {
  let value: number | undefined;
  return { load: async () => value, raise: async (next) => void (value = Math.max(value ?? 0, next)) };
};

let holders: IdbCryptoKeyHolder[];
let databases: VornelDatabase[];

/** A protector as a fresh run of the app makes it, over the key kept in the key database. */
function protector(): PasswordProtector {
  const holder = new IdbCryptoKeyHolder(KEY_DATABASE);
  holders.push(holder);
  return new PasswordProtector(holder);
}

/**
 * The default is evaluated on every call, so each store gets its own protector and holder and must
 * fetch the key from the key database again.
 */
function userStore(protect = protector()): EntityStore {
  const database = new VornelDatabase({ keyMaker: new KeyMaker(memoryCell()) });
  databases.push(database);
  return new EntityStore(database, 'user', protectedPasswordCodec(protect));
}

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/**
 * Reads the records past the codec, as they lie in the database. With change it also writes each
 * one back altered, but still returns the records as they were before the change.
 */
async function rawUsers(change?: (record: DataRecord) => DataRecord): Promise<DataRecord[]> {
  const db = await request(() => indexedDB.open('vornel'));
  const records: DataRecord[] = await request(() => db.transaction('user').objectStore('user').getAll());
  if (change) {
    const store = db.transaction('user', 'readwrite').objectStore('user');
    // All puts are issued in the same turn that opens the transaction, because an IndexedDB
    // transaction commits once it has no request pending.
    await Promise.all(records.map((record) => request(() => store.put(change(record)))));
  }
  db.close();
  return records;
}

async function forgetKey(): Promise<void> {
  // splice empties the list as it closes the holders, so the call in afterEach does not close
  // again what a test has already closed; deleting a database that is already gone succeeds too.
  holders.splice(0).forEach((holder) => holder.close());
  await request(() => indexedDB.deleteDatabase(KEY_DATABASE));
}

beforeEach(() => {
  holders = [];
  databases = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  databases.forEach((database) => database.close());
  await forgetKey();
  await request(() => indexedDB.deleteDatabase('vornel'));
  vi.restoreAllMocks();
});

describe('PasswordProtector', () => {
  it.each([
    ['digits', '123456'],
    ['Chinese and signs', PASSWORD],
    ['the empty text', ''],
    ['a long text', 'x'.repeat(500)],
  ])('opens what it sealed: %s', async (_what, plain) => {
    const protect = protector();
    expect(await protect.open(await protect.seal(plain))).toBe(plain);
  });

  it('seals the same password to a different text each time, none holding the password', async () => {
    const protect = protector();
    const [a, b] = [await protect.seal(PASSWORD), await protect.seal(PASSWORD)];
    // The fresh IV of each call makes the texts differ although key and password are the same.
    expect(a).not.toBe(b);
    expect(a + b).not.toContain('Mima');
  });

  it('opens after a restart with the key kept in its own database', async () => {
    const sealed = await protector().seal(PASSWORD);
    holders.forEach((holder) => holder.close());

    expect(await protector().open(sealed)).toBe(PASSWORD);
  });

  it('makes one key when two app instances seal for the first time together', async () => {
    // Each protector has its own holder, so both may find no key and generate one. The holder's
    // keep returns the key stored first, and opening each text with the other protector shows that
    // both sealed under that one.
    const [first, second] = [protector(), protector()];
    const [a, b] = await Promise.all([first.seal('a'), second.seal('b')]);
    expect([await second.open(a), await first.open(b)]).toEqual(['a', 'b']);
  });

  // The first two cases alter the end of the ciphertext, where AES-GCM puts its tag, and the first
  // character of the IV, so decryption fails. The other three are turned down before decryption:
  // no prefix, no second ":" after the prefix, and not a string.
  it.each([
    ['a changed ciphertext', (sealed: string) => sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    [
      'a changed IV',
      (sealed: string) => sealed.replace(/^aes-gcm:./, (head) => head.slice(0, -1) + (head.endsWith('A') ? 'B' : 'A')),
    ],
    ['plain text', () => PASSWORD],
    ['a broken text', () => 'aes-gcm:%%%'],
    ['a number', () => 123456],
  ])('opens nothing from %s', async (_what, change) => {
    const protect = protector();
    const sealed = await protect.seal(PASSWORD);
    expect(await protect.open(change(sealed))).toBeUndefined();
  });

  it('opens nothing once its key is lost', async () => {
    const sealed = await protector().seal(PASSWORD);
    // The next protector finds an empty key database; open creates no key, so it gives undefined
    // instead of sealing under a new one.
    await forgetKey();
    expect(await protector().open(sealed)).toBeUndefined();
  });
});

describe('the member record in the store "user"', () => {
  it('keeps the password only sealed and gives it back plain', async () => {
    // Every listed console level is captured, so the last expectation covers whatever save and
    // find log.
    const logs = ['debug', 'info', 'log', 'warn', 'error'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    const store = userStore();
    const member = { phone: '13800000000', password: PASSWORD, isAutomaticLogon: true };

    const key = await store.save(member);

    const raw = await rawUsers();
    expect(JSON.stringify(raw)).not.toContain('Mima');
    expect(raw[0]['password']).toMatch(/^aes-gcm:/);
    // Sealing works on a copy: the caller's object keeps its plain password and gains just the
    // key.
    expect(member.password).toBe(PASSWORD);
    expect(await store.find(every)).toEqual([
      { key, phone: '13800000000', password: PASSWORD, isAutomaticLogon: true },
    ]);
    expect(JSON.stringify(logs.map((log) => log.mock.calls))).not.toContain('Mima');
  });

  it('seals a replaced record again', async () => {
    const store = userStore();
    const key = await store.save({ phone: '138', password: 'first' });

    // The key is already in the store, so save replaces the whole record, and neither the old nor
    // the new password may remain readable.
    await store.save({ key, phone: '138', password: PASSWORD });

    expect(JSON.stringify(await rawUsers())).not.toMatch(/first|Mima/);
    expect((await store.find(every))[0]['password']).toBe(PASSWORD);
  });

  it('gives the password back plain in the next run', async () => {
    const key = await userStore().save({ phone: '138', password: PASSWORD });
    databases.forEach((database) => database.close());
    holders.forEach((holder) => holder.close());

    expect(await userStore().find(every)).toEqual([{ key, phone: '138', password: PASSWORD }]);
  });

  it('stores a record without password as it is', async () => {
    const store = userStore();
    const key = await store.save({ phone: '138' });
    expect(await store.find(every)).toEqual([{ key, phone: '138' }]);
  });

  // With the key gone, open stops before decrypting; with the changed text, both parts are present
  // but decryption fails. Either way decode drops the password alone and the other fields survive.
  it.each([
    ['its key is lost', () => forgetKey()],
    ['the stored text was changed', () => rawUsers((record) => ({ ...record, password: 'aes-gcm:AAAA:AAAA' }))],
  ])('reads a record back without password when %s', async (_what, spoil) => {
    const key = await userStore().save({ phone: '138', password: PASSWORD, nickname: '张三' });
    databases.forEach((database) => database.close());
    await spoil();

    expect(await userStore().find(every)).toEqual([{ key, phone: '138', nickname: '张三' }]);
  });

  it('writes nothing and resolves "" when the password cannot be sealed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The key database is still empty, so sealing needs generateKey, which the empty object lacks.
    // The error leaves encode before anything is added to the table, and save turns it into the
    // empty text.
    const noCrypto = new PasswordProtector(new IdbCryptoKeyHolder(KEY_DATABASE), {} as SubtleCrypto);
    const member: DataRecord = { phone: '138', password: PASSWORD };

    expect(await userStore(noCrypto).save(member)).toBe('');

    // save sets the key after the write has succeeded, so a failed save leaves the caller's object
    // as it was.
    expect(member).not.toHaveProperty('key');
    expect(await rawUsers()).toEqual([]);
  });
});
