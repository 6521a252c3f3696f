import { InjectionToken } from '@angular/core';
import { pushServiceFactory } from './push-binding';

/** A notification as the push service delivers it: its fields vary with the sender. */
export type PushNotification = Record<string, unknown>;

/** A notification that arrives while the app runs, or one that the member opens. */
export type PushNotificationKind = 'receive' | 'open';

/** A local notification in the form each platform's push service schedules it. */
export type LocalNotification =
  | { platform: 'Android'; builderId: number; content: string; title: string; id: number; delayMs: number }
  | { platform: 'iOS'; content: string; badge: number; id: string; delaySeconds: number };

/** The push-notification service of the phone. Calls may throw where the build has no such service. */
export interface PushService {
  init(): void;
  setDebugMode(enabled: boolean): void;
  requestPermission(): void;
  /** The push service's own badge count, kept on its server. */
  setBadge(value: number): void;
  resetBadge(): void;
  /** The number on the app's icon. */
  setApplicationIconBadgeNumber(value: number): void;
  getRegistrationID(): Promise<string>;
  /** Calls handler with every notification of the kind from now on; answers a function that stops it. */
  onNotification(kind: PushNotificationKind, handler: (notification: PushNotification) => void): () => void;
  addLocalNotification(notification: LocalNotification): void;
}

export const PUSH_SERVICE = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  factory: pushServiceFactory,
});
