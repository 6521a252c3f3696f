import Dexie from 'dexie';
import type { Table } from 'dexie';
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
 * "vornel" with its 17 stores, opened on the first operation of any store and kept open for the
 * run. One Dexie handle serves every entity service: IndexedDB would give each its own
 * connection to the same database anyway, and one handle means one open and one key maker.
 * Operations on one store run strictly in call order through that store's queue; different
 * stores do not wait for each other.
 */
export class VornelDatabase {
  private readonly queues = new Map<StoreName, SerialQueue>();
  private readonly keyMaker: KeyMaker;
  private opening?: Promise<Dexie>;

  constructor(private readonly options: VornelDatabaseOptions = {}) {
    this.keyMaker = options.keyMaker ?? new KeyMaker(new IdbCounterCell());
  }

  /** Runs task on the store after every operation called on it before. */
  run<T>(store: StoreName, task: (table: RecordTable) => Promise<T>): Promise<T> {
    let queue = this.queues.get(store);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(store, queue);
    }
    return queue.run(async () => task((await this.open()).table(store)));
  }

  /** A key for a new record; call it inside `run`, once the database is open. */
  newKey(): Promise<string> {
    return this.keyMaker.next();
  }

  close(): void {
    void this.opening?.then((db) => db.close()).catch(() => undefined);
    this.opening = undefined;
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
    const db = new Dexie(DATABASE_NAME, {
      indexedDB: this.options.indexedDB ?? globalThis.indexedDB,
      IDBKeyRange: globalThis.IDBKeyRange,
    });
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
