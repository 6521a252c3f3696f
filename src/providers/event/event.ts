import { Injectable } from '@angular/core';

export type EventHandler = (data: unknown) => void;

/** Publish and subscribe with one handler per topic, delivered before sendEvents returns. */
@Injectable({ providedIn: 'root' })
export class EventProvider {
  readonly EVENT_BLEdevice = 'eventBLE-device';
  readonly EVENT_BLEconnect = 'eventBLE-connect';
  readonly EVENT_PROGRESS_VALUE = 'eventprogressvalue';
  readonly EVENT_LOGIN = 'eventLogin';
  readonly EVENT_Timeselect = 'eventTime-select';

  private readonly handlers = new Map<string, EventHandler>();

  /** Takes the topic from whichever handler held it. */
  bindEvents(name: string, handler: EventHandler): void {
    this.handlers.set(name, handler);
  }

  unbindEvents(name: string, _handler?: unknown): void {
    this.handlers.delete(name);
  }

  sendEvents(name: string, data?: unknown): void {
    this.handlers.get(name)?.(data);
  }
}
