import { Injectable } from '@angular/core';
import type { LocalNotification, PushNotification, PushNotificationKind, PushService } from './push';

export interface PushBadges {
  /** The push service's badge count. */
  push: number;
  /** The number on the app's icon. */
  icon: number;
}

/** What window.__sim.push drives: notifications arrive or are opened; each one raises both badges, as on a phone. */
@Injectable({ providedIn: 'root' })
export class SimulatedPushService implements PushService {
  readonly localNotifications: LocalNotification[] = [];
  private readonly counts: PushBadges = { push: 0, icon: 0 };
  private readonly handlers: Record<PushNotificationKind, Set<(notification: PushNotification) => void>> = {
    receive: new Set(),
    open: new Set(),
  };

  init(): void {
    // the simulated service needs no start
  }

  setDebugMode(_enabled: boolean): void {
    // it writes no debug output
  }

  requestPermission(): void {
    // the simulated member always allows notifications
  }

  setBadge(value: number): void {
    this.counts.push = value;
  }

  resetBadge(): void {
    this.counts.push = 0;
  }

  setApplicationIconBadgeNumber(value: number): void {
    this.counts.icon = value;
  }

  async getRegistrationID(): Promise<string> {
    return 'sim-registration-id';
  }

  onNotification(kind: PushNotificationKind, handler: (notification: PushNotification) => void): () => void {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }

  addLocalNotification(notification: LocalNotification): void {
    this.localNotifications.push(notification);
  }

  deliver(kind: PushNotificationKind, notification: PushNotification): void {
    this.counts.push++;
    this.counts.icon++;
    this.handlers[kind].forEach((handler) => handler(structuredClone(notification)));
  }

  badges(): PushBadges {
    return { ...this.counts };
  }
}
