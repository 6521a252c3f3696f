// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { CordovaPushPlugin, CordovaPushService } from './cordova-push';
import { pushServiceFactory } from './push-binding';
import { UnavailablePushService } from './unavailable-push';

/**
 * Has the calls of both platforms, so one stub serves either branch. The registration id is called
 * back synchronously; the other spies do nothing.
 */
function stubPlugin(): CordovaPushPlugin {
  return {
    init: vi.fn(),
    setDebugMode: vi.fn(),
    requestPermission: vi.fn(),
    setBadge: vi.fn(),
    resetBadge: vi.fn(),
    setApplicationIconBadgeNumber: vi.fn(),
    getRegistrationID: vi.fn((callback: (id: string) => void) => callback('1a0018970a')),
    addLocalNotification: vi.fn(),
    addLocalNotificationForIOS: vi.fn(),
  };
}

/** The plugin fires a document event with the notification's fields copied onto it. */
function fire(type: string, fields: object): void {
  // Assigning makes the fields own properties of the event, which is what the service copies.
  document.dispatchEvent(Object.assign(new Event(type), fields));
}

afterEach(() => {
  // The factory reads the global on each call, so a stub left behind would change what later tests
  // get.
  delete (globalThis as { JPush?: unknown }).JPush;
});

describe('the push service over its Cordova plugin', () => {
  it('is bound where the plugin installed its global, and unavailable where not', async () => {
    expect(pushServiceFactory()).toBeInstanceOf(UnavailablePushService);
    // The call that answers a promise rejects, whereas init throws at once and has to be wrapped
    // in a function.
    await expect(pushServiceFactory().getRegistrationID()).rejects.toBeInstanceOf(PlatformUnavailableError);
    expect(() => pushServiceFactory().init()).toThrow(PlatformUnavailableError);

    (globalThis as { JPush?: unknown }).JPush = stubPlugin();
    expect(pushServiceFactory()).toBeInstanceOf(CordovaPushService);
  });

  it.each([
    ['receive', 'jpush.receiveNotification'],
    ['open', 'jpush.openNotification'],
  ] as const)('hands the fields of each %s event to the handler until stopped', (kind, type) => {
    const service = new CordovaPushService(stubPlugin());
    const handler = vi.fn();
    const stop = service.onNotification(kind, handler);

    fire(type, { alert: '充电完成', extras: { id: 7 } });
    stop();
    // Fired after the stop, so it must not show up among the handler's calls.
    fire(type, { alert: '不再收到' });

    // The exact match also shows that the event's own isTrusted flag was removed.
    expect(handler.mock.calls).toEqual([[{ alert: '充电完成', extras: { id: 7 } }]]);
  });

  it('schedules the local notification with each platform call', () => {
    const plugin = stubPlugin();
    const service = new CordovaPushService(plugin);
    service.addLocalNotification({ platform: 'Android', builderId: 0, content: 'c', title: 't', id: 1, delayMs: 5000 });
    service.addLocalNotification({ platform: 'iOS', content: 'c', badge: 1, id: 'n1', delaySeconds: 5 });
    // The platforms differ in order and unit: Android takes the builder id first and the delay as
    // 5000 milliseconds, iOS takes the delay first, as 5 seconds.
    expect(plugin.addLocalNotification).toHaveBeenCalledWith(0, 'c', 't', 1, 5000, {});
    expect(plugin.addLocalNotificationForIOS).toHaveBeenCalledWith(5, 'c', 1, 'n1', {});
  });

  it('gives the registration id that the plugin calls back with', async () => {
    // Shows the callback turned into a promise.
    await expect(new CordovaPushService(stubPlugin()).getRegistrationID()).resolves.toBe('1a0018970a');
  });
});
