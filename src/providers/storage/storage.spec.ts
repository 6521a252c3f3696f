/*
 * Runs StorageProvider against in-memory back ends to pin down which store a call lands in and
 * that a failing store never reaches the caller. Before each test a fresh fake device, device
 * store and pair of web storages go into Angular's injector; the tests then steer the choice by
 * setting nativeApp or faking the user agent, and look into the fakes directly. Because the
 * provider picks its back end anew on each call, a test may flip these switches halfway and keep
 * the same provider.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE_INFO } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { WEB_STORAGES, WebStorages } from '../../platform/web-storage/web-storage';
import { MemoryStorage } from '../../testing/memory-storage';
import { FakeDeviceInfo, MemoryKeyValueStore } from '../../testing/platform-fakes';
import { StorageProvider } from './storage';

/**
 * MicroMessenger is the part of a user agent that marks WeChat's built-in browser.
 */
const WECHAT_AGENT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 MicroMessenger/8.0.47 Mobile Safari/537.36';

describe('StorageProvider', () => {
  let device: FakeDeviceInfo;
  let deviceStore: MemoryKeyValueStore;
  let session: MemoryStorage;
  let local: MemoryStorage;
  let webStorages: WebStorages;
  let storage: StorageProvider;

  const openInWechat = () => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_AGENT);

  beforeEach(() => {
    device = new FakeDeviceInfo();
    deviceStore = new MemoryKeyValueStore();
    session = new MemoryStorage();
    local = new MemoryStorage();
    // The provider holds this same object and calls its functions per operation, so a test can
    // still replace local() after the provider was created.
    webStorages = { session: () => session, local: () => local };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DEVICE_INFO, useValue: device },
        { provide: KEY_VALUE_STORE, useValue: deviceStore },
        { provide: WEB_STORAGES, useValue: webStorages },
      ],
    });
    storage = TestBed.inject(StorageProvider);
  });

  // The navigator is shared between tests, so a WeChat agent left in place would send later tests
  // to session storage.
  afterEach(() => vi.restoreAllMocks());

  describe('chooses the back end on every call', () => {
    // The first row sets both conditions at once, which proves the order in backend(): WeChat is
    // asked before the installed app.
    it.each([
      { where: 'in WeChat, even in the installed app', wechat: true, nativeApp: true, used: 'session' },
      { where: 'in the installed app', wechat: false, nativeApp: true, used: 'device' },
      { where: 'in a browser', wechat: false, nativeApp: false, used: 'local' },
    ])('$where: $used', async ({ wechat, nativeApp, used }) => {
      if (wechat) openInWechat();
      device.nativeApp = nativeApp;
      await storage.saveStorage('noticeNum', 3);
      await storage.saveStorage('userInfo', { id: 7, name: '张三' });

      // All three stores are compared, so a value that also landed in a second store fails the
      // test.
      const written = {
        session: session.entries(),
        local: local.entries(),
        device: Object.fromEntries(deviceStore.values),
      };
      const webLayout = { noticeNum: '3', keys_userInfo: 'id,name', userInfo_id: '7', userInfo_name: '张三' };
      const deviceLayout = { noticeNum: 3, userInfo: { id: 7, name: '张三' } };
      expect(written).toEqual({
        session: used === 'session' ? webLayout : {},
        local: used === 'local' ? webLayout : {},
        device: used === 'device' ? deviceLayout : {},
      });
    });

    it('reads web storage as text and the device store with the type saved', async () => {
      await storage.saveStorage('noticeNum', 3);
      expect(await storage.getStorage('noticeNum')).toBe('3');

      device.nativeApp = true;
      await storage.saveStorage('noticeNum', 3);
      await storage.saveStorage('userInfo', { id: 7 });
      expect(await storage.getStorage('noticeNum')).toBe(3);
      expect(await storage.getStorage('userInfo')).toEqual({ id: 7 });

      openInWechat();
      // Local storage holds "3" and the device store 3 by now, yet session storage is empty: a
      // read does not fall back to another back end.
      expect(await storage.getStorage('noticeNum')).toBeUndefined();
    });
  });

  describe('never rejects', () => {
    const failing = new Error('store unavailable');

    it.each([
      {
        store: 'a device store that rejects',
        breakIt: () => {
          device.nativeApp = true;
          for (const method of ['get', 'set', 'remove', 'clear'] as const) {
            // These rejections are caught only because run() awaits the device call inside its
            // try; returning the promise without await would let them through.
            vi.spyOn(deviceStore, method).mockRejectedValue(failing);
          }
        },
      },
      {
        store: 'a web storage that throws',
        breakIt: () => {
          for (const method of ['getItem', 'setItem', 'removeItem', 'clear'] as const) {
            vi.spyOn(local, method).mockImplementation(() => {
              throw failing;
            });
          }
        },
      },
      {
        store: 'a web storage that cannot be reached',
        breakIt: () => {
          // With no storage to use, backend() answers kind 'none', so neither callback runs and
          // run() ends at its final undefined.
          webStorages.local = () => undefined;
        },
      },
      {
        store: 'a device check that throws',
        breakIt: () => {
          // The throw comes from choosing the back end, before a store is touched, so that choice
          // has to stay inside the try as well.
          vi.spyOn(device, 'isNativeApp').mockImplementation(() => {
            throw failing;
          });
        },
      },
    ])('with $store: reads undefined, saves and removes quietly', async ({ breakIt }) => {
      // The table is built before beforeEach has assigned the fakes, so each row wraps its
      // sabotage in a function that is called only here.
      breakIt();
      await expect(storage.getStorage('noticeNum')).resolves.toBeUndefined();
      await expect(storage.saveStorage('noticeNum', 3)).resolves.toBeUndefined();
      await expect(storage.removeStorage('noticeNum')).resolves.toBeUndefined();
      await expect(storage.clearStorage()).resolves.toBeUndefined();
    });
  });
});
