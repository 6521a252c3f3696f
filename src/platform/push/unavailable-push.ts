import { PlatformUnavailableError } from '../unavailable';
import type { PushService } from './push';

function unavailable(): never {
  throw new PlatformUnavailableError('push notifications');
}

/** The phone build without a push plugin: every call fails plainly. */
export class UnavailablePushService implements PushService {
  readonly init = unavailable;
  readonly setDebugMode = unavailable;
  readonly requestPermission = unavailable;
  readonly setBadge = unavailable;
  readonly resetBadge = unavailable;
  readonly setApplicationIconBadgeNumber = unavailable;
  readonly onNotification = unavailable;
  readonly addLocalNotification = unavailable;

  getRegistrationID(): Promise<string> {
    return Promise.reject(new PlatformUnavailableError('push notifications'));
  }
}
