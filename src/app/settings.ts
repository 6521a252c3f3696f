import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** Build-time settings; each build configuration has its own environment file. */
export interface AppSettings {
  /** The API base: scheme and host, no trailing slash; empty for the page's own origin. */
  APP_HTTP_URL: string;
  /** Application id (8 lower-case letters and digits) and key (32) that every copy of the app carries. */
  APPLE_ID: string;
  APPLE_KEY: string;
  /** A request without a reply after this long counts as failed. */
  requestTimeoutMs: number;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});
