/*
 * Adapts the callback-style plugin found under the JMessage global to the promise-based Messaging
 * interface. cordovaMessagingPlugin looks the global up, and CordovaMessaging wraps the object it
 * is given: an operation starts a plugin call and its promise settles with whichever callback
 * fires first. init is the exception, a synchronous pass-through with no answer, so an error it
 * throws reaches the caller directly.
 */
import type { Messaging, MessagingInitOptions, MessagingRequest } from './messaging';

type Success = (answer: unknown) => void;
type Failure = (error: unknown) => void;
type WithRequest = (request: MessagingRequest, success: Success, failure: Failure) => void;
type WithoutRequest = (success: Success, failure: Failure) => void;

/** What this app uses of the global that the messaging service's Cordova plugin installs, as we type it. */
export interface CordovaMessagingPlugin {
  init(options: MessagingInitOptions): void;
  register: WithRequest;
  login: WithRequest;
  logout: WithoutRequest;
  getMyInfo: WithoutRequest;
  getUserInfo: WithRequest;
  updateMyPassword: WithRequest;
  updateMyAvatar: WithRequest;
  downloadThumbUserAvatar: WithRequest;
  downloadOriginalUserAvatar: WithRequest;
}

export function cordovaMessagingPlugin(): CordovaMessagingPlugin | undefined {
  return (globalThis as { JMessage?: CordovaMessagingPlugin }).JMessage;
}

/** The plugin's callback pairs as promises. */
export class CordovaMessaging implements Messaging {
  constructor(private readonly plugin: CordovaMessagingPlugin) {}

  init(options: MessagingInitOptions): void {
    this.plugin.init(options);
  }

  /**
   * These fields are filled while the instance is being built. The functions read this.plugin only
   * when an operation is called, so they do not depend on the order in which the fields are set.
   */
  register = this.withRequest('register');
  login = this.withRequest('login');
  getUserInfo = this.withRequest('getUserInfo');
  updateMyPassword = this.withRequest('updateMyPassword');
  updateMyAvatar = this.withRequest('updateMyAvatar');
  downloadThumbUserAvatar = this.withRequest('downloadThumbUserAvatar');
  downloadOriginalUserAvatar = this.withRequest('downloadOriginalUserAvatar');
  logout = this.withoutRequest('logout');
  getMyInfo = this.withoutRequest('getMyInfo');

  private withRequest(name: keyof PickOf<WithRequest>) {
    // The call goes through this.plugin[name] so that the plugin keeps its own "this". An error
    // thrown during the call rejects the promise as well.
    return (request: MessagingRequest) =>
      new Promise<unknown>((resolve, reject) => this.plugin[name](request, resolve, reject));
  }

  private withoutRequest(name: keyof PickOf<WithoutRequest>) {
    return () => new Promise<unknown>((resolve, reject) => this.plugin[name](resolve, reject));
  }
}

/** The plugin's operations of one calling form. */
type PickOf<T> = { [K in keyof CordovaMessagingPlugin as CordovaMessagingPlugin[K] extends T ? K : never]: T };
