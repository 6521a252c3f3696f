import { InjectionToken } from '@angular/core';
import { alipayAppFactory, unionPayAppFactory, wechatAppFactory } from './pay-binding';

/** The payment apps a pay page can hand a prepared payment to. */
export type PayApp = 'wechat' | 'alipay' | 'unionpay';

/** WeChat's payment request: the server's prepared payment under WeChat's own field names. */
export interface WechatPayParams {
  mch_id: string;
  prepay_id: string;
  nonce: string;
  /** Unix seconds, as text */
  timestamp: string;
  sign: string;
  appid: string;
}

/**
 * The WeChat app through its plugin. A call whose plugin is missing rejects with
 * PlatformUnavailableError; otherwise rejections carry the plugin's own error value.
 */
export interface WechatApp {
  /** The plugin's answer whether WeChat is installed. */
  isInstalled(): Promise<boolean>;
  /** Resolves when WeChat reports the payment done; rejects when it fails or the member cancels. */
  sendPaymentRequest(params: WechatPayParams): Promise<unknown>;
  /** Asks WeChat to authorise this app for the scope; resolves with WeChat's answer, rejects with its reason. */
  auth(scope: string, state: string): Promise<unknown>;
  /** Shares a plain text to the member's WeChat timeline; rejects with WeChat's reason. */
  shareTextToTimeline(text: string): Promise<unknown>;
}

/** Alipay's answer to a payment; `resultStatus` "9000" alone means paid. */
export interface AlipayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

/** The Alipay app through its plugin. */
export interface AlipayApp {
  /**
   * Hands the signed order text to Alipay. Resolves with its answer when the plugin reports
   * success, rejects with the plugin's value (often an answer too) when it reports failure.
   */
  pay(orderText: string): Promise<AlipayAnswer>;
}

/** The UnionPay (云闪付) app through its plugin. */
export interface UnionPayApp {
  /** false when the plugin says the app is missing (its failure answer). */
  isInstalled(): Promise<boolean>;
  /**
   * Hands the transaction number to the app, in the build's environment. Resolves with the
   * app's JSON answer text; rejects with the plugin's value when it reports failure.
   */
  pay(tn: string): Promise<string>;
}

/** Each port is bound at first use, so no payment plugin or simulated wallet is in the start-up bundle. */
export const WECHAT_APP = new InjectionToken<WechatApp>('WechatApp', {
  providedIn: 'root',
  factory: wechatAppFactory,
});

export const ALIPAY_APP = new InjectionToken<AlipayApp>('AlipayApp', {
  providedIn: 'root',
  factory: alipayAppFactory,
});

export const UNIONPAY_APP = new InjectionToken<UnionPayApp>('UnionPayApp', {
  providedIn: 'root',
  factory: unionPayAppFactory,
});
