/*
 * Fills in for push where no plugin is installed: calls throw synchronously, except the one that
 * answers a promise, which rejects so that callers can handle it as a failed promise.
 */
import { unavailableCalls } from '../unavailable';
import type { PushService } from './push';

const { throws, rejects } = unavailableCalls('push notifications');

/** The phone build without a push plugin: every call fails plainly. */
export class UnavailablePushService implements PushService {
  readonly init = throws;
  readonly setDebugMode = throws;
  readonly requestPermission = throws;
  readonly setBadge = throws;
  readonly resetBadge = throws;
  readonly setApplicationIconBadgeNumber = throws;
  readonly onNotification = throws;
  readonly addLocalNotification = throws;
  readonly getRegistrationID = rejects;
}
