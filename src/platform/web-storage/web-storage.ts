import { InjectionToken } from '@angular/core';

/** The web view's temporary (session) and persistent (local) web storages. */
export interface WebStorages {
  session(): Storage | undefined;
  local(): Storage | undefined;
}

function storageOf(kind: 'sessionStorage' | 'localStorage'): Storage | undefined {
  try {
    return globalThis[kind];
  } catch {
    return undefined; // storage access can throw when the web view forbids it
  }
}

export const WEB_STORAGES = new InjectionToken<WebStorages>('WebStorages', {
  providedIn: 'root',
  factory: () => ({ session: () => storageOf('sessionStorage'), local: () => storageOf('localStorage') }),
});
