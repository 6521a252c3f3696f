import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device/device';
import { LocalNotification, PUSH_SERVICE, PushNotification, PushNotificationKind } from '../../platform/push/push';
import { DialogProvider } from '../dialog/dialog';
import { escapeHtml } from '../rich-text/escape-html';

const ALERT_PREFIX: Record<PushNotificationKind, string> = {
  receive: 'Receive notification: ',
  open: 'Receive openNotification: ',
};

const ANDROID_TEST_NOTIFICATION: LocalNotification = {
  platform: 'Android',
  content: 'Hello JPush',
  title: 'JPush',
  id: 1,
  builderId: 0,
  delayMs: 5000,
};
const IOS_TEST_NOTIFICATION: LocalNotification = {
  platform: 'iOS',
  content: 'Hello JPush',
  badge: 1,
  id: 'localNoti1',
  delaySeconds: 5,
};

/** The push-notification service: started on request, showing every notification it delivers. Reports no failure. */
@Injectable({ providedIn: 'root' })
export class JpushProvider {
  private readonly push = inject(PUSH_SERVICE);
  private readonly device = inject(DEVICE_INFO);
  private readonly dialog = inject(DialogProvider);
  private readonly stopHandling: Partial<Record<PushNotificationKind, () => void>> = {};

  initJpush(): void {
    quietly(() => {
      this.push.init();
      this.push.setDebugMode(false);
      this.push.requestPermission();
      this.push.setApplicationIconBadgeNumber(0);
    });
  }

  getRegistrationID(): void {
    quietly(() => void this.push.getRegistrationID().catch(() => undefined));
  }

  receiveNotification(): void {
    this.handle('receive');
  }

  openNotification(): void {
    this.handle('open');
  }

  addLocalNotification(): void {
    const android = this.device.platformName() === 'Android';
    quietly(() => this.push.addLocalNotification(android ? ANDROID_TEST_NOTIFICATION : IOS_TEST_NOTIFICATION));
  }

  /** A second call replaces the first handler, so each notification shows once. */
  private handle(kind: PushNotificationKind): void {
    this.stopHandling[kind]?.();
    quietly(() => {
      this.stopHandling[kind] = this.push.onNotification(kind, (notification) => this.show(kind, notification));
    });
  }

  private show(kind: PushNotificationKind, notification: PushNotification): void {
    quietly(() => {
      this.push.setBadge(0);
      this.push.resetBadge();
      this.push.setApplicationIconBadgeNumber(0);
    });
    // the sender's text shows as characters, never as markup
    void this.dialog.showAlert('提示', escapeHtml(ALERT_PREFIX[kind] + JSON.stringify(notification)));
  }
}

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // the push service reports no failure
  }
}
