import { inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { CordovaAlipayApp, CordovaUnionPayApp, CordovaWechatApp } from './cordova-pay';
import type { AlipayApp, UnionPayApp, WechatApp } from './pay';

/** The phone: the payment apps' Cordova plugins. The demo build replaces this file. */
export function wechatAppFactory(): WechatApp {
  return new CordovaWechatApp();
}

export function alipayAppFactory(): AlipayApp {
  return new CordovaAlipayApp();
}

export function unionPayAppFactory(): UnionPayApp {
  return new CordovaUnionPayApp(inject(APP_SETTINGS).unionPayMode);
}
