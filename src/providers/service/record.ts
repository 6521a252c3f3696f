/** A stored record: any fields, plus the text `key` that the key maker gave it at its first save. */
export interface DataRecord {
  key?: string;
  [field: string]: unknown;
}

/** A record as read back from a store: it always carries its key. */
export type StoredRecord<T extends object = DataRecord> = T & { key: string };

export type RecordFilter<T extends object = DataRecord> = (record: StoredRecord<T>) => boolean;

/** A fresh object with `key` first, then the other fields in their order. */
export function withKeyFirst<T extends object>(key: string, record: T): StoredRecord<T> {
  const result: DataRecord = { key };
  for (const [field, value] of Object.entries(record)) {
    if (field !== 'key') result[field] = value;
  }
  return result as StoredRecord<T>;
}

/** The key a save looks up: only a non-empty text can name a stored record. */
export function lookupKey(record: DataRecord): string | undefined {
  return typeof record.key === 'string' && record.key !== '' ? record.key : undefined;
}

/**
 * How a store's records are changed on their way in and out; the member record uses it to keep
 * its password protected at rest.
 */
export interface RecordCodec {
  encode(record: StoredRecord): Promise<StoredRecord>;
  decode(stored: StoredRecord): Promise<StoredRecord>;
}

export const PLAIN_RECORDS: RecordCodec = {
  encode: async (record) => record,
  decode: async (stored) => stored,
};
