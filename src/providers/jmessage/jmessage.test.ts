// @vitest-environment jsdom
import '@angular/compiler';
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_INFO } from '../../platform/device/device';
import { MESSAGING, Messaging, MessagingOperation } from '../../platform/messaging/messaging';
import { DialogProvider } from '../dialog/dialog';
import { JmessageProvider } from './jmessage';

const ERROR = { code: 871304, description: 'user not exist' };
const REQUEST = { username: 'member1', password: 'secret' };

function setUp({ nativeApp = true, failing = false } = {}) {
  const answer = () =>
    vi.fn(async (..._request: unknown[]) => {
      if (failing) throw ERROR;
      return { username: 'member1' };
    });
  const operations = {
    register: answer(),
    login: answer(),
    logout: answer(),
    getMyInfo: answer(),
    getUserInfo: answer(),
    updateMyPassword: answer(),
    updateMyAvatar: answer(),
    downloadThumbUserAvatar: answer(),
    downloadOriginalUserAvatar: answer(),
  } satisfies Record<MessagingOperation, unknown>;
  const messaging: Messaging = { init: vi.fn(), ...operations };
  const dialog = { showToast: vi.fn() };
  const device = { platformName: () => 'Android', isNativeApp: () => nativeApp, appVersion: async () => '1.0.0' };
  const injector = Injector.create({
    providers: [
      JmessageProvider,
      { provide: MESSAGING, useValue: messaging },
      { provide: DEVICE_INFO, useValue: device },
      { provide: DialogProvider, useValue: dialog },
    ],
  });
  return { jmessage: injector.get(JmessageProvider), messaging, operations, dialog };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

type Case = [keyof JmessageProvider, MessagingOperation, string, boolean];

describe('JmessageProvider', () => {
  it('initJmessage starts the service with message roaming on', () => {
    const { jmessage, messaging } = setUp();
    jmessage.initJmessage();
    expect(messaging.init).toHaveBeenCalledWith({ isOpenMessageRoaming: true });
  });

  it.each<Case>([
    ['regist', 'register', '注册失败', true],
    ['login', 'login', '登陆失败', true],
    ['logout', 'logout', '注销失败', false],
    ['getMyInfo', 'getMyInfo', '获取自己信息失败', false],
    ['getUserInfo', 'getUserInfo', '获取他人信息失败', true],
    ['updateMyPassword', 'updateMyPassword', '更新当前用户密码失败', true],
    ['updateMyAvatar', 'updateMyAvatar', '更新当前用户头像失败', true],
    ['downloadThumbUserAvatar', 'downloadThumbUserAvatar', '下载用户头像缩略图失败', true],
    ['downloadOriginalUserAvatar', 'downloadOriginalUserAvatar', '下载用户头像原图失败', true],
  ])('%s passes its request on and a failure toasts %s with the error', async (name, operation, text, takesRequest) => {
    const { jmessage, operations, dialog } = setUp({ failing: true });
    (jmessage[name] as (request?: object) => void)(REQUEST);
    await settled();

    const called = Object.entries(operations).filter(([, call]) => call.mock.calls.length > 0);
    expect(called.map(([calledName]) => calledName)).toEqual([operation]);
    expect(operations[operation].mock.calls[0]).toEqual(takesRequest ? [REQUEST] : []);
    if (takesRequest) expect(operations[operation].mock.calls[0][0]).toBe(REQUEST);
    expect(dialog.showToast.mock.calls).toEqual([['top', text + JSON.stringify(ERROR), 2000]]);
  });

  it('a registration that succeeds asks the member to log in; other successes show nothing', async () => {
    const { jmessage, dialog } = setUp();
    jmessage.regist(REQUEST);
    jmessage.login(REQUEST);
    jmessage.getMyInfo();
    await settled();
    expect(dialog.showToast.mock.calls).toEqual([['top', '注册成功，请登录！', 2000]]);
  });

  it('regist outside the phone app sends and shows nothing', async () => {
    const { jmessage, operations, dialog } = setUp({ nativeApp: false });
    jmessage.regist(REQUEST);
    await settled();
    expect(operations.register).not.toHaveBeenCalled();
    expect(dialog.showToast).not.toHaveBeenCalled();
  });
});
