/*
 * Fills the Messaging interface with two shared functions: init returns no promise and so throws
 * at once, while the promise-returning operations reject, which lets callers handle the failure
 * like an error of the service.
 */
import { unavailableCalls } from '../unavailable';
import type { Messaging } from './messaging';

const { throws, rejects } = unavailableCalls('instant messaging');

/** The phone build without a messaging plugin: every operation fails plainly. */
export class UnavailableMessaging implements Messaging {
  readonly init = throws;
  readonly register = rejects;
  readonly login = rejects;
  readonly logout = rejects;
  readonly getMyInfo = rejects;
  readonly getUserInfo = rejects;
  readonly updateMyPassword = rejects;
  readonly updateMyAvatar = rejects;
  readonly downloadThumbUserAvatar = rejects;
  readonly downloadOriginalUserAvatar = rejects;
}
