import { Injectable, inject } from '@angular/core';
import { WECHAT_APP, WechatPayParams } from '../../platform/pay/pay';

/** The one bridge between the app and WeChat. */
@Injectable({ providedIn: 'root' })
export class WechatProvider {
  private readonly app = inject(WECHAT_APP);

  /** Resolves when WeChat is installed; rejects when the plugin answers false or fails, with its value. */
  async isInstalled(): Promise<unknown> {
    const installed = await this.app.isInstalled();
    if (!installed) throw installed;
    return installed;
  }

  /** Resolves when WeChat reports the payment done; rejects on failure or cancel, with the plugin's value. */
  sendPaymentRequest(params: WechatPayParams): Promise<unknown> {
    return this.app.sendPaymentRequest(params);
  }

  /** Resolves with WeChat's answer to the authorisation request; rejects with its reason. */
  auth(scope: string, state: string): Promise<unknown> {
    return this.app.auth(scope, state);
  }

  /** Resolves once WeChat reports the text shared to the timeline; rejects with its reason. */
  shareTextToTimeline(text: string): Promise<unknown> {
    return this.app.shareTextToTimeline(text);
  }
}
