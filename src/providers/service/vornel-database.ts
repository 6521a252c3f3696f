import type { Dexie, Table } from 'dexie';
import { whenIdle } from '../units/idle';
import { IdbStoreReader } from './idb-store-reader';
import { IdbCounterCell, KeyMaker } from './key-maker';
import { DataRecord } from './record';
import { SerialQueue } from './serial-queue';
import { DATABASE_NAME, STORE_NAMES, StoreName } from './store-names';

export type RecordTable = Table<DataRecord, string>;

export interface VornelDatabaseOptions {
  keyMaker?: KeyMaker;
  /** The IndexedDB to open; the global one unless a test hands in a broken one. */
  indexedDB?: IDBFactory;
}

const SCHEMA = Object.fromEntries(STORE_NAMES.map((name) => [name, 'key']));

/**
 * "vornel" with its 17 stores, opened by Dexie on the first operation that writes and kept open for
 * the run. Reads before that go to IndexedDB directly, so that a start that only reads never waits
 * for Dexie's chunk. One Dexie handle serves every entity service: IndexedDB would give each its
 * own connection to the same database anyway, and one handle means one open and one key maker.
 * Operations on one store run strictly in call order through that store's queue; different
 * stores do not wait for each other.
 */
export class VornelDatabase {
  private readonly queues = new Map<StoreName, SerialQueue>();
  private readonly keyMaker: KeyMaker;
  private readonly reader: IdbStoreReader;
  private opening?: Promise<Dexie>;

  constructor(private readonly options: VornelDatabaseOptions = {}) {
    this.keyMaker = options.keyMaker ?? new KeyMaker(new IdbCounterCell());
    this.reader = new IdbStoreReader(DATABASE_NAME, () => this.indexedDB());
  }

  /** Runs task on the store through Dexie, after every operation called on it before. */
  run<T>(store: StoreName, task: (table: RecordTable) => Promise<T>): Promise<T> {
    return this.queue(store).run(async () => task((await this.open()).table(store)));
  }

  /**
   * Every record of the store in ascending key order, after every operation called on it before;
   * none when the database or the store does not exist yet.
   */
  readAll(store: StoreName): Promise<DataRecord[]> {
    return this.queue(store).run(async () =>
      this.opening ? (await this.opening).table(store).toArray() : this.reader.getAll<DataRecord>(store),
    );
  }

  /** A key for a new record; call it inside `run`, once the database is open. */
  newKey(): Promise<string> {
    return this.keyMaker.next();
  }

  close(): void {
    this.reader.close();
    void this.opening?.then((db) => db.close()).catch(() => undefined);
    this.opening = undefined;
  }

  private queue(store: StoreName): SerialQueue {
    let queue = this.queues.get(store);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(store, queue);
    }
    return queue;
  }

  private open(): Promise<Dexie> {
    if (!this.opening) {
      this.opening = this.openDexie();
      // a failed open is tried again by the next operation
      this.opening.catch(() => (this.opening = undefined));
    }
    return this.opening;
  }

  private async openDexie(): Promise<Dexie> {
    // the first write often comes with the first page: its own files go first
    await whenIdle();
    const { Dexie } = await import('dexie');
    this.reader.close();
    const db = new Dexie(DATABASE_NAME, { indexedDB: this.indexedDB(), IDBKeyRange: globalThis.IDBKeyRange });
    // Dexie creates the stores missing from an existing database at this open
    db.version(1).stores(SCHEMA);
    try {
      await db.open();
    } catch (error) {
      db.close();
      throw error;
    }
    await this.observeStoredKeys(db);
    return db;
  }

  private indexedDB(): IDBFactory {
    return this.options.indexedDB ?? globalThis.indexedDB;
  }

  /** Lifts the key maker above every stored key, in case its own counter was lost. */
  private async observeStoredKeys(db: Dexie): Promise<void> {
    try {
      const lastKeys = await Promise.all(STORE_NAMES.map((name) => db.table(name).orderBy(':id').lastKey()));
      for (const key of lastKeys) if (typeof key === 'string') this.keyMaker.observe(key);
    } catch {
      // the key maker's own counter still holds
    }
  }
}
