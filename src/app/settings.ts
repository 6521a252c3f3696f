import { InjectionToken } from '@angular/core';
import { environment } from './environment';

/** Build-time settings; each build configuration has its own environment file. */
export interface AppSettings {
  /** The API base: scheme and host, no trailing slash; empty for the page's own origin. */
  APP_HTTP_URL: string;
  /** Application id (8 lower-case letters and digits) and key (32) that every copy of the app carries. */
  APPLE_ID: string;
  APPLE_KEY: string;
  /** The map service's access key (32 letters and digits), with which the map script is loaded. */
  MAP_ACCESS_KEY: string;
  /** A request without a reply after this long counts as failed. */
  requestTimeoutMs: number;
  /** The app check that a power unit must pass on every link; shared with the units. */
  bleAppCheck: {
    /** The frame's 4-letter identification. */
    identify: string;
    /** 0 to 0xFFFF. */
    randnum: number;
    /** The unit's 6-character answer. */
    answer: string;
    /** A link whose unit has not answered after this long is dropped. */
    timeoutMs: number;
  };
  /**
   * Hot code updates: the public key (SPKI, base64, ECDSA P-256) whose signature a bundle must carry;
   * empty: no update is ever offered.
   */
  otaPublicKey: string;
  /** Where the phone reads the newest bundle offered (JSON: label, mandatory, sha256, signature, url). */
  otaUpdateUrl: string;
  /** The UnionPay app's environment: "00" production, "01" the UnionPay test system. */
  unionPayMode: '00' | '01';
  /** The app's WeChat application id, for the WeChat in-app-browser flow. */
  WX_CHATID: string;
  /** The base address of shared links and of the default share picture, no trailing slash. */
  APP_SHARE_URL: string;
  /** WeChat's OAuth2 authorisation host: scheme and host, no trailing slash. */
  WX_AUTHORIZE_URL: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => environment,
});
