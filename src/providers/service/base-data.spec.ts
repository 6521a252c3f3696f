/*
 * Checks the entity services as the app wires them: injected by TestBed, sharing one database
 * handle and writing to IndexedDB. Results are read back in two ways, through the service and
 * straight from the database, because only the second shows what a codec really stored. Each test
 * ends by closing the shared handle and deleting the databases, so the next one starts empty.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VORNEL_DATABASE } from './base-data';
import { ChargstationService } from './chargstation';
import { ENTITY_SERVICES } from './entity-services';
import { OrderDataService } from './order-data';
import { STORE_NAMES } from './store-names';
import { UserDataService } from './user-data';

/**
 * Turns an IndexedDB request into a promise; make runs inside the executor, so an exception it
 * throws at once also becomes a rejection.
 */
function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const pending = make();
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/**
 * Reads the store over a connection of its own, so records come back as stored, without the
 * service's codec. The close matters: a connection left open would hold up the deletion in
 * afterEach.
 */
async function rawRecords(store: string): Promise<unknown[]> {
  const db = await request(() => indexedDB.open('vornel'));
  const records = await request(() => db.transaction(store).objectStore(store).getAll());
  db.close();
  return records;
}

describe('the entity services', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The handle has to be closed before the deletion, which waits for open connections, and
    // fetched before the reset, after which the injector would make a new one.
    TestBed.inject(VORNEL_DATABASE).close();
    TestBed.resetTestingModule();
    for (const name of ['vornel', 'vornel-key-counter', 'vornel-secret-key']) {
      await request(() => indexedDB.deleteDatabase(name));
    }
  });

  it('each work on their own store of "vornel", in the order of the stores', () => {
    // Object.values keeps the order in which the map lists its classes, so the comparison with
    // STORE_NAMES covers order as well as names. The cast only gives access to the typed fields.
    const services = Object.values(ENTITY_SERVICES).map((service) => TestBed.inject(service) as OrderDataService);
    expect(services.map((service) => service.ENTITY_NAME)).toEqual([...STORE_NAMES]);
    expect(services.every((service) => service.DATABASE_NAME === 'vornel')).toBe(true);
  });

  it('save and find through the shared database, each in its store', async () => {
    const orders = TestBed.inject(OrderDataService);
    const stations = TestBed.inject(ChargstationService);
    // The spy still calls the real method; it only records the outcome that the store reports back
    // to the service.
    const outcomes = vi.spyOn(orders, 'resolveResult');

    const key = await orders.save({ upload: 0 });
    await stations.save({ charging_pile_id: 1 });

    expect(await orders.find((record) => record.key !== '')).toEqual([{ key, upload: 0 }]);
    expect(await stations.find((record) => record.key !== '')).toHaveLength(1);
    expect(outcomes).toHaveBeenCalledWith({ store: 'order', ok: true });
  });

  it('replaceAll of the member record seals the password as save does', async () => {
    const users = TestBed.inject(UserDataService);
    await users.save({ phone: '13800000000', password: 'Old-1' });

    const [key] = await users.replaceAll([{ phone: '13800000000', password: 'Mima-2024' }]);

    // The pattern covers both passwords: the new one must be sealed, and nothing of the replaced
    // record may remain readable.
    expect(JSON.stringify(await rawRecords('user'))).not.toMatch(/Mima|Old-1/);
    expect(await users.find((record) => record.key !== '')).toEqual([
      { key, phone: '13800000000', password: 'Mima-2024' },
    ]);
  });

  it('UserDataService keeps the password sealed in the store and gives it back plain', async () => {
    const users = TestBed.inject(UserDataService);

    const key = await users.save({ phone: '13800000000', password: 'Mima-2024' });

    expect(JSON.stringify(await rawRecords('user'))).not.toContain('Mima');
    expect(await users.find((record) => record.key === key)).toEqual([
      { key, phone: '13800000000', password: 'Mima-2024' },
    ]);
  });
});
