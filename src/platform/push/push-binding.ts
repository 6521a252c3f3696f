import type { PushService } from './push';
import { CordovaPushService, cordovaPushPlugin } from './cordova-push';
import { UnavailablePushService } from './unavailable-push';

/** The phone: the push service's Cordova plugin where the app carries it. The demo build replaces this file. */
export function pushServiceFactory(): PushService {
  const plugin = cordovaPushPlugin();
  return plugin ? new CordovaPushService(plugin) : new UnavailablePushService();
}
