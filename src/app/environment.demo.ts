import type { AppSettings } from './settings';

/** The browser build against the demo server at the page's own origin; the values are the demo server's. */
export const environment: AppSettings = {
  APP_HTTP_URL: '',
  APPLE_ID: 'vornel01',
  APPLE_KEY: '3f9a6c2e8b1d4f7a9c0e2b4d6f8a1c3e',
  // the demo build's map is a stand-in that needs no key
  MAP_ACCESS_KEY: '',
  requestTimeoutMs: 15000,
  bleAppCheck: { identify: 'ZRAP', randnum: 0x5a3c, answer: 'ZRVOK1', timeoutMs: 10000 },
  // the public half of the test pair in src/testing/ota-test-key.ts
  otaPublicKey:
    'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEkL2P8sLuB5cPhNNIwr45upgAz+0w+aw5dGhAGBuxipA5pgdxC4MiuhXFWyngnLA9NHiJas+QzP4HKZEMuoEpbA==',
  otaUpdateUrl: '',
  unionPayMode: '01',
  // the WeChat in-app-browser flow's settings (no screen starts that flow)
  WX_CHATID: 'wxdemo0000000001',
  APP_SHARE_URL: 'https://www.vornel.example',
  WX_AUTHORIZE_URL: 'https://open.weixin.qq.com',
};
