/*
 * Adapts the callback-style global of the Cordova plugin to the app's push interface. Calls pass
 * straight through to the plugin object, while notifications come the other way, as events on the
 * document whose fields are copied into a plain record. Plugin calls that only one platform has
 * are optional and do nothing on the other.
 */
import type { LocalNotification, PushNotification, PushNotificationKind, PushService } from './push';

/** What this app uses of the global that the push service's Cordova plugin installs, as we type it. */
export interface CordovaPushPlugin {
  init(): void;
  setDebugMode(enabled: boolean): void;
  requestPermission?(): void;
  setBadge?(value: number): void;
  resetBadge?(): void;
  setApplicationIconBadgeNumber?(value: number): void;
  getRegistrationID(callback: (id: string) => void): void;
  /** Android. */
  addLocalNotification?(
    builderId: number,
    content: string,
    title: string,
    id: number,
    delayMs: number,
    extras: object,
  ): void;
  /** iOS. */
  addLocalNotificationForIOS?(delaySeconds: number, content: string, badge: number, id: string, extras: object): void;
}

/** The plugin fires these on the document, with the notification's fields copied onto the event. */
const EVENTS: Record<PushNotificationKind, string> = {
  receive: 'jpush.receiveNotification',
  open: 'jpush.openNotification',
};

/**
 * Read at call time: the answer is undefined until the plugin has installed its global.
 */
export function cordovaPushPlugin(): CordovaPushPlugin | undefined {
  return (globalThis as { JPush?: CordovaPushPlugin }).JPush;
}

/** Each platform's plugin has only its own badge and local-notification calls. */
export class CordovaPushService implements PushService {
  constructor(
    private readonly plugin: CordovaPushPlugin,
    private readonly events: EventTarget = document,
  ) {}

  init(): void {
    this.plugin.init();
  }

  setDebugMode(enabled: boolean): void {
    this.plugin.setDebugMode(enabled);
  }

  requestPermission(): void {
    this.plugin.requestPermission?.();
  }

  setBadge(value: number): void {
    this.plugin.setBadge?.(value);
  }

  resetBadge(): void {
    this.plugin.resetBadge?.();
  }

  setApplicationIconBadgeNumber(value: number): void {
    this.plugin.setApplicationIconBadgeNumber?.(value);
  }

  getRegistrationID(): Promise<string> {
    // Stays pending for as long as the plugin does not call back; there is no timeout.
    return new Promise((resolve) => this.plugin.getRegistrationID(resolve));
  }

  onNotification(kind: PushNotificationKind, handler: (notification: PushNotification) => void): () => void {
    // Each subscription gets its own listener, so stopping one leaves others with the same handler
    // in place.
    const listener = (event: Event) => handler(notificationOf(event));
    this.events.addEventListener(EVENTS[kind], listener);
    return () => this.events.removeEventListener(EVENTS[kind], listener);
  }

  addLocalNotification(notification: LocalNotification): void {
    if (notification.platform === 'Android') {
      const { builderId, content, title, id, delayMs } = notification;
      // The empty object fills the extras parameter, since the app's notification type carries
      // none.
      this.plugin.addLocalNotification?.(builderId, content, title, id, delayMs, {});
    } else {
      const { delaySeconds, content, badge, id } = notification;
      this.plugin.addLocalNotificationForIOS?.(delaySeconds, content, badge, id, {});
    }
  }
}

function notificationOf(event: Event): PushNotification {
  // The spread takes own enumerable properties only: the plugin's fields are copied, while type,
  // target and the like stay behind on the prototype.
  const fields: PushNotification = { ...event };
  // The browser defines this one on the event itself, so the spread picks it up.
  delete fields['isTrusted'];
  return fields;
}
