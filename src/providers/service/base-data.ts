import { Injectable, InjectionToken, inject } from '@angular/core';
import { EntityStore, RecordCompare, SaveOutcome, logSaveOutcome } from './entity-store';
import { DataRecord, PLAIN_RECORDS, RecordCodec, RecordFilter, StoredRecord } from './record';
import { DATABASE_NAME, STORE_NAMES, StoreName } from './store-names';
import { VornelDatabase } from './vornel-database';

/** The app's one handle on "vornel", shared by every entity service; it opens on the first operation. */
export const VORNEL_DATABASE = new InjectionToken<VornelDatabase>('VornelDatabase', {
  providedIn: 'root',
  factory: () => new VornelDatabase(),
});

/**
 * An entity service: the operations on the one store that `onInit` names. Promises never
 * reject; see EntityStore for what a failure resolves with.
 */
@Injectable()
export abstract class BaseDataService<T extends object = DataRecord> {
  readonly DATABASE_NAME = DATABASE_NAME;
  readonly COLLECTION = STORE_NAMES;
  ENTITY_NAME!: StoreName;

  private readonly database = inject(VORNEL_DATABASE);
  private entities?: EntityStore<T>;

  constructor() {
    this.onInit();
  }

  /** Sets `ENTITY_NAME`; a derived class does nothing else here. */
  abstract onInit(): void;

  /** Resolves with the record's key once written; with the empty text when the write failed. */
  save(entity: T): Promise<string> {
    return this.store().save(entity);
  }

  find(filter: RecordFilter<T>): Promise<StoredRecord<T>[]> {
    return this.store().find(filter);
  }

  findAsc(filter: RecordFilter<T>, compare: RecordCompare<T>): Promise<StoredRecord<T>[]> {
    return this.store().findAsc(filter, compare);
  }

  findDesc(filter: RecordFilter<T>, compare: RecordCompare<T>): Promise<StoredRecord<T>[]> {
    return this.store().findDesc(filter, compare);
  }

  delete(filter: RecordFilter<T>): Promise<number> {
    return this.store().delete(filter);
  }

  deleteAll(): Promise<number> {
    return this.store().deleteAll();
  }

  /**
   * Replaces the whole store by records, in their order, as one turn of the store's queue (the
   * deletion and the saves of two overlapping calls never interleave); records are written as
   * save writes them. Resolves with their keys, the empty text for one that could not be written.
   */
  replaceAll(records: readonly T[]): Promise<string[]> {
    return this.store().replaceAll(records);
  }

  /** Logs the outcome of a save's write: the store and, on failure, the error's name. */
  resolveResult(result: SaveOutcome): void {
    logSaveOutcome(result);
  }

  /** How records change on their way in and out of the store; plain by default. */
  protected recordCodec(): RecordCodec {
    return PLAIN_RECORDS;
  }

  private store(): EntityStore<T> {
    this.entities ??= new EntityStore<T>(this.database, this.ENTITY_NAME, this.recordCodec(), (outcome) =>
      this.resolveResult(outcome),
    );
    return this.entities;
  }
}
