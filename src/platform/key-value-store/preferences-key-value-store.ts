import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KEY_VALUE_STORE_NAME, KeyValueStore } from './key-value-store';

/** Over Capacitor Preferences, which keeps texts only: values travel as JSON to keep their type. */
@Injectable()
export class PreferencesKeyValueStore implements KeyValueStore {
  private configured?: Promise<void>;

  async get(name: string): Promise<unknown> {
    await this.configure();
    const { value } = await Preferences.get({ key: name });
    return value === null ? undefined : JSON.parse(value);
  }

  async set(name: string, value: unknown): Promise<void> {
    await this.configure();
    if (value === undefined) return Preferences.remove({ key: name });
    await Preferences.set({ key: name, value: JSON.stringify(value) });
  }

  async remove(name: string): Promise<void> {
    await this.configure();
    await Preferences.remove({ key: name });
  }

  async clear(): Promise<void> {
    await this.configure();
    await Preferences.clear();
  }

  private configure(): Promise<void> {
    // a failed configure is tried again by the next call instead of failing every later one
    this.configured ??= Preferences.configure({ group: KEY_VALUE_STORE_NAME }).catch((error: unknown) => {
      this.configured = undefined;
      throw error;
    });
    return this.configured;
  }
}
