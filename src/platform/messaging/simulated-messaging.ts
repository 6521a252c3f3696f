/*
 * Simulates the messaging service in memory: the operations funnel into answer, which looks their
 * name up in the failures map and either rejects with the stored error or resolves with an empty
 * object. fail changes that map between calls, so an error holds for later calls until it is
 * cleared.
 */
import { Injectable } from '@angular/core';
import type { Messaging, MessagingInitOptions, MessagingOperation, MessagingRequest } from './messaging';

/** What window.__sim.im drives: every operation succeeds unless a test made it fail. */
@Injectable({ providedIn: 'root' })
export class SimulatedMessaging implements Messaging {
  options?: MessagingInitOptions;
  private readonly failures = new Map<MessagingOperation, unknown>();

  /** From now on the operation fails with error; null lets it succeed again. */
  fail(operation: MessagingOperation, error: unknown): void {
    // Only null clears the failure; undefined is stored as an error like other values.
    if (error === null) this.failures.delete(operation);
    else this.failures.set(operation, error);
  }

  init(options: MessagingInitOptions): void {
    this.options = options;
  }

  register = (user: MessagingRequest) => this.answer('register', user);
  login = (credentials: MessagingRequest) => this.answer('login', credentials);
  logout = () => this.answer('logout');
  getMyInfo = () => this.answer('getMyInfo');
  getUserInfo = (user: MessagingRequest) => this.answer('getUserInfo', user);
  updateMyPassword = (passwords: MessagingRequest) => this.answer('updateMyPassword', passwords);
  updateMyAvatar = (image: MessagingRequest) => this.answer('updateMyAvatar', image);
  downloadThumbUserAvatar = (user: MessagingRequest) => this.answer('downloadThumbUserAvatar', user);
  downloadOriginalUserAvatar = (user: MessagingRequest) => this.answer('downloadOriginalUserAvatar', user);

  private async answer(operation: MessagingOperation, _request?: MessagingRequest): Promise<unknown> {
    // Asks has and not get, so an operation set to fail with a falsy error still rejects. As the
    // method is async, the throw reaches the caller as a rejection.
    if (this.failures.has(operation)) throw this.failures.get(operation);
    return {};
  }
}
