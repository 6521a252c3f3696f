import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The JS-SDK configuration the WeChat in-app browser checks against its signature. */
export interface WxConfig {
  debug: boolean;
  appId: string;
  timestamp: string;
  nonceStr: string;
  signature: string;
  jsApiList: string[];
}

/** One share content; its success and cancel reports are the caller's. */
export interface WxShare {
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
  success(): void;
  cancel(): void;
}

/** What the app uses of WeChat's JS-SDK inside the WeChat in-app browser. */
export interface WechatJsSdk {
  config(config: WxConfig): void;
  ready(callback: () => void): void;
  error(callback: (reason: unknown) => void): void;
  onMenuShareTimeline(share: WxShare): void;
  onMenuShareAppMessage(share: WxShare): void;
  onMenuShareQQ(share: WxShare): void;
  onMenuShareWeibo(share: WxShare): void;
  onMenuShareQZone(share: WxShare): void;
}

/** The address of the page the web view shows, and navigation of the web view away from it. */
export interface PageAddress {
  read(): string;
  navigate(url: string): void;
}

type JsSdkGlobal = Partial<WechatJsSdk>;

/**
 * The JS-SDK over its global `wx`, which the WeChat browser's page would load; the app does not
 * load it, so without it every call does nothing.
 */
export function globalJsSdk(): WechatJsSdk {
  const call =
    <K extends keyof WechatJsSdk>(name: K) =>
    (...args: Parameters<WechatJsSdk[K]>) =>
      ((globalThis as { wx?: JsSdkGlobal }).wx?.[name] as ((...a: unknown[]) => void) | undefined)?.(...args);
  return {
    config: call('config'),
    ready: call('ready'),
    error: call('error'),
    onMenuShareTimeline: call('onMenuShareTimeline'),
    onMenuShareAppMessage: call('onMenuShareAppMessage'),
    onMenuShareQQ: call('onMenuShareQQ'),
    onMenuShareWeibo: call('onMenuShareWeibo'),
    onMenuShareQZone: call('onMenuShareQZone'),
  };
}

export const WECHAT_JSSDK = new InjectionToken<WechatJsSdk>('WechatJsSdk', {
  providedIn: 'root',
  factory: globalJsSdk,
});

export const PAGE_ADDRESS = new InjectionToken<PageAddress>('PageAddress', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return {
      read: () => window?.location.href ?? '',
      navigate: (url: string) => window?.location.assign(url),
    };
  },
});
