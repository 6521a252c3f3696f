// @vitest-environment jsdom
import '@angular/compiler';
import { Injector } from '@angular/core';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { DEVICE_INFO, PlatformName } from '../../platform/device/device';
import {
  LocalNotification,
  PUSH_SERVICE,
  PushNotification,
  PushNotificationKind,
  PushService,
} from '../../platform/push/push';
import { UnavailablePushService } from '../../platform/push/unavailable-push';
import { DialogProvider } from '../dialog/dialog';
import { JpushProvider } from './jpush';

/** A push service whose badges start raised, as on a phone with unread notifications. */
class FakePush implements PushService {
  calls: string[] = [];
  badge = 3;
  iconBadge = 3;
  local: LocalNotification[] = [];
  private readonly handlers = {
    receive: new Set<(n: PushNotification) => void>(),
    open: new Set<(n: PushNotification) => void>(),
  };

  init = () => void this.calls.push('init');
  setDebugMode = (enabled: boolean) => void this.calls.push(`debug ${enabled}`);
  requestPermission = () => void this.calls.push('permission');
  setBadge = (value: number) => void (this.badge = value);
  resetBadge = () => void (this.badge = 0);
  setApplicationIconBadgeNumber = (value: number) => {
    this.calls.push(`icon ${value}`);
    this.iconBadge = value;
  };
  getRegistrationID = vi.fn(async () => 'reg-1');
  onNotification(kind: PushNotificationKind, handler: (n: PushNotification) => void) {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }
  addLocalNotification = (notification: LocalNotification) => void this.local.push(notification);

  deliver(kind: PushNotificationKind, notification: PushNotification) {
    this.badge++;
    this.iconBadge++;
    this.handlers[kind].forEach((handler) => handler(notification));
  }
}

function setUp(platform: PlatformName = 'Android', push: PushService = new FakePush()) {
  const alerts: [string, string][] = [];
  const dialog = { showAlert: async (title: string, message: string) => void alerts.push([title, message]) };
  const device = { platformName: () => platform, isNativeApp: () => true, appVersion: async () => '1.0.0' };
  const injector = Injector.create({
    providers: [
      JpushProvider,
      { provide: PUSH_SERVICE, useValue: push },
      { provide: DEVICE_INFO, useValue: device },
      { provide: DialogProvider, useValue: dialog },
    ],
  });
  return { jpush: injector.get(JpushProvider), push: push as FakePush, alerts };
}

const NOTIFICATION = { title: '充电完成', alert: '您的订单已结束', extras: { order: 'A1' } };

describe('JpushProvider', () => {
  it('initJpush starts the service, debug off, asks for permission and clears the icon badge', () => {
    const { jpush, push } = setUp();
    jpush.initJpush();
    expect(push.calls).toEqual(['init', 'debug false', 'permission', 'icon 0']);
  });

  it.each([
    ['receive', 'receiveNotification', 'Receive notification: '],
    ['open', 'openNotification', 'Receive openNotification: '],
  ] as const)('a %s notification shows one alert 提示 and leaves every badge at 0', (kind, operation, prefix) => {
    const { jpush, push, alerts } = setUp();
    jpush[operation]();
    jpush[operation](); // started twice, still one alert per notification

    push.deliver(kind, NOTIFICATION);
    push.deliver(kind, { alert: '第二条' });

    expect(alerts).toEqual([
      ['提示', escaped(prefix + JSON.stringify(NOTIFICATION))],
      ['提示', escaped(prefix + '{"alert":"第二条"}')],
    ]);
    expect([push.badge, push.iconBadge]).toEqual([0, 0]);
  });

  it('shows markup in a notification as characters', () => {
    const { jpush, push, alerts } = setUp();
    jpush.receiveNotification();
    push.deliver('receive', { alert: '<img src=x onerror=alert(1)>' });

    // the dialog cleans its message with DOMPurify and renders the rest as markup
    const shown = document.createElement('div');
    shown.innerHTML = DOMPurify.sanitize(alerts[0][1]);
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('Receive notification: {"alert":"<img src=x onerror=alert(1)>"}');
  });

  it.each([
    ['Android', { platform: 'Android', content: 'Hello JPush', title: 'JPush', id: 1, builderId: 0, delayMs: 5000 }],
    ['iOS', { platform: 'iOS', content: 'Hello JPush', badge: 1, id: 'localNoti1', delaySeconds: 5 }],
  ] as const)('addLocalNotification on %s schedules the test notification', (platform, expected) => {
    const { jpush, push } = setUp(platform);
    jpush.addLocalNotification();
    expect(push.local).toEqual([expected]);
  });

  it('reports no failure where the build has no push service', async () => {
    const { jpush } = setUp('Android', new UnavailablePushService());
    expect(() => {
      jpush.initJpush();
      jpush.getRegistrationID();
      jpush.receiveNotification();
      jpush.openNotification();
      jpush.addLocalNotification();
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve)); // the rejected registration id is caught
  });
});

function escaped(text: string): string {
  return text.replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
