import '@angular/compiler';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { vi } from 'vitest';
import { APP_SETTINGS, AppSettings } from '../app/settings';
import { DictionaryProvider } from '../providers/dictionary/dictionary';
import { DialogProvider, LoadingHandle } from '../providers/dialog/dialog';
import { HttpProvider } from '../providers/http/http';
import { NavService } from '../providers/nav/nav';
import { StorageProvider } from '../providers/storage/storage';
import { NO_IMAGE_SCAN } from './test-application';

/** The demo app's id and key, as the demo build carries them. */
export const DEMO_SETTINGS: Pick<AppSettings, 'APPLE_ID' | 'APPLE_KEY' | 'requestTimeoutMs'> = {
  APPLE_ID: 'vornel01',
  APPLE_KEY: '3f9a6c2e8b1d4f7a9c0e2b4d6f8a1c3e',
  requestTimeoutMs: 500,
};

export const DEMO_MEMBER = { phone: '13800000000', password: '123456' };

/** Overlays as a list of what was shown, in order, so a test sees both a loading and its dismissal. */
export class FakeDialog {
  readonly shown: string[] = [];
  readonly showLoading = vi.fn(async (message: string): Promise<LoadingHandle> => {
    this.shown.push(`loading ${message}`);
    return { dismiss: async () => void this.shown.push('dismiss') };
  });
  readonly showAlert = vi.fn(async (_title: string, _message: string) => undefined);
  readonly showToast = vi.fn();
}

export class FakeNav {
  readonly setRoot = vi.fn(async (_name: string) => true);
}

export class FakeStorage {
  readonly saveStorage = vi.fn(async (_name: string, _value: unknown) => undefined);
  readonly getStorage = vi.fn(async (_name: string): Promise<unknown> => undefined);
}

/** HttpProvider and DictionaryProvider of an app of their own, talking to `base` over real HTTP. */
export async function startApiClient(base: string, settings: Partial<AppSettings> = {}) {
  const dialog = new FakeDialog();
  const nav = new FakeNav();
  const storage = new FakeStorage();
  const app: ApplicationRef = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      NO_IMAGE_SCAN,
      provideHttpClient(withFetch()),
      { provide: APP_SETTINGS, useValue: { ...DEMO_SETTINGS, APP_HTTP_URL: base, ...settings } },
      { provide: DialogProvider, useValue: dialog },
      { provide: NavService, useValue: nav },
      { provide: StorageProvider, useValue: storage },
    ],
  });
  const http = app.injector.get(HttpProvider);
  const dictionary = app.injector.get(DictionaryProvider);

  /** Logs the demo member in the way the login pages do; resolves with the login reply's data. */
  async function logIn() {
    const reply = await http.postJson('', 'users/member/login', DEMO_MEMBER, false);
    if (reply.status !== 200) throw new Error(`login failed: ${reply.message}`);
    http.setAuthorization(reply.data.access_token);
    http.login_stuta = 1;
    return reply.data as { member_id: number; access_token: string };
  }

  return { http, dictionary, dialog, nav, storage, logIn, destroy: () => app.destroy() };
}

export type ApiClient = Awaited<ReturnType<typeof startApiClient>>;
