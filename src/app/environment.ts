import type { AppSettings } from './settings';

/** The phone build. */
export const environment: AppSettings = {
  APP_HTTP_URL: 'https://api.vornel.example',
  APPLE_ID: 'vornel01',
  APPLE_KEY: '3f9a6c2e8b1d4f7a9c0e2b4d6f8a1c3e',
  // a placeholder: set the key issued for the app's package name before a phone build
  MAP_ACCESS_KEY: '0123456789abcdefABCDEF0123456789',
  requestTimeoutMs: 15000,
  bleAppCheck: { identify: 'ZRAP', randnum: 0x5a3c, answer: 'ZRVOK1', timeoutMs: 10000 },
  // set both to offer hot code updates
  otaPublicKey: '',
  otaUpdateUrl: '',
  unionPayMode: '00',
  // the WeChat in-app-browser flow's settings (no screen starts that flow)
  WX_CHATID: 'wx0000000000000000',
  APP_SHARE_URL: 'https://www.vornel.example',
  WX_AUTHORIZE_URL: 'https://open.weixin.qq.com',
};
