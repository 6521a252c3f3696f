import { DataRecord, PLAIN_RECORDS, RecordCodec, RecordFilter, StoredRecord, lookupKey, withKeyFirst } from './record';
import { StoreName } from './store-names';
import { VornelDatabase } from './vornel-database';

export type SaveOutcome = { store: StoreName; ok: true } | { store: StoreName; ok: false; error: unknown };

export type RecordCompare<T extends object> = (a: StoredRecord<T>, b: StoredRecord<T>) => number;

/**
 * The operations on one store. No promise rejects: a failed save resolves with the empty text, a
 * failed read with no records, a failed deletion with 0. Logs name the store and the error's name,
 * never a record's fields.
 */
export class EntityStore<T extends object = DataRecord> {
  constructor(
    private readonly database: VornelDatabase,
    readonly store: StoreName,
    private readonly codec: RecordCodec = PLAIN_RECORDS,
    private readonly onSaved: (outcome: SaveOutcome) => void = logSaveOutcome,
  ) {}

  /**
   * Writes entity as one record and resolves with its key once it is written. A key that is in
   * the store is kept and its record replaced whole; otherwise the record is inserted under a new
   * key, never over an existing one. The caller's object gets the key only after the write.
   */
  async save(entity: T): Promise<string> {
    let key = '';
    let outcome: SaveOutcome;
    try {
      // taken now, so that the record is written as it was when save was called
      const snapshot = structuredClone(entity) as DataRecord;
      key = await this.database.run(this.store, async (table) => {
        const known = lookupKey(snapshot);
        const replaces = known !== undefined && (await table.get(known)) !== undefined;
        const given = replaces ? known : await this.database.newKey();
        const record = await this.codec.encode(withKeyFirst(given, snapshot));
        if (replaces) await table.put(record);
        else await table.add(record);
        return given;
      });
      Reflect.set(entity, 'key', key);
      outcome = { store: this.store, ok: true };
    } catch (error) {
      outcome = { store: this.store, ok: false, error };
    }
    try {
      this.onSaved(outcome);
    } catch {
      // a failing log must not turn a written record into a failed save
    }
    return key;
  }

  /**
   * Replaces the store's content by entities, in their order, in one turn of the store's queue: no
   * other operation on the store comes between the deletion and the saves, so two overlapping
   * replacements leave the records of the later one only. Each record is written as save writes it
   * (through the store's codec, under a new key); a record that cannot be written is left out with
   * the empty text as its key. When the write itself fails the store keeps what it held and every
   * key is empty. Resolves with the keys in the order of entities.
   */
  async replaceAll(entities: readonly T[]): Promise<string[]> {
    const keys = entities.map(() => '');
    const outcomes: SaveOutcome[] = [];
    try {
      await this.database.run(this.store, async (table) => {
        const records: StoredRecord[] = [];
        const written: number[] = [];
        for (const [index, entity] of entities.entries()) {
          try {
            const snapshot = structuredClone(entity) as DataRecord;
            const key = await this.database.newKey();
            records.push(await this.codec.encode(withKeyFirst(key, snapshot)));
            written.push(index);
          } catch (error) {
            outcomes.push({ store: this.store, ok: false, error });
          }
        }
        // encoded first: a transaction closes at the first wait on anything but the database
        await table.db.transaction('rw', table, async () => {
          await table.clear();
          await table.bulkAdd(records);
        });
        written.forEach((index, at) => (keys[index] = records[at].key));
      });
      keys.forEach((key, index) => {
        if (key === '') return;
        Reflect.set(entities[index], 'key', key);
        outcomes.push({ store: this.store, ok: true });
      });
    } catch (error) {
      keys.fill('');
      logFailure(this.store, 'replaceAll', error);
    }
    for (const outcome of outcomes) {
      try {
        this.onSaved(outcome);
      } catch {
        // a failing log changes nothing that was written
      }
    }
    return keys;
  }

  /** The records that filter accepts, in ascending order of their keys, which is the order of saving. */
  async find(filter: RecordFilter<T>): Promise<StoredRecord<T>[]> {
    try {
      return (await this.decode(await this.database.readAll(this.store))).filter(filter);
    } catch (error) {
      logFailure(this.store, 'find', error);
      return [];
    }
  }

  async findAsc(filter: RecordFilter<T>, compare: RecordCompare<T>): Promise<StoredRecord<T>[]> {
    return this.sorted('findAsc', filter, compare);
  }

  async findDesc(filter: RecordFilter<T>, compare: RecordCompare<T>): Promise<StoredRecord<T>[]> {
    return this.sorted('findDesc', filter, (a, b) => -compare(a, b));
  }

  /** Deletes the records that filter accepts when the store is read; resolves with their number. */
  async delete(filter: RecordFilter<T>): Promise<number> {
    try {
      return await this.database.run(this.store, async (table) => {
        const keys = (await this.decode(await table.toArray())).filter(filter).map((record) => record.key);
        await table.bulkDelete(keys);
        return keys.length;
      });
    } catch (error) {
      logFailure(this.store, 'delete', error);
      return 0;
    }
  }

  async deleteAll(): Promise<number> {
    try {
      return await this.database.run(this.store, (table) =>
        table.db.transaction('rw', table, async () => {
          const count = await table.count();
          await table.clear();
          return count;
        }),
      );
    } catch (error) {
      logFailure(this.store, 'deleteAll', error);
      return 0;
    }
  }

  private async sorted(
    operation: string,
    filter: RecordFilter<T>,
    compare: RecordCompare<T>,
  ): Promise<StoredRecord<T>[]> {
    const records = await this.find(filter);
    try {
      return records.sort(compare);
    } catch (error) {
      logFailure(this.store, operation, error);
      return [];
    }
  }

  private async decode(rows: DataRecord[]): Promise<StoredRecord<T>[]> {
    const records = await Promise.all(
      (rows as StoredRecord[]).map((row) => this.codec.decode(withKeyFirst(row.key, row))),
    );
    return records as StoredRecord<T>[];
  }
}

export function logSaveOutcome(outcome: SaveOutcome): void {
  if (outcome.ok) console.debug(`vornel: saved a record in "${outcome.store}"`);
  else logFailure(outcome.store, 'save', outcome.error);
}

/** Only the error's name: messages of clone errors can quote the record's values. */
export function logFailure(store: StoreName, operation: string, error: unknown): void {
  const name = error instanceof Error || error instanceof DOMException ? error.name : typeof error;
  console.error(`vornel: ${operation} on "${store}" failed (${name})`);
}
