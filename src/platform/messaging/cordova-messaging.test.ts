/*
 * Checks how the messaging service is chosen and how the plugin's callbacks become promises, with
 * a stub in place of the real plugin. The first test goes through messagingFactory and the
 * JMessage global; the second hands a stub straight to CordovaMessaging and drives both the
 * success and the failure path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { CordovaMessaging, CordovaMessagingPlugin } from './cordova-messaging';
import { messagingFactory } from './messaging-binding';
import { UnavailableMessaging } from './unavailable-messaging';

type Callback = (value: unknown) => void;

/** Each call with a request succeeds when its user name is "ok"; calls without one always fail. */
function stubPlugin(): CordovaMessagingPlugin {
  // Makes a new mock each time it is called, so the calls of one operation are not counted for
  // another.
  const withRequest = () =>
    vi.fn((request: Record<string, unknown>, success: Callback, failure: Callback) =>
      request['username'] === 'ok' ? success({ answered: request }) : failure({ code: 1 }),
    );
  const withoutRequest = () => vi.fn((_success: Callback, failure: Callback) => failure({ code: 2 }));
  return {
    init: vi.fn(),
    register: withRequest(),
    login: withRequest(),
    getUserInfo: withRequest(),
    updateMyPassword: withRequest(),
    updateMyAvatar: withRequest(),
    downloadThumbUserAvatar: withRequest(),
    downloadOriginalUserAvatar: withRequest(),
    logout: withoutRequest(),
    getMyInfo: withoutRequest(),
  };
}

afterEach(() => {
  // messagingFactory looks the global up on each call, so a stub left here would still be found by
  // whatever runs next.
  delete (globalThis as { JMessage?: unknown }).JMessage;
});

describe('the messaging service over its Cordova plugin', () => {
  it('is bound where the plugin installed its global, and unavailable where not', async () => {
    // Has to come before the stub is installed, as the fallback is chosen only while the global is
    // absent.
    expect(messagingFactory()).toBeInstanceOf(UnavailableMessaging);
    await expect(messagingFactory().login({})).rejects.toBeInstanceOf(PlatformUnavailableError);

    (globalThis as { JMessage?: unknown }).JMessage = stubPlugin();
    expect(messagingFactory()).toBeInstanceOf(CordovaMessaging);
  });

  it('passes the request on unchanged and turns the callbacks into a promise', async () => {
    const plugin = stubPlugin();
    const messaging = new CordovaMessaging(plugin);
    const request = { username: 'ok', password: 'p' };

    await expect(messaging.updateMyPassword(request)).resolves.toEqual({ answered: request });
    // toBe compares identity, so even an equal copy of the request would fail here.
    expect(vi.mocked(plugin.updateMyPassword).mock.calls[0][0]).toBe(request);
    await expect(messaging.login({ username: 'nobody' })).rejects.toEqual({ code: 1 });
    await expect(messaging.logout()).rejects.toEqual({ code: 2 });
    expect(plugin.register).not.toHaveBeenCalled();
  });
});
