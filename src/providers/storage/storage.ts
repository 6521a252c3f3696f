import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device/device';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/key-value-store/key-value-store';
import { WEB_STORAGES } from '../../platform/web-storage/web-storage';
import { UnitsProvider } from '../units/units';
import { readFromWebStorage, removeFromWebStorage, saveToWebStorage } from './web-layout';

type Backend = { kind: 'web'; storage: Storage } | { kind: 'device'; store: KeyValueStore } | { kind: 'none' };

/**
 * Small named values across runs. The back end is chosen on every call: the WeChat browser's
 * session storage, the device store "__mydb" in the installed app, else local storage.
 * No promise rejects: a failed read answers nothing, a failed write is dropped.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly units = inject(UnitsProvider);
  private readonly device = inject(DEVICE_INFO);
  private readonly deviceStore = inject(KEY_VALUE_STORE);
  private readonly webStorages = inject(WEB_STORAGES);

  saveStorage(name: string, value: unknown): Promise<void> {
    return this.run(
      (storage) => saveToWebStorage(storage, name, value),
      (store) => store.set(name, value),
    );
  }

  getStorage(name: string): Promise<unknown> {
    return this.run(
      (storage) => readFromWebStorage(storage, name),
      (store) => store.get(name),
    );
  }

  removeStorage(name: string): Promise<void> {
    return this.run(
      (storage) => removeFromWebStorage(storage, name),
      (store) => store.remove(name),
    );
  }

  clearStorage(): Promise<void> {
    return this.run(
      (storage) => storage.clear(),
      (store) => store.clear(),
    );
  }

  private backend(): Backend {
    if (this.units.isWechat()) return this.webBackend(this.webStorages.session());
    if (this.device.isNativeApp()) return { kind: 'device', store: this.deviceStore };
    return this.webBackend(this.webStorages.local());
  }

  private webBackend(storage: Storage | undefined): Backend {
    return storage ? { kind: 'web', storage } : { kind: 'none' };
  }

  private async run<T>(
    onWeb: (storage: Storage) => T,
    onDevice: (store: KeyValueStore) => Promise<T>,
  ): Promise<T | undefined> {
    try {
      const backend = this.backend();
      if (backend.kind === 'web') return onWeb(backend.storage);
      if (backend.kind === 'device') return await onDevice(backend.store);
    } catch {
      // a full or unavailable store must not break the caller, who expects no rejection
    }
    return undefined;
  }
}
