import { CordovaMessaging, cordovaMessagingPlugin } from './cordova-messaging';
import type { Messaging } from './messaging';
import { UnavailableMessaging } from './unavailable-messaging';

/** The phone: the messaging service's Cordova plugin where the app carries it. The demo build replaces this file. */
export function messagingFactory(): Messaging {
  const plugin = cordovaMessagingPlugin();
  return plugin ? new CordovaMessaging(plugin) : new UnavailableMessaging();
}
