import { InjectionToken } from '@angular/core';

/** The device's key-value store "__mydb": values come back with the type they were saved with. */
export interface KeyValueStore {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

export const KEY_VALUE_STORE_NAME = '__mydb';
