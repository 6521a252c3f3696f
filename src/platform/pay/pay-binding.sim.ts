/*
 * Binds the three payment ports to root-provided simulated apps through inject, so each factory
 * must run in an injection context.
 */
import { inject } from '@angular/core';
import type { AlipayApp, UnionPayApp, WechatApp } from './pay';
import { SimulatedAlipayApp, SimulatedUnionPayApp, SimulatedWechatApp } from './simulated-pay';

export function wechatAppFactory(): WechatApp {
  return inject(SimulatedWechatApp);
}

export function alipayAppFactory(): AlipayApp {
  return inject(SimulatedAlipayApp);
}

export function unionPayAppFactory(): UnionPayApp {
  return inject(SimulatedUnionPayApp);
}
