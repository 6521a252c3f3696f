/*
 * Resolves messaging to the shared SimulatedMessaging; messagingFactory therefore needs an
 * injection context here.
 */
import { inject } from '@angular/core';
import type { Messaging } from './messaging';
import { SimulatedMessaging } from './simulated-messaging';

export function messagingFactory(): Messaging {
  return inject(SimulatedMessaging);
}
