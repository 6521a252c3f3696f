import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device/device';
import { MESSAGING, MessagingRequest } from '../../platform/messaging/messaging';
import { DialogProvider } from '../dialog/dialog';

/**
 * The instant-messaging service: each operation passes its request on unchanged and drops the
 * answer; a failure shows its toast at the top, followed by the error, and is not retried.
 */
@Injectable({ providedIn: 'root' })
export class JmessageProvider {
  private readonly messaging = inject(MESSAGING);
  private readonly device = inject(DEVICE_INFO);
  private readonly dialog = inject(DialogProvider);

  initJmessage(): void {
    try {
      this.messaging.init({ isOpenMessageRoaming: true });
    } catch {
      // starting reports no failure
    }
  }

  /** Only in the phone app; in a plain browser it sends nothing. */
  regist(user: MessagingRequest): void {
    if (!this.device.isNativeApp()) return;
    this.run(
      () => this.messaging.register(user),
      '注册失败',
      () => this.toast('注册成功，请登录！'),
    );
  }

  login(credentials: MessagingRequest): void {
    this.run(() => this.messaging.login(credentials), '登陆失败');
  }

  logout(): void {
    this.run(() => this.messaging.logout(), '注销失败');
  }

  getMyInfo(): void {
    this.run(() => this.messaging.getMyInfo(), '获取自己信息失败');
  }

  getUserInfo(user: MessagingRequest): void {
    this.run(() => this.messaging.getUserInfo(user), '获取他人信息失败');
  }

  updateMyPassword(passwords: MessagingRequest): void {
    this.run(() => this.messaging.updateMyPassword(passwords), '更新当前用户密码失败');
  }

  updateMyAvatar(image: MessagingRequest): void {
    this.run(() => this.messaging.updateMyAvatar(image), '更新当前用户头像失败');
  }

  downloadThumbUserAvatar(user: MessagingRequest): void {
    this.run(() => this.messaging.downloadThumbUserAvatar(user), '下载用户头像缩略图失败');
  }

  downloadOriginalUserAvatar(user: MessagingRequest): void {
    this.run(() => this.messaging.downloadOriginalUserAvatar(user), '下载用户头像原图失败');
  }

  private run(operation: () => Promise<unknown>, failureText: string, onSuccess: () => void = () => undefined): void {
    new Promise<unknown>((resolve) => resolve(operation())).then(
      () => onSuccess(),
      (error: unknown) => this.toast(failureText + errorText(error)),
    );
  }

  private toast(text: string): void {
    this.dialog.showToast('top', text, 2000);
  }
}

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
