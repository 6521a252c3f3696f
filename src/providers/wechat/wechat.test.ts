/*
 * Checks the WeChat browser flow from the digest upwards: SHA-1 against Node's own, the signing
 * rules, then login, JS-SDK setup and sharing through the provider. The flow tests steer the
 * provider by changing the address, store and replies, and read the outcome from recorded posts,
 * navigations and JS-SDK calls. Angular's compiler is imported first because decorated classes
 * need it when they are compiled at run time.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS, AppSettings } from '../../app/settings';
import { environment } from '../../app/environment';
import { WECHAT_APP } from '../../platform/pay/pay';
import { PAGE_ADDRESS, WECHAT_JSSDK, WechatJsSdk } from '../../platform/wechat-browser/wechat-browser';
import { HttpProvider } from '../http/http';
import { StorageProvider } from '../storage/storage';
import { Sha1Provider } from './sha1';
import { WechatProvider } from './wechat';
import { JS_API_LIST, addressToSign, signingString } from './wechat-flow-rules';

/**
 * The settings that show up in expected addresses and in the configuration are fixed here, so the
 * tests do not depend on the environment's values.
 */
const SETTINGS: AppSettings = {
  ...environment,
  WX_CHATID: 'wxAPP',
  APP_SHARE_URL: 'https://share.example',
  WX_AUTHORIZE_URL: 'https://auth.example',
};

/** The bytes the digest is specified over: CR LF as LF, each UTF-16 unit as UTF-8 on its own. */
function specifiedBytes(text: string): Buffer {
  const bytes: number[] = [];
  // Splitting on empty text cuts between UTF-16 units, so a surrogate pair falls into two;
  // iterating the string itself would keep it whole.
  for (const unit of text
    .replace(/\r\n/g, '\n')
    .split('')
    .map((c) => c.charCodeAt(0))) {
    // For example 充, 0x5145, is above 0x7ff and becomes the three bytes e5 85 85.
    if (unit < 0x80) bytes.push(unit);
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  // Encoding the text directly as UTF-8 would turn 😀 into one four-byte sequence, not the two
  // three-byte ones the digest reads.
  return Buffer.from(bytes);
}

describe('Sha1Provider.hash', () => {
  const sha1 = new Sha1Provider();

  // The lengths matter for padding: 56 bytes plus the 0x80 byte leave no room for the 8 length
  // bytes in the first block, so the message grows to 128 bytes, two blocks.
  it.each([
    ['the empty text', ''],
    ['"abc"', 'abc'],
    ['CR LF', 'a\r\nb'],
    ['a character outside the basic plane', 'x😀y'],
    ['Chinese', '充电'],
    ['over one block', 'jsapi_ticket=' + 'k'.repeat(70) + '&noncestr=abc'],
    ['exactly 56 bytes', 'a'.repeat(56)],
  ])('of %s is the standard SHA-1 of its bytes, the same twice', (_, text) => {
    const expected = createHash('sha1').update(specifiedBytes(text)).digest('hex');
    expect(sha1.hash(text)).toBe(expected);
    // The second call would differ if any state were carried over from the first digest.
    expect(sha1.hash(text)).toBe(expected);
  });

  it('hashes CR LF as LF, and a character outside the plane as its two halves', () => {
    expect(sha1.hash('a\r\nb')).toBe(createHash('sha1').update('a\nb').digest('hex'));
    // The halves are 0xd83d and 0xde00, which give ed a0 bd and ed b8 80.
    expect(specifiedBytes('😀')).toEqual(Buffer.from([0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]));
    // A literal digest, independent of `specifiedBytes` and of Node's hash.
    expect(sha1.hash('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('the signing rules', () => {
  // "Z" sorts before "j" as a capital, so `Zeta` comes first; lower-casing before the sort would
  // put it last.
  it('sort the names before lower-casing them, values unencoded', () => {
    expect(
      signingString({ url: 'https://a.example/?x=1', nonceStr: 'n0', jsapi_ticket: 'T', timestamp: '9', Zeta: 'z' }),
    ).toBe('zeta=z&jsapi_ticket=T&noncestr=n0&timestamp=9&url=https://a.example/?x=1');
  });

  it.each([
    ['https://a.example/app/?code=1#/home', 'https://a.example/app/?code=1'],
    ['https://a.example/#/a#b', 'https://a.example/'],
    ['https://a.example/', 'https://a.example/'],
  ])('sign %s as %s', (address, signed) => {
    expect(addressToSign(address)).toBe(signed);
  });

  it('configure the QZone share among the interfaces', () => {
    // The fixed length makes any interface added to or dropped from the list fail here.
    expect(JS_API_LIST).toHaveLength(34);
    expect(JS_API_LIST).toContain('onMenuShareQZone');
  });
});

describe('the WeChat browser flow', () => {
  let store: Map<string, unknown>;
  let address: string;
  let navigations: string[];
  let posts: { action: string; body: object }[];
  let replies: Record<string, { status: number; message: string; data?: unknown }>;
  let jssdk: Record<keyof WechatJsSdk, ReturnType<typeof vi.fn>>;
  let wechat: WechatProvider;

  beforeEach(() => {
    // The provider navigates after a delay, so the clock is faked and moved by hand.
    vi.useFakeTimers();
    store = new Map();
    address = 'https://h5.example/app/';
    navigations = [];
    posts = [];
    replies = {
      codeauth: { status: 200, message: '', data: { id: 10001 } },
      jsticket: { status: 200, message: '', data: 'TICKET' },
    };
    jssdk = {
      config: vi.fn(),
      ready: vi.fn(),
      error: vi.fn(),
      onMenuShareTimeline: vi.fn(),
      onMenuShareAppMessage: vi.fn(),
      onMenuShareQQ: vi.fn(),
      onMenuShareWeibo: vi.fn(),
      onMenuShareQZone: vi.fn(),
    };
    // A plain injector with the real digest; the server, storage, page address and JS-SDK are
    // replaced. The address and the replies are read at each call, so a test may still change them
    // after the provider exists.
    const injector = Injector.create({
      providers: [
        WechatProvider,
        Sha1Provider,
        { provide: APP_SETTINGS, useValue: SETTINGS },
        { provide: WECHAT_APP, useValue: { isInstalled: async () => false, sendPaymentRequest: async () => 'ok' } },
        { provide: WECHAT_JSSDK, useValue: jssdk },
        { provide: PAGE_ADDRESS, useValue: { read: () => address, navigate: (url: string) => navigations.push(url) } },
        {
          provide: HttpProvider,
          useValue: {
            postJson: async (modal: string, action: string, body: object) => {
              posts.push({ action: `${modal}/${action}`, body });
              // Replies are looked up by action alone; the modal is only recorded.
              return replies[action];
            },
          },
        },
        {
          provide: StorageProvider,
          useValue: {
            // `void` drops the Map that `set` returns, so the promise resolves to undefined.
            saveStorage: async (name: string, value: unknown) => void store.set(name, value),
            getStorage: async (name: string) => store.get(name),
            removeStorage: async (name: string) => void store.delete(name),
          },
        },
      ],
    });
    wechat = injector.get(WechatProvider);
  });

  afterEach(() => vi.useRealTimers());

  it('rejects the install test when the plugin answers false', async () => {
    // The rejection carries the plain value false, not an Error.
    await expect(wechat.isInstalled()).rejects.toBe(false);
  });

  // With no stored member and no code in the address, the page is remembered under `reflus` so
  // that the return can go back to it.
  it('a first visit stores the address and leaves for the authorisation 100 ms later', async () => {
    await wechat.wechat_login();
    expect(store.get('reflus')).toBe(address);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigations).toEqual([
      'https://auth.example/connect/oauth2/authorize?appid=wxAPP&redirect_uri=https%3A%2F%2Fh5.example%2Fapp%2F' +
        '&response_type=code&scope=snsapi_userinfo&state=wechat#wechat_redirect',
    ]);
  });

  // Each address is only half a return. `reflus` is stored so that a mistaken trip back would show
  // up among the navigations.
  it.each([
    ['a code with another state', '?code=c1&state=other'],
    ['the state without a code', '?state=wechat'],
    ['an empty code', '?code=&state=wechat'],
  ])('%s does nothing', async (_, query) => {
    address += query;
    store.set('reflus', 'https://h5.example/app/#/home');
    await wechat.wechat_login();
    // 200 ms is well past the 100 ms delay, so a late navigation would have been caught.
    await vi.advanceTimersByTimeAsync(200);
    expect(posts).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('the return stores the member, removes reflus and goes back to it', async () => {
    address += '?code=demo-code&state=wechat';
    store.set('reflus', 'https://h5.example/app/#/home');
    await wechat.wechat_login();
    expect(posts).toEqual([{ action: 'wechat/codeauth', body: { code: 'demo-code' } }]);
    // The `id` of the reply is stored under the name `user_id`.
    expect(store.get('user')).toEqual({ user_id: 10001 });
    // `reflus` is already gone before the delayed navigation happens.
    expect(store.has('reflus')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigations).toEqual(['https://h5.example/app/#/home']);
  });

  // The last column says whether a member ends up stored: without `reflus` the login still
  // succeeds and merely has nowhere to go.
  it.each([
    ['no reflus stored', { status: 200, message: '', data: { id: 10001 } }, true],
    ['an authorisation that gives no id', { status: 400, message: '授权码无效' }, false],
  ])('navigates nowhere with %s', async (_, reply, stored) => {
    replies['codeauth'] = reply;
    address += '?code=demo-code&state=wechat';
    await wechat.wechat_login();
    await vi.advanceTimersByTimeAsync(200);
    expect(store.has('user')).toBe(stored);
    expect(navigations).toEqual([]);
  });

  it('a visitor with a member configures the JS-SDK for the address before its "#"', async () => {
    store.set('user', { user_id: 10001 });
    address = 'https://h5.example/app/?a=1#/home';
    await wechat.wechat_login();
    // Takes the first argument of the first `config` call.
    const [[config]] = jssdk.config.mock.calls as [[Record<string, unknown>]];
    expect(config).toMatchObject({ debug: false, appId: 'wxAPP', jsApiList: JS_API_LIST });
    // The nonce and timestamp differ from run to run, so they are read back from the call and the
    // signed text is rebuilt around them. The signed name is `noncestr`, though the configuration
    // says `nonceStr`, and the address ends before "#/home".
    const raw = `jsapi_ticket=TICKET&noncestr=${config['nonceStr']}&timestamp=${config['timestamp']}&url=https://h5.example/app/?a=1`;
    expect(config['signature']).toBe(createHash('sha1').update(raw).digest('hex'));
    expect(String(config['nonceStr'])).toMatch(/^[0-9a-z]{1,15}$/);
    expect(jssdk.ready).toHaveBeenCalledTimes(1);
    expect(jssdk.error).toHaveBeenCalledTimes(1);
  });

  // The reply has no data, and an unsigned configuration must not be sent.
  it('without a ticket nothing is configured', async () => {
    store.set('user', { user_id: 10001 });
    replies['jsticket'] = { status: 0, message: '网络连接失败' };
    await wechat.wechat_login();
    expect(jssdk.config).not.toHaveBeenCalled();
  });

  it('shares with all four defaults on all five targets', () => {
    wechat.wechat_share({});
    const expected = {
      title: '岚屿橙帆',
      desc: '专业专注',
      link: 'https://share.example',
      imgUrl: 'https://share.example/logo.png',
    };
    for (const target of [
      jssdk.onMenuShareTimeline,
      jssdk.onMenuShareAppMessage,
      jssdk.onMenuShareQQ,
      jssdk.onMenuShareWeibo,
      jssdk.onMenuShareQZone,
    ]) {
      // Only these four fields are compared; a target may be given more.
      expect(target).toHaveBeenCalledWith(expect.objectContaining(expected));
    }
    wechat.wechat_share({ link: 'news-detail', title: 'T' });
    // The mocks still hold the call with the defaults, so only the last call is checked. A given
    // link is a page name, placed after "/#/" on the share address.
    expect(jssdk.onMenuShareQZone).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'T', link: 'https://share.example/#/news-detail' }),
    );
  });
});
