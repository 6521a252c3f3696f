import { PlatformUnavailableError } from '../unavailable';
import type { Messaging } from './messaging';

const unavailable = () => Promise.reject(new PlatformUnavailableError('instant messaging'));

/** The phone build without a messaging plugin: every operation fails plainly. */
export class UnavailableMessaging implements Messaging {
  init(): void {
    throw new PlatformUnavailableError('instant messaging');
  }

  readonly register = unavailable;
  readonly login = unavailable;
  readonly logout = unavailable;
  readonly getMyInfo = unavailable;
  readonly getUserInfo = unavailable;
  readonly updateMyPassword = unavailable;
  readonly updateMyAvatar = unavailable;
  readonly downloadThumbUserAvatar = unavailable;
  readonly downloadOriginalUserAvatar = unavailable;
}
