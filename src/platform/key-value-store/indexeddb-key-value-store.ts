/*
 * Saves values by name in one object store of an IndexedDB database. Each public operation hands a
 * single request to run, which waits for the shared connection, starts a transaction and settles
 * with it. The connection is opened on first use and kept as a promise, so concurrent calls share
 * it.
 */
import { Injectable } from '@angular/core';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

const STORE = 'values';

/** "__mydb" over the web view's IndexedDB; structured cloning keeps each value's type. */
@Injectable()
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db?: Promise<IDBDatabase>;

  async get(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }

  async set(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<T>(mode: IDBTransactionMode, request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const pending = request(transaction.objectStore(STORE));
      // Resolving on completion, not on the request's own success, means a write has gone through
      // before its caller continues.
      transaction.oncomplete = () => resolve(pending.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = globalThis.indexedDB.open(KEY_VALUE_STORE_NAME, 1);
      // Runs when the database doesn't exist yet. The object store has no key path, so put has to
      // pass the name as a separate key.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Forgets a failed open so that the next call tries again; the current caller still gets the
    // rejection through the promise returned below.
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}
