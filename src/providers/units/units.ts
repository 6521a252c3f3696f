/*
 * Feeds the window's user agent and address to the pure rules; with no window both count as empty
 * text, so nothing is WeChat and no parameter is found.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { intToDateString, isWechatUserAgent, urlParam } from './units-rules';

@Injectable({ providedIn: 'root' })
export class UnitsProvider {
  private readonly window = inject(DOCUMENT).defaultView;

  isWechat(): boolean {
    return isWechatUserAgent(this.window?.navigator.userAgent ?? '');
  }

  urlParams(name: string): string | undefined {
    return urlParam(this.window?.location.href ?? '', name);
  }

  getIntToDateString(timestamp: number): string {
    return intToDateString(timestamp);
  }
}
