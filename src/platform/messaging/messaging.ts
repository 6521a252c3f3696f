import { InjectionToken } from '@angular/core';
import { messagingFactory } from './messaging-binding';

/** A request object of the messaging service (user name, password, image path...), passed on as the caller made it. */
export type MessagingRequest = Record<string, unknown>;

export interface MessagingInitOptions {
  isOpenMessageRoaming: boolean;
}

/**
 * The instant-messaging service of the phone. Each operation resolves with the service's answer
 * and rejects with its error; where the build has no such service, it rejects plainly.
 */
export interface Messaging {
  init(options: MessagingInitOptions): void;
  register(user: MessagingRequest): Promise<unknown>;
  login(credentials: MessagingRequest): Promise<unknown>;
  logout(): Promise<unknown>;
  getMyInfo(): Promise<unknown>;
  getUserInfo(user: MessagingRequest): Promise<unknown>;
  updateMyPassword(passwords: MessagingRequest): Promise<unknown>;
  updateMyAvatar(image: MessagingRequest): Promise<unknown>;
  downloadThumbUserAvatar(user: MessagingRequest): Promise<unknown>;
  downloadOriginalUserAvatar(user: MessagingRequest): Promise<unknown>;
}

export type MessagingOperation = Exclude<keyof Messaging, 'init'>;

export const MESSAGING = new InjectionToken<Messaging>('Messaging', { providedIn: 'root', factory: messagingFactory });
