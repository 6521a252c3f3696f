/*
 * Answers the root-provided simulated service, so its test controls reach the same instance.
 */
import { inject } from '@angular/core';
import type { PushService } from './push';
import { SimulatedPushService } from './simulated-push';

export function pushServiceFactory(): PushService {
  return inject(SimulatedPushService);
}
