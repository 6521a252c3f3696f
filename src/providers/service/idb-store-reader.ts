/**
 * Reads whole stores of an IndexedDB database as it is, for the reads made before Dexie is loaded.
 * It opens the database without a version, so it never creates the database nor changes its stores.
 */
export class IdbStoreReader {
  private db?: Promise<IDBDatabase | undefined>;

  constructor(
    private readonly databaseName: string,
    private readonly factory: () => IDBFactory,
  ) {}

  /** The store's records in ascending key order; none when the database or the store does not exist. */
  async getAll<T>(store: string): Promise<T[]> {
    const db = await this.open();
    if (!db?.objectStoreNames.contains(store)) return [];
    return new Promise<T[]>((resolve, reject) => {
      const transaction = db.transaction(store, 'readonly');
      const request = transaction.objectStore(store).getAll();
      transaction.oncomplete = () => resolve(request.result as T[]);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  /** Reads under way finish first; the next read opens the database again. */
  close(): void {
    void this.db?.then((db) => db?.close()).catch(() => undefined);
    this.db = undefined;
  }

  private open(): Promise<IDBDatabase | undefined> {
    if (this.db) return this.db;
    const opening = new Promise<IDBDatabase | undefined>((resolve, reject) => {
      const request = this.factory().open(this.databaseName);
      let missing = false;
      request.onupgradeneeded = () => {
        // the database does not exist: an aborted upgrade leaves none behind
        missing = true;
        request.transaction?.abort();
      };
      request.onsuccess = () => {
        const db = request.result;
        // never block an upgrade (Dexie's own open) or a deletion
        db.onversionchange = () => {
          db.close();
          this.forget(opening);
        };
        resolve(db);
      };
      request.onerror = () => (missing ? resolve(undefined) : reject(request.error));
    });
    this.db = opening;
    // a database that was missing is looked for again by the next read
    opening.then(
      (db) => db ?? this.forget(opening),
      () => this.forget(opening),
    );
    return opening;
  }

  private forget(opening: Promise<IDBDatabase | undefined>): void {
    if (this.db === opening) this.db = undefined;
  }
}
